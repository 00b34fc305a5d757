// @vitest-environment node
import type { ServiceKey } from '@kelvra/data';
import { AccountRepository, AuthRepository } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { SignalR, type SignalRImpl } from '@kelvra/web_socket';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCompany, demoUser, deskUsers, lastCode } from '@kelvra/testing/server';
import { startHoldingProxy } from '@kelvra/testing/proxies';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { SecurePassStore } from '../../../src/features/secure_pass/store/secure_pass_store';
import { VerificationStore } from '../../../src/features/verification/store/verification_store';
import { sessionFixture, startSession } from '../../support/session_layers';

const session = sessionFixture();
const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
/**
 * The connection state is read from the implementation class, hence the cast of what the service
 * key returns.
 */
const hubState = () => (get(SignalR) as SignalRImpl).state;
/**
 * A banner without a text is reported by its title, so a test can look for either in one list.
 */
const banners = () => get(InfoContainerStore).infoItems.map((info) => info.text ?? info.title);
const minute = 60_000;

// Navigation does not wait for the push registration or the hub. Waiting here keeps work started
// by one test from running on into the next.
afterEach(async () => {
  await session.redirection.connectionsSettled();
});

/**
 * Counts over the whole file, so each registration gets an e-mail and phone of its own: the first
 * is new.user1 with 555-01-23. The number is pasted in after a zero, so the phone keeps its length
 * only up to nine registrations.
 */
let registrations = 0;
async function registerNewUser() {
  const email = `new.user${++registrations}@example.ru`;
  const result = await get(AuthRepository).register(
    demoCompany.companyCity,
    'RU',
    demoCompany.companyName,
    demoCompany.companyTaxCode,
    email,
    'Пётр',
    'Новиков',
    'secret-123',
    `+7 (912) 555-0${registrations}-23`,
    'Технолог',
  );
  expect(result.isSuccess).toBe(true);
  return email;
}

async function signInDemo() {
  expect((await get(AuthRepository).login(demoUser.email, demoUser.password)).isSuccess).toBe(true);
}

/**
 * Waits for the outcome first and for the end of loading second, so that the next code is not
 * typed while the store is still busy with the last one. The first poll has a longer limit because
 * it spans requests to the server.
 */
async function settle(store: VerificationStore, until: () => boolean) {
  await expect.poll(until, { timeout: 10_000 }).toBe(true);
  await expect.poll(() => store.isLoading).toBe(false);
}

