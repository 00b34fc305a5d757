/*
 * Draws the lock settings page purely from the store's PIN and biometry flags, so a change made by
 * a button comes back to the page through those flags and not through local state. Taps either
 * move to a PIN page through the router or call the store, which reloads the shared PIN and
 * biometry state afterwards. The page does not load that state itself: whoever supplies the store
 * has to call its init.
 */
import './secure_settings_screen.css';
import {
  AppCommonDialog,
  CommonAppBar,
  LoadingWidget,
  ModalHost,
  useKelvraTheme,
  useModalContext,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useRouter } from '../../../core/navigation/router_view';
import type { SecureStore } from '../store/secure_store';
import { SettingsCardButton } from './settings_card_button';

/**
 * The application lock's settings: create or change the PIN, switch the biometric unlock on or
 * off (only with a PIN), and remove the PIN (only with the biometric unlock off).
 */
export function SecureSettingsScreen({ store }: { store: SecureStore }) {
  // The content is a component of its own because a React hook reads context only from ancestors:
  // useModalContext has to run below ModalHost, not beside it.
  return (
    <ModalHost>
      <SecureSettingsContent store={store} />
    </ModalHost>
  );
}

const SecureSettingsContent = observer(function SecureSettingsContent({ store }: { store: SecureStore }) {
  const { typography } = useKelvraTheme();
  const router = useRouter();
  const modals = useModalContext();
  // These two flags choose the rows. No PIN: only the create card. PIN without biometry: change,
  // switch on, and an active remove card. Both: the remove card is disabled and the hint below it
  // explains why.
  const hasPin = store.isPinAvailable;
  const hasBiometry = store.isBiometryAvailable;
  const grey = typography.display5TextStyle({ color: typography.secondaryTextColor });

  // Asking first matters because removal has no old-PIN step; the store is called only from
  // onConfirm, so answering no changes nothing.
  const confirmRemoval = () =>
    void AppCommonDialog.show(modals, {
      localization: { title: 'Вы уверены, что хотите удалить пин-код?', yes: 'Да', no: 'Нет' },
      onConfirm: () => void store.removePinCode(),
    });

  return (
    <main className="kelvra-secure-settings" aria-label="Настройки безопастности" aria-busy={store.isLoading}>
      <CommonAppBar title="Настройки безопастности" onBackPressed={() => router.back()} />
      <div className="kelvra-secure-settings__body">
        <p style={grey}>
          Для того, чтоб воспользоваться биометрической системой безопасности (FaceID/TouchID) необходимо
          установить ПИН-код.
        </p>
        <SettingsCardButton
          title={hasPin ? 'Изменить ПИН-код' : 'Создать ПИН-код'}
          onTap={() => void router.push(hasPin ? '/entering_old_pin_code' : '/create_pin_code')}
        />
        {hasPin && (
          <SettingsCardButton
            title={hasBiometry ? 'Выключить биометрию' : 'Включить биометрию'}
            onTap={() => void (hasBiometry ? store.disableBiometry() : store.enableBiometry())}
          />
        )}
        <div className="kelvra-secure-settings__spacer" />
        {hasPin && (
          <SettingsCardButton
            title="Удалить ПИН-код"
            isDestructive
            isEnabled={!hasBiometry}
            onTap={confirmRemoval}
          />
        )}
        {hasPin && hasBiometry && (
          <p style={grey}>Чтоб удалить пин-код необходимо сперва отключить биометрию</p>
        )}
      </div>
      {store.isLoading && <LoadingWidget isOverlay />}
    </main>
  );
});
