// @vitest-environment node
import type { ServiceKey } from '@kelvra/data';
import { AccountRepository } from '@kelvra/domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '@kelvra/testing/server';
import { FakeBiometrics } from '@kelvra/testing/fakes';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { AppRouter } from '../../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { BiometryStore } from '../../../src/features/secure_common/biometry_store';
import { PinStore } from '../../../src/features/secure_common/pin_store';
import { SecurePassStore } from '../../../src/features/secure_pass/store/secure_pass_store';
import { SecureStore } from '../../../src/features/secure_settings/store/secure_store';
import { sessionFixture } from '../../support/session_layers';

/**
 * In milliseconds, to be subtracted from `Date.now()`.
 */
const minute = 60_000;

/** The security pages only, without the gatekeeper. */
function settingsRouter() {
  // Pages are plain strings here, each builder returning its own path, so the store's navigation
  // can be tested without rendering anything.
  return new AppRouter<string>({
    initialLocation: '/secure_settings',
    errorBuilder: (state) => `error ${state.uri}`,
    history: new MemoryHistoryAdapter(),
    routes: ['/secure_settings', '/create_pin_code', '/entering_old_pin_code', '/entering_new_pin_code'].map(
      (path) => ({
        path,
        builder: () => path,
      }),
    ),
  });
}

