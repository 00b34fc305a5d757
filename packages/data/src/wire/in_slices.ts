/** How long one slice of a long list's work may run before the event loop gets a turn. */
const sliceBudgetMs = 12;

/** Elements looked at between two looks at the clock. */
const sliceSize = 100;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Gives the event loop a turn: input, drawing and other tasks run, then the caller goes on. Where
 * the platform offers a task continuation it is used; a message otherwise (a timer would be
 * held back to a few milliseconds after a few nested turns).
 */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * `mapSlice` over `items` a slice at a time, the results joined in order. Whenever the work has
 * run for `budgetMs` the event loop gets a turn, so that a long list does not make one long task.
 * A throw of `mapSlice` ends the work with that error.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  mapSlice: (slice: readonly T[]) => readonly R[],
  budgetMs = sliceBudgetMs,
): Promise<R[]> {
  const results: R[] = [];
  let sliceStart = performance.now();
  for (let from = 0; from < items.length; from += sliceSize) {
    if (from > 0 && performance.now() - sliceStart >= budgetMs) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
    for (const result of mapSlice(items.slice(from, from + sliceSize))) results.push(result);
  }
  return results;
}
