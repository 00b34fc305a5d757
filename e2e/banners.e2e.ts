/*
 * Checks which error banner a failed request brings up, and that the page under it stays usable.
 * The failures are made in the browser: REST calls are refused or answered with 500 by a route, or
 * the whole context is put offline, while the server itself keeps running. A test therefore opens
 * its page or signs in first and breaks the requests afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { loginForm, serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

const unreachableTitle = 'Нет связи с сервером';
const unreachableText =
  'Сервер недоступен: неверный адрес сервера, соединение отклонено или сервер не принимает запросы приложения. Повторите попытку позже или сообщите в поддержку.';

/** Every REST request ends as if nothing listened at the server's address. */
const refuseApi = (page: Page) => page.route('**/mobile/v10/**', (route) => route.abort('connectionrefused'));

test('a server that cannot be reached has its own banner; the sign-in keeps what was typed', async ({
  page,
}) => {
  await page.goto(`${server.url}/login`);
  await refuseApi(page);
  const { email, password, submit } = loginForm(page);
  await email.fill('ivan@kelvra.demo');
  await password.fill('secret-42');
  await submit.click();

  const banner = page.getByRole('alert');
  // Exactly one alert, so one failed sign-in must not be reported twice.
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText(unreachableTitle);
  await expect(banner).toContainText(unreachableText);
  // The typed email stays and the button is enabled, so the user can try again without filling in
  // the form anew.
  await expect(email).toHaveValue('ivan@kelvra.demo');
  await expect(submit).toBeEnabled();
  expect(new URL(page.url()).pathname).toBe('/login');
});

test('offline is told apart from an unreachable server, on a signed-in page too', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  // Set only after the sign-in, which needs a working API itself.
  await refuseApi(page);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Поддержка$/ })
    .click();
  await page.getByRole('button', { name: 'Чат c поддержкой' }).click();
  await expect(page.getByRole('alert').filter({ hasText: unreachableTitle })).toHaveCount(1);

  // The refusing route stays in place, so only the browser's offline state differs from the step
  // before. That alone has to change the banner's title.
  await context.setOffline(true);
  // Leaving the chat and opening it again makes the app request it once more, now offline.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Чат c поддержкой' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Ошибка соединения' })).toHaveCount(1);
  await context.setOffline(false);
});

test('failures of one kind show one banner, above the chat input, which stays usable', async ({ page }) => {
  await signIn(page, server);
  await page.goto(`${server.url}/support_chat`);
  const chat = page.getByRole('main', { name: 'Чат с поддержкой' });
  const input = chat.getByRole('textbox', { name: 'Сообщение' });
  await expect(input).toBeVisible();
  // Only sending fails: the chat is already open, and the other requests still reach the server.
  await page.route('**/mobile/v10/chat/send', (route) => route.fulfill({ status: 500, body: '' }));

  for (const text of ['Первое', 'Второе', 'Третье']) {
    await input.fill(text);
    await input.press('Tab');
    // A tap on the send button as a finger makes it: it must reach the button, not a banner.
    const send = chat.getByRole('button', { name: 'Отправить' });
    // `mouse.click` presses a point without checking what lies there, unlike a locator's click.
    // With a box at x 340 and width 40 it presses x 360; a banner covering that point would take
    // the tap, and the bubble count below would fall short of three.
    const box = (await send.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('alert').filter({ hasText: 'Ошибка сервера' })).toHaveCount(1);
  }
  const bubbles = chat.locator('[data-message-id]').filter({ hasText: /Первое|Второе|Третье/ });
  await expect(bubbles).toHaveCount(3);

  // Once it has slid in, the banner ends above the input bar.
  const bar = (await input.boundingBox())!;
  await expect
    .poll(async () => {
      // Measured anew on each attempt, because the banner is moving. Y grows downwards: a banner
      // at 600 with height 60 ends at 660, which is above an input starting at 700.
      const banner = (await page.getByRole('alert').boundingBox())!;
      return banner.y + banner.height <= bar.y;
    })
    .toBe(true);
  await input.click();
  await expect(input).toBeFocused();
  await page.screenshot({ path: '/tmp/shots/banner_above_chat_input.png' });
});
