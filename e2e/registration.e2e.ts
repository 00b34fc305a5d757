/*
 * Fills in the registration form as a user would and checks where it leads: to the verification
 * page, or to an error under the field concerned. fillRegistration does the common part, from the
 * login page to the picked company, and leaves the consent and the sending to each test. The tests
 * share one server, so an account made by one exists for the rest, and new addresses are built
 * from the current time.
 */
import { expect, test, type Page } from '@playwright/test';
import { companyRegister, demoCompany, type SeedCompany } from '@kelvra/server/seed';
import { demoUser, type RunningServer } from '@kelvra/testing/server';
import { serverForFile } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/**
 * Reads the address at once, without waiting. It serves to show that the page has stayed where it
 * was, while toHaveURL waits for a move.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Labels are matched by part of their text unless exact is set, so the two exact ones keep to the
 * field with just that label.
 */
function registrationForm(page: Page) {
  const form = page.getByRole('main', { name: 'Регистрация' });
  return {
    form,
    lastName: form.getByLabel('Фамилия'),
    firstName: form.getByLabel('Имя', { exact: true }),
    position: form.getByLabel('Должность'),
    phone: form.getByLabel('Мобильный телефон'),
    email: form.getByLabel('Почта'),
    password: form.getByLabel('Пароль', { exact: true }),
    repeatPassword: form.getByLabel('Повтор пароля'),
    consent: form.getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' }),
    submit: form.getByRole('button', { name: 'Зарегистрироваться' }),
  };
}

/** Opens the registration from the login page and fills it, the company picked through the search. */
async function fillRegistration(page: Page, email: string, phoneDigits: string, company: SeedCompany) {
  // The company must be found by «Арктика» and belong to the country of the phone number, or its
  // card does not appear. On return the sheet is closed and the form is complete except for the
  // consent.
  await page.goto(`${server.url}/login`);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page).toHaveURL(/\/registration$/);
  const form = registrationForm(page);
  await form.lastName.fill('Смирнова');
  await form.firstName.fill('Анна');
  await form.position.fill('Инженер');
  await expect(form.form.getByText('О предприятии')).toHaveCount(0);
  // The digits are typed one at a time, so the field formats the number as it grows, as it does
  // for a user.
  await form.phone.pressSequentially(phoneDigits);
  await form.email.fill(email);
  await form.password.fill('secret-123');
  await form.repeatPassword.fill('secret-123');

  // The company part appears with a complete number; the search sends from the fourth character.
  await form.form.getByRole('button', { name: 'Название предприятия' }).click();
  const sheet = page.getByRole('dialog', { name: 'Поиск компаний' });
  const search = sheet.getByLabel('Поиск компаний');
  // Three characters are below the four that start a search, so the list stays empty. The next
  // call adds to them and makes «Арктика», seven characters.
  await search.pressSequentially('Арк');
  await expect(sheet.getByText('Ничего не найдено по вашему запросу')).toBeVisible();
  await search.pressSequentially('тика');
  const card = sheet.getByRole('button', { name: new RegExp(company.companyName) });
  await expect(card).toContainText(`${company.countryCode}: ${company.companyTaxCode}`);
  await expect(card).toContainText(`Адрес: ${company.companyAddress}`);
  await page.screenshot({ path: '/tmp/shots/registration_company_search.png' });
  await card.click();
  // Picking a card closes the sheet by itself; the form then shows the company's name and city.
  await expect(sheet).toHaveCount(0);
  await expect(
    form.form.getByRole('button', { name: `Название предприятия: ${company.companyName}` }),
  ).toBeVisible();
  await expect(form.form.getByRole('button', { name: `Город: ${company.companyCity}` })).toBeVisible();
  return form;
}

