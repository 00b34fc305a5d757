/*
 * Three PIN pages share one layout and differ in their texts and in the SecureStore method that
 * receives the typed PIN. The pages keep no PIN state and make no check themselves; the only
 * navigation started here is the back button's.
 */
import './secure_settings_screen.css';
import { CommonAppBar, ProfilePinCodeWidget, useKelvraTheme } from '@kelvra/ui_kit';
import { useRouter } from '../../../core/navigation/router_view';
import type { SecureStore } from '../store/secure_store';

interface PinCodePageProps {
  /**
   * Serves as both the app bar's title and the accessible name of the page's main region.
   */
  title: string;
  prompt: string;
  onChanged: (pin: string) => void;
}

/** A PIN screen: the title bar with its back button and, centred, the prompt above the focused PIN field. */
function PinCodePage({ title, prompt, onChanged }: PinCodePageProps) {
  const { typography } = useKelvraTheme();
  const router = useRouter();
  return (
    <main className="kelvra-pin-code" aria-label={title}>
      <CommonAppBar title={title} onBackPressed={() => router.back()} />
      <div className="kelvra-pin-code__entry">
        <p style={typography.drawerItemSmallTextStyle({ fontWeight: 500 })}>{prompt}</p>
        <div className="kelvra-pin-code__field">
          <ProfilePinCodeWidget label="Пин-код" autoFocus onChanged={onChanged} />
        </div>
      </div>
    </main>
  );
}

export function CreatingPinScreen({ store }: { store: SecureStore }) {
  return (
    <PinCodePage
      title="Создание ПИН-кода"
      prompt="Задайте пин-код"
      onChanged={(pin) => void store.addDigitsToCreatePin(pin)}
    />
  );
}

/**
 * The old PIN goes to addDigitsToPass, while both screens that set a PIN use addDigitsToCreatePin;
 * swapping them would treat the old PIN as a new one.
 */
export function EnteringOldPinScreen({ store }: { store: SecureStore }) {
  return (
    <PinCodePage
      title="Изменение ПИН-кода"
      prompt="Введите старый пин-код"
      onChanged={(pin) => void store.addDigitsToPass(pin)}
    />
  );
}

export function EnteringNewPinScreen({ store }: { store: SecureStore }) {
  return (
    <PinCodePage
      title="Изменение ПИН-кода"
      prompt="Задайте новый пин-код"
      onChanged={(pin) => void store.addDigitsToCreatePin(pin)}
    />
  );
}
