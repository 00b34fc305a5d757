import type { OrderModel } from '@kelvra/data';
import {
  OrdersListWidget,
  type OrderListCardLocalization,
  type OrdersListLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { OrderListStore } from '../store/order_list_store';
import type { UnreadOrdersSource } from './unread_orders';

const listLocalization: OrdersListLocalization = {
  emptyText: 'Список заявок пустой',
  refreshingLabel: 'Обновление списка',
};
const cardLocalization: OrderListCardLocalization = {
  unreadLabel: (count) => `Непрочитанных сообщений: ${count}`,
};

/** One page of the orders tab view: the store's list with the shell's unread counters. */
export const OrderListPage = observer(function OrderListPage({
  store,
  unread,
  label,
  above,
}: {
  store: OrderListStore;
  unread: UnreadOrdersSource;
  label: string;
  /** Drawn above the cards. */
  above?: ReactNode;
}) {
  const router = useRouter();
  return (
    <section
      aria-label={label}
      aria-busy={store.isLoading || undefined}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {above}
      <OrdersListWidget
        orders={store.orders}
        isLoading={store.isLoading}
        unreadOrders={unread.unreadOrders}
        localization={listLocalization}
        cardLocalization={cardLocalization}
        onRefresh={() => void store.fetchOrders({ force: true })}
        onOrderTap={(order: OrderModel) => void router.push(Routes.orderChat(order.orderId))}
      />
    </section>
  );
});
