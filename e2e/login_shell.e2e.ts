import { expect, test, type Page, type Route } from '@playwright/test';
import { demoUser, type RunningServer } from '@kelvra/testing/server';
import { loginForm, serverForFile, serviceWorkerReady, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/** The form the page draws before the app's code arrives, and the app's own login. */
const earlyForm = (page: Page) => page.locator('#kelvra-login-shell').getByRole('main', { name: 'Вход' });
const appForm = (page: Page) => page.locator('#root').getByRole('main', { name: 'Вход' });

/**
 * Holds the app's libraries until `release` is called: the page has its HTML, style sheet and
 * early script only (and does not load: open it with `waitUntil: 'commit'`).
 */
async function holdAppScripts(page: Page) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/vendor-*.js', async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Records, from the page's first script on, whether the early form was ever added, and in each
 * frame the e-mail text of the login form on top (the early form lies over the app's), or null.
 */
const recordFrames = `
  window.loginFrames = [];
  window.earlyFormSeen = false;
  new MutationObserver(function () {
    if (document.getElementById('kelvra-login-shell')) window.earlyFormSeen = true;
  }).observe(document, { childList: true, subtree: true });
  (function frame() {
    var inputs = document.querySelectorAll('main[aria-label="Вход"] input');
    window.loginFrames.push(inputs.length ? inputs[inputs.length - 2].value : null);
    requestAnimationFrame(frame);
  })();`;

test('what is typed into the early form before the app arrives stays, with the focus and caret, and no frame between', async ({
  page,
}) => {
  await page.addInitScript(recordFrames);
  const release = await holdAppScripts(page);
  await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
  const early = earlyForm(page);
  await expect(early.getByRole('img', { name: 'Логотип' })).toBeVisible();
  await expect(appForm(page)).toHaveCount(0);
  // A well-formed address, then cut until it is not: the last well-formed one counts, as in the app.
  const cut = demoUser.email.slice(0, demoUser.email.lastIndexOf('.'));
  await early.getByLabel('Почта').fill(demoUser.email);
  for (let left = demoUser.email.length; left > cut.length; left--) await page.keyboard.press('Backspace');
  const password = early.getByLabel('Пароль', { exact: true });
  await password.click();
  await page.keyboard.type('demo-manager');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // No sign-in yet, and the form is never sent the native way (the password would end up in the address).
  await page.keyboard.press('Enter');
  await expect(early.getByRole('button', { name: 'Войти' })).toBeDisabled();
  expect(new URL(page.url()).search).toBe('');
  const typedFrom = ((await page.evaluate('window.loginFrames.length')) as number) - 1;

  release();
  const { email, password: appPassword, submit } = loginForm(page);
  await expect(early).toHaveCount(0);
  await expect(email).toHaveValue(cut);
  await expect(appPassword).toHaveValue('demo-manager');
  await expect(appPassword).toBeFocused();
  expect(
    await appPassword.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([10, 10]);
  // The store has the address and the password: "Войти" is active, and typing goes on where the caret was.
  await expect(submit).toBeEnabled();
  await page.keyboard.type('-1');
  await expect(appPassword).toHaveValue('demo-manag-1er');
  expect(new URL(page.url()).search).toBe('');
  const frames = ((await page.evaluate('window.loginFrames')) as (string | null)[]).slice(typedFrom);
  expect(frames.every((text) => text === cut)).toBe(true);
});

test('a link tapped in the early form opens once the app has arrived', async ({ page }) => {
  const release = await holdAppScripts(page);
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await earlyForm(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page.waitForTimeout(200);
  expect(new URL(page.url()).pathname).toBe('/');
  release();
  await expect(page.getByRole('main', { name: 'Регистрация' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/registration');
});

test('a signed-in start never shows the early form, a signed-out one shows it again', async ({ page }) => {
  await signIn(page, server);
  await page.getByRole('region', { name: 'Активные заявки' }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('kelvra.session'))).toBe('signed-in');
  await page.addInitScript(recordFrames);
  for (const start of ['/', '/orders', '/registration']) {
    await page.goto(`${server.url}${start}`);
    await page.getByRole('main').first().waitFor();
    await page.waitForTimeout(300);
    expect([start, await page.evaluate('window.earlyFormSeen')]).toEqual([start, false]);
  }

  // A session the hint does not know of: the next start shows the form.
  await page.evaluate(() => localStorage.removeItem('kelvra.session'));
  await page.goto(`${server.url}/orders`);
  await expect(page.getByRole('region', { name: 'Активные заявки' })).toBeVisible();
  // A wrong hint is harmless: the app draws what the session allows and the early form is gone.
  await expect(page.locator('#kelvra-login-shell')).toHaveCount(0);
  expect(await page.evaluate('window.earlyFormSeen')).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('kelvra.session'))).toBe('signed-in');
});

/** Where each part of a login form lies, in the order of the form, with what it says. */
function layout(form: HTMLElement): string[] {
  const parts = [form, ...form.querySelectorAll('img, .k-field__box, label, input, button, .k-icon')];
  return parts.map((part) => {
    const { x, y, width, height } = part.getBoundingClientRect();
    const box = [x, y, width, height].map((value) => value.toFixed(1)).join(' ');
    return `${part.tagName} ${box} ${part.getAttribute('aria-label') ?? part.textContent?.trim() ?? ''}`;
  });
}

for (const view of [
  { name: '390x844', width: 390, height: 844, scale: 1 },
  { name: '320x568', width: 320, height: 568, scale: 1 },
  { name: '200 % text', width: 195, height: 422, scale: 2 },
]) {
  test(`the early form and the app's login look the same at ${view.name}, typed into or not`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.scale,
      locale: 'ru-RU',
    });
    try {
      const page = await context.newPage();
      const release = await holdAppScripts(page);
      await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
      const drawn = async (form: ReturnType<typeof earlyForm>) => {
        await expect(form.getByRole('img', { name: 'Логотип' })).toHaveJSProperty('complete', true);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const picture = await page.screenshot({ animations: 'disabled' });
        return { picture, layout: await form.evaluate(layout), tree: await form.ariaSnapshot() };
      };
      // One field filled, the other focused and empty (both labels on the border, the hint shown), and
      // scrolled as far as the window lets (at 320x568 and with large text): the app's page keeps all.
      await earlyForm(page).getByLabel('Почта').fill(demoUser.email);
      await earlyForm(page).getByLabel('Пароль', { exact: true }).focus();
      await earlyForm(page).evaluate((main) => main.scrollTo(0, main.scrollHeight));
      const early = await drawn(earlyForm(page));
      release();
      await expect(earlyForm(page)).toHaveCount(0);
      // Drawn as the early form was from its first frame: no label glides to the border.
      await expect(appForm(page).locator('.k-field__label--moved')).toHaveCount(0);
      const app = await drawn(appForm(page));
      expect(early.layout).toEqual(app.layout);
      expect(early.tree).toBe(app.tree);
      expect(early.picture.equals(app.picture)).toBe(true);
    } finally {
      await context.close();
    }
  });
}

test('after one visit the early form also comes from the service worker offline', async ({
  page,
  context,
}) => {
  await page.goto(`${server.url}/login`);
  await serviceWorkerReady(page);
  await page.addInitScript(recordFrames);
  await context.setOffline(true);
  await page.goto(`${server.url}/login`);
  await expect(appForm(page)).toBeVisible();
  expect(await page.evaluate('window.earlyFormSeen')).toBe(true);
});
