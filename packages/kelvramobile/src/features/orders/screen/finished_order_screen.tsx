import type { Locator } from '@kelvra/data';
import { useEffect, useState } from 'react';
import { locator as processLocator } from '../../../core/di/service_locator';
import { FinishedOrderStore } from '../store/finished_order_store';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface FinishedOrderScreenProps {
  locator?: Locator;
  unread?: UnreadOrdersSource;
}

/** The "Завершенные" page: a new list store each time the page is made, loaded from the server at once. */
export function FinishedOrderScreen({ locator = processLocator, unread }: FinishedOrderScreenProps) {
  const [store] = useState(() => new FinishedOrderStore(locator));
  const [counters] = useState(() => unread ?? unreadOrdersSource(locator));

  useEffect(() => {
    store.activate();
    void store.fetchOrders({ force: true });
    return () => store.dispose();
  }, [store]);

  return <OrderListPage store={store} unread={counters} label="Завершенные заявки" />;
}
