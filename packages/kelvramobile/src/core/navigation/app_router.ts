import { action, computed, makeObservable, observableRef } from 'mobx';
import type { HistoryAdapter, HistoryMove } from './history_adapter';
import { MemoryHistoryAdapter } from './history_adapter';
import { compilePattern, matchPattern, type RoutePattern } from './route_pattern';
import { RedirectLimitError, RouteNotFoundError, type RouterState } from './router_state';

/** A full-screen page route, or (inside a shell route) a tab page. */
export interface PageRoute<TPage> {
  readonly path: string;
  readonly builder: (state: RouterState) => TPage;
}

/** The tab shell: its builder gets the shell's own navigator to show as its body. */
export interface ShellRoute<TPage> {
  readonly builder: (state: RouterState, navigator: ShellNavigator<TPage>) => TPage;
  readonly routes: readonly PageRoute<TPage>[];
}

export type RouteDefinition<TPage> = PageRoute<TPage> | ShellRoute<TPage>;

/** Where the redirect hook may send a navigation instead: a location, or nothing to allow it. */
export type RedirectHook = (
  state: RouterState,
) => Promise<string | null | undefined> | string | null | undefined;

export interface AppRouterOptions<TPage> {
  /** The route table, in matching order; a function is read on the first navigation. */
  readonly routes: readonly RouteDefinition<TPage>[] | (() => readonly RouteDefinition<TPage>[]);
  /** Where the app starts when the platform opens it at its root. */
  readonly initialLocation: string;
  readonly errorBuilder: (state: RouterState) => TPage;
  readonly redirect?: RedirectHook;
  /** Redirects allowed in a row for one navigation; one more shows the error page. */
  readonly redirectLimit?: number;
  readonly history?: HistoryAdapter;
  /**
   * Asked when the user moves back through the history (the browser's Back): true when the app
   * used the move up itself (it closed a sheet, or the page must not be left), so the router stays
   * and the move is taken back.
   */
  readonly interceptBack?: () => boolean;
}

export type NavigatorName = 'root' | 'shell';

let nextKey = 0;
const newKey = (): string => `page-${++nextKey}`;

/** One page on a navigator: built once, when the navigation that created it was applied. */
export class RoutePage<TPage> {
  readonly kind = 'page';
  readonly key = newKey();

  constructor(
    readonly state: RouterState,
    readonly page: TPage,
    readonly navigator: NavigatorName,
  ) {}
}

/** The tab shell on the root navigator, holding its own stack of tab pages. */
export class ShellNavigator<TPage> {
  readonly kind = 'shell';
  readonly key = newKey();
  private _pages: RoutePage<TPage>[];
  /** The shell screen itself; set right after construction, since its builder gets this navigator. */
  page!: TPage;

  constructor(first: RoutePage<TPage>) {
    this._pages = [first];
    makeObservable<this, '_pages'>(this, {
      _pages: observableRef,
      top: computed,
      setPages: action,
    });
  }

  get pages(): readonly RoutePage<TPage>[] {
    return this._pages;
  }

  get top(): RoutePage<TPage> {
    return this._pages[this._pages.length - 1] as RoutePage<TPage>;
  }

  /** @internal the router's own write access. */
  setPages(pages: RoutePage<TPage>[]): void {
    this._pages = pages;
  }
}

export type RootEntry<TPage> = RoutePage<TPage> | ShellNavigator<TPage>;

interface CompiledRoute<TPage> {
  readonly pattern: RoutePattern;
  readonly builder: (state: RouterState) => TPage;
  readonly shell: ShellRoute<TPage> | null;
}

interface Target<TPage> {
  readonly state: RouterState;
  /** Null for the error page. */
  readonly route: CompiledRoute<TPage> | null;
}

type Operation = 'go' | 'push' | 'pushReplacement';

/**
 * The navigation core: a root navigator stack whose entries are pages or the tab shell, the
 * shell's own stack, and the four operations. Every navigation to a new location first passes the
 * redirect hook; navigations are applied in the order they were asked for, each after its own
 * redirect has been decided.
 */
export class AppRouter<TPage> {
  private _stack: RootEntry<TPage>[] = [];
  private _compiled: CompiledRoute<TPage>[] | null = null;
  private readonly redirectLimit: number;
  readonly history: HistoryAdapter;
  private queue: Promise<unknown> = Promise.resolve();
  /** Navigations asked for and not applied yet (each waits for its redirect and those before it). */
  private pending = 0;
  private startup: Promise<void> | null = null;
  private unlisten: (() => void) | null = null;

  constructor(private readonly options: AppRouterOptions<TPage>) {
    this.redirectLimit = options.redirectLimit ?? 5;
    this.history = options.history ?? new MemoryHistoryAdapter();
    makeObservable<this, '_stack' | 'applyTarget' | 'popTop'>(this, {
      _stack: observableRef,
      currentPage: computed,
      currentState: computed,
      applyTarget: action,
      popTop: action,
    });
  }

