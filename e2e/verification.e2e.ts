/*
 * Drives the contact confirmation screen in a browser against a running server that the tests
 * share. Each test registers its own user and signs in, which lands on /verification, so no test
 * depends on another's account. The phone stage comes first and the e-mail stage follows once the
 * phone code is accepted. Tests that need a code read it from the desk, opened in the same browser
 * context. The small helpers find the screen by its accessible name and read the seconds out of
 * its countdown text.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, type RunningServer } from '@kelvra/testing/server';
import { deskCode, openDesk, serverForFile, signIn } from '@kelvra/testing/e2e';

/**
 * Filled in by the callback below, so it may be read inside a test but not while the module loads.
 */
let server: RunningServer;

serverForFile((started) => (server = started));

const path = (page: Page) => new URL(page.url()).pathname;
const screen = (page: Page) => page.getByRole('main', { name: 'Подтверждение контактов' });
/**
 * Used both to locate the countdown line and to take the seconds from its capture group. It has no
 * `g` flag, so exec() starts at the beginning of the text on each call.
 */
const waitText = /Если код не пришел, то можно получить новый через (\d+) сек\./;

/**
 * innerText() waits for the line to appear. A text ending in "через 42 сек." gives 42; if nothing
 * matched, the result would be NaN, which fails any of the numeric comparisons below.
 */
async function secondsLeft(page: Page): Promise<number> {
  const text = await screen(page).getByText(waitText).innerText();
  return Number(waitText.exec(text)?.[1]);
}

