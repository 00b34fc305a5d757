/** Stops one listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A stream of database change events. `listen` starts following it and returns the function
 * that stops. Nothing is delivered on `listen` itself: each event comes after a later write
 * transaction has committed, asynchronously, in commit order. Every listener gets every event
 * delivered while it listens; a listener that throws is reported as an uncaught error and does
 * not keep the event from the others.
 */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** Hands an error to the page's uncaught-error handling without breaking the caller. */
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