  /** The root navigator's entries, bottom first. */
  get stack(): readonly RootEntry<TPage>[] {
    return this._stack;
  }

  /** The page the user sees: the top of the root stack, or the shell's top tab page. */
  get currentPage(): RoutePage<TPage> | undefined {
    const top = this._stack[this._stack.length - 1];
    if (!top) return undefined;
    return top.kind === 'shell' ? top.top : top;
  }

  get currentState(): RouterState | undefined {
    return this.currentPage?.state;
  }

  /** The current location, e.g. "/orders"; undefined before the first navigation has landed. */
  get location(): string | undefined {
    return this.currentState?.uri;
  }

  /**
   * Starts at the location the platform opened the app at, or at the initial location when it
   * opened at its root; the redirect hook applies to it. Later calls return the same promise.
   */
  start(): Promise<void> {
    if (!this.startup) {
      this.unlisten = this.history.listen((move) => this.onHistoryMove(move));
      this.startup = this.enqueue(
        'go',
        this.history.initialLocation ?? this.options.initialLocation,
        undefined,
        true,
      );
    }
    return this.startup;
  }

  /** Replaces the whole stack with the target. */
  go(location: string, extra?: unknown): Promise<void> {
    return this.enqueue('go', location, extra, false);
  }

  /** Puts the target on top: inside the shell when it is a tab page and the shell is on top. */
  push(location: string, extra?: unknown): Promise<void> {
    return this.enqueue('push', location, extra, false);
  }

  /** Replaces the top page with the target. */
  pushReplacement(location: string, extra?: unknown): Promise<void> {
    return this.enqueue('pushReplacement', location, extra, false);
  }

  /** Whether there is a page below the top one. */
  canPop(): boolean {
    const top = this._stack[this._stack.length - 1];
    return this._stack.length > 1 || (top?.kind === 'shell' && top.pages.length > 1);
  }

  /**
   * Removes the top page; the last page stays. Returns whether a page was removed. While a
   * navigation asked for earlier has not landed, the pop waits for it and removes the page it
   * shows (the one the user will see when pressing Back), and the answer is true.
   */
  pop(): boolean {
    if (this.pending > 0) {
      void this.afterPending(() => this.popNow());
      return true;
    }
    return this.popNow();
  }

  private popNow(): boolean {
    if (!this.popTop()) return false;
    this.history.back();
    return true;
  }

