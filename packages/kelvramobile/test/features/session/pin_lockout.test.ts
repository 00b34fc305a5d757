// @vitest-environment node
import { type ServiceKey } from '@kelvra/data';
import { AccountRepository, AuthRepository, UserRepository } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { demoUser } from '@kelvra/testing/server';
import { describe, expect, it } from 'vitest';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { pinWaitAfter, type PinLockoutClock } from '../../../src/features/secure_pass/store/pin_lockout';
import { pinWipeText, SecurePassStore } from '../../../src/features/secure_pass/store/secure_pass_store';
import { sessionFixture } from '../../support/session_layers';

/**
 * One minute in milliseconds, the unit of the lock dates below; the waits themselves are checked
 * in plain milliseconds.
 */
const minute = 60_000;

/** A monotonic clock moved by the test; its timers run as the time passes a second at a time. */
function manualClock() {
  // Readings start at zero and move only through advance(), so a wait of minutes costs the test no
  // real time.
  let now = 0;
  const ticks = new Set<() => void>();
  const clock: PinLockoutClock & { advance(ms: number): void; running(): boolean } = {
    now: () => now,
    // The period asked for is ignored: advance() decides when ticks fire. The returned function
    // drops the tick again, which is how running() can tell that a store has stopped its timer.
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    advance(ms) {
      // Steps are a second at most, with any remainder as a last short one: 1500 ms moves the
      // clock by 1000, then 500, and fires the ticks twice. An advance of 0 fires nothing.
      for (let left = ms; left > 0; left -= 1000) {
        now += Math.min(1000, left);
        // Loops over a copy because a tick may stop its own timer, which changes the set in the
        // middle of the loop.
        for (const tick of [...ticks]) tick();
      }
    },
    running: () => ticks.size > 0,
  };
  return clock;
}

