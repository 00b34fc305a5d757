/*
 * Draws one of three states from the store: loading, a failure with its own text, or the equipment
 * with its actions. The store supplies the device, the user, the recent orders and the reason for
 * a failure, while the buttons only push routes. The order form receives the device's own name and
 * QR code, whereas the history, access and files pages receive the route's `id` and a name that is
 * never empty as long as `id` is not. Retrying a failed load calls the store's `init` with the
 * same `id`.
 */
import type { OrderModel } from '@kelvra/data';
import {
  AppButton,
  IconWithTextButton,
  OrderListCardWidget,
  useKelvraTheme,
  type IconWithTextButtonLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { EquipmentDetailsStore } from '../store/equipment_details_store';
import {
  CentredLoading,
  EquipmentHeading,
  EquipmentPageFrame,
  sideInset,
  Tappable,
} from './equipment_page_frame';

/**
 * Kept outside the component so that the four buttons get the same object on every render.
 */
const buttonLocalization: IconWithTextButtonLocalization = {
  createText: 'Создать новую заявку',
  historyText: 'История заявок',
  accessText: 'Доступ',
  filesText: 'Файлы',
};

/**
 * One piece of equipment: its name, order creation for it, its two latest orders, and the pages
 * of its history, access rights (managers only) and files. `id` is the route's: the pages below
 * take it from there, not from the loaded equipment.
 */
export const EquipmentDetailsScreen = observer(function EquipmentDetailsScreen({
  store,
  id,
}: {
  store: EquipmentDetailsStore;
  /**
   * Also stands in for a missing name below. The fallback uses `||`, so an empty name counts as
   * missing too: with id '42' and name '', the pages get '42', where `??` would have kept the
   * empty segment.
   */
  id: string;
}) {
  const router = useRouter();
  const typography = useKelvraTheme().typography;
  // Runs after the first render and again if another store is passed in. The arrow function
  // returns the result of `followCachedOrders()`, which React takes as the effect's cleanup, so
  // adding braces without a `return` would drop that cleanup.
  useEffect(() => store.followCachedOrders(), [store]);
  // `device` and `user` may both be absent. The optional reads below allow for that: without a
  // device the heading is left out, and without a user the access button stays hidden, because
  // `isManager` must be exactly true.
  const { isLoading, device, user } = store;
  // The pages below show the name as their subtitle and carry it in their path, where an empty
  // segment matches no route: equipment without a name (or not loaded, offline) goes by its id.
  const name = device?.name || id;
  const recent: readonly OrderModel[] = store.recentOrders;

  // The order of the branches matters: loading hides an earlier failure, and a failure hides the
  // buttons. Only a failure other than 'notFound' offers a retry. With no recent orders the whole
  // section goes, its title included.
  return (
    <EquipmentPageFrame
      title="Оборудование"
      label="Детали оборудования"
      onBackPressed={() => router.back()}
      isBusy={isLoading}
    >
      {isLoading ? (
        <CentredLoading />
      ) : store.missing ? (
        <div
          role="status"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 24,
            padding: '0 20px',
            textAlign: 'center',
          }}
        >
          <p style={{ ...typography.display6TextStyle(), margin: 0 }}>
            {store.missing === 'notFound' ? 'Оборудование не найдено' : 'Не удалось загрузить оборудование'}
          </p>
          {store.missing === 'notFound' ? (
            <p style={{ ...typography.display5TextStyle(), margin: 0 }}>
              Такого оборудования нет, или у вас нет к нему доступа.
            </p>
          ) : (
            // Offline: the connection's banner tells why.
            <AppButton type="outline" title="Обновить" onPressed={() => void store.init(id)} />
          )}
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `16px ${sideInset(20)} 32px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          {device && <EquipmentHeading name={device.name} inset={{ left: 0, right: 0, bottom: 0 }} />}
          <IconWithTextButton
            type="createOrder"
            localization={buttonLocalization}
            onPressed={() =>
              void router.push(
                Routes.createOrderRoute({ deviceName: device?.name, deviceQr: device?.equipmentQr }),
              )
            }
          />
          {recent.length > 0 && (
            <section
              aria-label="Последние заявки"
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              <h3 style={{ ...typography.display5TextStyle(), margin: 0 }}>Последние заявки:</h3>
              {recent.map((order) => (
                <Tappable key={order.orderId} onTap={() => void router.push(Routes.orderChat(order.orderId))}>
                  <OrderListCardWidget order={order} unreadOrders={[]} />
                </Tappable>
              ))}
            </section>
          )}
          <IconWithTextButton
            type="ordersHistory"
            localization={buttonLocalization}
            onPressed={() => void router.push(Routes.devicesOrdersHistoryRoute(id, name))}
          />
          {user?.isManager === true && (
            <IconWithTextButton
              type="access"
              localization={buttonLocalization}
              onPressed={() => void router.push(Routes.devicesAccessRoute(id, name))}
            />
          )}
          <IconWithTextButton
            type="files"
            localization={buttonLocalization}
            onPressed={() => void router.push(Routes.devicesFilesRoute(id, name))}
          />
        </div>
      )}
    </EquipmentPageFrame>
  );
});
