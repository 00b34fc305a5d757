import { reportUncaught, type Stream } from '@kelvra/data';

// The app's stores and test doubles name these through the domain package.
export type { Unsubscribe, Stream as BroadcastStream } from '@kelvra/data';

/**
 * The writing side of a `Stream` that any number of listeners follow. A value is delivered only to
 * the listeners present when it is delivered, each in a later microtask (`add` returns before any
 * listener runs), in the order the values were added. A listener that throws does not keep the
 * value from the others; its error is reported as an uncaught error.
 */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: Stream<T> = {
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

/** A storage watch seen through `map`: each event of the source is handed on as `map(event)`. */
export function fromStorageStream<S, T>(source: Stream<S>, map: (event: S) => T): Stream<T> {
  return { listen: (listener) => source.listen((event) => listener(map(event))) };
}

/** Starts work that nobody waits for; its failure goes to the handler of uncaught errors. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