describe('SecureStore with the stand-in server', () => {
  // The session supplies the repositories and shared stores; the router is built separately for
  // each test, so a stack left by one test does not reach the next.
  const session = sessionFixture({ signedIn: demoUser });
  let router: ReturnType<typeof settingsRouter>;
  const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
  const banners = () =>
    get(InfoContainerStore).infoItems.map(({ title, text, isError }) => ({ title, text, isError }));
  // `pin` is a property holding a promise, so callers await it.
  const storedPin = () => get(AccountRepository).pin;

  beforeEach(async () => {
    router = settingsRouter();
    await router.go('/secure_settings');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A PIN (and, if asked, the biometric unlock) already stored, and a store for `page` on top of the settings. */
  async function storeOn(page: string, { pin = '', biometry = false } = {}) {
    // The empty text stands for having no PIN. Both values are written before `init()` runs, so
    // that the new store finds them when it loads its state.
    await get(AccountRepository).saveNewPin(pin);
    await get(AccountRepository).setBiometry(biometry);
    const store = new SecureStore(router, session.locator);
    await store.init();
    // The settings page is already at the bottom of the stack; pushing it again would put a second
    // copy on top.
    if (page !== '/secure_settings') await router.push(page);
    return store;
  }

  it('creating a PIN: the fourth digit saves it once, shows a notice, goes back and the input starts afresh', async () => {
    const store = await storeOn('/create_pin_code');
    expect(store.isPinAvailable).toBe(false);
    // Quick typing with a correction: every report is the field's whole text.
    for (const text of ['1', '12', '1', '13', '135', '1357']) void store.addDigitsToCreatePin(text);
    expect(store.inputPin).toBe('1357');

    // Saving and going back finish after the loop has ended, hence the polling.
    await expect.poll(() => router.location).toBe('/secure_settings');
    expect(await get(AccountRepository).verifyPin('1357')).toBe(true);
    expect(store.isPinAvailable).toBe(true);
    expect(get(PinStore).isPinAvailable).toBe(true);
    // Exactly one banner: a second save would be expected to leave more than this.
    expect(banners()).toEqual([{ title: 'Пин-код сохранен!', text: null, isError: false }]);
    await expect.poll(() => store.inputPin).toBe('');
    // Nothing lies under the settings, so the store went back to the existing page and did not
    // push another one over it.
    expect(router.canPop()).toBe(false);
  });

  it.each(['/create_pin_code', '/entering_new_pin_code'])(
    'a PIN saved on %s opened by its address (a reload) leads to the settings',
    async (page) => {
      // The page is reached with `go` and not pushed over the settings, so the store cannot count
      // on a page to return to and has to end up at the settings by itself.
      await router.go(page);
      const store = new SecureStore(router, session.locator);
      await store.addDigitsToCreatePin('2580');
      await expect.poll(() => router.location).toBe('/secure_settings');
      expect(await get(AccountRepository).verifyPin('2580')).toBe(true);
    },
  );

  it('three digits save nothing', async () => {
    const store = await storeOn('/create_pin_code');
    await store.addDigitsToCreatePin('123');
    expect(await storedPin()).toBe('');
    expect(router.location).toBe('/create_pin_code');
  });

  it('changing the PIN: a wrong old PIN shows two banners and stays; the right one leads to the new PIN, which replaces it', async () => {
    const store = await storeOn('/entering_old_pin_code', { pin: '2468' });
    // The two texts differ by an exclamation mark, so they count as two banners and both are
    // listed, in this order.
    await store.addDigitsToPass('1357');
    expect(banners().map((b) => [b.text, b.isError])).toEqual([
      ['Неверный пин код', true],
      ['Неверный пин код!', true],
    ]);
    expect(router.location).toBe('/entering_old_pin_code');

    await store.addDigitsToPass('2468');
    await expect.poll(() => router.location).toBe('/entering_new_pin_code');
    // The page for the new PIN gets its own store. It shares nothing with the first one but the
    // router and the session, so the change of PIN may not depend on state kept in the earlier
    // instance.
    const next = new SecureStore(router, session.locator);
    await next.addDigitsToCreatePin('9753');
    await expect.poll(() => router.location).toBe('/secure_settings');
    expect(await get(AccountRepository).verifyPin('9753')).toBe(true);
  });

  it('removing the PIN stores the empty text, switches biometry off, and the lock is no longer due', async () => {
    const store = await storeOn('/secure_settings', { pin: '2468', biometry: true });
    expect([store.isPinAvailable, store.isBiometryAvailable]).toEqual([true, true]);
    await store.removePinCode();
    expect(await storedPin()).toBe('');
    expect(await get(AccountRepository).isBiometryEnabled).toBe(false);
    expect([store.isPinAvailable, store.isBiometryAvailable]).toEqual([false, false]);
    expect(banners()).toEqual([{ title: 'Пин-код удален!', text: null, isError: false }]);
    // Ten minutes back is old enough for the lock to be due if a PIN were set. The false below
    // therefore comes from the missing PIN and not from a recent date.
    await get(AccountRepository).saveLockDate(new Date(Date.now() - 10 * minute));
    expect(await get(SecurePassStore).shouldShowPassScreen()).toBe(false);
  });

  // A passed check moves the switch from `from` to `to`; after a failed one `to` equals `from`.
  // `as const` keeps the action names literal, which lets `store[action]` type-check.
  it.each([
    {
      action: 'enableBiometry',
      from: false,
      passed: true,
      to: true,
      reason: 'Чтобы включить биометрию подтвердите доступ к ней',
    },
    {
      action: 'enableBiometry',
      from: false,
      passed: false,
      to: false,
      reason: 'Чтобы включить биометрию подтвердите доступ к ней',
    },
    {
      action: 'disableBiometry',
      from: true,
      passed: true,
      to: false,
      reason: 'Чтобы выключить биометрию подтвердите доступ к ней',
    },
    {
      action: 'disableBiometry',
      from: true,
      passed: false,
      to: true,
      reason: 'Чтобы выключить биометрию подтвердите доступ к ней',
    },
  ] as const)(
    '$action with a check that passed=$passed leaves the switch $to',
    async ({ action, from, passed, to, reason }) => {
      // Spying on the prototype reaches whichever instance the session has created, so the test
      // needs no reference to it.
      const authenticate = vi.spyOn(FakeBiometrics.prototype, 'authenticate').mockResolvedValue(passed);
      const store = await storeOn('/secure_settings', { pin: '2468', biometry: from });
      await store[action]();
      expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ reason }));
      expect(await get(AccountRepository).isBiometryEnabled).toBe(to);
      // The switch is held in three places: the repository, this store and the shared
      // `BiometryStore`. All three must agree, also after a failed check.
      expect(store.isBiometryAvailable).toBe(to);
      expect(get(BiometryStore).isBiometryEnabled).toBe(to);
      expect(banners().map((b) => b.text)).toEqual(passed ? [] : ['Неуспешное сканирование!']);
    },
  );
});
