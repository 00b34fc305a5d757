/*
 * Lists the unsent orders from the outbox store as cards that can be retried or removed. Both
 * actions hand the entry's `localId` back to the store, whose entries are replaced when the outbox
 * service sends an event, and the observer then redraws the list.
 */
import { OutboxOrderCardWidget, type OutboxOrderCardLocalization } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { OrderOutboxStore } from '../store/order_outbox_store';

const localization: OutboxOrderCardLocalization = {
  pending: 'Ожидает отправки',
  failed: 'Не отправлено',
  retry: 'Повторить',
  remove: 'Удалить',
};

/** The orders still to be sent, above the active orders; nothing when there are none. */
export const OutboxOrders = observer(function OutboxOrders({ store }: { store: OrderOutboxStore }) {
  // Returning null also leaves out the list's top padding, so the orders below start at the top.
  if (store.entries.length === 0) return null;
  // The list takes at most 45% of the height and scrolls within it, leaving room for the active
  // orders. Empty equipment parts are dropped before joining, so an entry with only a QR value
  // gets no leading space.
  return (
    <ul
      aria-label="Неотправленные заявки"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '16px 20px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        maxHeight: '45%',
        overflowY: 'auto',
        flex: 'none',
      }}
    >
      {store.entries.map((entry) => (
        <li key={entry.localId}>
          <OutboxOrderCardWidget
            title={entry.orderTypeName}
            equipment={[entry.deviceName, entry.equipmentQr].filter(Boolean).join(' ')}
            text={entry.text}
            isFailed={entry.state === 'failed'}
            onRetry={() => store.retry(entry.localId)}
            onRemove={() => store.remove(entry.localId)}
            localization={localization}
          />
        </li>
      ))}
    </ul>
  );
});
