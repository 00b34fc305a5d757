import {
  AppThemeData,
  argbToCss,
  EmailTextField,
  KelvraTheme,
  SecuredTextField,
  TextFieldLocalizations,
} from '@kelvra/ui_kit';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppWindow } from '../../../core/app/app_window';
import { loginShellId } from '../../../core/app/login_shell_takeover';
import { AppServicesProvider, type AppServices } from '../../../core/di/app_services';
import type { ShellField } from '../../../login_shell/login_shell';
import type { LoginStore } from '../store/login_store';
import { emailLocalizations, LoginScreen, passwordLocalizations } from './login_screen';

/**
 * A field of the login as the app draws it empty and filled (its label resting and floating), with
 * the border it takes with the focus.
 */
function shellField(
  theme: AppThemeData,
  localizations: TextFieldLocalizations,
  focusedBorder: number,
  draw: (localizations: TextFieldLocalizations) => ReactNode,
): ShellField {
  const markup = (texts: TextFieldLocalizations) =>
    renderToStaticMarkup(<KelvraTheme data={theme}>{draw(texts)}</KelvraTheme>);
  return {
    hint: localizations.hint,
    resting: markup(localizations),
    floating: markup(new TextFieldLocalizations({ ...localizations, text: 'x' })),
    focusedBorder: argbToCss(focusedBorder),
  };
}

/**
 * The login screen as the app draws it on a fresh start (empty fields, nothing running), inside
 * the same page frame, for the page to show before the app's code arrives; and its two fields as
 * they change while the user types. Run at build time.
 */
export function renderLoginShell(): { markup: string; fields: ShellField[] } {
  const theme = AppThemeData.light();
  // A fresh screen reads only these of its store; its buttons' handlers never run here.
  const store = { isLoading: false, isActive: false } as LoginStore;
  const services = { router: {} } as AppServices;
  const markup = renderToStaticMarkup(
    <div id={loginShellId} style={{ display: 'contents' }}>
      <KelvraTheme data={theme}>
        <AppServicesProvider services={services}>
          <AppWindow>
            <div className="kelvra-content" style={{ position: 'absolute', inset: 0 }}>
              <div className="kelvra-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                <LoginScreen store={store} />
              </div>
            </div>
          </AppWindow>
        </AppServicesProvider>
      </KelvraTheme>
    </div>,
    { identifierPrefix: 'login-shell-' },
  );
  return {
    // React puts a preload of the logo before the markup; the page preloads it already.
    markup: markup.replace(/^(?:<link [^>]*>)+/, ''),
    fields: [
      shellField(
        theme,
        emailLocalizations,
        theme.validatedTextFieldTheme.decoration.focusedBorderColor,
        (texts) => <EmailTextField localizations={texts} />,
      ),
      shellField(
        theme,
        passwordLocalizations,
        theme.securedTextFieldTheme.decoration.focusedBorderColor,
        (texts) => <SecuredTextField localizations={texts} />,
      ),
    ],
  };
}