describe('the session gatekeeper', () => {
  // The list mixes protected pages, a page that does not exist, the lock and verification screens
  // and the login page itself: without a session they share one destination.
  it.each([
    '/orders',
    '/devices',
    '/devices/12',
    '/profile',
    '/order/5',
    '/verification',
    '/securePass',
    '/no/such/page',
    '/login',
  ])('signed out, %s ends on the login page', async (target) => {
    await session.router.go(target);
    expect(session.router.location).toBe('/login');
  });

  // The pages a signed-out user needs stay reachable, and a path in another letter case ends on
  // the lower-case route.
  it.each([
    ['/registration', '/registration'],
    ['/restore_password', '/restore_password'],
    ['/Registration', '/registration'],
  ])('signed out, %s is allowed', async (target, location) => {
    await session.router.push(target);
    expect(session.router.location).toBe(location);
    // Being let through is not enough to start the connections: with nobody signed in, the hub
    // stays off and no push token is stored.
    expect(hubState()).toBe('Disconnected');
    expect(await get(TokenStorage).getPushToken()).toBeNull();
  });

  it('sends an unconfirmed user to verification from everywhere; once both codes are typed it registers the push token, connects the hub and lets through', async () => {
    const email = await registerNewUser();
    // Login and registration are in the list too: open to a signed-out visitor, they are closed to
    // someone who is signed in but not yet confirmed.
    for (const target of ['/orders', '/devices/3', '/profile', '/securePass', '/login', '/registration']) {
      await session.router.go(target);
      expect(session.router.location).toBe('/verification');
    }
    expect(hubState()).toBe('Disconnected');
    expect(await get(TokenStorage).getPushToken()).toBeNull();

    // The test drives a store of its own, in place of the one a rendered page would hold, over the
    // same router and services as the gatekeeper.
    const store = new VerificationStore(session.router, session.locator);
    await store.init();
    // With neither contact confirmed, the phone comes first and the e-mail after it.
    expect(store.isPhoneVerificationGoes).toBe(true);
    expect(store.phone).toMatch(/^\+7 \(912\) 555 0\d-23$/);
    expect(store.countdown).toBe(60);

    // Three digits send nothing; a wrong fourth shows the server's refusal and the stage stays.
    const phoneCode = await lastCode(session.server, email, 'phone');
    // Picks a code sure to differ from the real one: 0000, or 1111 if the server happened to issue
    // 0000.
    const wrong = phoneCode === '0000' ? '1111' : '0000';
    store.onCodeChanged(wrong.slice(0, 3));
    expect(store.isLoading).toBe(false);
    // The fourth digit sends the code by itself; there is no separate submit. The loading flag is
    // up as soon as the call returns, which is why it can be checked without waiting.
    store.onCodeChanged(wrong);
    expect(store.isLoading).toBe(true);
    await settle(store, () => banners().length > 0);
    expect(store.isPhoneVerificationGoes).toBe(true);

    store.onCodeChanged(phoneCode);
    // Passing the phone stage moves the store on to the e-mail: a full countdown of 60 again, and
    // an empty field so that the old digits are not sent as the new code.
    await settle(store, () => !store.isPhoneVerificationGoes);
    expect(store.email).toBe(email);
    expect(store.countdown).toBe(60);
    expect(store.code).toBe('');
    // Still unconfirmed: the hub stays off.
    await session.router.go('/orders');
    expect(session.router.location).toBe('/verification');
    expect(hubState()).toBe('Disconnected');

    store.onCodeChanged(await lastCode(session.server, email, 'email'));
    // The store leaves for the orders by itself once the second code is accepted; the test does
    // not navigate here.
    await expect.poll(() => session.router.location, { timeout: 10_000 }).toBe('/orders');
    // The page can be reached before the hub is up, so the connections have to settle before their
    // state is checked.
    await session.redirection.connectionsSettled();
    expect(hubState()).toBe('Connected');
    expect(await get(TokenStorage).getPushToken()).toBe('push-token-session');
    store.dispose();
  });

  it('lets the demo user through, and shows the lock screen for any navigation once a PIN is set and the lock date is 4 minutes old', async () => {
    await signInDemo();
    await session.router.go('/devices');
    expect(session.router.location).toBe('/devices');

    const account = get(AccountRepository);
    await account.saveNewPin('2468');
    // Exactly four minutes already counts as due. Some time passes before the check, so the age
    // can only be more, never less.
    await account.saveLockDate(new Date(Date.now() - 4 * minute));
    await session.router.push('/order/5');
    expect(session.router.location).toBe('/securePass');
    // The lock screen itself is reachable while the lock is due.
    await session.router.go('/securePass');
    expect(session.router.location).toBe('/securePass');

    // A date three minutes old is under the limit, so the same target now opens although the PIN
    // is still set.
    await account.saveLockDate(new Date(Date.now() - 3 * minute));
    await session.router.go('/order/5');
    expect(session.router.location).toBe('/order/5');
  });

  it('connects the hub at once while the push registration waits, and holds the navigation on neither', async () => {
    const events: string[] = [];
    // Replaced at once by the promise's resolver, because a promise runs its executor
    // synchronously. The empty function only gives the variable a value until then.
    let release = () => {};
    const tokenHeld = new Promise<void>((resolve) => (release = resolve));
    // The proxy holds nothing back here; its callback serves to note when the hub starts to
    // negotiate, so that this can be put in order with the token request.
    const proxy = await startHoldingProxy(session.server.url, (path) => {
      if (path.startsWith('/message/negotiate')) events.push('hub negotiate');
      return undefined;
    });
    // A session apart from the shared one, since its hub address has to lead through the proxy.
    const held = await startSession(session.server, { hubUrl: `${proxy.url}/message` });
    // A token that does not come (an iPhone offline at sign-in) until the test lets it.
    held.push.onTokenAsked = () => {
      events.push('push token');
      return tokenHeld;
    };
    const heldHub = held.locator.get(SignalR) as SignalRImpl;
    try {
      expect(
        (await held.locator.get(AuthRepository).login(demoUser.email, demoUser.password)).isSuccess,
      ).toBe(true);
      await held.router.go('/orders');
      expect(held.router.location).toBe('/orders');
      await expect.poll(() => heldHub.state).toBe('Connected');
      // The token is asked for first and is still held, yet the hub has negotiated and connected:
      // neither step waits for the other.
      expect(events).toEqual(['push token', 'hub negotiate']);
      expect(await held.locator.get(TokenStorage).getPushToken()).toBeNull();

      // Further navigations meanwhile go through too, and ask again once the current run is done.
      await held.router.go('/profile');
      expect(held.router.location).toBe('/profile');
      release();
      await held.redirection.connectionsSettled();
      // Two requests in all: the run that was held, and one more for the navigation made in the
      // meantime. That navigation did not start a second run beside the first.
      expect(events.filter((event) => event === 'push token')).toHaveLength(2);
      await expect.poll(() => held.locator.get(TokenStorage).getPushToken()).toBe('push-token-session');
      expect(heldHub.state).toBe('Connected');
    } finally {
      // Repeated for the case that a check above failed: with the token still held, the wait for
      // the connections would not end. Releasing twice is harmless, as a settled promise ignores
      // it. The proxy stops last because the hub connection runs through it.
      release();
      await held.redirection.connectionsSettled();
      await held.locator.get(AuthRepository).logout();
      await proxy.stop();
    }
  });

  it('leaves the hub disconnected for a user who signed out while the push registration ran', async () => {
    await signInDemo();
    // Signs out from inside the token request, that is, after the navigation was allowed but
    // before the push registration is done.
    session.push.onTokenAsked = () => get(AuthRepository).logout();
    try {
      await session.router.go('/devices');
      expect(session.router.location).toBe('/devices');
      await session.redirection.connectionsSettled();
    } finally {
      // The shared session serves later tests, so the hook is put back even when a check fails.
      session.push.onTokenAsked = () => undefined;
    }
    expect(hubState()).toBe('Disconnected');
  });

  it('lets the navigation through with the banner when the user cannot be loaded', async () => {
    await signInDemo();
    // Switched off only after signing in, because the login itself needs the server.
    session.connectivity.online = false;
    try {
      await session.router.go('/profile');
    } finally {
      session.connectivity.online = true;
    }
    // A failed load is not taken for a missing session: the user stays on the requested page and
    // gets a banner, and is not sent to log in.
    expect(session.router.location).toBe('/profile');
    expect(get(InfoContainerStore).infoItems.map((info) => info.title)).toEqual(['Ошибка соединения']);
  });
});

