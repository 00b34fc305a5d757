/*
 * Shows the devices held by the store as tappable cards, each leading to its details route by
 * `device.id`. As an observer it draws again when the store swaps in a new list; the first load is
 * started outside this component, while a pull calls `onRefresh` on the same store.
 */
import { EquipmentListCardWidget, PullToRefresh } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { EquipmentStore } from '../store/equipment_store';
import {
  CentredLoading,
  CentredText,
  EquipmentPageFrame,
  listEntryMargin,
  Tappable,
} from './equipment_page_frame';

/** The equipment tab: the company's equipment, refreshed by pulling the list down. */
export const EquipmentScreen = observer(function EquipmentScreen({ store }: { store: EquipmentStore }) {
  const router = useRouter();
  // Shared by `PullToRefresh` and the scrolling box below; both must get the same ref, so that the
  // gesture is tied to the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  const { isLoading, devices } = store;

  let content;
  if (isLoading) content = <CentredLoading />;
  else if (devices.length === 0) content = <CentredText text="Список устройств пуст" />;
  else
    content = (
      <ul
        aria-label="Список оборудования"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}
      >
        {devices.map((device, index) => (
          <li key={device.id} style={{ margin: listEntryMargin(index, 20, 32, 8, 18) }}>
            <Tappable onTap={() => void router.push(Routes.deviceDetailsRoute(device.id))}>
              <EquipmentListCardWidget equipment={device} />
            </Tappable>
          </li>
        ))}
      </ul>
    );

  // The loader, the empty text and the list all sit inside `PullToRefresh`, so an empty list can
  // be pulled too. Cards end up 26 px apart (18 below plus 8 above), since margins of flex items
  // do not collapse.
  return (
    <EquipmentPageFrame title="Оборудование" isBusy={isLoading}>
      <PullToRefresh onRefresh={() => void store.onRefresh()} scrollRef={scrollRef}>
        <div
          ref={scrollRef}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {content}
        </div>
      </PullToRefresh>
    </EquipmentPageFrame>
  );
});
