import type { Locator } from '@kelvra/data';
import { AutoLockerStore } from '../auto_locker_store';

/** What a tap needs of the auto-lock store. */
export interface AutoLockTapTarget {
  /** Starts the inactivity timer unless one is running. */
  init(): void;
  /** Restarts the inactivity timer and stores the current time as the lock date. */
  refreshTimer(): unknown;
}

/** The auto-lock store with its timer started, or null while none is registered. */
export function autoLockStore(locator: Locator): AutoLockTapTarget | null {
  if (!locator.isRegistered(AutoLockerStore)) return null;
  const store: AutoLockTapTarget = locator.get(AutoLockerStore);
  store.init();
  return store;
}

/** A user's tap: restarts the inactivity timer (starting it if it was not running). */
export function onUserTap(locator: Locator): void {
  const result = autoLockStore(locator)?.refreshTimer();
  if (result instanceof Promise) result.catch(() => undefined);
}
