/**
 * Assertions that run both under Vitest and in a plain browser page, so the storage suite is
 * one text for fake-indexeddb and for real IndexedDB.
 */

/** A comparable form: dates as ISO texts, class instances as their own fields. */
function plain(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = plain((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

export function equal(actual: unknown, expected: unknown, what = 'value'): void {
  const a = JSON.stringify(plain(actual));
  const e = JSON.stringify(plain(expected));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export function ok(condition: boolean, what: string): void {
  if (!condition) throw new Error(`${what}: not true`);
}

function checkError(
  error: unknown,
  type: new (...args: never[]) => Error,
  message: string,
  what: string,
): void {
  if (!(error instanceof type)) throw new Error(`${what}: expected a ${type.name}, got ${String(error)}`);
  if (error.message !== message)
    throw new Error(`${what}: expected the message "${message}", got "${error.message}"`);
}

/** `run` must throw synchronously, at the call. */
export function throwsAtCall(
  run: () => unknown,
  type: new (...args: never[]) => Error,
  message: string,
  what: string,
): void {
  try {
    run();
  } catch (error) {
    checkError(error, type, message, what);
    return;
  }
  throw new Error(`${what}: did not throw at the call`);
}

export async function rejects(
  promise: Promise<unknown>,
  type: new (...args: never[]) => Error,
  message: string,
  what: string,
): Promise<void> {
  try {
    await promise;
  } catch (error) {
    checkError(error, type, message, what);
    return;
  }
  throw new Error(`${what}: did not fail`);
}

/** Collects what a stream delivers; `next(n)` waits until `n` values have arrived in total. */
export function collect<T>(stream: { listen(listener: (value: T) => void): () => void }) {
  const values: T[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const stop = stream.listen((value) => {
    values.push(value);
    waiters = waiters.filter((w) => (values.length >= w.count ? (w.resolve(), false) : true));
  });
  return {
    values,
    stop,
    next(count = values.length + 1): Promise<T[]> {
      if (values.length >= count) return Promise.resolve(values);
      return new Promise((resolve) => waiters.push({ count, resolve: () => resolve(values) }));
    },
  };
}
