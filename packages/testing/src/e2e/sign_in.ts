import { expect, type Page } from '@playwright/test';
import { demoUser, type Credentials, type RunningServer } from '../server';

/**
 * The app's login page: its e-mail field, password field and main button (not the form the page
 * draws before the app's code arrives, which the login page takes over).
 */
export function loginForm(page: Page) {
  const form = page.locator('#root').getByRole('main', { name: 'Вход' });
  return {
    form,
    email: form.getByLabel('Почта'),
    password: form.getByLabel('Пароль', { exact: true }),
    submit: form.getByRole('button', { name: 'Войти' }),
  };
}

/**
 * Opens the app's login page on the stand-in server and signs in (the seeded demo manager unless
 * other credentials are given). Resolves once the app has left the login page; a sign-in the
 * server refuses fails with the banner's text.
 */
export async function signIn(
  page: Page,
  server: RunningServer,
  credentials: Credentials = demoUser,
): Promise<void> {
  await page.goto(`${server.url}/login`);
  const { email, password, submit } = loginForm(page);
  await email.fill(credentials.email);
  await password.fill(credentials.password);
  await expect(submit).toBeEnabled();
  await submit.click();
  const left = page
    .waitForURL((url) => url.pathname.toLowerCase() !== '/login', { timeout: 15_000 })
    .then(() => null);
  const refused = page
    .getByRole('alert')
    .first()
    .waitFor({ timeout: 15_000 })
    .then(async () => (await page.getByRole('alert').first().innerText()).replace(/\s+/g, ' '))
    .catch(() => null);
  const banner = await Promise.race([left, refused]);
  if (banner !== null && new URL(page.url()).pathname.toLowerCase() === '/login') {
    throw new Error(`sign-in of ${credentials.email} was refused: ${banner}`);
  }
  await left;
}
