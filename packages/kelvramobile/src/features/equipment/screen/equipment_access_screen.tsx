/*
 * Lists the users held by the store, each as a toggle showing whether access is granted. A tap
 * passes that entry to the store's `changeUserAccess`, and the screen redraws from the store
 * rather than keeping a copy of the switch. While the store is loading, a spinner replaces the
 * whole list, so there is nothing to tap until it ends.
 */
import { EquipmentAccessListCardWidget } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useRouter } from '../../../core/navigation/router_view';
import type { EquipmentAccessStore } from '../store/equipment_access_store';
import {
  CentredLoading,
  EquipmentHeading,
  EquipmentPageFrame,
  listEntryMargin,
  Tappable,
} from './equipment_page_frame';

/** The colleagues' access to a piece of equipment; tapping a colleague switches it. */
export const EquipmentAccessScreen = observer(function EquipmentAccessScreen({
  store,
  deviceName,
}: {
  store: EquipmentAccessStore;
  /**
   * Used only for the heading; the users shown depend on the store alone.
   */
  deviceName: string;
}) {
  const router = useRouter();
  // Both are read during render so that `observer` tracks them; read only inside a callback, their
  // changes would not redraw the screen.
  const { isLoading, users } = store;
  return (
    <EquipmentPageFrame title="Доступ" onBackPressed={() => router.back()} isBusy={isLoading}>
      <EquipmentHeading name={deviceName} inset={{ left: 60, right: 16, bottom: 8 }} />
      {isLoading ? (
        // Also while a change is sent, so one change runs at a time.
        <CentredLoading />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ul
            aria-label="Доступ сотрудников"
            style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}
          >
            {users.map((access, index) => (
              <li key={access.id} style={{ margin: listEntryMargin(index, 36, 24, 8, 18) }}>
                <Tappable
                  onTap={() => void store.changeUserAccess(access)}
                  label={access.name}
                  pressed={access.isAccessGranted}
                >
                  <EquipmentAccessListCardWidget access={access} />
                </Tappable>
              </li>
            ))}
          </ul>
        </div>
      )}
    </EquipmentPageFrame>
  );
});
