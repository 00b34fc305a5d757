/*
 * Runs the router against the real window history, where stepping back is asynchronous and the
 * address can lag behind the page stack. The tests therefore wait for the address or the router's
 * location before they compare the two.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../src/core/navigation/app_router';
import { BrowserHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import type { RouterState } from '../../../src/core/navigation/router_state';

/**
 * Held outside makeRouter so that afterEach can dispose of it; the window is shared by the tests.
 */
let adapter: BrowserHistoryAdapter | null = null;

function makeRouter(startUrl: string) {
  // Must come before start, because the router takes its first location from the window.
  window.history.replaceState(null, '', startUrl);
  adapter = new BrowserHistoryAdapter(window);
  const router = new AppRouter<string>({
    initialLocation: '/orders',
    history: adapter,
    errorBuilder: () => 'error',
    routes: [
      { path: '/orders', builder: () => 'orders' },
      { path: '/devices/:id', builder: (state: RouterState) => `device ${state.pathParameters.id}` },
    ],
  });
  return router;
}

afterEach(() => adapter?.dispose());

describe('BrowserHistoryAdapter', () => {
  it("opens at the page's own location when it is not the root", async () => {
    const router = makeRouter('/devices/9');
    await router.start();
    expect(router.currentPage?.page).toBe('device 9');
  });

  it('a push right after a pop lands on the right entry, so the back button still matches the stack', async () => {
    const router = makeRouter('/');
    await router.start();
    await router.push('/devices/1');
    await router.push('/devices/2');
    router.pop();
    await router.push('/devices/3'); // the browser is still stepping back from /devices/2 here
    await waitFor(() => expect(window.location.pathname).toBe('/devices/3'));

    // With /devices/2 popped, the entries should be /orders, /devices/1 and /devices/3. Two steps
    // back therefore visit /devices/1 and then /orders.
    window.history.back();
    await waitFor(() => expect(router.location).toBe('/devices/1'));
    expect(window.location.pathname).toBe('/devices/1');
    window.history.back();
    await waitFor(() => expect(router.location).toBe('/orders'));
    expect(router.stack).toHaveLength(1);
  });
});
