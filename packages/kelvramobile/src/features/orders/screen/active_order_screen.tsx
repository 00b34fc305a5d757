import { useEffect, useState } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { ActiveOrderScreenStore } from '../store/active_order_screen_store';
import { OrderOutboxStore } from '../store/order_outbox_store';
import { OutboxOrders } from './outbox_orders';
import type { OrdersSearch } from '../store/orders_search';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface ActiveOrderScreenProps {
  unread?: UnreadOrdersSource;
  log?: (line: string, name: string) => void;
  /** The orders tab's search, which the page's list follows. */
  search?: OrdersSearch;
}

const developerLog = (line: string, name: string) => console.log(`[${name}] ${line}`);

/**
 * The "Активные" page: a new list store each time the page is made, loaded from the server at
 * once and again whenever the application returns to the foreground; above the orders, those
 * kept on the device that the server has not created yet.
 */
export function ActiveOrderScreen({ unread, log = developerLog, search }: ActiveOrderScreenProps) {
  const { locator, platform } = useAppServices();
  const lifecycle = platform.lifecycle;
  const [store] = useState(() => new ActiveOrderScreenStore(locator));
  const [counters] = useState(() => unread ?? unreadOrdersSource(locator));
  const [outbox] = useState(() => new OrderOutboxStore(locator));

  useEffect(() => {
    outbox.start();
    return () => outbox.dispose();
  }, [outbox]);

  useEffect(() => {
    store.activate();
    void store.fetchOrders({ force: true });
    const stop = lifecycle.listen((state) => {
      if (state !== 'resumed') return;
      log('=> Fetching active orders on resume app', 'ActiveOrdersScreen');
      void store.fetchOrders({ force: true });
    });
    return () => {
      stop();
      store.dispose();
    };
  }, [store, lifecycle, log]);

  return (
    <OrderListPage
      store={store}
      unread={counters}
      search={search}
      label="Активные заявки"
      above={<OutboxOrders store={outbox} />}
    />
  );
}
