// @vitest-environment node
import { DomainSuccessResult, type ServiceKey } from '@kelvra/data';
import { AccountRepository, AuthRepository, SupportedBiometry } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AutoLockerStore, autoLockAfterMs } from '../../../src/core/auto_locker_store';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import type { AppNavigation } from '../../../src/core/navigation/app_navigation';
import { BottomnavigationStore } from '../../../src/features/shell_common/bottomnavigation_store';
import { BiometryStore } from '../../../src/features/secure_common/biometry_store';
import { PinStore } from '../../../src/features/secure_common/pin_store';
import { SecurePassStore } from '../../../src/features/secure_pass/store/secure_pass_store';
import { sessionFixture } from '../../support/session_layers';
import { demoUser, seedOrders } from '@kelvra/testing/server';
import { silentPush } from '@kelvra/testing/fakes';

/**
 * In milliseconds, so `10 * minute` is 600 000.
 */
const minute = 60_000;

describe('with the stand-in server', () => {
  // Nobody is signed in by the fixture, so each test logs in for itself.
  const session = sessionFixture();
  const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
  const bannerTexts = () => get(InfoContainerStore).infoItems.map((info) => info.text);

  /** The demo user signed in with a PIN, a lock date long past and, if asked, the biometric unlock on. */
  async function lockedDemo({ biometry = false } = {}) {
    expect((await get(AuthRepository).login(demoUser.email, demoUser.password)).isSuccess).toBe(true);
    await get(AccountRepository).saveNewPin('2468');
    await get(AccountRepository).setBiometry(biometry);
    await get(AccountRepository).saveLockDate(new Date(Date.now() - 10 * minute));
    // The PIN and the old lock date have to be stored before this step, because they are what
    // turns the request for `/orders` into `/securePass`.
    await session.router.go('/orders');
    expect(session.router.location).toBe('/securePass');
    const store = get(SecurePassStore);
    await store.init();
    return store;
  }

  describe('SecurePassStore', () => {
    it('a wrong PIN shows its banner once and stays; the right one passes although no tap refreshed the lock date', async () => {
      const store = await lockedDemo();
      // The unlock was left switched off, so no biometric type is offered.
      expect(store.biometryType).toBe(SupportedBiometry.none);

      // Three digits are not yet a PIN, so nothing is checked and no banner appears.
      await store.onPinChanged('246');
      expect(bannerTexts()).toEqual([]);
      await store.onPinChanged('1357');
      // The store reports it twice; the same banner is not stacked.
      expect(bannerTexts()).toEqual(['Неверный пин код']);

      // The lock date was set ten minutes back and no tap has moved it. The way to `/orders` must
      // therefore open because the PIN was passed; judging by the date alone would send the user
      // back to the lock.
      await store.onPinChanged('2468');
      await expect.poll(() => session.router.location).toBe('/orders');
      expect(get(PinStore).isPinPassed).toBe(true);
    });

    it('offers the biometric unlock only when it is switched on, and a passed check lets through', async () => {
      const store = await lockedDemo({ biometry: true });
      expect(store.biometryType).toBe(SupportedBiometry.touchId);
      expect(get(BiometryStore).isBiometryEnabled).toBe(true);
      await store.onBiometryPressed();
      await expect.poll(() => session.router.location).toBe('/orders');
    });

    it('without a PIN goes straight on to the orders', async () => {
      await get(AuthRepository).login(demoUser.email, demoUser.password);
      // Goes to the lock page directly; with no PIN to ask for, the store's `init()` is what leads
      // on to the orders.
      await session.router.go('/securePass');
      await get(SecurePassStore).init();
      await expect.poll(() => session.router.location).toBe('/orders');
    });

    it('"Выйти" wipes the PIN, the biometry switch and the token and shows the login page', async () => {
      const store = await lockedDemo({ biometry: true });
      await store.logout();
      await expect.poll(() => session.router.location).toBe('/login');
      // Signing out leaves null here, whereas removing the PIN in the settings stores the empty
      // text. Code reading the PIN has to treat both as none.
      expect(await get(AccountRepository).pin).toBeNull();
      expect(await get(AccountRepository).isBiometryEnabled).toBe(false);
      expect(await get(TokenStorage).token()).toBeNull();
    });
  });

  describe('BottomnavigationStore', () => {
    it('takes the counters from the server, then from the hub; a second init fetches again but subscribes once', async () => {
      await get(AuthRepository).login(demoUser.email, demoUser.password);
      await session.router.go('/orders'); // connects the hub
      // The message posted further down reaches the store through the hub, so the connection must
      // be up before the test goes on.
      await session.redirection.connectionsSettled();
      const store = get(BottomnavigationStore);
      store.init();
      await expect.poll(() => store.unreadOrdersCount).toBeGreaterThan(0);
      // The count is nullable until the first answer arrives; the poll above has just seen it
      // greater than zero, which justifies the cast.
      const before = store.unreadOrdersCount as number;
      expect(store.unreadOrders.length).toBeGreaterThan(0);
      expect(store.unreadSupportCount).not.toBeNull();

      store.init();
      // One listener after two calls of `init()`: a second subscription would handle each push
      // twice.
      expect(session.push.listeners.size).toBe(1);

      // The message is posted over HTTP as an operator, past the store and its repositories. The
      // count can then rise by one only if the store hears of it from the server.
      const order = seedOrders[0]!.orderId;
      const answer = await fetch(`${session.server.url}/desk/api/orders/${order}/message`, {
        method: 'POST',
        headers: { 'x-operator-token': session.server.operatorToken, 'content-type': 'application/json' },
        body: JSON.stringify({ text: 'Инженер выехал' }),
      });
      expect(answer.ok).toBe(true);
      await expect.poll(() => store.unreadOrdersCount).toBe(before + 1);
      expect(store.unreadOrders.find((o) => o.orderId === order)?.unreadCount).toBeGreaterThan(0);
    });

    // A missing title is replaced with a fixed text, and a missing body gives a null subtitle. The
    // order id `1001` becomes the location `/order/1001`, while `10/../x` is not accepted as an
    // id: the notice is still shown, but leads nowhere.
    it.each([
      ['no notification part', null, {}, { title: 'Без загаловка', subtitle: null, location: null }],
      [
        'a body but no title',
        { title: null, body: 'Текст' },
        {},
        { title: 'Без загаловка', subtitle: 'Текст', location: null },
      ],
      [
        'a title and a body',
        { title: 'Заявка 1001', body: 'Статус изменён' },
        {},
        { title: 'Заявка 1001', subtitle: 'Статус изменён', location: null },
      ],
      [
        'an order in its data',
        { title: 'Заявка 1001', body: null },
        { orderId: '1001' },
        { title: 'Заявка 1001', subtitle: null, location: '/order/1001' },
      ],
      [
        'a malformed order',
        { title: 'Заявка', body: null },
        { orderId: '10/../x' },
        { title: 'Заявка', subtitle: null, location: null },
      ],
    ])('a foreground push with %s shows its notice', async (_case, notification, data, notice) => {
      await get(AuthRepository).login(demoUser.email, demoUser.password);
      get(BottomnavigationStore).init();
      // Empties the array in place, so whoever writes notices into it keeps the same array.
      session.notices.length = 0;
      session.push.receive({ notification, data });
      await expect.poll(() => session.notices).toEqual([notice]);
    });

    it('a push that arrives after sign-out shows nothing', async () => {
      await get(AuthRepository).login(demoUser.email, demoUser.password);
      get(BottomnavigationStore).init();
      await get(AuthRepository).logout();
      session.notices.length = 0;
      session.push.receive({ notification: { title: 'Заявка 1001', body: 'Статус изменён' }, data: {} });
      session.push.receive({ notification: { title: 'Заявка 1002', body: null }, data: {} });
      await get(AuthRepository).login(demoUser.email, demoUser.password);
      // This push serves as a marker. Silence cannot be waited for, but once this notice has
      // arrived, a list holding it alone shows that the two earlier pushes were dropped. It also
      // shows that the subscription outlives the sign-out, as `init()` is not called again.
      session.push.receive({ notification: { title: 'Снова вошли', body: null }, data: {} });
      await expect
        .poll(() => session.notices)
        .toEqual([{ title: 'Снова вошли', subtitle: null, location: null }]);
    });
  });
});

