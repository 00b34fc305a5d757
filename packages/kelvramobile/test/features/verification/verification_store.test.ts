// @vitest-environment node
import type { ServiceKey } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { afterEach, describe, expect, it } from 'vitest';
import { lastCode, registerUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { VerificationStore } from '../../../src/features/verification/store/verification_store';
import { sessionFixture } from '../../support/session_layers';

/**
 * Calling the fixture here registers its hooks for the whole file. The locator, router, server and
 * proxy are put on this object only in its beforeAll, so get and banners read them at call time
 * and work only inside tests and hooks.
 */
const session = sessionFixture({ faultingProxy: true });
const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
const banners = () => get(InfoContainerStore).infoItems.map(({ title, text }) => ({ title, text }));
const serverFailure = {
  title: 'Ошибка сервера',
  text: 'Произошла ошибка на сервере. Сообщите об этом в поддержку или повторите запрос позже.',
};
const stores: VerificationStore[] = [];

// Registered after the fixture's own hooks, so it runs ahead of them: each store is disposed
// before the fixture signs the user out.
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so a later test never disposes the
  // same store twice.
  for (const store of stores.splice(0)) store.dispose();
});

/** A new account, signed in on the verification page with its first phone code sent. */
async function verificationPage() {
  const user = await registerUser(session.server);
  expect((await get(AuthRepository).login(user.email, user.password)).isSuccess).toBe(true);
  await session.router.go('/verification');
  // The router has a redirect that can send the session elsewhere, so the address is checked
  // before a store is built on it.
  expect(session.router.location).toBe('/verification');
  const store = new VerificationStore(session.router, session.locator);
  stores.push(store);
  await store.init();
  expect(store.isPhoneVerificationGoes).toBe(true);
  // Set-up already sends requests through the proxy. Clearing them here lets the tests count only
  // what their own steps send.
  session.proxy.reset();
  return { user, store };
}

describe('VerificationStore', () => {
  // The columns after the phone are the path made to fail, the expected saves, the expected codes
  // and the banner. A refused number gives 0 and 0, as it is stopped before any request; a failed
  // save gives 1 and 0, as a code is asked for only after the save succeeds.
  it.each([
    ['a corrected number is saved and gets one code', '+7 (912) 765 43 21', null, 1, 1, null],
    [
      'a number the rule refuses',
      '+7 (912) 765',
      null,
      0,
      0,
      { title: 'Ошибка', text: 'Неверный номер мобильного телефона' },
    ],
    ['a number the server fails to save', '+7 (912) 765 43 21', '/personal/edit', 1, 0, serverFailure],
  ])('phone stage, %s', async (_case, phone, failing, edits, codes, banner) => {
    const { user, store } = await verificationPage();
    if (failing) session.proxy.fail(failing, { status: 500 });
    store.updateContact(phone);
    await store.submitContactUpdate();
    expect(session.proxy.sent('/personal/edit')).toHaveLength(edits);
    expect(session.proxy.sent('/account/sendPhoneCode')).toHaveLength(codes);
    expect(banners()).toEqual(banner === null ? [] : [banner]);
    expect(store.isPhoneVerificationGoes).toBe(true);
    if (codes === 0) return;
    // The number was typed with a space before its last two digits, and the store holds it with a
    // hyphen there.
    expect(store.phone).toBe('+7 (912) 765 43-21');
    expect(store.countdown).toBe(60);
    // The one code sent is the one that confirms the number.
    store.onCodeChanged(await lastCode(session.server, user.email, 'phone'));
    // The confirmation finishes after onCodeChanged returns, so the flag is polled instead of read
    // once.
    await expect.poll(() => store.isPhoneVerificationGoes).toBe(false);
  });

  it('"Отмена регистрации" refused by the server shows its banner and stays signed in; once it succeeds the account is gone', async () => {
    const { user, store } = await verificationPage();
    session.proxy.fail('/account/deleteAccount', { status: 500 });
    await store.cancelRegistration();
    expect(banners()).toEqual([serverFailure]);
    expect(session.router.location).toBe('/verification');
    expect(await get(TokenStorage).token()).not.toBeNull();
    expect(
      (await session.server.api('/account/login', { login: user.email, password: user.password })).status,
    ).toBe(200);

    // The proxy is not reset in between: the test relies on the failure set above being spent on
    // the first call.
    await store.cancelRegistration();
    await expect.poll(() => session.router.location).toBe('/login');
    expect(await get(TokenStorage).token()).toBeNull();
    expect(
      (await session.server.api('/account/login', { login: user.email, password: user.password })).status,
    ).not.toBe(200);
  });
});
