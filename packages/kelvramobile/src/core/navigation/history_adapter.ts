/** A move through the history that the user made (back or forward button, hardware back key). */
export interface HistoryMove {
  /** Steps moved: negative for back, positive for forward. */
  readonly delta: number;
  /** The location of the entry the user arrived at. */
  readonly location: string;
}

/**
 * The router's view of the platform's history. The router writes its own moves through `push`,
 * `replace` and `back`; moves the user makes arrive through `listen`. Node runs use
 * `MemoryHistoryAdapter`; the browser and the web view use `BrowserHistoryAdapter`.
 */
export interface HistoryAdapter {
  /** The location the platform opened the app at, or null for the app's root ("/"). */
  readonly initialLocation: string | null;
  push(location: string): void;
  replace(location: string): void;
  /** Goes one entry back on the router's behalf; not reported to the listener. */
  back(): void;
  /** Takes back a move the user made, when the app used it up itself; not reported to the listener. */
  undo(move: HistoryMove): void;
  listen(listener: (move: HistoryMove) => void): () => void;
}

/** An in-memory history; `userBack`/`userForward` play the user's buttons. */
export class MemoryHistoryAdapter implements HistoryAdapter {
  private readonly _entries: string[];
  private _index = 0;
  private readonly listeners = new Set<(move: HistoryMove) => void>();

  constructor(readonly initialLocation: string | null = null) {
    this._entries = [initialLocation ?? '/'];
  }

  get entries(): readonly string[] {
    return this._entries;
  }

  get index(): number {
    return this._index;
  }

  get location(): string {
    return this._entries[this._index] as string;
  }

  push(location: string): void {
    this._entries.splice(this._index + 1, this._entries.length, location);
    this._index = this._entries.length - 1;
  }

  replace(location: string): void {
    this._entries[this._index] = location;
  }

  back(): void {
    if (this._index > 0) this._index--;
  }

  undo(move: HistoryMove): void {
    this._index = Math.min(Math.max(this._index - move.delta, 0), this._entries.length - 1);
  }

  listen(listener: (move: HistoryMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  userBack(): void {
    if (this._index === 0) return;
    this._index--;
    this.emit(-1);
  }

  userForward(): void {
    if (this._index >= this._entries.length - 1) return;
    this._index++;
    this.emit(1);
  }

  private emit(delta: number): void {
    for (const listener of this.listeners) listener({ delta, location: this.location });
  }
}

const indexKey = 'kelvraIndex';

/**
 * The window's history. Each entry written by the app carries its position, so a popstate tells
 * how far the user moved. A move made by the router (a back, or taking back a user's move) is
 * asynchronous in the browser: writes that follow it wait until it has landed, or they would land
 * on the wrong entry.
 */
export class BrowserHistoryAdapter implements HistoryAdapter {
  readonly initialLocation: string | null;
  private index: number;
  private pendingMoves = 0;
  private readonly queued: Array<() => void> = [];
  private readonly listeners = new Set<(move: HistoryMove) => void>();

  constructor(private readonly win: Window = window) {
    const state: unknown = win.history.state;
    this.index = readIndex(state) ?? 0;
    win.history.replaceState(withIndex(state, this.index), '');
    const { pathname, search } = win.location;
    this.initialLocation =
      pathname === '' || pathname === '/' || pathname === '/index.html' ? null : pathname + search;
    win.addEventListener('popstate', this.onPopState);
  }

  push(location: string): void {
    this.whenSettled(() => {
      this.index++;
      this.win.history.pushState(withIndex(null, this.index), '', location);
    });
  }

  replace(location: string): void {
    this.whenSettled(() => this.win.history.replaceState(withIndex(null, this.index), '', location));
  }

  back(): void {
    this.whenSettled(() => {
      if (this.index === 0) return;
      this.pendingMoves++;
      this.index--;
      this.win.history.back();
    });
  }

  undo(move: HistoryMove): void {
    this.whenSettled(() => {
      this.pendingMoves++;
      this.index -= move.delta;
      this.win.history.go(-move.delta);
    });
  }

  listen(listener: (move: HistoryMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private whenSettled(write: () => void): void {
    if (this.pendingMoves > 0) this.queued.push(write);
    else write();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const arrived = readIndex(event.state) ?? 0;
    if (this.pendingMoves > 0) {
      this.pendingMoves--;
      this.index = arrived;
      while (this.pendingMoves === 0 && this.queued.length > 0) this.queued.shift()?.();
      return;
    }
    const delta = arrived - this.index;
    this.index = arrived;
    if (delta === 0) return;
    const { pathname, search } = this.win.location;
    for (const listener of this.listeners) listener({ delta, location: pathname + search });
  };
}

function readIndex(state: unknown): number | undefined {
  if (state && typeof state === 'object' && indexKey in state) {
    const value = (state as Record<string, unknown>)[indexKey];
    if (typeof value === 'number') return value;
  }
  return undefined;
}

function withIndex(state: unknown, index: number): Record<string, unknown> {
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [indexKey]: index };
}
