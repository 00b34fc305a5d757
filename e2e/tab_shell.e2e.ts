/*
 * Drives the app's signed-in tab shell in a browser against a running server. The first test reads
 * the unread counters over HTTP, signs in, compares them with the tab badges, then posts two desk
 * messages and expects each badge to grow by one. The second sends desk pushes and follows the
 * notices until they disappear. Both tests use the one `server` variable, which must be set before
 * a test body runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedOrders, seedUsers } from '@kelvra/server/seed';
import { demoUser, deskApi, type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

interface Counts {
  ordersUnreadCount: number;
  userUnreadCount: number;
}

/** The demo user's counters as the server reports them. */
async function serverCounts(): Promise<Counts> {
  // Posts JSON and returns the parsed body without checking the status, so a refused call shows up
  // only later, as missing fields. The bearer header is added only when a token is given, which
  // lets login and the counter request share this helper.
  const call = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${server.url}/mobile/v10${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return response.json() as Promise<Record<string, unknown>>;
  };
  const auth = await call('/account/login', { login: demoUser.email, password: demoUser.password });
  // The login answer may carry the token as `accessToken` or `token`; the first one that is not
  // null or undefined is used.
  return (await call('/chat/unreadCount', {}, String(auth.accessToken ?? auth.token))) as unknown as Counts;
}

const tabBar = (page: Page) => page.getByRole('navigation');
/**
 * The pattern lets a badge number stand before the label, so both "Заявки" and "3 Заявки" match,
 * while the anchors reject any other text around the name.
 */
const tab = (page: Page, name: string) =>
  tabBar(page).getByRole('button', { name: new RegExp(`^\\d*\\s*${name}$`) });

test("the demo user sees four tabs with the server's counters; a desk answer moves the badge without a reload; a tap switches tabs", async ({
  page,
}) => {
  // Taken before the desk writes anything, because the later checks compare the badges with this
  // baseline plus one.
  const counts = await serverCounts();
  expect(counts.ordersUnreadCount).toBeGreaterThan(0);
  await signIn(page, server);
  await expect(page).toHaveURL(/\/orders$/);
  await expect(tabBar(page).getByRole('button')).toHaveCount(4);
  for (const name of ['Заявки', 'Оборудование', 'Поддержка', 'Профиль'])
    await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Заявки')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Заявки')).toContainText(String(counts.ordersUnreadCount));
  // With a zero counter the tab's text must be exactly its label, so a badge showing "0" would
  // fail here.
  if (counts.userUnreadCount > 0)
    await expect(tab(page, 'Поддержка')).toContainText(String(counts.userUnreadCount));
  else await expect(tab(page, 'Поддержка')).toHaveText('Поддержка');
  await expect(tab(page, 'Оборудование')).toHaveText('Оборудование');
  await page.screenshot({ path: '/tmp/shots/tab_shell.png' });

  await deskApi(server, `/orders/${seedOrders[0]!.orderId}/message`, { text: 'Инженер будет у вас в 15:00' });
  await expect(tab(page, 'Заявки')).toContainText(String(counts.ordersUnreadCount + 1));
  await deskApi(server, `/support/${seedUsers.manager.id}/message`, { text: 'Добрый день! Чем помочь?' });
  await expect(tab(page, 'Поддержка')).toContainText(String(counts.userUnreadCount + 1));
  await page.screenshot({ path: '/tmp/shots/tab_shell_badges.png' });

  await tab(page, 'Профиль').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Заявки')).not.toHaveAttribute('aria-current', 'page');
});

test('a push from the desk shows the notice above the page, titled "Без загаловка" when it has none', async ({
  page,
}) => {
  await signIn(page, server);
  await expect(tabBar(page)).toBeVisible();
  const notice = page.locator('.kelvra-push-notice');

  // The development channel opens with the tab shell; the desk reports when nobody listens yet.
  await expect
    .poll(
      async () =>
        (
          (await deskApi(server, '/push', {
            userId: seedUsers.manager.id,
            body: 'Заявка 1001 взята в работу',
          })) as { delivered: number }
        ).delivered,
    )
    .toBeGreaterThan(0);
  // The poll may have sent more than one push before one was delivered, so only the first matching
  // notice is examined.
  await expect(notice.first()).toBeVisible();
  await expect(notice.first()).toContainText('Без загаловка');
  await expect(notice.first()).toContainText('Заявка 1001 взята в работу');
  await page.waitForTimeout(400); // the slide-in, for the picture only
  await page.screenshot({ path: '/tmp/shots/push_notice.png' });

  await deskApi(server, '/push', {
    userId: seedUsers.manager.id,
    title: 'Новый статус',
    body: 'Работы завершены',
  });
  // Picked by its title because the earlier notice may still be on screen.
  await expect(notice.filter({ hasText: 'Новый статус' })).toContainText('Работы завершены');
  // Each notice goes away by itself.
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
});
