/*
 * Checks signing in and asking for a password reminder through the real pages, with the server's
 * answers delayed or replaced where a test needs a state that is too short or too rare.
 * `loginForm` and `restoreForm` give the locators of the two forms, and `path` tells which page is
 * open. Routes and request listeners are registered before the action that sends the request,
 * because they do not see earlier ones. Tests that replace an answer do so in the browser, so the
 * shared server never sees those requests.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { demoUser, type RunningServer } from '@kelvra/testing/server';
import { loginForm, serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/**
 * Reads the address once, without retrying. Call it after an assertion that waits for the new
 * page, or it may return the previous path.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The submit button here has the same name, "Войти", as the one on the login form, so the lookups
 * are scoped to this form. Locators are resolved on use, so the object may be made before the form
 * is drawn.
 */
const restoreForm = (page: Page) => {
  const form = page.getByRole('main', { name: 'Напомнить пароль' });
  return { form, email: form.getByLabel('Почта'), submit: form.getByRole('button', { name: 'Войти' }) };
};

/** Holds the next matching requests until `release` is called. */
async function holdRequests(page: Page, pattern: string) {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Every held request waits for the same promise. Once it is resolved it stays so, and later
  // requests pass without delay.
  await page.route(pattern, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('the first screen is login, and "Войти" activates with an address and six password characters', async ({
  page,
}) => {
  await page.goto(server.url);
  const { form, email, password, submit } = loginForm(page);
  await expect(form).toBeVisible();
  expect(path(page)).toBe('/login');
  await expect(form.getByRole('img', { name: 'Логотип' })).toBeVisible();
  await expect(submit).toBeDisabled();

  // A long password without an address.
  await password.fill('long-password');
  // Each condition is tried alone first, so a button that looked at the password only would fail
  // here.
  await expect(submit).toBeDisabled();

  // A well-formed address with five, then six characters.
  await email.pressSequentially('ivan@kelvra.ru');
  await password.fill('12345');
  await expect(submit).toBeDisabled();
  await expect(submit).toHaveAttribute('data-type', 'disactive');
  // The caret goes to the end so that the sixth character is appended: "12345" becomes "123456".
  await password.press('End');
  await password.pressSequentially('6');
  await expect(submit).toBeEnabled();
  await expect(submit).toHaveAttribute('data-type', 'primary');

  // Deleting until the address is malformed keeps the last well-formed one.
  await email.press('End');
  // Three presses remove ".ru" and leave "ivan@kelvra".
  for (let i = 0; i < 3; i++) await email.press('Backspace');
  await expect(email).toHaveValue('ivan@kelvra');
  await expect(submit).toBeEnabled();

  // The eye button shows and hides the password.
  await expect(password).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.screenshot({ path: '/tmp/shots/login.png' });
});

test('wrong credentials: inert while running, then the server message over the login screen as typed', async ({
  page,
}) => {
  await page.goto(`${server.url}/login`);
  // Without the hold the answer could arrive before the busy state is checked. The route must be
  // in place before the click.
  const release = await holdRequests(page, '**/mobile/v10/account/login');
  const { form, email, password, submit } = loginForm(page);
  await email.fill('nobody@kelvra.demo');
  await password.fill('not-the-password');
  await submit.click();

  await expect(submit).toHaveAttribute('aria-busy', 'true');
  for (const control of [
    email,
    password,
    submit,
    form.getByRole('button', { name: 'Напомнить пароль' }),
    form.getByRole('button', { name: 'Зарегистрироваться' }),
  ]) {
    await expect(control).toBeDisabled();
  }
  // Only now may the answer arrive; the checks above all saw the running request.
  release();

  const banner = page.getByRole('alert');
  await expect(banner).toContainText('Произошла ошибка');
  await expect(banner).toContainText('Неверный логин или пароль');
  // A failed sign-in must not cost the user what was typed, and the fields must be usable again.
  await expect(email).toHaveValue('nobody@kelvra.demo');
  await expect(password).toHaveValue('not-the-password');
  await expect(email).toBeEnabled();
  await expect(submit).toBeEnabled();
  expect(path(page)).toBe('/login');
});

test('the demo user signs in and leaves the login screen', async ({ page }) => {
  await signIn(page, server, demoUser);
  // Confirmed contacts and no PIN: the gatekeeper lets the replacement through to the orders tab.
  expect(path(page)).toBe('/orders');
  await expect(loginForm(page).form).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

for (const outcome of ['accepted', 'failing'] as const) {
  test(`"Напомнить пароль" sends one request and closes (${outcome} request${outcome === 'failing' ? ', with its banner' : ''})`, async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      // Bodies are collected as raw text, and a request answered by the route below is recorded
      // too. A missing body becomes an empty string and would fail the comparison at the end.
      if (request.url().endsWith('/account/passwordRemember')) sent.push(request.postData() ?? '');
    });
    if (outcome === 'failing') {
      await page.route('**/mobile/v10/account/passwordRemember', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
      );
    }
    await page.goto(`${server.url}/login`);
    await loginForm(page).form.getByRole('button', { name: 'Напомнить пароль' }).click();

    const { form, email, submit } = restoreForm(page);
    await expect(form.getByRole('heading', { name: 'Напомнить пароль' })).toBeVisible();
    expect(path(page)).toBe('/restore_password');
    // Without ".ru" the address is malformed and the button stays off. The login test keeps its
    // button on for the same text only because a well-formed address came before it.
    await email.pressSequentially('ivan@kelvra');
    await expect(submit).toBeDisabled();
    await email.pressSequentially('.ru');
    await expect(submit).toBeEnabled();
    if (outcome === 'accepted') await page.screenshot({ path: '/tmp/shots/restore_password.png' });
    await submit.click();

    await expect(loginForm(page).form).toBeVisible();
    await expect(form).toHaveCount(0);
    expect(path(page)).toBe('/login');
    // Comparing the whole array checks the body and the number of requests together: a second one
    // would make it longer.
    expect(sent).toEqual([JSON.stringify({ login: 'ivan@kelvra.ru' })]);
    if (outcome === 'accepted') {
      await expect(page.getByRole('alert')).toHaveCount(0);
    } else {
      // Nobody is left waiting for a reminder that was never sent.
      await expect(page.getByRole('alert')).toContainText('Ошибка сервера');
      // The picture is taken when no animation is running, so the banner is at rest in it.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      await page.screenshot({ path: '/tmp/shots/restore_password_failed.png' });
    }
  });
}

test('the back button of the restore page returns to login', async ({ page }) => {
  await page.goto(`${server.url}/login`);
  await loginForm(page).form.getByRole('button', { name: 'Напомнить пароль' }).click();
  await restoreForm(page).form.getByRole('button', { name: 'Назад' }).click();
  await expect(loginForm(page).form).toBeVisible();
  expect(path(page)).toBe('/login');
});

test('failures in quick succession stack their banners, newest on top', async ({ page }) => {
  // Answers are taken from the front, one for each attempt: 400, then 500, then 403. A request
  // beyond these three gets a plain 500.
  const answers = [
    { status: 400, body: '{"message":"Неверный логин или пароль"}' },
    { status: 500, body: '' },
    { status: 403, body: '' },
  ];
  await page.route('**/mobile/v10/account/login', (route) => {
    const answer = answers.shift() ?? { status: 500, body: '' };
    return route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
  });
  await page.goto(`${server.url}/login`);
  for (let attempt = 0; attempt < 3; attempt++) {
    const { email, password, submit } = loginForm(page);
    await email.fill('ivan@kelvra.ru');
    await password.fill('secret-1');
    await submit.click();
    // Waiting for 1, 2 and then 3 banners fixes the order of the failures, and shows that the
    // earlier banners are still up when the next one arrives.
    await expect(page.getByRole('alert')).toHaveCount(attempt + 1);
  }
  // The elements come in document order and the first child of each holds its title. The 403 was
  // last and is expected first, the 400 was first and is expected last.
  const titles = await page
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((alert) => alert.firstElementChild?.textContent));
  expect(titles).toEqual(['Нет доступа', 'Ошибка сервера', 'Произошла ошибка']);
  // Let the newest banner finish sliding in.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: '/tmp/shots/banners.png' });
});
