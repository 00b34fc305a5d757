import { dismissTopOverlay } from '@kelvra/ui_kit';
import type { AppRouter } from './app_router';

/**
 * The pages that guard the session: the lock screen, the login and the contact verification.
 * Whatever lies below them belongs to a session that is locked, closed or not yet confirmed.
 */
export const gatePages: ReadonlySet<string> = new Set(['/securePass', '/login', '/verification']);

export type BackRouter = Pick<AppRouter<unknown>, 'currentPage' | 'canPop' | 'pop' | 'back' | 'go'>;

function currentGate(router: BackRouter): string | null {
  const path = router.currentPage?.state.fullPath;
  return path && gatePages.has(path) ? path : null;
}

/**
 * The browser's Back, before the router pops: an open sheet, dialog or menu closes and the page
 * stays. The lock screen is never left backwards. On the login or the verification the pages of
 * the closed session below are dropped rather than shown, and further Backs leave the app's
 * entries the usual way (through the gatekeeper). True when the move was used up here.
 */
export function interceptBrowserBack(
  router: BackRouter,
  dismiss: () => boolean = dismissTopOverlay,
): boolean {
  if (dismiss()) return true;
  const gate = currentGate(router);
  if (gate === '/securePass') return true;
  if (gate && router.canPop()) {
    const location = router.currentPage?.state.uri ?? gate;
    void router.go(location);
    return true;
  }
  return false;
}

/**
 * Android's back key: closes the open sheet, dialog or menu first, then pops the page. On the
 * first page (a tab with nothing below it) it leaves the app, and on the lock screen, the login
 * and the verification it always leaves the app, so nothing they guard is shown. A full-screen
 * page opened on its own (by a link) goes back to the orders, as its back arrow does.
 */
export function handleSystemBack(
  router: BackRouter,
  leaveApp: () => void,
  dismiss: () => boolean = dismissTopOverlay,
): void {
  if (dismiss()) return;
  const page = router.currentPage;
  if (!page || currentGate(router)) {
    leaveApp();
    return;
  }
  if (router.pop()) return;
  if (page.navigator === 'shell') {
    leaveApp();
    return;
  }
  router.back();
}
