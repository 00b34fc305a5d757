// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppRouter, type RedirectHook, type RootEntry } from '../../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { Routes } from '../../../src/core/navigation/routes';
import {
  RedirectLimitError,
  RouteNotFoundError,
  type RouterState,
} from '../../../src/core/navigation/router_state';

/** A page records the state it was built with, so tests can see what the builder was given. */
interface Page {
  name: string;
  state: RouterState;
}

/**
 * Builds a router with two kinds of routes: full-screen pages, which sit directly on the root
 * stack, and three tabs inside a shell. The history is returned too, so tests can press Back and
 * Forward on it. A history made without an address lets the router start on "/orders".
 */
function makeRouter(options: { redirect?: RedirectHook; history?: MemoryHistoryAdapter } = {}) {
  const page =
    (name: string) =>
    (state: RouterState): Page => ({ name, state });
  const history = options.history ?? new MemoryHistoryAdapter();
  const router = new AppRouter<Page>({
    initialLocation: '/orders',
    history,
    redirect: options.redirect,
    errorBuilder: page('error'),
    routes: [
      { path: '/login', builder: page('login') },
      { path: '/order/:id', builder: page('orderChat') },
      {
        // The shell's own page is plain data here; the tab pages inside it are kept in the entry's
        // pages list, which layout prints.
        builder: (state: RouterState) => ({ name: 'shell', state }),
        routes: [
          { path: '/orders', builder: page('orders') },
          { path: '/devices', builder: page('devices') },
          { path: '/profile', builder: page('profile') },
        ],
      },
      { path: '/devices/:id', builder: page('deviceDetails') },
      { path: '/files/:id/:deviceName', builder: page('files') },
    ],
  });
  return { router, history };
}

/** The stacks as names: a shell is written as its tab pages in brackets. */
function layout(stack: readonly RootEntry<Page>[]): string[] {
  // A shell holding two tabs followed by a details page becomes "[devices,profile]",
  // "deviceDetails", so a test can compare both navigators at once.
  return stack.map((entry) =>
    entry.kind === 'shell' ? `[${entry.pages.map((p) => p.page.name).join(',')}]` : entry.page.name,
  );
}

