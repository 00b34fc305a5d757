/*
 * Walks the PIN and biometric settings through a real browser, including the lock screen they
 * control. `openSettings` is the common start: it signs in, may store a PIN directly, and loads
 * the settings page afresh. Elapsed time is simulated by writing a lock date and then loading a
 * page, so that the app meets the new state as it starts. Both addresses, `server` and `named`,
 * lead to the same running server, and a test has to stay on one of them because browser storage
 * is separate for each origin.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { secureStoreKeys, serverForFile, signIn, writeLockDate, writeSecureValue } from '@kelvra/testing/e2e';

let server: RunningServer;
/** The same server under a host name: WebAuthn refuses pages served from an IP address. */
let named: RunningServer;

serverForFile((started) => {
  server = started;
  named = { ...started, url: started.url.replace('127.0.0.1', 'localhost') };
});

const minute = 60_000;
const settings = (page: Page) => page.getByRole('main', { name: 'Настройки безопастности' });
/**
 * The search is limited to the settings' main region, so an equally named button in a dialog or
 * the navigation is not picked up.
 */
const card = (page: Page, name: string) => settings(page).getByRole('button', { name, exact: true });

/** Signs the demo user in, stores a PIN if given, and opens the security settings afresh. */
async function openSettings(page: Page, { pin = null as string | null, at = server } = {}) {
  await signIn(page, at);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The PIN is written after the sign-in has finished and before the next load, so the app starts
  // with it already stored.
  if (pin !== null) await writeSecureValue(page, 'pin', pin);
  await page.goto(`${at.url}/secure_settings`);
  await expect(settings(page)).toBeVisible();
}

const pinField = (page: Page, screen: string) =>
  page
    .getByRole('main', { name: screen, exact: true })
    .getByRole('textbox', { name: 'Пин-код', exact: true });

/** Types a PIN into the focused PIN field of a PIN screen. */
async function typePin(page: Page, screen: string, pin: string) {
  const field = pinField(page, screen);
  // `pressSequentially` would focus the field by itself, so this earlier check is what proves that
  // the screen gives it focus unaided.
  await expect(field).toBeFocused();
  // Each digit arrives as its own key event. The tests press no submit button afterwards, so the
  // screen has to react to the last digit.
  await field.pressSequentially(pin);
}

