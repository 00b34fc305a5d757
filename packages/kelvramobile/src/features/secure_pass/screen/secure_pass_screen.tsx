import './secure_pass_screen.css';
import { SupportedBiometry } from '@kelvra/domain';
import {
  BiometryButton,
  CommonAppBar,
  ProfileButton,
  ProfilePinCodeWidget,
  useKelvraTheme,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { appConfig } from '../../../config/app_config';
import type { SecurePassStore } from '../store/secure_pass_store';
import { PinLockoutNotice } from './pin_lockout_notice';

/**
 * The lock screen: the product name at the top, the PIN entry (and the biometric unlock when it
 * is switched on and the device offers it) in the middle, sign-out at the bottom.
 */
export const SecurePassScreen = observer(function SecurePassScreen({ store }: { store: SecurePassStore }) {
  const { typography } = useKelvraTheme();
  const biometryType = store.biometryType;
  const isTouchId = biometryType === SupportedBiometry.touchId;
  return (
    <main className="kelvra-secure-pass" aria-label="Экран блокировки">
      <CommonAppBar title={appConfig.productName} />
      <div className="kelvra-secure-pass__entry">
        <p style={typography.drawerItemSmallTextStyle({ fontWeight: 500 })}>Введите пинкод</p>
        <div className="kelvra-secure-pass__pin">
          {/* Drawn anew after each wrong PIN and when a wait ends: empty, and focused for the next try. */}
          <ProfilePinCodeWidget
            key={`${store.pinAttempt}-${store.lockout.isWaiting}`}
            label="Пин-код"
            autoFocus={store.pinAttempt > 0}
            disabled={store.lockout.isWaiting}
            onChanged={(pin) => void store.onPinChanged(pin)}
          />
        </div>
        <PinLockoutNotice lockout={store.lockout} />
        {biometryType !== SupportedBiometry.none && (
          <>
            <p style={typography.display5TextStyle()}>или</p>
            <BiometryButton
              isTouchId={isTouchId}
              label={isTouchId ? 'Войти по TouchId' : 'Войти по FaceId'}
              onPressed={() => void store.onBiometryPressed()}
            />
            <p
              style={{ ...typography.display5TextStyle(), whiteSpace: 'pre-line' }}
            >{`\nвоспользуйтесь ${isTouchId ? 'TouchId' : 'FaceId'}`}</p>
          </>
        )}
      </div>
      <div className="kelvra-secure-pass__logout">
        <ProfileButton title="Выйти" isDestructive onPressed={() => void store.logout()} />
      </div>
    </main>
  );
});
