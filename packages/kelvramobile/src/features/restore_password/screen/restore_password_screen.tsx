/*
 * Feeds each edit of the address into the store passed in by the caller, and sends the reminder
 * request from either a form submit or the button. Both routes end in the store's
 * `restorePassword`, which closes the page once the request has answered. While it runs, the field
 * and the back button are disabled, because the store's loading flag drives them all.
 */
import '../../sign_in_common/sign_in_page.css';
import {
  AppButton,
  AppButtonType,
  CommonAppBar,
  EmailTextField,
  TextFieldLocalizations,
  TextInputType,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { RestorePasswordStore } from '../store/restore_password_store';

const emailLocalizations = new TextFieldLocalizations({
  label: 'Почта',
  hint: 'Введите почту',
  keyboardType: TextInputType.emailAddress,
});

/** The account's e-mail address and the button that asks the server for a password reminder. */
export const RestorePasswordScreen = observer(function RestorePasswordScreen({
  store,
}: {
  store: RestorePasswordStore;
}) {
  const isLoading = store.isLoading;
  // False for an empty address or during a request. The submit handler depends on it, since
  // `restorePassword` itself turns away only a second call while loading, not an empty address.
  const canSend = store.isActive && !isLoading;
  return (
    <main
      className="kelvra-sign-in-page kelvra-restore-password"
      aria-label="Напомнить пароль"
      aria-busy={isLoading || undefined}
    >
      <CommonAppBar title="Напомнить пароль" isBackDisabled={isLoading} onBackPressed={() => store.close()} />
      <form
        className="kelvra-sign-in-page__body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would perform its own form submission and reload the page.
          event.preventDefault();
          if (canSend) void store.restorePassword();
        }}
      >
        <EmailTextField
          localizations={emailLocalizations}
          isEnabled={!isLoading}
          onChanged={(text) => store.onEmailChanged(text)}
        />
        <AppButton
          type={canSend ? AppButtonType.primary : AppButtonType.disactive}
          title="Войти"
          height={44}
          isEnabled={store.isActive}
          isLoading={isLoading}
          onPressed={() => void store.restorePassword()}
        />
      </form>
    </main>
  );
});