  /**
   * A page's back button: pops the top page or, when nothing lies below it (the page was opened
   * by its address, e.g. after a reload), goes to `fallback` (by default the initial location).
   */
  back(fallback: string = this.options.initialLocation): void {
    if (!this.pop()) void this.go(fallback);
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  private enqueue(
    operation: Operation,
    location: string,
    extra: unknown,
    fromHistory: boolean,
  ): Promise<void> {
    const target = this.resolve(location, extra);
    this.pending++;
    return this.afterPending(async () => {
      try {
        this.applyTarget(operation, await target, fromHistory);
      } finally {
        this.pending--;
      }
    });
  }

  /** Runs `work` once every navigation asked for before it has been applied. */
  private afterPending<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private onHistoryMove(move: HistoryMove): void {
    if (move.delta < 0 && this.options.interceptBack?.()) {
      this.history.undo(move);
      return;
    }
    if (move.delta < 0 && this.pending > 0) {
      // The Back is for the page a navigation still under way will show (the entry it writes is not
      // in the history yet): the move is taken back and made again once that page is on top.
      this.history.undo(move);
      const steps = -move.delta;
      void this.afterPending(() => {
        for (let step = 0; step < steps && this.popNow(); step++);
      });
      return;
    }
    if (move.delta < 0) {
      let steps = -move.delta;
      while (steps > 0 && this.popTop()) steps--;
      // Back past the router's first page: the browser's earlier entry is a fresh location.
      if (steps > 0) void this.enqueue('go', move.location, undefined, true);
    } else {
      void this.enqueue('push', move.location, undefined, true);
    }
  }

  private async resolve(location: string, extra: unknown): Promise<Target<TPage>> {
    let current = normalizeLocation(location);
    const visited = [current];
    for (let redirects = 0; ;) {
      const target = this.match(current, extra);
      if (!this.options.redirect) return target;
      let next: string | null | undefined;
      try {
        next = await this.options.redirect(target.state);
      } catch (error) {
        return this.errorTarget(target.state, error);
      }
      if (next === null || next === undefined) return target;
      const normalized = normalizeLocation(next);
      if (normalized === current) return target;
      visited.push(normalized);
      if (++redirects > this.redirectLimit) {
        return this.errorTarget(target.state, new RedirectLimitError(this.redirectLimit, visited));
      }
      current = normalized;
    }
  }

  private match(location: string, extra: unknown): Target<TPage> {
    const [path, query] = splitLocation(location);
    const queryParameters = Object.fromEntries(new URLSearchParams(query));
    for (const route of this.routes()) {
      const params = matchPattern(route.pattern, path);
      if (params) {
        return {
          route,
          state: {
            uri: location,
            matchedLocation: path,
            fullPath: route.pattern.path,
            pathParameters: params,
            queryParameters,
            extra,
          },
        };
      }
    }
    const state = {
      uri: location,
      matchedLocation: path,
      fullPath: null,
      pathParameters: {},
      queryParameters,
      extra,
    };
    return this.errorTarget(state, new RouteNotFoundError(location));
  }

  private errorTarget(state: RouterState, error: unknown): Target<TPage> {
    const cause = error instanceof Error ? error : new Error(String(error));
    return { route: null, state: { ...state, error: cause } };
  }

  private routes(): CompiledRoute<TPage>[] {
    if (!this._compiled) {
      const table = typeof this.options.routes === 'function' ? this.options.routes() : this.options.routes;
      this._compiled = table.flatMap((definition): CompiledRoute<TPage>[] =>
        'routes' in definition
          ? definition.routes.map((tab) => ({
              pattern: compilePattern(tab.path),
              builder: tab.builder,
              shell: definition,
            }))
          : [{ pattern: compilePattern(definition.path), builder: definition.builder, shell: null }],
      );
    }
    return this._compiled;
  }

  private build(target: Target<TPage>): RoutePage<TPage> {
    if (target.route) {
      try {
        return new RoutePage(
          target.state,
          target.route.builder(target.state),
          target.route.shell ? 'shell' : 'root',
        );
      } catch (error) {
        return this.build(this.errorTarget(target.state, error));
      }
    }
    return new RoutePage(target.state, this.options.errorBuilder(target.state), 'root');
  }

  private applyTarget(operation: Operation, target: Target<TPage>, fromHistory: boolean): void {
    const page = this.build(target);
    const shellRoute = page.navigator === 'shell' ? (target.route?.shell ?? null) : null;
    const stack = [...this._stack];
    const top = stack[stack.length - 1];

    if (operation === 'go' || stack.length === 0) {
      if (shellRoute) {
        const shell = stack.find((entry): entry is ShellNavigator<TPage> => entry.kind === 'shell');
        if (shell) {
          shell.setPages([page]);
          this._stack = [shell];
        } else {
          this._stack = [this.newShell(shellRoute, page)];
        }
      } else {
        this._stack = [page];
      }
    } else if (operation === 'pushReplacement' && shellRoute && top?.kind === 'shell') {
      top.setPages([...top.pages.slice(0, -1), page]);
    } else {
      if (operation === 'pushReplacement') this.popTop(true);
      this.pushEntry(page, shellRoute);
    }

    const location = page.state.uri;
    if (operation === 'push' && !fromHistory) this.history.push(location);
    else this.history.replace(location);
  }

  private pushEntry(page: RoutePage<TPage>, shellRoute: ShellRoute<TPage> | null): void {
    const top = this._stack[this._stack.length - 1];
    if (!shellRoute) this._stack = [...this._stack, page];
    else if (top?.kind === 'shell') top.setPages([...top.pages, page]);
    else this._stack = [...this._stack, this.newShell(shellRoute, page)];
  }

  private newShell(route: ShellRoute<TPage>, first: RoutePage<TPage>): ShellNavigator<TPage> {
    const shell = new ShellNavigator(first);
    shell.page = route.builder(first.state, shell);
    return shell;
  }

  /** Removes the top page; with `evenLast`, also the only one (as the first half of a replacement). */
  private popTop(evenLast = false): boolean {
    const top = this._stack[this._stack.length - 1];
    if (!top) return false;
    if (top.kind === 'shell' && top.pages.length > 1) {
      top.setPages(top.pages.slice(0, -1));
      return true;
    }
    if (this._stack.length > 1 || evenLast) {
      this._stack = this._stack.slice(0, -1);
      return true;
    }
    return false;
  }
}

/** "orders/" → "/orders"; the query is kept, a fragment is dropped. */
export function normalizeLocation(location: string): string {
  const [path, query] = splitLocation(location.trim());
  let normalized = path.startsWith('/') ? path : `/${path}`;
  if (normalized.length > 1) normalized = normalized.replace(/\/+$/, '') || '/';
  return query ? `${normalized}?${query}` : normalized;
}

function splitLocation(location: string): [path: string, query: string] {
  const withoutFragment = location.split('#', 1)[0] as string;
  const queryAt = withoutFragment.indexOf('?');
  return queryAt < 0
    ? [withoutFragment, '']
    : [withoutFragment.slice(0, queryAt), withoutFragment.slice(queryAt + 1)];
}
