import '../../sign_in_common/sign_in_page.css';
import {
  AppButton,
  AppButtonType,
  AppTextButton,
  EmailTextField,
  LoginLogoWidget,
  SecuredTextField,
  TextFieldLocalizations,
  TextInputType,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { useRouter } from '../../../core/navigation/router_view';
import { dismissPushNotices } from '../../shell_common/push_notice_overlay';
import type { LoginStore } from '../store/login_store';
import { useLoginShell } from './use_login_shell';

export const emailLocalizations = new TextFieldLocalizations({
  label: 'Почта',
  hint: 'Почта',
  keyboardType: TextInputType.emailAddress,
});
export const passwordLocalizations = new TextFieldLocalizations({ label: 'Пароль', hint: 'Пароль' });

/** The field's texts, starting with `text` when there is one. */
function startingWith(localizations: TextFieldLocalizations, text: string | undefined) {
  return text ? new TextFieldLocalizations({ ...localizations, text }) : localizations;
}

/**
 * Where a signed-out user lands: e-mail and password, the sign-in button, and the ways to password
 * restore and registration. Everything is inert while a sign-in runs. It takes over the form the
 * page drew before the app's code arrived, with what the user typed there.
 */
export const LoginScreen = observer(function LoginScreen({ store }: { store: LoginStore }) {
  const router = useRouter();
  // Notices of the account that just signed out do not stay over the login page.
  useEffect(dismissPushNotices, []);
  const page = useRef<HTMLElement>(null);
  const shell = useLoginShell(store, page);
  const [email, password] = shell?.texts ?? [];
  const emailTexts = useMemo(() => startingWith(emailLocalizations, email), [email]);
  const passwordTexts = useMemo(() => startingWith(passwordLocalizations, password), [password]);
  const isLoading = store.isLoading;
  const canLogin = store.isActive && !isLoading;
  return (
    <main
      ref={page}
      className="kelvra-sign-in-page kelvra-login"
      aria-label="Вход"
      aria-busy={isLoading || undefined}
    >
      <form
        className="kelvra-sign-in-page__body"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (canLogin) void store.login();
        }}
      >
        <div className="kelvra-login__logo">
          <LoginLogoWidget />
        </div>
        <EmailTextField
          localizations={emailTexts}
          isEnabled={!isLoading}
          // The field the user was in before the app arrived is drawn focused from the first frame.
          autoFocus={shell?.focus?.index === 0}
          onChanged={(text) => store.onEmailChanged(text)}
        />
        <SecuredTextField
          localizations={passwordTexts}
          isEnabled={!isLoading}
          autoFocus={shell?.focus?.index === 1}
          onChanged={(text) => store.onPasswordChanged(text)}
        />
        <div className="kelvra-login__main-button">
          <AppButton
            type={canLogin ? AppButtonType.primary : AppButtonType.disactive}
            title="Войти"
            height={44}
            isEnabled={store.isActive}
            isLoading={isLoading}
            onPressed={() => void store.login()}
          />
        </div>
        <div className="kelvra-login__links">
          <AppTextButton
            title="Напомнить пароль"
            isLoading={isLoading}
            onPressed={() => void router.push('/restore_password')}
          />
          <AppTextButton
            title="Зарегистрироваться"
            isLoading={isLoading}
            onPressed={() => void router.push('/registration')}
          />
        </div>
      </form>
    </main>
  );
});
