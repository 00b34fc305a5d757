import { sessionHintKey, type SessionHint } from './start_paths';

/**
 * Keeps the page's hint of whether a session exists up to date (see `sessionHintKey`). A browser
 * that refuses the write (storage off, quota) only starts without the early login form.
 */
export function rememberSession(
  signedIn: boolean,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  const hint: SessionHint = signedIn ? 'signed-in' : 'signed-out';
  try {
    if (storage?.getItem(sessionHintKey) !== hint) storage?.setItem(sessionHintKey, hint);
  } catch {
    // Nothing to do: the hint only makes the first frame quicker.
  }
}