describe('AutoLockerStore', () => {
  // Builds the locker from hand-made parts, without a server. Page moves and saved lock dates are
  // recorded in arrays, so their order can be checked too.
  function autoLocker({ signedIn = true, pin = '1234' as string | null } = {}) {
    const moves: string[] = [];
    const lockDates: number[] = [];
    const navigation: AppNavigation = {
      go: async (location) => void moves.push(`go ${location}`),
      pushReplacement: async (location) => void moves.push(`replace ${location}`),
    };
    // The repositories below read this object at the time of each call, so a test can change the
    // sign-in or the PIN after the store has been built.
    const state = { signedIn, pin };
    const locator = new ServiceLocator('Kelvra');
    locator.registerSingleton(AuthRepository, {
      isAuthorized: async () => new DomainSuccessResult(state.signedIn),
    } as unknown as AuthRepository);
    locator.registerSingleton(AccountRepository, {
      // A getter and not a fixed promise, because the PIN may change during a test.
      get pin() {
        return Promise.resolve(state.pin);
      },
      saveLockDate: async (date: Date) => void lockDates.push(date.getTime()),
    } as unknown as AccountRepository);
    const tabs = new BottomnavigationStore({
      navigation,
      pushMessaging: silentPush(),
      showNotice: () => undefined,
      locator,
    });
    locator.registerSingleton(BottomnavigationStore, tabs);
    // The callback selects the orders tab through `tabs`, which shares this `navigation`. Both
    // moves of a lock therefore end up in the one `moves` list.
    const store = new AutoLockerStore(navigation, () => tabs.onTabPressed('orders'), locator);
    // A tap calls `init()` and then `refreshTimer()`, so repeated taps also repeat `init()`, which
    // must not disturb the countdown.
    const tap = () => {
      store.init();
      store.refreshTimer();
    };
    return { store, tabs, moves, lockDates, state, tap };
  }

  beforeAll(() => {
    // The clock is faked for this block alone; the tests above poll and use the network in real
    // time. The 250 ms in the start time would expose a lock date cut to whole seconds.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00.250Z') });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it('does nothing before the first tap', async () => {
    const { moves, lockDates } = autoLocker();
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(moves).toEqual([]);
    expect(lockDates).toEqual([]);
  });

  it('locks 180 s after the last tap when a PIN is set: the orders tab, then the lock screen; the timer is gone until the next tap', async () => {
    const { tabs, moves, lockDates, tap } = autoLocker();
    tabs.onTabPressed('profile');
    // Selecting the profile tab is itself a move, so the record is cleared before the countdown is
    // tested.
    moves.length = 0;
    tap();
    // Read without awaiting anything, so the lock date must be saved within the tap itself.
    expect(lockDates).toEqual([Date.now()]);
    await vi.advanceTimersByTimeAsync(100_000);
    tap(); // restarts the countdown
    // The second tap came at 100 s, and this brings the clock to 279 s. A countdown still running
    // from the first tap would have locked at 180 s; the restarted one is due at 280 s, one second
    // later.
    await vi.advanceTimersByTimeAsync(autoLockAfterMs - 1000);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters: the orders tab is put in place first, then the lock screen opens.
    expect(moves).toEqual(['replace /orders', 'go /securePass']);
    expect(tabs.page).toBe('orders');

    await vi.advanceTimersByTimeAsync(10 * minute);
    // Still the two moves from before: the timer fires once and does not repeat. The next tap
    // starts a new countdown, which adds two more.
    expect(moves).toHaveLength(2);
    tap();
    await vi.advanceTimersByTimeAsync(autoLockAfterMs);
    expect(moves).toHaveLength(4);
  });

  // An empty PIN and a null one both mean that there is nothing to lock with.
  it.each([
    ['signed out', { signedIn: false }],
    ['no PIN is set', { pin: '' }],
    ['the PIN was never stored', { pin: null }],
  ])(
    'leaves the user where they are when %s; a later tap starts the countdown again',
    async (_case, options) => {
      const { moves, state, tap } = autoLocker(options);
      tap();
      await vi.advanceTimersByTimeAsync(autoLockAfterMs);
      expect(moves).toEqual([]);

      // Changes the object the repositories read from, so the same store now sees a signed-in user
      // with a PIN. The earlier countdown that ended without a lock must not prevent a new one.
      Object.assign(state, { signedIn: true, pin: '1234' });
      tap();
      await vi.advanceTimersByTimeAsync(autoLockAfterMs);
      expect(moves).toEqual(['replace /orders', 'go /securePass']);
    },
  );
});
