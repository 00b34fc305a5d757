import type { Page } from '@playwright/test';

/**
 * Waits until the page's service worker is active, its precache complete, and answers its script's
 * address: from then on the app's pages load without the network.
 */
export async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}
