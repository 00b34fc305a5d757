// @vitest-environment node
import { AuthRepository } from '@kelvra/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../src/core/info/info_container_store';
import { LoginStore } from '../../src/features/login/store/login_store';
import { RestorePasswordStore } from '../../src/features/restore_password/store/restore_password_store';
import { appLayersFixture, pageRouter } from '../support/app_layers';

const app = appLayersFixture({ faultingProxy: true });
/**
 * A function and not a constant, so that the locator is read while a test runs. The spies below
 * are set on the repository it returns.
 */
const auth = () => app.locator.get(AuthRepository);
/**
 * Keeps just the three fields the tests compare; any others on a banner would make the exact
 * comparisons fail.
 */
const banners = () =>
  app.locator.get(InfoContainerStore).infoItems.map(({ title, text, isError }) => ({ title, text, isError }));

// Spies stay on the repository until restored, and their call counts would otherwise carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

async function loginPage() {
  const router = pageRouter(['/login', '/orders', '/restore_password'], '/login');
  await router.start();
  return { router, store: new LoginStore(app.locator, router) };
}

describe('LoginStore', () => {
  // Both parts are needed: a reported address and a password of at least six characters. Five is
  // the nearest refused length, six the first accepted.
  it.each([
    ['no address, long password', undefined, 'long-password', false],
    ['address, five characters', 'a@b.ru', '12345', false],
    ['address, six characters', 'a@b.ru', '123456', true],
    ['address, no password', 'a@b.ru', undefined, false],
  ])('isActive with %s is %s', async (_case, email, password, active) => {
    const { store } = await loginPage();
    // An undefined report comes back as an empty string, so the caller has a plain text in either
    // case.
    expect(store.onEmailChanged(email)).toBe(email ?? '');
    expect(store.onPasswordChanged(password)).toBe(password ?? '');
    expect(store.isActive).toBe(active);
  });

  it('signs the demo user in: the token is stored and the page is replaced with the orders tab', async () => {
    const { router, store } = await loginPage();
    store.onEmailChanged(demoUser.email);
    store.onPasswordChanged(demoUser.password);

    // Left unawaited on purpose: the loading flag is set before login() first yields, and it could
    // not be seen after the await.
    const running = store.login();
    expect(store.isLoading).toBe(true);
    await running;

    expect(store.isLoading).toBe(false);
    expect(await auth().isAuthorized()).toMatchObject({ data: true });
    // One entry in the stack means that the login page was replaced and not covered, so going back
    // cannot return to it. An entry that is no page would show up as false and fail the
    // comparison.
    expect(router.stack.map((entry) => entry.kind === 'page' && entry.page)).toEqual(['/orders']);
    expect(banners()).toEqual([]);
  });

  it('shows the server message of a rejected login, stores no token and keeps the page as typed', async () => {
    const { router, store } = await loginPage();
    store.onEmailChanged(demoUser.email);
    store.onPasswordChanged('wrong-password');

    await store.login();

    expect(store.isLoading).toBe(false);
    expect(banners()).toEqual([
      { title: 'Произошла ошибка', text: 'Неверный логин или пароль', isError: true },
    ]);
    expect(await auth().isAuthorized()).toMatchObject({ data: false });
    expect(router.location).toBe('/login');
    // The typed values survive the refusal and the button stays active, so the user can correct
    // the password and try again.
    expect([store.email, store.isActive]).toEqual([demoUser.email, true]);
  });

  it('shows the connection banner when the device is offline', async () => {
    const { store } = await loginPage();
    store.onEmailChanged(demoUser.email);
    store.onPasswordChanged(demoUser.password);
    app.connectivity.online = false;

    await store.login();

    expect(banners().map((banner) => banner.title)).toEqual(['Ошибка соединения']);
    expect(await auth().isAuthorized()).toMatchObject({ data: false });
  });

  it('ignores a second login while one is running', async () => {
    // The spy only watches: without a replacement it still calls the real login, so the first run
    // goes to the server and stays busy for a while.
    const spy = vi.spyOn(auth(), 'login');
    const { store } = await loginPage();
    store.onEmailChanged(demoUser.email);
    store.onPasswordChanged(demoUser.password);

    // Both calls begin before either can finish, so the single request shows that the running
    // login turns the second away.
    await Promise.all([store.login(), store.login()]);

    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('RestorePasswordStore', () => {
  async function restorePage() {
    const router = pageRouter(['/login', '/restore_password'], '/login');
    await router.start();
    // Pushed on top of the login page, so that closing has a page to return to. The last test of
    // this group covers a start without one.
    await router.push('/restore_password');
    return { router, store: new RestorePasswordStore(app.locator, router) };
  }

  it('is active only once a well-formed address has been reported', async () => {
    const { store } = await restorePage();
    expect(store.isActive).toBe(false);
    expect(store.onEmailChanged(demoUser.email)).toBe(demoUser.email);
    expect(store.isActive).toBe(true);
    // An undefined report also withdraws an address accepted earlier, and the button goes inactive
    // again.
    expect(store.onEmailChanged(undefined)).toBe('');
    expect(store.isActive).toBe(false);
  });

  // Each row pairs a fault with the banner titles it leads to; an empty list stands for success
  // and is read that way when the result is checked.
  it.each([
    ['the server accepts it', () => undefined, []],
    ['the device is offline', () => void (app.connectivity.online = false), ['Ошибка соединения']],
    [
      'the server fails',
      () => app.proxy.fail('/account/passwordRemember', { status: 500 }),
      ['Ошибка сервера'],
    ],
    [
      'the connection drops',
      () => app.proxy.fail('/account/passwordRemember', 'drop'),
      ['Нет связи с сервером'],
    ],
  ])(
    "sends one request and returns to the login page when %s, with the failure's banner",
    async (_case, fault, titles) => {
      const spy = vi.spyOn(auth(), 'restorePassword');
      const { router, store } = await restorePage();
      store.onEmailChanged(demoUser.email);
      // Applied after the page is open, so the fault meets the password request and not the setup.
      fault();

      await Promise.all([store.restorePassword(), store.restorePassword()]);

      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith(demoUser.email);
      // The spy recorded the promise that the repository returned; awaiting it gives the result.
      // Failures arrive as a result with isSuccess false, not as an exception.
      expect((await spy.mock.results[0]?.value)?.isSuccess).toBe(titles.length === 0);
      expect(store.isLoading).toBe(false);
      expect(router.location).toBe('/login');
      // A single entry shows that the page was popped back to the existing login page. This holds
      // for failed requests too: only the banner tells them apart.
      expect(router.stack).toHaveLength(1);
      expect(banners().map((banner) => banner.title)).toEqual(titles);
    },
  );

  // Here the router starts on the restore page, so there is nothing to pop and close() has to go
  // to the login page by route.
  it('goes to the login page when it was opened with nothing below it', async () => {
    const router = pageRouter(['/login', '/restore_password'], '/restore_password');
    await router.start();
    const store = new RestorePasswordStore(app.locator, router);

    store.close();
    // close() is not awaited, so the location is polled until the navigation is done.
    await vi.waitFor(() => expect(router.location).toBe('/login'));
  });
});
