/*
 * Shows the progress of a send as the store's `stage` moves from uploading to creating. The panel
 * keeps no state of its own: `observer` redraws it when the stage changes, and the cancel button
 * hands control back to the store.
 */
import { AppButton, LoadingWidget, useKelvraTheme } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { CreateOrderStore } from '../store/create_order_store';

/** In place of "Отправить" while the order is sent: what is happening, and "Отменить" while uploading. */
export const SendingPanel = observer(function SendingPanel({ store }: { store: CreateOrderStore }) {
  const { typography } = useKelvraTheme();
  // Any stage other than 'uploading' gets the creating texts and no button, matching
  // `store.cancel()`, which does nothing outside that stage.
  const uploading = store.stage === 'uploading';
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', width: 24, height: 24 }}>
          <LoadingWidget size="s" label={uploading ? 'Загрузка вложений' : 'Создание заявки'} />
        </span>
        <span style={typography.display5TextStyle()}>
          {uploading ? 'Загрузка вложений…' : 'Создание заявки…'}
        </span>
      </div>
      {uploading && <AppButton type="outline" title="Отменить" onPressed={() => store.cancel()} />}
    </div>
  );
});
