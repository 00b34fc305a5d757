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
 * texts (the last well-formed address, as the field reports them), the page its scroll, the field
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
    const [, password = ''] = shell.texts;
    // The store keeps the last well-formed address the field had, as while typing in the app.
    const address = (shell.typed[0] ?? [])
      .map((text) => text.trim())
      .findLast((text) => EmailValidator.isValidEmail(text));
    if (address !== undefined) store.onEmailChanged(address);
    if (password !== '') store.onPasswordChanged(password);
    handOverLoginShell(document, shell, element);
    if (shell.tapped !== null) element.querySelectorAll('button')[shell.tapped]?.click();
  }, [shell, store, page]);
  return shell;
}
