/*
 * Drives the chat in a real browser against a running server to check what becomes of messages
 * that cannot be delivered at once: they wait, fail, are retried or deleted, and must never reach
 * the server twice. Each test blocks sending, either by taking the browser context offline or by
 * intercepting the send request, then lifts the block and looks at the result. Two views are
 * compared: the requests that left the page, gathered by `recordSends`, and the messages the
 * server holds, counted by `timesOnServer` with the shared `token`. The tests work on one server,
 * so every message text is made unique.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;
let token: string;

serverForFile((started) => (server = started));

// The login goes through `server`, so the callback registered above must have assigned it by the
// time this hook runs.
test.beforeAll(async () => {
  token = await server.login(server.manager);
});

const sendPath = '**/mobile/v10/chat/send';
const orderChat = (page: Page) => page.getByRole('main', { name: 'Чат заявки' });
const supportChat = (page: Page) => page.getByRole('main', { name: 'Чат с поддержкой' });
/** One of the user's own bubbles, by its text (the item around the bubble and its mark). */
const bubble = (page: Page, text: string) =>
  page.getByRole('log').locator('[data-message-id]').filter({ hasText: text });

/** The texts the app sent to `/chat/send`, in the order the requests left. */
function recordSends(page: Page): string[] {
  // Requests are noted as they leave, whatever becomes of them: one answered by a route handler or
  // aborted counts too. That is why a text can stand here twice while the server has it once.
  const texts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile/v10/chat/send'))
      texts.push((request.postDataJSON() as { text: string }).text);
  });
  // The caller gets the live array, which keeps growing as requests leave. Call this before the
  // first send, since earlier requests are not recovered.
  return texts;
}

/** How often the server holds the text among the user's own messages of the chat. */
async function timesOnServer(orderId: number | null, text: string): Promise<number> {
  // A null `orderId` asks for the support chat, which belongs to no order.
  const answer = await server.api<{ items: { isIncome: boolean; textData?: { text: string } | null }[] }>(
    '/chat/get',
    { orderID: orderId, count: null, offset: null },
    token,
  );
  // The text must match exactly, unlike in `bubble`, which accepts a substring. Items without text
  // data simply do not count.
  return answer.body.items.filter((item) => !item.isIncome && item.textData?.text === text).length;
}

/**
 * This loads the page anew, so what the chat then shows comes from the server or from stored data,
 * not from the memory of the previous page. It needs a connection.
 */
