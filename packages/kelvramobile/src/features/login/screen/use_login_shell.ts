import { EmailValidator } from '@kelvra/ui_kit';
import { useLayoutEffect, useState, type RefObject } from 'react';
import {
  handOverLoginShell,
  readLoginShell,
  type LoginShellInput,
} from '../../../core/app/login_shell_takeover';
import type { LoginStore } from '../store/login_store';

/**
 * Takes over the login form the page drew before the app's code arrived: returns what was typed
 * there for the screen's first draw, and before that draw reaches the screen hands the store the
 * texts (the address only when well formed, as the field does), the page its scroll, the field
 * its focus and caret, removes the early form and follows a link tapped in it. Null when the page
 * drew no form.
 */
export function useLoginShell(
  store: LoginStore,
  page: RefObject<HTMLElement | null>,
): LoginShellInput | null {
  // Drawn at build time for the early form itself, there is no page.
  const [shell] = useState(() => (typeof document === 'undefined' ? null : readLoginShell(document)));
  useLayoutEffect(() => {
    const element = page.current;
    if (!shell || !element) return;
    const [email = '', password = ''] = shell.texts;
    const address = email.trim();
    if (EmailValidator.isValidEmail(address)) store.onEmailChanged(address);
    if (password !== '') store.onPasswordChanged(password);
    handOverLoginShell(document, shell, element);
    if (shell.tapped !== null) element.querySelectorAll('button')[shell.tapped]?.click();
  }, [shell, store, page]);
  return shell;
}
