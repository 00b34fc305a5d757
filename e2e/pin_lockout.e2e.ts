/*
 * Checks what the app keeps on the device when a PIN is entered wrongly too often and when the
 * profile is deleted. The tests put a PIN straight into the secure store, load the app again so
 * that it starts with that state, and then act through the screens. At the end both the secure
 * store and the app's own localStorage keys must be empty. One server serves the file under two
 * host names, and a test keeps to one of them throughout, because browser storage belongs to an
 * origin.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoEmployee, type RunningServer } from '@kelvra/testing/server';
import { secureStoreKeys, serverForFile, signIn, writeLockDate, writeSecureValue } from '@kelvra/testing/e2e';

let server: RunningServer;
/** The same server under a host name: WebAuthn refuses pages served from an IP address. */
let named: RunningServer;

serverForFile((started) => {
  server = started;
  named = { ...started, url: started.url.replace('127.0.0.1', 'localhost') };
});

const minute = 60_000;
const lockScreen = (page: Page) => page.getByRole('main', { name: 'Экран блокировки' });
const pinField = (page: Page) => lockScreen(page).getByRole('textbox', { name: 'Пин-код', exact: true });
/** What the app keeps of the user in localStorage (its own keys). */
const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kelvra.')));

test('wrong PINs: the field is emptied and focused, the fifth starts a countdown that a reload does not reset, the tenth signs out and wipes the data', async ({
  page,
}) => {
  await signIn(page, server);
  await expect(page.getByRole('navigation')).toBeVisible();
  // A PIN as an older version stored it: taken up (and hashed) at the next start.
  await writeSecureValue(page, 'pin', '2468');
  // The lock date and the PIN are both in place before the next load, which must therefore end on
  // the lock screen instead of the orders.
  await writeLockDate(page, 4 * minute);
  await page.goto(`${server.url}/orders`);
  await expect(page).toHaveURL(/\/securePass$/);

  await pinField(page).click();
  // Four digits make an attempt without any button. Waiting for the empty field keeps the digits
  // of two attempts apart, and focus is not expected after the fifth because the field is then
  // disabled.
  for (let i = 1; i <= 5; i++) {
    await pinField(page).pressSequentially('1111');
    await expect(pinField(page)).toHaveValue('');
    if (i < 5) await expect(pinField(page)).toBeFocused();
  }
  const notice = lockScreen(page).getByRole('status');
  // The countdown starts at 30 seconds; 29 and 28 are accepted too, since a little time passes
  // before the text is read.
  await expect(notice).toContainText(/Повторите через 0:(30|29|28)/);
  await expect(pinField(page)).toBeDisabled();

  await page.waitForTimeout(2_500);
  await page.reload();
  await expect(page).toHaveURL(/\/securePass$/);
  await expect(notice).toContainText(/Повторите через 0:2\d/);
  await expect(pinField(page)).toBeDisabled();
  // The failures are kept in the secure store, which is how the lockout outlives the reload.
  expect(await secureStoreKeys(page)).toContain('pin_failures');
  await page.screenshot({ path: '/tmp/shots/lock_screen_countdown.png' });

  // The ninth wrong PIN is behind us and its wait has run down: the next one is the last allowed.
  await writeSecureValue(page, 'pin_failures', JSON.stringify({ count: 9, waitLeftMs: 0 }));
  // The reload makes the app start from the record just written: with 9 failures of 10 used, one
  // attempt is left and no wait remains.
  await page.reload();
  await expect(notice).toContainText('Осталось попыток: 1');
  await pinField(page).click();
  await pinField(page).pressSequentially('1111');
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByRole('alert').filter({ hasText: 'данные приложения на этом устройстве удалены' }),
  ).toBeVisible();
  await page.waitForTimeout(600); // the banner's slide-in, for the picture only
  await page.screenshot({ path: '/tmp/shots/lock_screen_wiped.png' });
  // The wipe may still be running when the login page appears, so the store is polled until it is
  // empty.
  await expect.poll(() => secureStoreKeys(page)).toEqual([]);
  expect(await appKeys(page)).toEqual([]);
});

test('after "Удалить профиль" nothing of the user stays in local storage: no biometric credential, no push token', async ({
  page,
}) => {
  // The virtual authenticator has to exist before biometrics is switched on. It confirms presence
  // and user verification by itself, so no system prompt holds up the test.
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
  await signIn(page, named, demoEmployee);
  await expect(page.getByRole('navigation')).toBeVisible();
  await writeSecureValue(page, 'pin', '2468');
  await page.goto(`${named.url}/secure_settings`);
  const settings = page.getByRole('main', { name: 'Настройки безопастности' });
  await settings.getByRole('button', { name: 'Включить биометрию', exact: true }).click();
  await expect(settings.getByRole('button', { name: 'Выключить биометрию', exact: true })).toBeVisible();
  // Both keys must be seen here first; otherwise the empty list at the end would not show that
  // deleting the profile removed them.
  await expect
    .poll(() => appKeys(page))
    .toEqual(expect.arrayContaining(['kelvra.biometry_credential', 'kelvra.dev_push_token']));

  await page.goto(`${named.url}/profile`);
  await page.getByRole('main', { name: 'Профиль' }).getByRole('button', { name: 'Удалить профиль' }).click();
  await page.getByRole('dialog', { name: 'Удаление профиля' }).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => appKeys(page)).toEqual([]);
  expect(await secureStoreKeys(page)).toEqual([]);
});