async function openOrderChat(page: Page, orderId: number): Promise<void> {
  await page.goto(`${server.url}/order/${orderId}`);
  await expect(orderChat(page).getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  // The chat is found by its input instead of its name, so the same helper serves the order chat
  // and the support chat.
  const chat = page.getByRole('main').filter({ has: page.getByRole('textbox', { name: 'Сообщение' }) });
  await chat.getByRole('textbox', { name: 'Сообщение' }).fill(text);
  // The banner of an earlier failure lies over the input for a few seconds; the tap goes to the button.
  await chat.getByRole('button', { name: 'Отправить' }).dispatchEvent('click');
}

/**
 * Time and random characters in base 36 keep texts apart between tests and repeated runs;
 * `slice(2, 5)` skips the leading "0." of the random number. Without this, the counts of bubbles
 * and stored messages could include an older message.
 */
const unique = (label: string) =>
  `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`;

test('offline, messages of two chats wait marked and go once, in typing order, when the connection returns', async ({
  page,
  context,
}) => {
  const sends = recordSends(page);
  await signIn(page, server);
  await page.locator('article[data-order-id="1007"]').click();
  await expect(orderChat(page).getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
  const [first, second, toSupport] = [
    unique('Первое офлайн'),
    unique('Второе офлайн'),
    unique('Поддержке офлайн'),
  ];

  // From here until the connection returns, the test moves only through the app's own buttons and
  // never loads a page.
  await context.setOffline(true);
  await send(page, first);
  await send(page, second);
  for (const text of [first, second]) await expect(bubble(page, text)).toContainText('Ожидает отправки');
  await expect(page.getByRole('alert').first()).toContainText('Ошибка соединения');
  await page.screenshot({ path: '/tmp/shots/outbox_pending.png' });

  await orderChat(page).getByRole('button', { name: 'Назад' }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Поддержка$/ })
    .click();
  await page.getByRole('button', { name: 'Чат c поддержкой' }).click();
  await expect(supportChat(page)).toBeVisible();
  await send(page, toSupport);
  await expect(bubble(page, toSupport)).toContainText('Ожидает отправки');
  await page.screenshot({ path: '/tmp/shots/outbox_support_pending.png' });
  // Being offline, the app has not even attempted a request; a failed attempt would have been
  // recorded.
  expect(sends).toEqual([]);

  await context.setOffline(false);
  await expect(bubble(page, toSupport)).not.toContainText('Ожидает отправки');
  await expect(bubble(page, toSupport)).toHaveCount(1);
  // The support chat is the one on screen now, so the two order messages go out while their own
  // chat is closed. The expected order is that of typing, across both chats.
  await expect.poll(() => sends).toEqual([first, second, toSupport]);
  // A request is recorded when it leaves, which may be before the server has stored the text,
  // hence the poll.
  await expect.poll(() => timesOnServer(1007, first)).toBe(1);
  expect(await timesOnServer(1007, second)).toBe(1);
  expect(await timesOnServer(null, toSupport)).toBe(1);

  // A fresh load shows whether a queued copy was left beside the server's one: that would give two
  // bubbles, or a mark that stays.
  await openOrderChat(page, 1007);
  for (const text of [first, second]) {
    await expect(bubble(page, text)).toHaveCount(1);
    await expect(bubble(page, text)).not.toContainText('Ожидает отправки');
  }
  expect(sends).toEqual([first, second, toSupport]);
});

test('two tabs coming online together send a queued message once, the server slow', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  await openOrderChat(page, 1007);
  const other = await context.newPage();
  await openOrderChat(other, 1007);
  // Request events belong to a page, so each tab needs its own recorder.
  const sends = [recordSends(page), recordSends(other)];
  const text = unique('Две вкладки');

  await context.setOffline(true);
  await send(page, text);
  await expect(bubble(page, text)).toContainText('Ожидает отправки');
  // The server takes its time: each tab's run is still under way when the other's begins.
  await context.route(sendPath, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await context.setOffline(false);
  // The poll ends as soon as the first copy arrives, so it cannot rule out a later second one; the
  // count at the end of the test is there for that.
  await expect.poll(() => timesOnServer(1007, text)).toBe(1);
  // Whichever tab sent it, the one it was typed in shows the server's copy; so does the other one.
  await expect(bubble(page, text)).toHaveCount(1);
  await expect(bubble(page, text)).not.toContainText('Ожидает отправки');
  await openOrderChat(other, 1007);
  await expect(bubble(other, text)).toHaveCount(1);
  // Either tab may have done the sending: `[[text], []]` and `[[], [text]]` both flatten to
  // `[text]`, while a send from each would give two entries.
  expect(sends.flat()).toEqual([text]);
  expect(await timesOnServer(1007, text)).toBe(1);
});

test('a server fault (500) keeps the message as "Не отправлено"; "Повторить" sends it once', async ({
  page,
}) => {
  const sends = recordSends(page);
  await signIn(page, server);
  await openOrderChat(page, 1002);
  const text = unique('После сбоя');
  // The answer is made up in the browser and the request never reaches the server, so this first
  // attempt stores nothing.
  await page.route(sendPath, (route) => route.fulfill({ status: 500, body: '' }));
  await send(page, text);
  await expect(page.getByRole('alert').first()).toContainText('Ошибка сервера');
  const mark = bubble(page, text).getByRole('button', { name: 'Не отправлено' });
  await expect(mark).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/outbox_failed.png' });

  // The handler has to go before the retry, or that would get the 500 as well.
  await page.unroute(sendPath);
  await mark.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Повторить', 'Удалить', 'Копировать']);
  await page.screenshot({ path: '/tmp/shots/outbox_menu.png' });
  await menu.getByRole('menuitem', { name: 'Повторить' }).click();
  await expect(bubble(page, text)).toHaveCount(1);
  await expect(bubble(page, text)).not.toContainText('Не отправлено');
  await expect.poll(() => timesOnServer(1002, text)).toBe(1);
  // Two requests left, the failed one and the retry, yet the server holds one message because only
  // the second got through.
  expect(sends).toEqual([text, text]);
});

test('a refusal (400) marks the message "Не отправлено" without a retry; "Удалить" drops it', async ({
  page,
}) => {
  const sends = recordSends(page);
  await signIn(page, server);
  await openOrderChat(page, 1008);
  const text = unique('Отказ');
  await page.route(sendPath, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Сообщение отклонено' }),
    }),
  );
  await send(page, text);
  await expect(page.getByRole('alert').first()).toContainText('Сообщение отклонено');
  await bubble(page, text).getByRole('button', { name: 'Не отправлено' }).click();
  // The array form of `toHaveText` fixes the number and order of the entries, so it also proves
  // that "Повторить" is not offered after a refusal.
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Удалить', 'Копировать']);
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await expect(bubble(page, text)).toHaveCount(0);
  expect(sends).toEqual([text]);
  expect(await timesOnServer(1008, text)).toBe(0);
});

