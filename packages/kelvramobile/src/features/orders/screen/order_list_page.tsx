/*
 * Draws one page's list of orders from a list store, the unread counters and an optional search.
 * The search narrows the cards from the list the store already holds, while a refresh asks the
 * store for a forced fetch and the result comes back through `store.orders`. Tapping a card opens
 * that order's chat by its id.
 */
import type { OrderModel } from '@kelvra/data';
import {
  OrdersListWidget,
  type OrderListCardLocalization,
  type OrdersListLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { OrderListStore } from '../store/order_list_store';
import { filterOrders, type OrdersSearch } from '../store/orders_search';
import type { UnreadOrdersSource } from './unread_orders';

const listLocalization: OrdersListLocalization = {
  emptyText: 'Список заявок пустой',
  refreshingLabel: 'Обновление списка',
};

/**
 * Copies the shared texts and replaces only the empty one, so `listLocalization` stays unchanged
 * for pages without a search. A query of " насос " is shown trimmed, as «насос».
 */
function notFoundLocalization(query: string): OrdersListLocalization {
  return { ...listLocalization, emptyText: `По запросу «${query.trim()}» ничего не найдено` };
}
const cardLocalization: OrderListCardLocalization = {
  unreadLabel: (count) => `Непрочитанных сообщений: ${count}`,
};

/**
 * One page of the orders tab view: the store's list, narrowed to what the tab's search finds, with
 * the shell's unread counters.
 */
export const OrderListPage = observer(function OrderListPage({
  store,
  unread,
  search,
  label,
  above,
}: {
  store: OrderListStore;
  unread: UnreadOrdersSource;
  search?: OrdersSearch;
  label: string;
  /** Drawn above the cards. */
  above?: ReactNode;
}) {
  const router = useRouter();
  const query = search?.query ?? '';
  const all = store.orders;
  // The memo compares the array by identity. It works because the list store assigns a new array
  // when the orders change and keeps the old one when a fetch brings the same models; orders
  // pushed into the array in place would not appear here.
  const orders = useMemo(() => filterOrders(all, query), [all, query]);
  // The search gets a function rather than the array, so each call reads the store's current list.
  // Whatever `follow` returns becomes the effect's cleanup, run when the search or the store
  // changes and when the page goes.
  useEffect(() => search?.follow(() => store.orders), [search, store]);
  const localization = search?.isActive ? notFoundLocalization(query) : listLocalization;
  return (
    <section
      aria-label={label}
      aria-busy={store.isLoading || undefined}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {above}
      <OrdersListWidget
        orders={orders}
        isLoading={store.isLoading}
        unreadOrders={unread.unreadOrders}
        localization={localization}
        cardLocalization={cardLocalization}
        onRefresh={() => void store.fetchOrders({ force: true })}
        onOrderTap={(order: OrderModel) => void router.push(Routes.orderChat(order.orderId))}
      />
    </section>
  );
});
