import { useEffect, useState } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { FinishedOrderStore } from '../store/finished_order_store';
import type { OrdersSearch } from '../store/orders_search';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface FinishedOrderScreenProps {
  /** Each new number reloads the list from the server (the tab or the user changed). */
  refresh?: number;
  unread?: UnreadOrdersSource;
  /** The orders tab's search, which the page's list follows. */
  search?: OrdersSearch;
}

/**
 * The "Завершенные" page: its list store lives as long as the page, loaded from the server at
 * once and on each new `refresh`.
 */
export function FinishedOrderScreen({ refresh = 0, unread, search }: FinishedOrderScreenProps) {
  const { locator } = useAppServices();
  const [store] = useState(() => new FinishedOrderStore(locator));
  const [counters] = useState(() => unread ?? unreadOrdersSource(locator));

  useEffect(() => {
    store.activate();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    void store.fetchOrders({ force: true });
  }, [store, refresh]);

  return <OrderListPage store={store} unread={counters} search={search} label="Завершенные заявки" />;
}
