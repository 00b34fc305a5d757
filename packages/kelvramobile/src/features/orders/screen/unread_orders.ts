import type { Locator, OrderUnreadCount } from '@kelvra/data';
import { BottomnavigationStore } from '../../shell_common/bottomnavigation_store';

/** Where a list page reads the per-order unread counters: the main tab shell's store. */
export interface UnreadOrdersSource {
  readonly unreadOrders: readonly OrderUnreadCount[];
}

const none: UnreadOrdersSource = { unreadOrders: [] };

/** The shell store's counters; no counters while the shell store is not registered. */
export function unreadOrdersSource(locator: Locator): UnreadOrdersSource {
  return locator.isRegistered(BottomnavigationStore) ? locator.get(BottomnavigationStore) : none;
}
