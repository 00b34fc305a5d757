/*
 * Covers how the outside world moves the app: links, tapped pushes, the browser's Back and
 * Android's back key. A test router is guarded by a small gatekeeper that reads a mutable session,
 * so a test can sign in or unlock halfway. The guard from PendingDeepLink wraps that gatekeeper
 * and keeps a link the gate has turned away until a later navigation gets through. Open sheets are
 * registered in a list shared by the whole module, so it is emptied after each test. The last part
 * connects a fake platform to the real start function.
 */
import { SystemNavigation, type PushMessage } from '@kelvra/platform';
import { dismissTopOverlay, registerBackDismiss } from '@kelvra/ui_kit';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from '@kelvra/testing/fakes';
import { startSystemNavigation } from '../../../src/di/system_navigation';
import { AppRouter, type RootEntry } from '../../../src/core/navigation/app_router';
import { handleSystemBack, interceptBrowserBack } from '../../../src/core/navigation/back_navigation';
import {
  deepLinkLocation,
  PendingDeepLink,
  pushMessageLocation,
} from '../../../src/core/navigation/deep_links';
import { BrowserHistoryAdapter, MemoryHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { openDeepLink } from '../../../src/core/navigation/open_deep_link';
import type { RouterState } from '../../../src/core/navigation/router_state';

/** The session the fake gatekeeper sees. */
interface Session {
  signedIn: boolean;
  locked: boolean;
}

/**
 * The session object is returned and read anew at every redirect, so changing its fields affects
 * the next navigation without rebuilding the router.
 */
function makeRouter({
  history = new MemoryHistoryAdapter() as MemoryHistoryAdapter | BrowserHistoryAdapter,
  session = { signedIn: true, locked: false } as Session,
} = {}) {
  const pending = new PendingDeepLink();
  const page = (name: string) => (state: RouterState) =>
    `${name}${state.pathParameters.id ? ` ${state.pathParameters.id}` : ''}`;
  // The type is written out because interceptBack refers to the router inside its own initialiser,
  // where TypeScript could not infer it.
  const router: AppRouter<string> = new AppRouter<string>({
    initialLocation: '/orders',
    history,
    errorBuilder: () => 'error',
    redirect: pending.guard(async (state) => {
      // The registration stays reachable while signed out. For the login itself the hook returns
      // "/login" again, which the router takes as permission.
      if (!session.signedIn) return state.fullPath === '/registration' ? null : '/login';
      return session.locked ? '/securePass' : null;
    }),
    // Evaluated only when a Back arrives, by which time the router variable has been assigned.
    interceptBack: () => interceptBrowserBack(router),
    routes: [
      { path: '/login', builder: page('login') },
      { path: '/registration', builder: page('registration') },
      { path: '/securePass', builder: page('lock') },
      { path: '/order/:id', builder: page('chat') },
      { path: '/support_chat', builder: page('support chat') },
      {
        builder: () => 'shell',
        routes: [
          { path: '/orders', builder: page('orders') },
          { path: '/support', builder: page('support') },
        ],
      },
    ],
  });
  return { router, pending, session, history };
}

function layout(stack: readonly RootEntry<string>[]): string[] {
  return stack.map((entry) =>
    entry.kind === 'shell' ? `[${entry.pages.map((p) => p.page).join(',')}]` : entry.page,
  );
}

afterEach(() => {
  // Dismisses until none is left. A sheet that stayed registered would swallow the first Back of a
  // later test.
  while (dismissTopOverlay()) {
    // leave no overlay registered for the next test
  }
});

describe('links into the app', () => {
  // The accepted forms are https on the app's host and the app's own scheme, with the order read
  // from the host part or from the path. The number must be whole digits and is normalised, so
  // "0042" opens order 42. Plain http, other pages, trailing text and climbing paths give null.
  it.each([
    ['https://app.kelvra.example/order/1002', '/order/1002'],
    ['https://app.kelvra.example/ORDER/7/', '/order/7'],
    ['kelvra://order/1002', '/order/1002'],
    ['kelvra:///order/1002', '/order/1002'],
    ['kelvra://order/0042', '/order/42'],
    ['kelvra://orders', null],
    ['kelvra://order/12abc', null],
    ['kelvra://order/1/../../profile', null],
    ['http://app.kelvra.example/order/5', null],
    ['javascript:alert(1)//order/5', null],
    ['https://app.kelvra.example/devices/5', null],
    ['not a link', null],
  ])('%s opens %s', (link, location) => {
    expect(deepLinkLocation(link)).toBe(location);
  });

  // The id may come as a number or as text with spaces around it; a negative number, extra path
  // parts or a missing id open nothing.
  it.each([
    [{ orderId: '1002' }, '/order/1002'],
    [{ orderId: 1002 }, '/order/1002'],
    [{ orderId: ' 15 ' }, '/order/15'],
    [{ orderId: '15/../../x' }, null],
    [{ orderId: -3 }, null],
    [{}, null],
  ])('a push with data %j opens %s', (data, location) => {
    expect(pushMessageLocation(data)).toBe(location);
  });

  it('signed out, an order link leads to the login first and to the order after the sign-in', async () => {
    // The order address is the starting location, as when the app is opened by the link itself.
    const { router, session } = makeRouter({
      history: new MemoryHistoryAdapter('/order/1002'),
      session: { signedIn: false, locked: false },
    });
    await router.start();
    expect(layout(router.stack)).toEqual(['login']);

    // On the way through the registration nothing is lost.
    await router.push('/registration');
    router.pop();
    // Must change before the next navigation, since the gatekeeper decides with the session as it
    // is then.
    session.signedIn = true;
    await router.pushReplacement('/orders'); // what the login does after a sign-in
    // The waiting order takes the place of "/orders", so the chat is the only page and no login
    // remains below it.
    expect(layout(router.stack)).toEqual(['chat 1002']);
    // Taken once: later navigations go where they were asked to.
    await router.go('/orders');
    expect(layout(router.stack)).toEqual(['[orders]']);
  });

  it('locked, a link or a push tap waits behind the lock screen and opens once it is passed', async () => {
    const { router, pending, session } = makeRouter({ session: { signedIn: true, locked: true } });
    await router.start();
    expect(layout(router.stack)).toEqual(['lock']);

    // The lock still refuses the order, so the link is kept and no second lock screen is stacked.
    await openDeepLink('/order/5', router, pending);
    expect(layout(router.stack)).toEqual(['lock']);

    session.locked = false;
    await router.go('/orders'); // what the lock screen does once passed
    // The navigation to "/orders" is the first one the gate lets through, and the waiting link
    // takes it over.
    expect(layout(router.stack)).toEqual(['chat 5']);
  });

  it('open, a link goes above the current page, so Back returns to it', async () => {
    const { router, pending } = makeRouter();
    await router.start();
    await openDeepLink('/order/5', router, pending);
    expect(layout(router.stack)).toEqual(['[orders]', 'chat 5']);
    // A second tap about the order on screen adds no second copy of it.
    await openDeepLink('/order/5', router, pending);
    expect(layout(router.stack)).toEqual(['[orders]', 'chat 5']);
  });
});

describe('back', () => {
  it('the browser Back closes the open sheet and keeps the page and its history entry', async () => {
    const { router, history } = makeRouter();
    await router.start();
    await router.push('/support_chat');
    const close = vi.fn();
    // Stands in for an open sheet: the callback is what a Back should run instead of a pop.
    registerBackDismiss(close);

    (history as MemoryHistoryAdapter).userBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(layout(router.stack)).toEqual(['[orders]', 'support chat']);
    // The browser had already stepped back, so the entry must be restored; otherwise the address
    // would show "/orders" under the support chat.
    expect((history as MemoryHistoryAdapter).location).toBe('/support_chat');

    // The sheet is used up by the first Back, so this one reaches the page.
    (history as MemoryHistoryAdapter).userBack();
    expect(layout(router.stack)).toEqual(['[orders]']);
  });

  it('the browser Back never leaves the lock screen, also in a real window history', async () => {
    // An address left by another test would otherwise become the first page of this router.
    window.history.replaceState(null, '', '/');
    const adapter = new BrowserHistoryAdapter(window);
    try {
      const { router, session } = makeRouter({ history: adapter });
      await router.start();
      await router.push('/order/3');
      session.locked = true;
      await router.push('/support_chat'); // the lock is due: the gatekeeper shows the lock screen
      expect(layout(router.stack)).toEqual(['[orders]', 'chat 3', 'lock']);
      // The window's address may follow the stack with a delay, so it is waited for before the
      // Back is pressed.
      await waitFor(() => expect(window.location.pathname).toBe('/securePass'));

      let moves = 0;
      // Counts real history moves: one for the user's Back and one for the step with which the app
      // undoes it.
      window.addEventListener('popstate', () => moves++);
      window.history.back();
      // The browser steps back, and the app takes the step back again.
      await waitFor(() => expect(moves).toBe(2));
      expect(window.location.pathname).toBe('/securePass');
      expect(layout(router.stack)).toEqual(['[orders]', 'chat 3', 'lock']);
    } finally {
      // Runs in the finally block, so the adapter is released from the shared window even when an
      // expectation fails.
      adapter.dispose();
    }
  });

  // Columns are the case, the pages pushed first, whether a sheet is open, the stack afterwards
  // and whether the app is left. An open sheet goes before a page, and a page before leaving. The
  // lock and the login leave the app at once and keep their stack, because popping would reveal
  // the pages below.
  it.each([
    ['a sheet is open', ['/support_chat'], true, ['[orders]', 'support chat'], false],
    ['a page lies below', ['/support_chat'], false, ['[orders]'], false],
    ['the first tab', [], false, ['[orders]'], true],
    ['the lock screen above pages', ['/order/3', '/securePass'], false, ['[orders]', 'chat 3', 'lock'], true],
    ['the login above pages', ['/order/3', '/login'], false, ['[orders]', 'chat 3', 'login'], true],
  ])("Android's back key when %s", async (_case, pushes, sheetOpen, expected, leaves) => {
    const { router } = makeRouter();
    await router.start();
    // One push after another, so that the stack has its final shape before the key is pressed.
    for (const location of pushes) await router.push(location);
    const close = vi.fn();
    if (sheetOpen) registerBackDismiss(close);
    const leaveApp = vi.fn();

    handleSystemBack(router, leaveApp);
    expect(close).toHaveBeenCalledTimes(sheetOpen ? 1 : 0);
    expect(layout(router.stack)).toEqual(expected);
    expect(leaveApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it("Android's back key on a page opened on its own by a link goes to the orders", async () => {
    const { router } = makeRouter({ history: new MemoryHistoryAdapter('/order/8') });
    await router.start();
    const leaveApp = vi.fn();
    handleSystemBack(router, leaveApp);
    // Nothing lies below the order, yet the app is not left: the router navigates to its initial
    // location, which takes a redirect step and so has to be waited for.
    await waitFor(() => expect(layout(router.stack)).toEqual(['[orders]']));
    expect(leaveApp).not.toHaveBeenCalled();
  });
});

/**
 * Stores the listeners it is given so that a test can play the platform by calling them. The
 * returned function clears the field, which makes an unsubscribe visible as null.
 */
class FakeSystemNavigation extends SystemNavigation {
  back: (() => void) | null = null;
  url: ((url: string) => void) | null = null;
  readonly leaveApp = vi.fn(async () => undefined);
  override onBackButton(listener: () => void): () => void {
    this.back = listener;
    return () => (this.back = null);
  }
  override onUrlOpen(listener: (url: string) => void): () => void {
    this.url = listener;
    return () => (this.url = null);
  }
}

describe('startSystemNavigation', () => {
  it('hands the back key to the router, and opens app links and tapped pushes about an order', async () => {
    const { router } = makeRouter();
    await router.start();
    await router.push('/support_chat');
    const systemNavigation = new FakeSystemNavigation();
    const pushMessaging = new FakePushMessaging({ token: null });
    // Replaces the opening of links with a recorder, so only the chosen locations are checked and
    // the router moves by the back key alone.
    const open = vi.fn(async () => undefined);
    const stop = startSystemNavigation({ systemNavigation, pushMessaging, router, open });

    systemNavigation.back?.();
    expect(layout(router.stack)).toEqual(['[orders]']);
    // Only the first tab is left, so the same key now leaves the app.
    systemNavigation.back?.();
    expect(systemNavigation.leaveApp).toHaveBeenCalledTimes(1);

    systemNavigation.url?.('kelvra://order/1002');
    // A link to anything but an order yields no location and must not reach open; the push without
    // data below is dropped the same way.
    systemNavigation.url?.('kelvra://profile');
    const tap: PushMessage = { notification: { title: 'Заявка', body: null }, data: { orderId: '1003' } };
    pushMessaging.opened?.(tap);
    pushMessaging.opened?.({ notification: null, data: {} });
    expect(open.mock.calls).toEqual([['/order/1002'], ['/order/1003']]);

    // Stopping has to detach the listeners, or events would still reach a router that is no longer
    // in use.
    stop();
    expect(systemNavigation.back).toBeNull();
    expect(pushMessaging.opened).toBeNull();
  });
});
