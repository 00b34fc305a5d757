/** Runs a task while no other holder of the same name runs one, and answers its result. */
export type Exclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** The tail of the queue of each name, for engines without Web Locks. */
const queues = new Map<string, Promise<unknown>>();

/** One task at a time per name within this page, queued in the order asked. */
const withinPage: Exclusive = (name, task) => {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
};

/**
 * One task at a time per name across every page of the app's origin (tabs, windows, the phone
 * app's web view), through the Web Locks API: a lock held by a page that closes or crashes is let
 * go by the browser. An engine without it (older than 2022) queues the tasks of this page.
 */
export function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return withinPage(name, task);
  // The lock is held until the task's promise settles; the request answers what it settles to.
  return locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}