test('the outbox outlives a reload of the app and is gone after signing out', async ({ page }) => {
  await signIn(page, server);
  await openOrderChat(page, 1003);
  const text = unique('Переживёт перезапуск');
  await page.route(sendPath, (route) => route.fulfill({ status: 500, body: '' }));
  await send(page, text);
  await expect(bubble(page, text)).toContainText('Не отправлено');

  await page.reload();
  await expect(bubble(page, text)).toContainText('Не отправлено');
  // With sending possible again, a message that survived the sign-out could really reach the
  // server, which gives the final count of 0 its meaning.
  await page.unroute(sendPath);

  await page.goto(`${server.url}/profile`);
  await page.getByRole('main').getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('dialog', { name: 'Выйти' }).getByRole('button', { name: 'Да' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The callback runs inside the page, where it can open the app's IndexedDB. The store is counted
  // directly because the login page shows no messages.
  const stored = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('default');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('chatOutbox').objectStore('chatOutbox').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
  expect(stored).toBe(0);

  await signIn(page, server);
  await openOrderChat(page, 1003);
  // Waiting for a known message proves the history has loaded; otherwise the missing bubble could
  // just mean a chat that is still empty.
  await expect(page.getByRole('log').getByText('Когда ожидается поставка?')).toBeVisible();
  await expect(bubble(page, text)).toHaveCount(0);
  expect(await timesOnServer(1003, text)).toBe(0);
});

test('an answer lost after the server stored the message is not sent twice on "Повторить"', async ({
  page,
}) => {
  const sends = recordSends(page);
  await signIn(page, server);
  await openOrderChat(page, 1007);
  const text = unique('Ответ потерян');
  // `route.fetch` passes the request on, so the server stores the message; the abort then
  // withholds the answer, and the app sees only a broken connection.
  await page.route(sendPath, async (route: Route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await send(page, text);
  const mark = bubble(page, text).getByRole('button', { name: 'Не отправлено' });
  await expect(mark).toBeVisible();
  await expect.poll(() => timesOnServer(1007, text)).toBe(1);

  await page.unroute(sendPath);
  await mark.click();
  await page.getByRole('menuitem', { name: 'Повторить' }).click();
  await expect(bubble(page, text)).toHaveCount(1);
  await expect(bubble(page, text)).not.toContainText('Не отправлено');
  // The retry settled the message without a second send request: the one entry is the original
  // attempt.
  expect(sends).toEqual([text]);
  expect(await timesOnServer(1007, text)).toBe(1);
});
