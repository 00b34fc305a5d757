/** Stops one listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A stream that any number of listeners may follow at once. A value is delivered only to the
 * listeners present when it is delivered; nothing is replayed to a listener that joins later.
 * Delivery is asynchronous: `add` returns before any listener runs.
 */
export interface BroadcastStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * The writing side of a `BroadcastStream`. Each added value is handed to the listeners in a
 * later microtask, in the order the values were added. A listener that throws does not keep the
 * value from the others; its error is reported as an uncaught error.
 */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      // A wrapper per call, so the same function may listen twice and each stop removes one.
      const entry = (value: T) => listener(value);
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  /** Whether anybody listens right now. */
  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }
}

/** Hands an error to the application's handler of uncaught errors without breaking the caller. */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}

/**
 * A storage watch stream (same listen/stop shape) seen through `map`: each event of the source is
 * handed on as `map(event)`.
 */
export function fromStorageStream<S, T>(
  source: BroadcastStream<S>,
  map: (event: S) => T,
): BroadcastStream<T> {
  return { listen: (listener) => source.listen((event) => listener(map(event))) };
}

/** Starts work that nobody waits for; its failure goes to the handler of uncaught errors. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
