/**
 * Pages a signed-out user starts at. A start anywhere else is most likely a signed-in user's, so
 * the tab shell's code is fetched beside the start-up. The page's early script (see
 * `build/signed_in_preload.ts`) reads this list too, so it has no imports.
 */
export const signedOutStarts: readonly string[] = ['/login', '/registration', '/restore_password'];

/**
 * The browser's copy of the "first_launch" preference, which every start-up writes and a sign-out
 * clears: while it is absent nobody can be signed in, and the page's early script leaves the tab
 * shell alone.
 */
export const startedSinceSignOutKey = 'kelvra.pref.first_launch';

/** Whether a start at `path` is one of a signed-out user's pages (case and trailing slashes ignored). */
export function isSignedOutStart(path: string): boolean {
  return signedOutStarts.includes(path.toLowerCase().replace(/\/+$/, ''));
}

/**
 * Present ("signed-in") in localStorage while the app knows of a session, absent otherwise: the
 * page's early script draws the login form before the app's code has arrived only without it. Not
 * a secret and never trusted: the app decides the screen.
 */
export const sessionHintKey = 'kelvra.session';
