import type { Locator, ServiceKey } from '@kelvra/data';

/** What a tap needs of the auto-lock store. */
export interface AutoLockTapTarget {
  /** Starts the inactivity timer unless one is running. */
  init(): void;
  /** Restarts the inactivity timer and stores the current time as the lock date. */
  refreshTimer(): unknown;
}

let autoLockerStoreKey: ServiceKey<AutoLockTapTarget> | null = null;

/** Names the type the auto-lock store is registered under in the locator. */
export function setAutoLockerStoreKey(key: ServiceKey<AutoLockTapTarget>): void {
  autoLockerStoreKey = key;
}

/** The auto-lock store with its timer started, or null while none is registered. */
export function autoLockStore(locator: Locator): AutoLockTapTarget | null {
  if (!autoLockerStoreKey || !locator.isRegistered(autoLockerStoreKey)) return null;
  const store = locator.get(autoLockerStoreKey);
  store.init();
  return store;
}

/** A user's tap: restarts the inactivity timer (starting it if it was not running). */
export function onUserTap(locator: Locator): void {
  const result = autoLockStore(locator)?.refreshTimer();
  if (result instanceof Promise) result.catch(() => undefined);
}