test('a PIN created in the settings locks the app after 4 minutes and unlocks it', async ({ page }) => {
  await openSettings(page);
  // The pattern is anchored at the end, so the hint must finish with this phrase and its full
  // stop.
  await expect(settings(page).getByText(/необходимо установить ПИН-код\.$/)).toBeVisible();
  await expect(card(page, 'Включить биометрию')).toHaveCount(0);
  await expect(card(page, 'Удалить ПИН-код')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/secure_settings_no_pin.png' });

  await card(page, 'Создать ПИН-код').click();
  await expect(page).toHaveURL(/\/create_pin_code$/);
  await expect(page.getByRole('heading', { name: 'Создание ПИН-кода' })).toBeVisible();
  await expect(page.getByText('Задайте пин-код')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/create_pin_code.png' });
  await typePin(page, 'Создание ПИН-кода', '1357');

  await expect(page).toHaveURL(/\/secure_settings$/);
  await expect(page.getByRole('status')).toContainText('Пин-код сохранен!');
  // Success is announced as a status; an alert here would mean an error was shown along with it.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(card(page, 'Изменить ПИН-код')).toBeVisible();
  await expect(card(page, 'Включить биометрию')).toBeVisible();
  await expect(card(page, 'Удалить ПИН-код')).toBeEnabled();

  // 4 * 60,000 gives 240,000 ms, which stands in for four minutes of waiting. The load that
  // follows makes the app evaluate the lock again.
  await writeLockDate(page, 4 * minute);
  await page.goto(`${server.url}/orders`);
  await expect(page).toHaveURL(/\/securePass$/);
  await page.getByRole('main', { name: 'Экран блокировки' }).getByLabel('Пин-код').pressSequentially('1357');
  await expect(page).toHaveURL(/\/orders$/);
});

test('changing the PIN needs the old one; removing it ends the lock', async ({ page }) => {
  await openSettings(page, { pin: '2468' });
  await card(page, 'Изменить ПИН-код').click();
  await expect(page).toHaveURL(/\/entering_old_pin_code$/);
  await expect(page.getByText('Введите старый пин-код')).toBeVisible();
  // 1357 is wrong on purpose, as the stored PIN is 2468. The screen must report it and stay on the
  // old-PIN step.
  await typePin(page, 'Изменение ПИН-кода', '1357');
  // A wrong PIN raises two alerts, and the next check requires that exactly one of them carries
  // the message.
  await expect(page.getByRole('alert')).toHaveCount(2);
  await expect(page.getByRole('alert').filter({ hasText: 'Неверный пин код!' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/entering_old_pin_code$/);

  const field = pinField(page, 'Изменение ПИН-кода');
  // One Backspace for each digit of the rejected PIN. Digits left in the field would otherwise mix
  // with the correct ones; on an empty field the key does nothing.
  for (let i = 0; i < 4; i++) await field.press('Backspace');
  await field.pressSequentially('2468');
  await expect(page).toHaveURL(/\/entering_new_pin_code$/);
  await expect(page.getByText('Задайте новый пин-код')).toBeVisible();
  await typePin(page, 'Изменение ПИН-кода', '9753');
  await expect(page).toHaveURL(/\/secure_settings$/);
  await expect(page.getByRole('status')).toContainText('Пин-код сохранен!');

  await card(page, 'Удалить ПИН-код').click();
  const dialog = page.getByRole('dialog', { name: 'Вы уверены, что хотите удалить пин-код?' });
  await dialog.getByRole('button', { name: 'Нет' }).click();
  // Declining must close the dialog and leave the PIN in place, which the "change" card shows.
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'Изменить ПИН-код')).toBeVisible();
  await card(page, 'Удалить ПИН-код').click();
  // `dialog` is a locator and is resolved at each use, so it finds the second opening of the
  // dialog as well.
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Пин-код удален!' })).toBeVisible();
  await expect(card(page, 'Создать ПИН-код')).toBeVisible();
  await expect(card(page, 'Удалить ПИН-код')).toHaveCount(0);
  // Both keys are still listed after the removal, so the presence of `pin` in the store does not
  // mean that a PIN is set. `arrayContaining` tolerates further keys.
  expect(await secureStoreKeys(page)).toEqual(expect.arrayContaining(['pin', 'biometry']));

  // Ten minutes is well beyond the four that lock the app in the first test, so staying on the
  // orders page can be put down to the missing PIN.
  await writeLockDate(page, 10 * minute);
  await page.goto(`${server.url}/orders`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
});

test('the biometric unlock is switched on and off through a virtual authenticator, and blocks removing the PIN meanwhile', async ({
  page,
}) => {
  // The DevTools protocol session works in Chromium only. The authenticator is added before the
  // settings open, so it is there when the page first asks for one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // `named` must be used for each load in this test: the PIN and the sign-in stored under
  // localhost are not visible under the IP address.
  await openSettings(page, { pin: '2468', at: named });

  await card(page, 'Включить биометрию').click();
  await expect(card(page, 'Выключить биометрию')).toBeVisible();
  // While biometry is on, the PIN cannot be removed: the card stays visible but disabled, and the
  // text says why.
  await expect(card(page, 'Удалить ПИН-код')).toBeDisabled();
  await expect(
    settings(page).getByText('Чтоб удалить пин-код необходимо сперва отключить биометрию'),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/secure_settings.png' });

  // The switch is what the lock screen reads: it now offers the biometric unlock.
  await writeLockDate(page, 4 * minute);
  await page.goto(`${named.url}/secure_settings`);
  // The settings were requested, but the lock screen comes first, and after the biometric unlock
  // the app lands on the orders page. That is why the settings are loaded again below.
  await expect(page).toHaveURL(/\/securePass$/);
  await page.getByRole('button', { name: 'Войти по TouchId' }).click();
  await expect(page).toHaveURL(/\/orders$/);

  await page.goto(`${named.url}/secure_settings`);
  await card(page, 'Выключить биометрию').click();
  await expect(card(page, 'Включить биометрию')).toBeVisible();
  await expect(card(page, 'Удалить ПИН-код')).toBeEnabled();
  await expect(
    settings(page).getByText('Чтоб удалить пин-код необходимо сперва отключить биометрию'),
  ).toHaveCount(0);
});
