/*
 * Drives the whole app in a browser to check where the browser's Back, the in-app back arrow,
 * links and push notices lead. The tests share one running server, handed over through
 * `serverForFile`, and get a page of their own each. A test signs in or opens a link, moves to an
 * order's chat, and then checks both the address and what is on screen, since either could be
 * right alone. The lock screen tests also write a PIN to the page's storage before the lock is
 * due.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '@kelvra/server/seed';
import { deskApi, type RunningServer } from '@kelvra/testing/server';
import { loginForm, serverForFile, signIn, writeLockDate, writeSecureValue } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/**
 * Finds the card by its data attribute, so the order's title or status may change without breaking
 * the tests.
 */
const card = (page: Page, orderId: number) => page.locator(`article[data-order-id="${orderId}"]`);
/**
 * The chat's header is told from other headers by the back button inside it; the later checks that
 * it is absent rest on this.
 */
const chatHeader = (page: Page) =>
  page.locator('header').filter({ has: page.getByRole('button', { name: 'Назад' }) });
const lockScreen = (page: Page) => page.getByRole('main', { name: 'Экран блокировки' });
const detailsSheet = (page: Page) => page.getByRole('dialog', { name: 'Детальная информация о заявке' });

/**
 * Needs a page that already shows the order's card, as it goes there by a tap and not by address.
 * That leaves the list below the chat in the history, which the Back checks need. The `$` in the
 * pattern matters: without it, order 100 would also match `/order/1002`.
 */
async function openChat(page: Page, orderId: number): Promise<void> {
  await card(page, orderId).click();
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  await expect(chatHeader(page)).toBeVisible();
}

test("the browser's Back closes the open sheet first and only then leaves the page", async ({ page }) => {
  await signIn(page, server);
  await openChat(page, 1002);
  await chatHeader(page)
    .getByRole('button', { name: /Холодильная витрина/ })
    .click();
  await expect(detailsSheet(page)).toBeVisible();

  // The first Back is spent on the sheet: the address must still be the order's, and the chat
  // under it stays visible.
  await page.goBack();
  await expect(detailsSheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/order\/1002$/);
  await expect(chatHeader(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(card(page, 1002)).toBeVisible();
});

test('on the lock screen neither Back nor a restart shows anything of the app, also after a tap on the lock screen', async ({
  page,
}) => {
  // The fake clock has to be in place before the app loads, so that the timers and dates the app
  // takes are the ones `fastForward` moves.
  await page.clock.install();
  await signIn(page, server);
  await writeSecureValue(page, 'pin', '2468');
  await openChat(page, 1002);

  // Three minutes without a tap lock the app (here four, after which a restart asks again too).
  await page.clock.fastForward('04:05');
  // `04:05` is four minutes and five seconds, 245 seconds of the page's time, passed without
  // really waiting.
  await expect(lockScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/securePass$/);
  await lockScreen(page).getByLabel('Пин-код').click();

  await page.goBack();
  await expect(page).toHaveURL(/\/securePass$/);
  await expect(lockScreen(page)).toBeVisible();
  // Counts of zero are stricter than being hidden behind the lock: the cards and the chat's header
  // must not be in the document at all.
  await expect(page.locator('article[data-order-id]')).toHaveCount(0);
  await expect(chatHeader(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/back_on_lock_screen.png' });

  // Nor does starting the app again right after that tap (a phone starts it at the orders).
  await page.goto(`${server.url}/orders`);
  await expect(lockScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/securePass$/);

  // Typed key by key, with no button pressed afterwards: the fourth digit itself must open the
  // app.
  await lockScreen(page).getByLabel('Пин-код').pressSequentially('2468');
  await expect(page).toHaveURL(/\/orders$/);
});

test("an order link opened signed out leads through the login to that order's chat", async ({ page }) => {
  // No sign-in comes first here, so the order number has to survive the redirect to `/login`.
  await page.goto(`${server.url}/order/1003`);
  await expect(page).toHaveURL(/\/login$/);
  const { email, password, submit } = loginForm(page);
  await email.fill(server.manager.email);
  await password.fill(server.manager.password);
  await submit.click();
  await expect(page).toHaveURL(/\/order\/1003$/);
  await expect(chatHeader(page)).toContainText('Заявка №1003');
  await page.screenshot({ path: '/tmp/shots/deep_link_after_login.png' });

  // Its back arrow leads to the orders, as nothing lies below a page opened by a link.
  await chatHeader(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('an order link opened while the lock is due shows the lock screen first, then the order', async ({
  page,
}) => {
  await signIn(page, server);
  await writeSecureValue(page, 'pin', '2468');
  await writeSecureValue(page, 'biometry', 'biometry_disabled');
  // 5 * 60_000 is 300,000 ms, five minutes, which is more than the three that lock the app. The
  // stored date takes the place of a fake clock here.
  await writeLockDate(page, 5 * 60_000);
  // A full page load, so the app starts anew and meets the values just stored.
  await page.goto(`${server.url}/order/1002`);
  await expect(lockScreen(page)).toBeVisible();
  await lockScreen(page).getByLabel('Пин-код').pressSequentially('2468');
  await expect(page).toHaveURL(/\/order\/1002$/);
  await expect(chatHeader(page)).toBeVisible();
});

test('a tap on the notice of a push about an order opens its chat', async ({ page }) => {
  await signIn(page, server);
  await expect(page.getByRole('navigation')).toBeVisible();
  const notice = page.locator('.kelvra-push-notice');
  // Each attempt posts a push and reads how many clients got it. A page that is not yet listening
  // gives 0 and the push is posted again; the first answer above 0 ends the loop.
  await expect
    .poll(
      async () =>
        (
          (await deskApi(server, '/push', {
            userId: seedUsers.manager.id,
            title: 'Заявка №1004',
            body: 'Инженер выехал',
            orderId: 1004,
          })) as { delivered: number }
        ).delivered,
    )
    .toBeGreaterThan(0);
  await notice.first().getByRole('button').click();
  await expect(page).toHaveURL(/\/order\/1004$/);
  await expect(chatHeader(page)).toBeVisible();
  // The tap must take the notice away as well as open the chat.
  await expect(notice).toHaveCount(0);

  // Back returns to the page the notice was tapped on.
  await chatHeader(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});
