/*
 * Renders a device's order history under its name. The store is filled elsewhere: this component
 * never calls `init`, it reads `isLoading` and `ordersHistory` and, as an observer, draws again
 * when they change. One of three bodies is chosen first and then placed in a frame that stays the
 * same for all of them.
 */
import { OrderListCardWidget } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { EquipmentHistoryStore } from '../store/equipment_history_store';
import {
  CentredLoading,
  CentredText,
  EquipmentHeading,
  EquipmentPageFrame,
  listEntryMargin,
  Tappable,
} from './equipment_page_frame';

/** The latest orders of a piece of equipment; tapping one opens its chat. */
export const EquipmentHistoryScreen = observer(function EquipmentHistoryScreen({
  store,
  deviceName,
}: {
  store: EquipmentHistoryStore;
  deviceName: string;
}) {
  const router = useRouter();
  const { isLoading, ordersHistory } = store;

  let content;
  // Loading is tested first, so the empty-list text does not show while a request runs.
  // `ordersHistory` starts as null, and null and an empty array end in the same text.
  if (isLoading) content = <CentredLoading />;
  else if (!ordersHistory || ordersHistory.length === 0)
    content = <CentredText text="Список заявок для этого устройства пуста" />;
  else
    content = (
      <ul
        aria-label="Заявки оборудования"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}
      >
        {ordersHistory.map((order, index) => (
          <li key={order.orderId} style={{ margin: listEntryMargin(index, 36, 24, 8, 18) }}>
            <Tappable onTap={() => void router.push(Routes.orderChat(order.orderId))}>
              <OrderListCardWidget order={order} unreadOrders={[]} />
            </Tappable>
          </li>
        ))}
      </ul>
    );

  // The app bar and the device name stay put; `minHeight: 0` lets the inner box shrink below its
  // content and scroll.
  return (
    <EquipmentPageFrame title="История заявок" onBackPressed={() => router.back()} isBusy={isLoading}>
      <EquipmentHeading name={deviceName} inset={{ left: 60, right: 16, bottom: 8 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {content}
      </div>
    </EquipmentPageFrame>
  );
});
