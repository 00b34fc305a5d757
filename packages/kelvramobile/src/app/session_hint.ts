import { sessionHintKey } from './start_paths';

/**
 * Keeps the page's hint of a session up to date (see `sessionHintKey`): set while signed in,
 * removed once signed out, so nothing of it stays after a sign-out or the wipe. A browser that
 * refuses the write (storage off, quota) only starts without the early login form.
 */
export function rememberSession(
  signedIn: boolean,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    if (signedIn && storage?.getItem(sessionHintKey) === null) storage.setItem(sessionHintKey, 'signed-in');
    if (!signedIn && storage?.getItem(sessionHintKey) !== null) storage?.removeItem(sessionHintKey);
  } catch {
    // Nothing to do: the hint only makes the first frame quicker.
  }
}