test('a new user registers with a searched company, a formatted phone and the consent, and lands on the verification', async ({
  page,
  context,
}) => {
  const email = `anna.${Date.now().toString(36)}@example.ru`;
  const form = await fillRegistration(page, email, '79123456789', demoCompany);
  // The digits 79123456789 are grouped as +7, (912), 345, 67 and 89.
  await expect(form.phone).toHaveValue('+7 (912) 345 67 89');

  // Everything filled but the consent: the button stays disabled.
  await expect(form.submit).toBeDisabled();
  await form.consent.check();
  await expect(form.submit).toBeEnabled();

  // The policy link opens the configured page in a new tab.
  await context.route('https://kelvra.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Политика</title>' }),
  );
  // The wait starts before the click, or the new tab could open unnoticed, and it is awaited only
  // after the click that opens the tab. The route above is set on the context because it has to
  // cover this tab too.
  const policy = context.waitForEvent('page');
  await form.form.getByRole('button', { name: 'политикой конфиденциальности' }).click();
  const policyPage = await policy;
  await policyPage.waitForURL(/kelvra\.example\/privacy/);
  await policyPage.close();

  await form.lastName.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/registration.png' });
  await form.submit.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/registration_bottom.png' });
  await form.submit.click();
  await expect(page).toHaveURL(/\/verification$/);
  await expect(page.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
});

test('local errors and the server refusal of a taken e-mail show under their fields', async ({ page }) => {
  // A Belarusian number searches the Belarusian register only.
  const brest = companyRegister.find(
    (company) => company.companyName === 'ОАО «Брестская Арктика»',
  ) as SeedCompany;
  // The address belongs to the demo user, who already exists, so the server will refuse it once
  // the local checks pass.
  const form = await fillRegistration(page, demoUser.email, '375291234567', brest);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(form.phone).toHaveValue('+375 (29) 123 45 67');
  await form.consent.check();

  // One digit differs, which is enough for the form to report a mismatch under both password
  // fields and stay on the page.
  await form.repeatPassword.fill('secret-124');
  await form.submit.click();
  // The accessible description ties the error to its field, so this also checks what a screen
  // reader would announce.
  await expect(form.password).toHaveAccessibleDescription('Пароли не совпадают');
  await expect(form.repeatPassword).toHaveAccessibleDescription('Пароли не совпадают');
  expect(path(page)).toBe('/registration');

  await form.repeatPassword.fill('secret-123');
  await form.submit.click();
  await expect(form.email).toHaveAccessibleDescription('Пользователь с такой почтой уже зарегистрирован');
  // An empty description means no error: the mismatch messages must go once the passwords agree,
  // leaving only the one under the e-mail.
  await expect(form.password).toHaveAccessibleDescription('');
  await expect(form.repeatPassword).toHaveAccessibleDescription('');
  await page.screenshot({ path: '/tmp/shots/registration_server_error.png' });
  expect(path(page)).toBe('/registration');

  // One of the most common passwords: the server's refusal shows under the password field.
  await form.password.fill('qwerty123');
  // The repeat gets the same value, or the local mismatch check would stop the form before the
  // server could judge the password.
  await form.repeatPassword.fill('qwerty123');
  await form.submit.click();
  await expect(form.password).toHaveAccessibleDescription(
    'Этот пароль слишком распространён, его легко подобрать. Придумайте другой',
  );
  await form.password.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/registration_common_password.png' });
  expect(path(page)).toBe('/registration');
});

test('the form sends the e-mail the field shows; a malformed one shows its error and keeps the button disabled', async ({
  page,
}) => {
  const local = `ivan.${Date.now().toString(36)}`;
  const form = await fillRegistration(page, `${local}@mail.ru`, '79123456780', demoCompany);
  await form.consent.check();
  await expect(form.submit).toBeEnabled();

  // One backspace leaves an address without a top-level domain of two letters.
  await form.email.press('End');
  await form.email.press('Backspace');
  await expect(form.email).toHaveValue(`${local}@mail.r`);
  await expect(form.email).toHaveAccessibleDescription('Неверный формат почты');
  await expect(form.submit).toBeDisabled();
  // Enter in a field can submit a form even without a click on its button; the path check below
  // shows that it did not here.
  await form.email.press('Enter');
  await form.email.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/registration_bad_email.png' });
  expect(path(page)).toBe('/registration');

  // The letters go in where the deletion left the cursor, so mail.r becomes mail.rby, which is
  // well formed again.
  await form.email.pressSequentially('by');
  await expect(form.email).toHaveAccessibleDescription('');
  // The wait for the request is set up before the click, so a quick request is not missed. Its
  // body must hold the address as last edited, not the one filled in first.
  const sent = page.waitForRequest('**/mobile/v10/account/create');
  await form.submit.click();
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ email: `${local}@mail.rby` });
  await expect(page).toHaveURL(/\/verification$/);
});
