import { useEffect, useState } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { ActiveOrderScreenStore } from '../store/active_order_screen_store';
import { OrderOutboxStore } from '../store/order_outbox_store';
import { OutboxOrders } from './outbox_orders';
import type { OrdersSearch } from '../store/orders_search';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface ActiveOrderScreenProps {
  /** Each new number reloads the list from the server (the tab or the user changed). */
  refresh?: number;
  unread?: UnreadOrdersSource;
  log?: (line: string, name: string) => void;
  /** The orders tab's search, which the page's list follows. */
  search?: OrdersSearch;
}

const developerLog = (line: string, name: string) => console.log(`[${name}] ${line}`);

/**
 * The "Активные" page: its list store lives as long as the page, loaded from the server at once,
 * on each new `refresh` and whenever the application returns to the foreground; above the orders,
 * those kept on the device that the server has not created yet.
 */
export function ActiveOrderScreen({
  refresh = 0,
  unread,
  log = developerLog,
  search,
}: ActiveOrderScreenProps) {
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

  useEffect(() => {
    void store.fetchOrders({ force: true });
  }, [store, refresh]);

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
