/*
 * Shows the code entry page and hands its events to the shared ChangeContactStore. Typed text goes
 * to onCodeChanged, which starts the check on the fourth character; a successful check refreshes
 * the user and navigates to the profile from the store, not from here. Loading state and countdown
 * are read from the store, so the observer wrapper redraws the page when they change.
 */
import './change_contact_screen.css';
import {
  AppButton,
  AppButtonType,
  CommonAppBar,
  LoadingWidget,
  VerificationCountDown,
  VerificationPinCodeWidget,
  useKelvraTheme,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRouter } from '../../../core/navigation/router_view';
import type { ChangeContactStore, ChangeContactType } from '../store/change_contact_store';
import { changeContactTitle } from './change_contact_texts';

/** The four-digit code sent to the new contact; the fourth digit sends it for checking. */
export const ChangeContactCodeScreen = observer(function ChangeContactCodeScreen({
  store,
  type,
}: {
  store: ChangeContactStore;
  type: ChangeContactType;
}) {
  const router = useRouter();
  const { typography } = useKelvraTheme();
  const title = changeContactTitle(type);
  const backToProfile = () => void router.pushReplacement('/profile');

  // Resumes rather than restarts: with 35 seconds left it carries on from 35, where runTimer would
  // jump back to 60 although no new code was requested.
  useEffect(() => store.keepCountdownRunning(), [store]);

  // Loading unmounts the column, so the pin widget comes back with fresh local state; the
  // countdown survives because the store holds it.
  return (
    <main className="kelvra-change-contact" aria-label={title} aria-busy={store.isLoading || undefined}>
      <CommonAppBar title={title} onBackPressed={() => router.back()} />
      {store.isLoading ? (
        <div className="kelvra-change-contact__loading">
          <LoadingWidget size="m" />
        </div>
      ) : (
        <div className="kelvra-change-contact__column kelvra-change-contact__column--centred">
          <h2 className="kelvra-change-contact__heading" style={typography.display6TextStyle()}>
            Введите проверочный код
          </h2>
          <VerificationPinCodeWidget
            label={type === 'phone' ? 'Код из СМС' : 'Код из письма'}
            clearOnComplete
            onChanged={(code) => store.onCodeChanged(code)}
          />
          <VerificationCountDown
            seconds={store.countdown}
            waitText="Если код не пришел, то можно получить новый через"
            requestText="Запросить новый код"
            onRequestNewCode={() => void store.resendCode()}
          />
          <AppButton type={AppButtonType.primary} title="Подтвердить код" onPressed={backToProfile} />
          <AppButton type={AppButtonType.ghost} title="Отмена изменений" onPressed={backToProfile} />
        </div>
      )}
    </main>
  );
});