describe('VerificationStore', () => {
  it('leaves for the orders without asking for a code when both contacts are confirmed', async () => {
    await signInDemo();
    await session.router.go('/verification');
    const store = new VerificationStore(session.router, session.locator);
    await store.init();
    await expect.poll(() => session.router.location).toBe('/orders');
    // Looks at the server's side: an empty set of codes shows that opening the store did not
    // request one.
    const demo = (await deskUsers(session.server)).find((u) => u.email === demoUser.email);
    expect(demo?.codes).toEqual({});
    store.dispose();
  });

  it.each([
    ['phone', '+44 20 7946 0958', 'Данный номер телефона не являеться российским или беларуским.'],
    ['phone', '', 'Введите номер мобильного телефона'],
    ['e-mail', '', 'Укажите почту'],
    ['e-mail', 'new@example', 'Неверная почта'],
  ])('refuses to save the %s "%s" with "%s" and sends no edit', async (stage, text, message) => {
    const email = await registerNewUser();
    const store = new VerificationStore(session.router, session.locator);
    await store.init();
    // A new user starts in the phone stage, so the e-mail rows first pass it with the real code.
    if (stage === 'e-mail') {
      store.onCodeChanged(await lastCode(session.server, email, 'phone'));
      await settle(store, () => !store.isPhoneVerificationGoes);
    }
    // Kept from before the edit, so the check compares with the phone as the store had it and not
    // with the text typed at registration.
    const before = store.user;
    store.updateContact(text);
    await store.submitContactUpdate();
    expect(banners()).toContain(message);
    expect(store.user?.phone).toBe(before?.phone);
    expect(store.user?.email).toBe(email);
    store.dispose();
  });

  it('saves a corrected e-mail and stays in the e-mail stage', async () => {
    const email = await registerNewUser();
    const store = new VerificationStore(session.router, session.locator);
    await store.init();
    store.onCodeChanged(await lastCode(session.server, email, 'phone'));
    await settle(store, () => !store.isPhoneVerificationGoes);
    store.updateContact(`fixed.${email}`);
    await store.submitContactUpdate();
    expect(store.email).toBe(`fixed.${email}`);
    // A saved address is not a confirmed one, so the store stays in the e-mail stage and waits for
    // a code.
    expect(store.isPhoneVerificationGoes).toBe(false);
    expect(banners()).toEqual([]);
    store.dispose();
  });
});

describe('the lock rule', () => {
  // A fixed present, handed to the store as its clock, lets the rows sit exactly on the limit
  // without the test's own running time shifting them.
  const now = new Date('2026-03-01T12:00:00Z');
  // Offsets are milliseconds from now, negative for the past. The distance counts in both
  // directions and four minutes is included: -240,000 is due, -239,000 is not, and +300,000 is due
  // although the date lies ahead.
  it.each([
    ['3 min 59 s ago', false, '1234', -(4 * minute - 1000)],
    ['4 min ago', true, '1234', -4 * minute],
    ['5 min in the future', true, '1234', 5 * minute],
    ['3 min 59 s in the future', false, '1234', 4 * minute - 1000],
    ['an hour ago without a PIN', false, '', -60 * minute],
    ['missing', false, '1234', null],
  ])('lock date %s: due is %s', async (_case, due, pin, offset) => {
    await signInDemo();
    const account = get(AccountRepository);
    await account.saveNewPin(pin);
    // The null row saves no date at all, which leaves the lock not due even with a PIN set.
    if (offset !== null) await account.saveLockDate(new Date(now.getTime() + offset));
    const store = new SecurePassStore(session.router, session.locator, () => now);
    expect(await store.shouldShowPassScreen()).toBe(due);
  });
});
