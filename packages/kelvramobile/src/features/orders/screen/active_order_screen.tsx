import type { Locator } from '@kelvra/data';
import { createAppLifecycle, type AppLifecycle } from '@kelvra/platform';
import { useEffect, useState } from 'react';
import { locator as processLocator } from '../../../core/di/service_locator';
import { ActiveOrderScreenStore } from '../store/active_order_screen_store';
import { OrderListPage } from './order_list_page';
import { unreadOrdersSource, type UnreadOrdersSource } from './unread_orders';

export interface ActiveOrderScreenProps {
  locator?: Locator;
  /** The application's foreground/background changes; the platform's by default. */
  lifecycle?: AppLifecycle;
  unread?: UnreadOrdersSource;
  log?: (line: string, name: string) => void;
}

const developerLog = (line: string, name: string) => console.log(`[${name}] ${line}`);

/**
 * The "Активные" page: a new list store each time the page is made, loaded from the server at
 * once and again whenever the application returns to the foreground.
 */
export function ActiveOrderScreen({ locator = processLocator, lifecycle, unread, log = developerLog }: ActiveOrderScreenProps) {
  const [store] = useState(() => new ActiveOrderScreenStore(locator));
  const [counters] = useState(() => unread ?? unreadOrdersSource(locator));

  useEffect(() => {
    store.activate();
    void store.fetchOrders({ force: true });
    const stop = (lifecycle ?? createAppLifecycle()).listen((state) => {
      if (state !== 'resumed') return;
      log('=> Fetching active orders on resume app', 'ActiveOrdersScreen');
      void store.fetchOrders({ force: true });
    });
    return () => {
      stop();
      store.dispose();
    };
  }, [store, lifecycle, log]);

  return <OrderListPage store={store} unread={counters} label="Активные заявки" />;
}
