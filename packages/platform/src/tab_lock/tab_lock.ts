/**
 * Work that one instance of the app at a time may do, across the tabs of a browser (each tab runs
 * its own copy of the app over the same database).
 */
export abstract class TabLock {
  /** Runs `work` once no other tab holds the lock `name`; answers what `work` answers. */
  abstract exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks; where there are none (one app instance only), the work runs at once. */
export class WebTabLock extends TabLock {
  override exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) return work();
    return locks.request(name, () => work()) as Promise<T>;
  }
}
