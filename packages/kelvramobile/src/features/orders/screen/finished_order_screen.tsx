import { useEffect, useState } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { FinishedOrderStore } from '../store/finished_order_store';
import type { OrdersSearch } from '../store/orders_search';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface FinishedOrderScreenProps {
  unread?: UnreadOrdersSource;
  /** The orders tab's search, which the page's list follows. */
  search?: OrdersSearch;
}

/** The "Завершенные" page: a new list store each time the page is made, loaded from the server at once. */
export function FinishedOrderScreen({ unread, search }: FinishedOrderScreenProps) {
  const { locator } = useAppServices();
  const [store] = useState(() => new FinishedOrderStore(locator));
  const [counters] = useState(() => unread ?? unreadOrdersSource(locator));

  useEffect(() => {
    store.activate();
    void store.fetchOrders({ force: true });
    return () => store.dispose();
  }, [store]);

  return <OrderListPage store={store} unread={counters} search={search} label="Завершенные заявки" />;
}