describe('the lock screen counts wrong PINs', () => {
  const session = sessionFixture();
  const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
  const bannerTexts = () => get(InfoContainerStore).infoItems.map((info) => info.text);

  /** The demo user signed in with the PIN 2468, locked; a lock screen store over the given clock. */
  async function locked(clock = manualClock(), { biometry = false } = {}) {
    // The order matters: the account settings are saved for a signed-in user, and the navigation
    // comes last so that the redirect already finds both the PIN and the old lock date.
    expect((await get(AuthRepository).login(demoUser.email, demoUser.password)).isSuccess).toBe(true);
    await get(AccountRepository).saveNewPin('2468');
    await get(AccountRepository).setBiometry(biometry);
    // Ten minutes is well past the age at which the lock falls due. This date follows the real
    // clock; the manual clock drives only the wait after wrong PINs.
    await get(AccountRepository).saveLockDate(new Date(Date.now() - 10 * minute));
    await session.router.go('/orders');
    expect(session.router.location).toBe('/securePass');
    return { clock, store: await lockScreen(clock) };
  }

  /** A new showing of the lock screen, as after a restart of the app. */
  async function lockScreen(clock: PinLockoutClock) {
    // Two time sources go in: the wall clock to compare with the lock date, and the monotonic
    // clock to measure the wait. Every store made here shares the session's storage, which is how
    // a later one finds the earlier count.
    const store = new SecurePassStore(session.router, session.locator, () => new Date(), clock);
    await store.init();
    return store;
  }

  async function wrongPins(store: SecurePassStore, times: number) {
    // Each entry is awaited so that it is counted before the next. Entries made during a wait are
    // not taken, so a test that wants more than five failures has to advance the clock in between.
    for (let i = 0; i < times; i++) await store.onPinChanged('1111');
  }

  // From the fifth failure the wait starts at 30 s and doubles with each further one: the ninth
  // gives 30,000 × 2 × 2 × 2 × 2 = 480,000 ms.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
  ])('after %i wrong PINs the wait is %i ms', (failures, wait) => {
    expect(pinWaitAfter(failures)).toBe(wait);
  });

  it('from the fifth wrong PIN on the field takes nothing until the wait has run down; the right PIN then passes and forgets the count', async () => {
    const { clock, store } = await locked();
    await wrongPins(store, 4);
    expect(store.lockout.isWaiting).toBe(false);
    expect(store.pinAttempt).toBe(4);
    await wrongPins(store, 1);
    expect(store.lockout.waitLeftSeconds).toBe(30);
    expect(store.isPinEntryOpen).toBe(false);

    const banners = bannerTexts().length;
    // Even the right PIN is dropped during the wait. The unchanged banner count shows that it was
    // not judged as a wrong one either.
    await store.onPinChanged('2468');
    expect(bannerTexts().length).toBe(banners);
    expect(session.router.location).toBe('/securePass');

    clock.advance(29_000);
    expect(store.lockout.waitLeftSeconds).toBe(1);
    clock.advance(1_000);
    expect(store.lockout.isWaiting).toBe(false);
    // The timer is given up with the wait and does not go on ticking on an idle lock screen.
    expect(clock.running()).toBe(false);

    // The end of a wait opens the field but keeps the count, so this is failure six and costs 60
    // s, not another 30.
    await store.onPinChanged('1111');
    expect(store.lockout.waitLeftSeconds).toBe(60);
    clock.advance(60_000);
    await store.onPinChanged('2468');
    await expect.poll(() => session.router.location).toBe('/orders');
    // A passed lock clears the stored record altogether: null, not a count of zero.
    expect(await get(AccountRepository).pinFailures).toBeNull();
  });

  it('the count and what is left of the wait survive a restart, and the lock stays on although the last tap is recent', async () => {
    const { clock, store } = await locked();
    await wrongPins(store, 5);
    clock.advance(30_000);
    await wrongPins(store, 1);
    clock.advance(20_000);
    // The sixth failure set 60 s and 20 s have passed, which leaves 40,000 ms. It is polled
    // because advance() is synchronous and does not wait for what the ticks write to storage.
    await expect.poll(async () => (await get(AccountRepository).pinFailures)?.waitLeftMs).toBe(40_000);

    // A restart: the lock date is fresh (taps on the lock screen), the phone's clock set a day on.
    await get(AccountRepository).saveLockDate(new Date());
    const later = new SecurePassStore(
      session.router,
      session.locator,
      () => new Date(Date.now() + 24 * 60 * minute),
    );
    expect(await later.shouldShowPassScreen()).toBe(true);
    // The new clock starts from zero again, so the 40 s can only come from the stored remainder. A
    // reading of the old monotonic clock would mean nothing after a restart.
    const again = await lockScreen(manualClock());
    expect(again.lockout.failures).toBe(6);
    expect(again.lockout.waitLeftSeconds).toBe(40);
    expect(again.isPinEntryOpen).toBe(false);
  });

  it('the tenth wrong PIN signs the user out, wipes the data and says why on the login page', async () => {
    const { clock, store } = await locked();
    for (let failures = 1; failures <= 10; failures++) {
      await store.onPinChanged('1111');
      // Each wait is run out before the next entry; otherwise the field would stay closed after
      // the fifth failure and the count would never reach ten.
      clock.advance(pinWaitAfter(failures));
    }
    await expect.poll(() => session.router.location).toBe('/login');
    expect(bannerTexts()).toContain(pinWipeText);
    expect(await get(TokenStorage).token()).toBeNull();
    expect(await get(AccountRepository).pin).toBeNull();
    expect(await get(AccountRepository).pinFailures).toBeNull();
    // Without a session the user can no longer be loaded, so the sign-out reaches further than the
    // route.
    expect((await get(UserRepository).user()).isSuccess).toBe(false);
  });

  it('the biometric unlock passes during a wait and forgets the count', async () => {
    const { store } = await locked(manualClock(), { biometry: true });
    // Five failures are the fewest that start a wait, so the biometric unlock is tried while the
    // PIN field is closed.
    await wrongPins(store, 5);
    expect(store.lockout.isWaiting).toBe(true);
    await store.onBiometryPressed();
    await expect.poll(() => session.router.location).toBe('/orders');
    expect(await get(AccountRepository).pinFailures).toBeNull();
    // Storage and the live store are checked separately, since the store holds its own count
    // beside the saved one.
    expect(store.lockout.failures).toBe(0);
  });
});
