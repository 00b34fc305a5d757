import { normalizeLocation, type AppRouter } from './app_router';
import { gatePages } from './back_navigation';
import type { PendingDeepLink } from './deep_links';

/**
 * Opens a location a link or a push tap asked for, above the current page (unless it is the page
 * already shown). While the login, the lock screen or the verification is shown it is held
 * instead and opened once they are passed.
 */
export async function openDeepLink(
  location: string,
  router: Pick<AppRouter<unknown>, 'start' | 'push' | 'currentPage' | 'location'>,
  pending: PendingDeepLink,
): Promise<void> {
  await router.start();
  const path = router.currentPage?.state.fullPath;
  if (path && gatePages.has(path)) {
    pending.hold(location);
    return;
  }
  if (router.location?.toLowerCase() === normalizeLocation(location).toLowerCase()) return;
  await router.push(location);
}
