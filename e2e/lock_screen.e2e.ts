/*
 * Drives the app in a browser to prove when the lock screen appears and how a user gets past it:
 * with the PIN, with biometry or by signing out. The first three tests share one path: `lockedAt`
 * signs in, writes the stored values behind the app's back and loads a page afresh, which must end
 * at `/securePass`. The last two start with a live session and move a fake clock instead. One
 * server serves the whole file, reached under two host names.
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
const lockScreen = (page: Page) => page.getByRole('main', { name: 'Экран блокировки' });

/** Signs the demo user in, stores a PIN (and the biometry switch) and a lock date 4 minutes old, then opens `target` afresh. */
async function lockedAt(page: Page, target: string, { biometry = false, at = server } = {}) {
  // Storage belongs to one origin, so sign-in, the stored values and the final load must all use
  // the same `at`. Mixing the IP address and `localhost` would open a page that sees none of it.
  await signIn(page, at);
  await expect(page.getByRole('navigation')).toBeVisible();
  await writeSecureValue(page, 'pin', '2468');
  await writeSecureValue(page, 'biometry', biometry ? 'biometry_enabled' : 'biometry_disabled');
  // The date is 4 * 60,000 = 240,000 ms old, past the three minutes the idle tests below measure.
  // It has to be in place before the `goto`, whose full load makes the app read the storage again.
  await writeLockDate(page, 4 * minute);
  await page.goto(`${at.url}${target}`);
}

test('a lock date 4 minutes old locks any navigation; a wrong PIN shows its banner once, the right one passes', async ({
  page,
}) => {
  await lockedAt(page, '/devices');
  await expect(page).toHaveURL(/\/securePass$/);
  const screen = lockScreen(page);
  await expect(screen.getByRole('heading', { name: 'Kelvra' })).toBeVisible();
  await expect(screen.getByText('Введите пинкод')).toBeVisible();
  // A count of zero passes at once on a page not drawn yet, so it counts only after the visible
  // heading and prompt above.
  await expect(screen.getByRole('button', { name: /TouchId|FaceId/ })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lock_screen.png' });

  const pin = screen.getByLabel('Пин-код');
  await pin.click();
  await pin.pressSequentially('135');
  // Three digits are not judged yet; the fourth one completes the PIN and brings the banner.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await pin.pressSequentially('7');
  // Reported twice, shown once: the same banner is not stacked.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('alert')).toContainText('Неверный пин код');
  await page.waitForTimeout(600); // the banner's slide-in, for the picture only
  await page.screenshot({ path: '/tmp/shots/lock_screen_wrong_pin.png' });
  await expect(page).toHaveURL(/\/securePass$/);

  // Four presses remove 1, 3, 5 and 7, so the right PIN starts from an empty field.
  for (let i = 0; i < 4; i++) await pin.press('Backspace');
  await pin.pressSequentially('2468');
  // The page asked for was `/devices`, yet unlocking leads to the orders tab.
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('with biometry switched on and a virtual authenticator, the biometry button passes', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // The authenticator is set up through the DevTools protocol, so this test needs Chromium. It
  // must exist before the lock screen uses WebAuthn; verified user and simulated presence answer
  // the request with nobody there.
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
  await lockedAt(page, '/profile', { biometry: true, at: named });
  await expect(page).toHaveURL(/\/securePass$/);
  const screen = lockScreen(page);
  const button = screen.getByRole('button', { name: 'Войти по TouchId' });
  await expect(button).toBeVisible();
  await expect(screen.getByText('или', { exact: true })).toBeVisible();
  await expect(screen.getByText('воспользуйтесь TouchId')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lock_screen_biometry.png' });
  await button.click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('"Выйти" wipes the stored data and shows the login page', async ({ page }) => {
  await lockedAt(page, '/orders', { biometry: true });
  await expect(page).toHaveURL(/\/securePass$/);
  // Seeing the keys here gives the empty list below its meaning: there was something to wipe.
  expect(await secureStoreKeys(page)).toEqual(expect.arrayContaining(['pin', 'biometry']));
  await lockScreen(page).getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login address may show before the wipe has ended, hence polling instead of a single read.
  await expect.poll(() => secureStoreKeys(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('kelvra.pref._date_key'))).toBeNull();
  await page.goto(`${server.url}/orders`);
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('three minutes without a tap', () => {
  test('lock the app when a PIN is set', async ({ page }) => {
    // Installed before the app loads, so that the timers it starts run on the fake clock.
    await page.clock.install();
    await signIn(page, server);
    await writeSecureValue(page, 'pin', '2468');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /Профиль/ })
      .click();
    await expect(page).toHaveURL(/\/profile$/);
    // The last tap is the click on the profile tab. 179 s later the app is still open; 2 s more
    // make 181 s and cross the limit of 180 s.
    await page.clock.runFor(179_000);
    await expect(page).toHaveURL(/\/profile$/);
    await page.clock.runFor(2_000);
    await expect(page).toHaveURL(/\/securePass$/);
  });

  test('leave the user where they are without a PIN', async ({ page }) => {
    await page.clock.install();
    await signIn(page, server);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /Профиль/ })
      .click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.clock.runFor(181_000);
    // Another minute, 241 s in all, shows that the lock is not merely late.
    await page.clock.runFor(60_000);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(lockScreen(page)).toHaveCount(0);
  });
});
