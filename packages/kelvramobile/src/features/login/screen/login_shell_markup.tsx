import { AppThemeData, KelvraTheme, outlinedFieldLook, type AppInputDecorationTheme } from '@kelvra/ui_kit';
import type { CSSProperties } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { loginShellId } from '../../../core/app/login_shell_takeover';
import { AppServicesProvider, type AppServices } from '../../../core/di/app_services';
import type { ShellField, ShellFieldLook } from '../../../login_shell/login_shell';
import type { LoginStore } from '../store/login_store';
import { emailLocalizations, LoginScreen, passwordLocalizations } from './login_screen';

/** React's text of a style attribute, as the app's own drawing sets it. */
function styleText(style: CSSProperties): string {
  const markup = renderToStaticMarkup(<i style={style} />);
  return (/style="([^"]*)"/.exec(markup)?.[1] ?? '')
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

function fieldLooks(decoration: AppInputDecorationTheme, hint: string): ShellField {
  const look = (isFocused: boolean, isFilled: boolean): ShellFieldLook => {
    const { boxStyle, labelClassName, labelStyle } = outlinedFieldLook(decoration, {
      isFocused,
      isFilled,
      hasError: false,
    });
    return { box: styleText(boxStyle), labelClass: labelClassName, label: styleText(labelStyle) };
  };
  return {
    hint,
    looks: {
      '00': look(false, false),
      '01': look(false, true),
      '10': look(true, false),
      '11': look(true, true),
    },
  };
}

/**
 * The login screen as the app draws it on a fresh start (empty fields, nothing running), inside
 * the same page frame, for the page to show before the app's code arrives; and the looks its two
 * fields take while the user types. Run at build time.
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
          <div className="kelvra-app" lang="ru" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
            <div className="kelvra-content" style={{ position: 'absolute', inset: 0 }}>
              <div className="kelvra-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                <LoginScreen store={store} />
              </div>
            </div>
          </div>
        </AppServicesProvider>
      </KelvraTheme>
    </div>,
    { identifierPrefix: 'login-shell-' },
  );
  return {
    // React puts a preload of the logo before the markup; the page preloads it already.
    markup: markup.replace(/^(?:<link [^>]*>)+/, ''),
    fields: [
      fieldLooks(theme.validatedTextFieldTheme.decoration, emailLocalizations.hint),
      fieldLooks(theme.securedTextFieldTheme.decoration, passwordLocalizations.hint),
    ],
  };
}