test('a new account confirms its phone, then its e-mail, with the codes the desk shows, and reaches the tab shell', async ({
  page,
  context,
}) => {
  // Must come before sign-in loads the app, so that the countdown's timers are created on the
  // controlled clock. This clock also keeps running with real time, which is why the seconds are
  // checked against bounds and not exact values.
  await page.clock.install();
  const user = await registerUser(server);
  await signIn(page, server, user);
  await expect(page).toHaveURL(/\/verification$/);
  const main = screen(page);
  await expect(main.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  await expect(main.getByText('Код отправлен номер телефона:')).toBeVisible();
  await expect(main.getByText(/^\+7 \(912\) \d{3} \d{2}-\d{2}$/)).toBeVisible();
  await expect(main.getByText(waitText)).toBeVisible();
  await expect(main.getByRole('button', { name: 'Запросить новый код' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/verification_phone.png' });

  // A wrong code: the server's refusal as a banner, the phone stage stays and the boxes are empty again.
  const desk = await openDesk(context, server);
  const phoneCode = await deskCode(desk, user.email, 'phone', page);
  const code = main.getByLabel('Код из СМС');
  await code.click();
  // Picks a code that is sure to be wrong: 0000, or 1111 when the real code happens to be 0000.
  await code.pressSequentially(phoneCode === '0000' ? '1111' : '0000');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  // The right code is typed below without clearing the field first, so it has to be empty by then.
  await expect(code).toHaveValue('');

  // Half the countdown passes; the right code moves on to the e-mail and restarts the countdown.
  await page.clock.runFor(30_000);
  expect(await secondsLeft(page)).toBeLessThanOrEqual(31);
  await code.pressSequentially(phoneCode);
  await expect(main.getByRole('heading', { name: 'Подтвердите почту' })).toBeVisible();
  await expect(main.getByText('Код отправлен почту:')).toBeVisible();
  await expect(main.getByText(user.email, { exact: true })).toBeVisible();
  // Without a restart the count would still be 31 or less, so 58 or more shows that the e-mail
  // stage began a new one.
  expect(await secondsLeft(page)).toBeGreaterThanOrEqual(58);

  // The resend button appears only when the countdown reaches 0, and restarts it.
  await page.clock.runFor(57_000);
  await expect(main.getByRole('button', { name: 'Запросить новый код' })).toHaveCount(0);
  await page.clock.runFor(4_000);
  const resend = main.getByRole('button', { name: 'Запросить новый код' });
  await expect(resend).toBeVisible();
  await expect(main.getByText(waitText)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/verification_email_resend.png' });
  await resend.click();
  await expect(main.getByText(waitText)).toBeVisible();
  // The waiting text alone could belong to an old count; a value of 59 or more shows that the
  // click started a full one.
  expect(await secondsLeft(page)).toBeGreaterThanOrEqual(59);
  await page.screenshot({ path: '/tmp/shots/verification_email.png' });

  const emailInput = main.getByLabel('Код из письма');
  await emailInput.click();
  await emailInput.pressSequentially(await deskCode(desk, user.email, 'email', page));
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(4);
  await desk.close();
});

test('a long e-mail address wraps on the screen and keeps its pencil button reachable', async ({
  page,
  context,
}) => {
  const user = await registerUser(server, 'konstantin.konstantinopolsky.very.long.mailbox.name');
  await signIn(page, server, user);
  const main = screen(page);
  const desk = await openDesk(context, server);
  await main.getByLabel('Код из СМС').pressSequentially(await deskCode(desk, user.email, 'phone', page));
  await expect(main.getByRole('heading', { name: 'Подтвердите почту' })).toBeVisible();
  // A ratio of 1 asks for the whole element inside the viewport, so an address or a button cut off
  // at the edge fails.
  await expect(main.getByText(user.email, { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(main.getByRole('button', { name: 'Изменить почту' })).toBeInViewport({ ratio: 1 });
  // A document wider than the viewport would scroll sideways. If no viewport size is set, the
  // limit becomes 0 and the check fails instead of passing unnoticed.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );
  await page.screenshot({ path: '/tmp/shots/verification_long_email.png' });
  await desk.close();
});

test('the change sheet corrects the e-mail; "Выйти" asks first and signs out', async ({ page, context }) => {
  const user = await registerUser(server);
  await signIn(page, server, user);
  const main = screen(page);
  const desk = await openDesk(context, server);
  const code = main.getByLabel('Код из СМС');
  await code.click();
  await code.pressSequentially(await deskCode(desk, user.email, 'phone', page));
  await expect(main.getByRole('heading', { name: 'Подтвердите почту' })).toBeVisible();

  await main.getByRole('button', { name: 'Изменить почту' }).click();
  const sheet = page.getByRole('dialog', { name: 'Изменение контакта' });
  await expect(sheet.getByText('Измените почту или введите другую почту')).toBeVisible();
  const field = sheet.getByLabel('Почта');
  await expect(field).toHaveValue(user.email);
  await page.waitForTimeout(600); // the sheet's slide-in, for the picture only
  await page.screenshot({ path: '/tmp/shots/verification_change_sheet.png' });
  // Built from the user's own address, so it differs from the old one and from those of the other
  // tests' users.
  const fixed = `fixed.${user.email}`;
  await field.fill(fixed);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(main.getByText(fixed, { exact: true })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Подтвердите почту' })).toBeVisible();

  await main.getByRole('button', { name: 'Выйти' }).click();
  const question = page.getByRole('dialog', { name: 'Выйти' });
  await expect(question.getByText('Вы уверены, что хотите выйти?')).toBeVisible();
  await question.getByRole('button', { name: 'Нет' }).click();
  // The path check that follows reads the URL once and does not retry, so the dialog has to be
  // gone first.
  await expect(question).toHaveCount(0);
  expect(path(page)).toBe('/verification');
  await main.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('dialog', { name: 'Выйти' }).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await desk.close();
});

test('"Отмена регистрации" refused by the server shows its banner and stays; once it succeeds the account is gone', async ({
  page,
}) => {
  const user = await registerUser(server);
  await signIn(page, server, user);
  let refusals = 1;
  // The counter is compared before it is lowered: the first call sees 1 > 0 and gets a 500, the
  // second sees 0 > 0 and goes on to the real server. The account is therefore untouched after the
  // first attempt.
  await page.route('**/mobile/v10/account/deleteAccount', (route) =>
    refusals-- > 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  // Opens the dialog and returns it unanswered. The first caller can take a picture before
  // pressing "Да", and the second attempt repeats the same steps.
  const cancel = async () => {
    await screen(page).getByRole('button', { name: 'Отмена регистрации' }).click();
    const question = page.getByRole('dialog', { name: 'Отмена регистрации' });
    await expect(question.getByText(/Данные вашего аккаунта будут полностью удалены\./)).toBeVisible();
    return question;
  };
  const question = await cancel();
  await page.screenshot({ path: '/tmp/shots/verification_cancel_dialog.png' });
  await question.getByRole('button', { name: 'Да' }).click();
  await expect(page.getByRole('alert')).toContainText('Ошибка сервера');
  await expect(screen(page).getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  expect(path(page)).toBe('/verification');
  // Waits until no animation is running, so that the picture does not catch the dialog or the
  // banner halfway.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: '/tmp/shots/verification_cancel_failed.png' });

  await (await cancel()).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Being sent to /login only shows that the app signed out. This request asks the server itself,
  // with the old e-mail and password, and a refusal shows that the account no longer lets its
  // owner in.
  const login = await fetch(`${server.url}/mobile/v10/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: user.email, password: user.password }),
  });
  expect(login.ok).toBe(false);
});

test('a corrected number gets one code, and that code confirms it', async ({ page, context }) => {
  const user = await registerUser(server);
  const codeRequests: string[] = [];
  // Attached before sign-in so that the request sent on arrival is counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/account/sendPhoneCode')) codeRequests.push(request.url());
  });
  // The wait starts before the action that causes the response; started afterwards, it could miss
  // a quick answer and hang until the timeout.
  const firstCode = page.waitForResponse('**/mobile/v10/account/sendPhoneCode');
  await signIn(page, server, user);
  const main = screen(page);
  await firstCode;
  expect(codeRequests).toHaveLength(1);

  await main.getByRole('button', { name: 'Изменить номер телефона' }).click();
  const sheet = page.getByRole('dialog', { name: 'Изменение контакта' });
  const field = sheet.getByLabel('Телефон');
  await field.fill('+7 (912) 765 43 21');
  await expect(field).toHaveValue('+7 (912) 765 43 21');
  // Created after the first response has been awaited, so it can only be met by the request that
  // saving the new number triggers.
  const saved = page.waitForResponse('**/mobile/v10/account/sendPhoneCode');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await saved;
  // The screen formats the number its own way: typed as 43 21, it is shown as 43-21.
  await expect(main.getByText('+7 (912) 765 43-21', { exact: true })).toBeVisible();
  await expect(main.getByText(waitText)).toBeVisible();

  const desk = await openDesk(context, server);
  const code = main.getByLabel('Код из СМС');
  await code.click();
  // Read after the correction, so this is the code the desk shows once the number has been
  // changed.
  await code.pressSequentially(await deskCode(desk, user.email, 'phone', page));
  await expect(main.getByRole('heading', { name: 'Подтвердите почту' })).toBeVisible();
  // The first code at sign-in, one for the corrected number.
  expect(codeRequests).toHaveLength(2);
  await desk.close();
});
