/*
 * Walks through the profile: reading and editing personal data, changing the e-mail or phone,
 * going back from those pages, working offline and signing out. All tests share one server, so
 * what one of them saves stays for those after it. The first renames the manager and the e-mail
 * test gives the employee a new address; the other tests avoid relying on those values. Most tests
 * sign in, call openProfile and continue from the profile page.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '@kelvra/server/seed';
import { demoEmployee, demoUser, type RunningServer } from '@kelvra/testing/server';
import { deskCode, openDesk, serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/**
 * A locator is looked up again at each use, so the same one still works after a reload or a return
 * to the page.
 */
const profile = (page: Page) => page.getByRole('main', { name: 'Профиль' });

/**
 * Needs a signed-in page that shows the navigation. It moves by a click inside the running app and
 * loads no new document, so it also works with the network off. It returns once the personal data
 * button is visible, so callers can read the values right away.
 */
async function openProfile(page: Page) {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Профиль/ })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByRole('button', { name: /Личные данные/ })).toBeVisible();
}

test('the profile shows the demo manager; a new first name is saved and still shown after a reload', async ({
  page,
}) => {
  // The full name is compared with the seed, first name included. That holds only until this test
  // saves another one, so a test that renames the manager must not run before it.
  const manager = seedUsers.manager;
  await signIn(page, server, demoUser);
  await openProfile(page);
  const main = profile(page);
  const personal = main.getByRole('button', { name: /Личные данные/ });
  await expect(personal).toContainText(`ФИО: ${manager.lastName} ${manager.firstName} ${manager.fatherName}`);
  await expect(personal).toContainText(`Должность: ${manager.position}`);
  await expect(main.getByRole('button', { name: /Контакты/ })).toContainText('Телефон: +7 (916) 123 45-67');
  await expect(main.getByRole('button', { name: /Контакты/ })).toContainText(`Почта: ${demoUser.email}`);
  await expect(main.getByRole('region', { name: 'Компания' })).toContainText('Название: ');
  await expect(main.getByRole('button', { name: 'Настройки безопасности' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/profile.png' });

  // "Отмена" discards what was typed: the sheet opens again with the stored values.
  await personal.click();
  const sheet = page.getByRole('dialog', { name: 'Изменение личных данных' });
  await sheet.getByLabel('Фамилия').fill('Отменённое');
  await sheet.getByRole('button', { name: 'Отмена' }).click();
  // Waiting until the sheet has left the page makes sure that the next click opens a new one and
  // does not land on the closing one.
  await expect(sheet).toHaveCount(0);
  await personal.click();
  await expect(sheet.getByLabel('Фамилия')).toHaveValue(manager.lastName);
  // The manager label stands beside the position, outside the text that is edited and sent.
  await expect(sheet.getByLabel('Должность')).toHaveValue(manager.position);
  await expect(sheet.getByText('(Руководитель)')).toBeVisible();
  // Collects the bodies of the edit requests. The listener is added after the cancelled edit and
  // before saving, so the list holds just what the save sends.
  const edits: unknown[] = [];
  page.on('request', (request) => {
    // A request without a body is recorded as an empty object, which then fails the comparison
    // below instead of breaking the listener.
    if (request.url().endsWith('/personal/edit')) edits.push(JSON.parse(request.postData() ?? '{}'));
  });
  await sheet.getByLabel('Имя').fill('Марина');
  // The save button must be on screen without scrolling while the sheet is being filled in.
  await expect(sheet.getByRole('button', { name: 'Сохранить' })).toBeInViewport();
  await page.screenshot({ path: '/tmp/shots/profile_edit.png' });
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // The new name is awaited before the requests are compared, so the save has had its effect by
  // then.
  await expect(personal).toContainText(`ФИО: ${manager.lastName} Марина ${manager.fatherName}`);
  // The manager label was not typed in, so the stored position is unchanged.
  await expect(personal).toContainText(`Должность: ${manager.position}`);
  await expect(personal).not.toContainText('Руководитель)');
  // The array has exactly one element, so a second edit request would fail here as well as a wrong
  // field.
  expect(edits).toEqual([
    expect.objectContaining({ firstName: 'Марина', lastName: manager.lastName, position: manager.position }),
  ]);

  // A reload drops whatever the page held in memory, so the name shown afterwards has to come from
  // what was saved.
  await page.reload();
  await expect(profile(page).getByRole('button', { name: /Личные данные/ })).toContainText(
    `ФИО: ${manager.lastName} Марина`,
  );
});

test('opened offline, the profile shows the stored user beside the failure', async ({ page, context }) => {
  const manager = seedUsers.manager;
  await signIn(page, server, demoUser);
  // The network goes off only after signing in, which needs the server; the profile is then opened
  // for the first time without it.
  await context.setOffline(true);
  await openProfile(page);
  const main = profile(page);
  // (another test of this file may have renamed the manager)
  await expect(main.getByRole('button', { name: /Личные данные/ })).toContainText(
    new RegExp(`ФИО: ${manager.lastName} \\S+ ${manager.fatherName}`),
  );
  await expect(main.getByRole('button', { name: /Контакты/ })).toContainText(`Почта: ${demoUser.email}`);
  // More than one alert may carry this text, and a visibility check on several matches would fail,
  // hence the first.
  await expect(page.getByRole('alert').filter({ hasText: 'Ошибка соединения' }).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/profile_offline.png' });
  await context.setOffline(false);
});

test('a new e-mail is confirmed with the code the desk shows and the profile shows it', async ({
  page,
  context,
}) => {
  await signIn(page, server, demoEmployee);
  await openProfile(page);
  await profile(page)
    .getByRole('button', { name: /Контакты/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Изменение контактных данных' })
    .getByRole('button', { name: 'Изменить почту' })
    .click();
  await expect(page).toHaveURL(/\/change_contact\/email$/);

  const form = page.getByRole('main', { name: 'Изменение почты' });
  const field = form.getByLabel('Почта');
  // The field starts with the seeded address, so this must be the first change of the employee's
  // e-mail on this server.
  await expect(field).toHaveValue(demoEmployee.email);
  // The time in base 36 makes the address new on each run, so it does not meet one that is already
  // registered.
  const newEmail = `andrey.${Date.now().toString(36)}@example.ru`;
  await field.fill(newEmail);
  await page.screenshot({ path: '/tmp/shots/change_contact.png' });
  await form.getByRole('button', { name: 'Подтвердить новую почту' }).click();
  await expect(page).toHaveURL(/\/change_contact_code\/email$/);

  const codePage = page.getByRole('main', { name: 'Изменение почты' });
  // The page with the code has the same accessible name as the one before it, so the heading is
  // what tells the two apart.
  await expect(codePage.getByRole('heading', { name: 'Введите проверочный код' })).toBeVisible();
  await expect(codePage.getByText(/Если код не пришел, то можно получить новый через/)).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/change_contact_code.png' });
  const desk = await openDesk(context, server);
  // deskCode may throw while the code is not on the desk yet; the catch turns that into null and
  // the poll tries again. The read after it has no catch, so a real failure there shows itself.
  await expect.poll(() => deskCode(desk, newEmail, 'email', page).catch(() => null)).not.toBeNull();
  const code = await deskCode(desk, newEmail, 'email', page);
  const input = codePage.getByLabel('Код из письма');
  await input.click();
  // No button follows the code: entering its last character must be enough to confirm the address
  // and return to the profile.
  await input.pressSequentially(code);

  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByRole('button', { name: /Контакты/ })).toContainText(`Почта: ${newEmail}`);
  // The desk page was loaded before the confirmation, so it is reloaded to show the new state.
  await desk.reload();
  await expect(desk.getByRole('article', { name: `Пользователь ${newEmail}` })).toContainText(
    'почта подтверждена',
  );
  await desk.close();
});

test('Back from the change page returns to the contact sheet; an abandoned address is not what the field shows or sends next time', async ({
  page,
}) => {
  // The demo manager: the e-mail test changes the employee's address.
  await signIn(page, server, demoUser);
  await openProfile(page);
  await profile(page)
    .getByRole('button', { name: /Контакты/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Изменение контактных данных' });
  await sheet.getByRole('button', { name: 'Изменить почту' }).click();
  const form = page.getByRole('main', { name: 'Изменение почты' });
  await form.getByLabel('Почта').fill('abandoned@example.ru');
  await form.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(sheet.getByRole('button', { name: 'Изменить почту' })).toBeVisible();
  // The sheet may still be sliding in when its button is visible; the picture waits until no
  // animation is running.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: '/tmp/shots/change_contact_back_to_sheet.png' });

  await sheet.getByRole('button', { name: 'Изменить почту' }).click();
  // The address typed and left a moment ago must be gone, and the field filled from the stored
  // user again.
  await expect(form.getByLabel('Почта')).toHaveValue(demoUser.email);
  // Only the e-mail of each edit request is collected, from here on; the list has to stay empty,
  // as nothing below may reach the server.
  const edits: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/personal/edit')) edits.push(JSON.parse(request.postData() ?? '{}').email);
  });
  // An emptied field is refused on the code page, whose countdown still runs.
  await form.getByLabel('Почта').fill('');
  await form.getByRole('button', { name: 'Подтвердить новую почту' }).click();
  await expect(page).toHaveURL(/\/change_contact_code\/email$/);
  await expect(page.getByRole('alert')).toContainText('Укажите почту');
  const codePage = page.getByRole('main', { name: 'Изменение почты' });
  // Two checks in a row show that the countdown moves: first exactly 60 seconds, then a value from
  // 59 to 50.
  await expect(codePage.getByText(/через 60 сек\./)).toBeVisible();
  await expect(codePage.getByText(/через 5\d сек\./)).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/change_contact_code_refused.png' });
  expect(edits).toEqual([]);

  // Back twice: the change page, then the sheet it was opened from.
  await codePage.getByRole('button', { name: 'Назад' }).click();
  // The form locator matches both pages by their shared name, and this click is the second step
  // back, from the change page to the sheet.
  await form.getByRole('button', { name: 'Назад' }).click();
  await expect(sheet.getByRole('button', { name: 'Изменить телефон' })).toBeVisible();
});

test('Back from the code page over a refused phone number returns to the change page, then to the sheet', async ({
  page,
}) => {
  await signIn(page, server, demoUser);
  await openProfile(page);
  await profile(page)
    .getByRole('button', { name: /Контакты/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Изменение контактных данных' });
  const form = page.getByRole('main', { name: 'Изменение телефона' });
  // Both ways back are tried in one test. The second round starts from the contact sheet, so the
  // first must end with that sheet open over the profile.
  for (const back of ['browser', 'app bar']) {
    await sheet.getByRole('button', { name: 'Изменить телефон' }).click();
    // The number stops after the area code, three digits of the ten that follow +7, so it is
    // refused.
    await form.getByLabel('Телефон').fill('+7 (916');
    await form.getByRole('button', { name: 'Подтвердить новый номер телефона' }).click();
    await expect(page).toHaveURL(/\/change_contact_code\/phone$/);
    await expect(page.getByRole('alert').first()).toContainText('Неверный номер мобильного телефона');
    if (back === 'browser') await page.goBack();
    else await form.getByRole('button', { name: 'Назад' }).click();
    // The second argument names the way back in the failure message, which tells the two rounds
    // apart.
    await expect(page, back).toHaveURL(/\/change_contact\/phone$/);
    await expect(form.getByRole('button', { name: 'Подтвердить новый номер телефона' })).toBeVisible();
    await form.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  }
});

test('"Выйти" asks first; "Нет" stays, "Да" signs out to the login page', async ({ page }) => {
  await signIn(page, server, demoUser);
  await openProfile(page);
  const logout = profile(page).getByRole('button', { name: 'Выйти' });
  await logout.click();
  const dialog = page.getByRole('dialog', { name: 'Выйти' });
  await expect(dialog).toContainText('Вы уверены, что хотите выйти?');
  await dialog.getByRole('button', { name: 'Нет' }).click();
  // The dialog must be gone before the exit button behind it is clicked again.
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await logout.click();
  await page.getByRole('dialog', { name: 'Выйти' }).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('main', { name: 'Вход' })).toBeVisible();
  // The next start may draw the login form before the app's code arrives.
  expect(await page.evaluate(() => localStorage.getItem('kelvra.session'))).toBeNull();
  // Loading the profile address anew checks that no session comes back after a fresh start: the
  // app must lead to the login page.
  await page.goto(`${server.url}/profile`);
  await expect(page).toHaveURL(/\/login$/);
});
