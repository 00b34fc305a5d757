/*
 * Tests how a session behaves at its edges: the content policy, pushes around a sign-out, an
 * expired token, and an overlong status name. Each test creates its condition from outside the
 * app, through the desk API, a direct write to the server's SQLite file, or rewritten responses,
 * and then checks what the page shows. Listeners and routes are set up before the first navigation
 * or sign-in, since they would miss whatever happened earlier. The tests share one server, so
 * database changes outlive the test that makes them.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '@kelvra/server/seed';
import { deskApi, type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/** Every content-policy violation the page reports, from its first document on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array is returned while still being filled, so callers should read it at the end of their
  // walk. One violation may be recorded twice, by event and by console; that is harmless because
  // only emptiness is checked.
  const violations: string[] = [];
  // Page code cannot reach variables of the test process, so this function carries the text
  // across. It stays available after navigations.
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  // An init script runs in each new document before the page's own scripts, so even a violation by
  // the first script is caught. It does not affect a document already loaded.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The order chat's title: the button beside the back button in its title bar. */
const chatTitle = (page: Page) => page.locator('header button').nth(1);
const noticeLayer = (page: Page) => page.locator('.kelvra-push-notice');
/**
 * Each call really sends a push and answers how many deliveries the desk counted, so polling it
 * can send several with the same title.
 */
const pushToManager = async (title: string) =>
  ((await deskApi(server, '/push', { userId: seedUsers.manager.id, title })) as { delivered: number })
    .delivered;

async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('dialog', { name: 'Выйти' }).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('the app runs under its content policy without a single violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto(`${server.url}/login`);
  // A missing response or header becomes an empty string, so the checks below fail with a readable
  // comparison instead of a type error.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-frame-options']).toBe('DENY');

  await signIn(page, server);
  await page.locator('article[data-order-id="1002"]').click();
  await expect(page).toHaveURL(/\/order\/1002$/);
  await chatTitle(page).click();
  await expect(page.getByRole('dialog', { name: 'Детальная информация о заявке' })).toBeVisible();
  // The dialog is closed before going back, so that the step leaves the chat and the navigation
  // bar is within reach again.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Поддержка' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await signOutFromProfile(page);
  // Checked last, so that it covers the login page, the order chat, its dialog, the support tab
  // and the sign-out.
  expect(violations).toEqual([]);
});

test('a push to a user who signed out is not shown; the next sign-in gets pushes again', async ({ page }) => {
  await signIn(page, server);
  // The push channel may not be connected right after the sign-in, so pushes are repeated until
  // one is delivered.
  await expect.poll(() => pushToManager('До выхода')).toBeGreaterThan(0);
  await expect(noticeLayer(page).filter({ hasText: 'До выхода' })).toBeVisible();

  await signOutFromProfile(page);
  // Signing out must also take away notices that are already on screen.
  await expect(noticeLayer(page)).toHaveCount(0);
  // The channel has closed and its token is forgotten: the desk finds nobody to deliver to.
  await expect.poll(() => pushToManager('После выхода')).toBe(0);
  // An early attempt of the poll may still have counted as delivered while the channel was
  // closing; even then the page must show nothing.
  await expect(noticeLayer(page).filter({ hasText: 'После выхода' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/push_after_sign_out.png' });

  await signIn(page, server);
  await expect.poll(() => pushToManager('Снова вошли')).toBeGreaterThan(0);
  await expect(noticeLayer(page).filter({ hasText: 'Снова вошли' })).toBeVisible();
  await expect(noticeLayer(page).filter({ hasText: 'После выхода' })).toHaveCount(0);
});

test('an expired sign-in sends the user to the login page with the banner', async ({ page }) => {
  await signIn(page, server, { email: seedUsers.employee.email, password: seedUsers.employee.password });
  // Waiting for an order card proves that the token worked before it is made to expire.
  await expect(page.locator('article[data-order-id]').first()).toBeVisible();
  // The token has gone unused for its whole lifetime.
  const db = new Database(path.join(server.dataDir, 'kelvra.sqlite'));
  // Zero is the earliest Unix time. The update covers all of the employee's tokens, and the
  // manager's stay usable for the other tests.
  db.prepare('UPDATE tokens SET last_used_at = 0 WHERE user_id = ?').run(seedUsers.employee.id);
  // better-sqlite3 works synchronously, so the change is written before the reload; closing
  // releases this second connection to a file the server also uses.
  db.close();

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert').filter({ hasText: 'Ошибка авторизации' })).toBeVisible();
  await page.waitForTimeout(300); // the banner's fade-in, for the picture only
  await page.screenshot({ path: '/tmp/shots/expired_sign_in.png' });
});

test('a status name of a hundred characters ellipsizes and leaves the chat title tappable', async ({
  page,
}) => {
  // The parts come to 21 + 6 * 15 + 7 = 118 characters, which `slice` cuts to 100. The cut falls
  // inside the sixth repetition, so the last word never appears.
  const longName = `Ожидает согласования ${'очень длинного '.repeat(6)}статуса`.slice(0, 100);
  // Copies the JSON recursively and replaces `statusName` at any depth:
  // {"a":[{"statusName":"x","id":1}]} keeps its shape and its id. Null and primitive values are
  // returned as they are.
  const lengthen = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(lengthen);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, key === 'statusName' ? longName : lengthen(item)]),
      );
    }
    return value;
  };
  // Orders as a server with such a status sends them; the hub stays away so that its pushes of the
  // same orders do not bring the short name back.
  await page.route(/\/message\/negotiate/, (route) => route.abort());
  // The real server still answers; only the body is swapped, while status and headers come from
  // its response. The route precedes the sign-in so that the first order list is already altered.
  await page.route(/\/mobile\/v10\/order\/(list|get)$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: lengthen(await response.json()) });
  });
  await signIn(page, server);
  const card = page.locator('article[data-order-id="1002"]');
  // The full text stays in the document, as an ellipsis only affects how it is drawn. The boxes
  // below therefore check the real width.
  await expect(card.getByText(longName)).toBeVisible();
  const cardBox = await card.boundingBox();
  const pillBox = await card.locator('.k-status').boundingBox();
  // Compares right edges: a pill at x 200 with width 150 ends at 350, which fits a card ending at
  // 374. A missing pill box gives null, which fails the matcher.
  expect(pillBox && cardBox && pillBox.x + pillBox.width).toBeLessThanOrEqual(
    (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
  );
  await page.screenshot({ path: '/tmp/shots/long_status_card.png' });

  await card.click();
  await expect(page).toHaveURL(/\/order\/1002$/);
  const title = chatTitle(page);
  await expect(page.locator('header .k-status')).toHaveAttribute('title', longName);
  const titleBox = await title.boundingBox();
  // A missing box counts as width 0 and fails. The title must keep more than 120 pixels beside the
  // long status.
  expect(titleBox?.width ?? 0).toBeGreaterThan(120);
  // `scrollWidth` grows when something sticks out sideways, so this catches a header that widens
  // the page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: '/tmp/shots/long_status_title.png' });
  await title.click();
  await expect(page.getByRole('dialog', { name: 'Детальная информация о заявке' })).toBeVisible();
});
