/** Stops one listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A stream of values that any number of listeners may follow at once. `listen` starts following it
 * and returns the function that stops. Nothing is delivered on `listen` itself and nothing is
 * replayed to a listener that joins later; values come asynchronously, in order. A listener that
 * throws is reported as an uncaught error and does not keep the value from the others. Each
 * producer says when its values come (a storage watch after each committed write, a repository
 * when the hub pushes).
 */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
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