describe('AppRouter operations', () => {
  it('push, push-replacement and pop act on the shell navigator for tab pages and on the root navigator otherwise', async () => {
    const { router, history } = makeRouter();
    await router.start();
    expect(layout(router.stack)).toEqual(['[orders]']);
    // Kept to compare by identity later: an equal but rebuilt shell would fail toBe.
    const shell = router.stack[0];

    await router.pushReplacement('/devices');
    expect(layout(router.stack)).toEqual(['[devices]']);
    expect(router.stack[0]).toBe(shell); // the shell screen stays mounted while tabs change

    await router.push('/profile');
    expect(layout(router.stack)).toEqual(['[devices,profile]']);

    // The id makes this the full-screen details route, not the "/devices" tab, so it lands above
    // the shell.
    await router.push('/devices/12');
    expect(layout(router.stack)).toEqual(['[devices,profile]', 'deviceDetails']);
    const details = router.currentPage;

    await router.push('/order/3');
    // Replaces only the order chat on top; the shell and the details page below stay.
    await router.pushReplacement('/login');
    expect(layout(router.stack)).toEqual(['[devices,profile]', 'deviceDetails', 'login']);
    expect(router.stack[1]).toBe(details); // pages below the top are kept as they were built

    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(true);
    expect(layout(router.stack)).toEqual(['[devices,profile]']);
    // With the full-screen pages gone, this pop works inside the shell and removes the profile
    // tab.
    expect(router.pop()).toBe(true);
    expect(layout(router.stack)).toEqual(['[devices]']);
    // One tab page is left in the only shell, so there is nothing to return to, and a refused pop
    // must leave both the router and the history where they are.
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(router.location).toBe('/devices');
    expect(history.location).toBe('/devices');
  });

  it('back pops, and on a page opened by its address goes to the initial location instead', async () => {
    // The address in the history takes the place of the initial location, so the stack starts with
    // the details page and no tabs below it.
    const { router } = makeRouter({ history: new MemoryHistoryAdapter('/devices/7') });
    await router.start();
    await router.push('/order/3');
    router.back();
    expect(router.location).toBe('/devices/7');
    router.back();
    // Leaving the last page is a navigation with its own redirect step, not an immediate pop, so
    // the location has to be polled.
    await expect.poll(() => router.location).toBe('/orders');
  });

  it('go replaces the whole stack, on either navigator', async () => {
    const { router } = makeRouter();
    await router.start();
    await router.push('/devices/1');
    await router.push('/order/2');
    // The new stack is a fresh shell with the profile alone; neither the orders tab nor the two
    // full-screen pages survive.
    await router.go('/profile');
    expect(layout(router.stack)).toEqual(['[profile]']);
    await router.push('/devices/9');
    await router.go('/login');
    expect(layout(router.stack)).toEqual(['login']);
  });

  it('push-replacement of the only tab page by a full-screen page leaves only that page', async () => {
    const { router } = makeRouter();
    await router.start();
    // The shell loses its only page here and must go with it, as an empty shell would otherwise
    // remain under the login.
    await router.pushReplacement('/login');
    expect(layout(router.stack)).toEqual(['login']);
    await router.pushReplacement('/orders');
    expect(layout(router.stack)).toEqual(['[orders]']);
  });

  it('hands the extra object to the builder', async () => {
    const { router } = makeRouter();
    await router.start();
    const extra = { store: 'create-order' };
    await router.push('/order/5', extra);
    // The very same object must arrive, since a page may rely on its identity; a copy would not
    // pass toBe.
    expect(router.currentState?.extra).toBe(extra);
  });

  // Columns are the location, the expected page and its parameters. The last row also lacks the
  // leading slash and carries a trailing one, and still finds the tab.
  it.each([
    ['/ORDERS', 'orders', {}],
    ['/Devices/AbC', 'deviceDetails', { id: 'AbC' }],
    ['/FILES/7/Pump', 'files', { id: '7', deviceName: 'Pump' }],
    ['devices/', 'devices', {}],
  ])(
    'matches %s without regard to letter case, keeping parameter values as typed',
    async (location, name, params) => {
      const { router } = makeRouter();
      await router.start();
      await router.go(location);
      expect(router.currentPage?.page.name).toBe(name);
      expect(router.currentState?.pathParameters).toEqual(params);
    },
  );

  // Names holding characters with a meaning in addresses. Unescaped, "a/b" would add a segment,
  // "what?" would start a query and ".." could be taken as a step up; the text "null" must stay a
  // text.
  it.each(['a/b', 'what?', '#1 pump', '100% dry', '..', 'Насос №5', 'null'])(
    'carries the device name %j through its path segment',
    async (deviceName) => {
      const { router } = makeRouter();
      await router.start();
      // The id contains a slash as well, so both parameters have to be escaped by the route helper
      // and decoded by the router.
      await router.push(Routes.devicesFilesRoute('id/1', deviceName));
      expect(router.currentPage?.page.name).toBe('files');
      expect(router.currentState?.pathParameters).toEqual({ id: 'id/1', deviceName });
    },
  );

  it('shows the error page for a path that matches no route, and a malformed escape is taken as typed', async () => {
    const { router } = makeRouter();
    await router.start();
    await router.push('/nowhere');
    expect(router.currentPage?.page.name).toBe('error');
    expect(router.currentState?.error).toBeInstanceOf(RouteNotFoundError);
    // The error page was pushed like an ordinary page, so it can be popped and the tabs below are
    // intact.
    expect(router.pop()).toBe(true);
    // The last escape is cut short, so standard URI decoding would throw; the router keeps the raw
    // text as the parameter instead.
    await router.push('/devices/%E0%A4%A');
    expect(router.currentState?.pathParameters).toEqual({ id: '%E0%A4%A' });
  });
});

describe('AppRouter redirect hook', () => {
  it('applies to the initial location, and the platform location replaces "/orders" when given', async () => {
    const seen: string[] = [];
    const redirect: RedirectHook = async (state) => {
      seen.push(state.uri);
      // Letting the login through ends the chain; the hook runs again for the target of a
      // redirect, which is why two locations are seen.
      return state.fullPath === '/login' ? null : '/login';
    };
    const { router } = makeRouter({ redirect });
    await router.start();
    expect(router.location).toBe('/login');
    expect(seen).toEqual(['/orders', '/login']);

    const deepLink = makeRouter({ history: new MemoryHistoryAdapter('/devices/4') });
    await deepLink.router.start();
    expect(deepLink.router.location).toBe('/devices/4');
  });

  it('runs before every navigation and a redirect to the target itself allows it', async () => {
    const seen: string[] = [];
    const { router } = makeRouter({
      redirect: async (state) => {
        seen.push(state.uri);
        // "/login" is sent to "/LOGIN", which matches the same route but is a different text, so
        // the hook runs once more. There it returns the very location it was asked about, and that
        // counts as permission.
        return state.matchedLocation.toLowerCase() === '/login' ? '/LOGIN' : null;
      },
    });
    await router.start();
    await router.push('/login');
    await router.pushReplacement('/order/1');
    await router.go('/devices');
    // The push to "/login" accounts for two entries, the request and its redirect; every other
    // navigation asks the hook once.
    expect(seen).toEqual(['/orders', '/login', '/LOGIN', '/order/1', '/devices']);
  });

  it('follows 5 redirects in a row and shows the error page on the 6th', async () => {
    const chain =
      (limit: number): RedirectHook =>
      async (state) => {
        // "/orders" has no id and counts as step 0, so chain(5) goes through "/devices/1" up to
        // "/devices/5" and returns null there, after exactly five redirects.
        const step = Number(state.pathParameters.id ?? 0);
        return step < limit ? `/devices/${step + 1}` : null;
      };
    const allowed = makeRouter({ redirect: chain(5) });
    await allowed.router.start();
    expect(allowed.router.location).toBe('/devices/5');

    // Never returns null, so only the limit can end it: the recorded history runs from "/orders"
    // to "/devices/6".
    const looping = makeRouter({ redirect: chain(Infinity) });
    await looping.router.start();
    expect(looping.router.currentPage?.page.name).toBe('error');
    const error = looping.router.currentState?.error;
    expect(error).toBeInstanceOf(RedirectLimitError);
    expect((error as RedirectLimitError).history).toHaveLength(7); // the target and six redirects
  });

  it('shows the error page when the hook fails', async () => {
    // A rejected hook must not reject start; its error becomes the state of the error page.
    const { router } = makeRouter({ redirect: () => Promise.reject(new Error('gate down')) });
    await router.start();
    expect(router.currentPage?.page.name).toBe('error');
    expect(router.currentState?.error?.message).toBe('gate down');
  });

  it('applies two quick navigations in the order they were asked for, each after its own redirect', async () => {
    let releaseFirst!: () => void;
    // Holds back the redirect of the first push so that the second one is ready earlier.
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve));
    const seen: string[] = [];
    const { router } = makeRouter({
      redirect: async (state) => {
        seen.push(state.uri);
        if (state.uri === '/devices/1') await firstGate;
        return null;
      },
    });
    await router.start();
    const first = router.push('/devices/1');
    const second = router.push('/order/2');
    await Promise.resolve();
    // The second hook has already run while the first is still held, so redirects overlap and only
    // the changes to the stack wait their turn.
    expect(seen).toEqual(['/orders', '/devices/1', '/order/2']);
    releaseFirst();
    await Promise.all([first, second]);
    // The first page still lies below the second, although its redirect finished last.
    expect(layout(router.stack)).toEqual(['[orders]', 'deviceDetails', 'orderChat']);
  });
});

describe('AppRouter and the platform history', () => {
  it("the history's back pops pages, forward brings the location back, and back past the first page goes there", async () => {
    const { router, history } = makeRouter();
    await router.start();
    await router.push('/devices/1');
    await router.push('/profile'); // a tab page while a full-screen page is on top: a new shell
    expect(history.entries).toEqual(['/orders', '/devices/1', '/profile']);

    history.userBack();
    expect(layout(router.stack)).toEqual(['[orders]', 'deviceDetails']);
    history.userBack();
    expect(layout(router.stack)).toEqual(['[orders]']);

    // Forward stands on "/devices/1" again. The go that follows overwrites that entry, and the
    // push cuts off "/profile" beyond it, which leaves the three entries expected below.
    history.userForward();
    await router.go('/login').then(() => router.push('/order/8'));
    expect(history.entries).toEqual(['/orders', '/login', '/order/8']);

    history.userBack();
    expect(layout(router.stack)).toEqual(['login']);
    history.userBack(); // the router has nothing left to pop: the earlier entry is opened afresh
    // Reopening "/orders" is asynchronous. Navigations are applied in order, so a push waited for
    // and popped again guarantees that it has been done.
    await router.push('/order/1').then(() => router.pop());
    expect(layout(router.stack)).toEqual(['[orders]']);
  });

  // A Back pressed while a pushed page is still being let through (its redirect reads storage) is
  // for that page: it must not pop the page below and leave the pushed one on top once it lands.
  it.each([
    ['the browser', (_router: AppRouter<Page>, history: MemoryHistoryAdapter) => history.userBack()],
    ['a back button', (router: AppRouter<Page>) => router.back()],
  ])('a Back by %s while a push is under way removes the pushed page once it lands', async (_by, back) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { router, history } = makeRouter({
      redirect: async (state) => {
        // Holds only the files page, so the pushes around it pass at once.
        if (state.uri === '/files/1/pump') await held;
        return null;
      },
    });
    await router.start();
    await router.push('/devices/1');
    const pushed = router.push('/files/1/pump');
    back(router, history);
    // Nothing has moved yet: the details page must not be popped in place of the page still on its
    // way.
    expect(layout(router.stack)).toEqual(['[orders]', 'deviceDetails']);

    release();
    await pushed;
    // A further push and pop flushes whatever was still queued before the final check.
    await router.push('/order/3').then(() => router.pop());
    expect(layout(router.stack)).toEqual(['[orders]', 'deviceDetails']);
    expect(history.location).toBe('/devices/1');
    // Compares only the entries up to the current one; what may be left ahead for Forward is no
    // part of this rule.
    expect(history.entries.slice(0, history.index + 1)).toEqual(['/orders', '/devices/1']);
  });

  it('a pop made by the app steps the history back too', async () => {
    const { router, history } = makeRouter();
    await router.start();
    await router.push('/order/1');
    router.pop();
    // Without this step the address would still name the closed page, and the next browser Back
    // would seem to do nothing.
    expect(history.index).toBe(0);
    expect(history.location).toBe('/orders');
  });
});
