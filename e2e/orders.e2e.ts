/*
 * Drives the order list and the order chat in a browser and checks what the user sees against a
 * live server. Four tests share the server that serverForFile hands over and leave changes on it,
 * so each works on a different order. The tests that check exact list counts start a server of
 * their own and stop it in a finally block. Operator actions go over HTTP through desk() while the
 * page stays open, so the tests can watch the app react without a reload.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

/** The month names of the chat's day chips, as a date is read ("03 января 2027"). */
const monthsInGenitive = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

let server: RunningServer;

// The tab view is swiped with a finger.
test.use({ hasTouch: true });

serverForFile((started) => (server = started));

/** An operator action on the desk's API (status change, answer in a chat). */
async function desk(on: RunningServer, action: string, body: object): Promise<void> {
  // Resolves only after the server has answered 200, so a caller can start watching the page for
  // the effect straight away.
  const response = await fetch(`${on.url}/desk/api/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-token': on.operatorToken },
    body: JSON.stringify(body),
  });
  // The response body becomes the assertion message, so a refused action reports what the server
  // said and not only the wrong status.
  expect(response.status, await response.clone().text()).toBe(200);
}

/**
 * These helpers return lazy locators that are looked up again on each use, so a test can keep one
 * across list updates.
 */
const activePage = (page: Page) => page.getByRole('region', { name: 'Активные заявки' });
const finishedPage = (page: Page) => page.getByRole('region', { name: 'Завершенные заявки' });
const card = (page: Page, orderId: number) => page.locator(`article[data-order-id="${orderId}"]`);
const chatLog = (page: Page) => page.getByRole('log');

async function openChat(page: Page, orderId: number): Promise<void> {
  // The card has to be on the selected tab; for a finished order the caller switches tabs first.
  await card(page, orderId).click();
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  // An order waiting for its rating shows the prompt, others show the log. Either one counts as
  // opened, and first() keeps strict mode from failing when both are present.
  await expect(chatLog(page).or(page.getByText('Оцените заявку')).first()).toBeVisible();
}

/** A horizontal finger swipe across the middle of the tab view (negative distance: to the next page). */
async function swipe(page: Page, xDistance: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the gesture is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  // The start leaves room for the whole movement: -300 runs from x 320 to 20, and 300 runs from 70
  // to 370.
  const from = xDistance < 0 ? 320 : 70;
  const y = 500;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The finger moves in ten equal steps, so the page sees a drag and not a jump: for -300 the
  // points are 290, 260 and so on down to 20.
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + (xDistance * step) / 10, y }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const x = 195;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 250 }] });
  // Travels 300 pixels in total, from y 250 to 550, with x held constant so the gesture stays
  // vertical.
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 250 + step * 30 }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The text of the bottom row of the chat timeline (rows are drawn out of document order). */
async function lastRowText(page: Page): Promise<string> {
  // evaluateAll takes the rows present at that moment without waiting, and reduce has no initial
  // value, so it throws when there are none. Callers therefore open the chat first and wrap this
  // in expect.poll.
  return chatLog(page)
    .locator('[data-index]')
    .evaluateAll((rows) => {
      // Indexes are compared as numbers because as text "9" would rank above "10".
      const bottom = rows.reduce((a, b) =>
        Number(b.getAttribute('data-index')) > Number(a.getAttribute('data-index')) ? b : a,
      );
      return bottom.textContent ?? '';
    });
}

test('both tabs show the server orders with chips, icons, ratings and unread badges; swipes and taps switch tabs', async ({
  page,
}) => {
  // The seed as it is (the other tests read chats and rate orders): a server of its own.
  const own = await startServer();
  try {
    await checkBothLists(page, own);
  } finally {
    // Runs after a failed check too, so the extra server does not outlive the test.
    await own.stop();
  }
});

/**
 * The server parameter hides the file's shared variable of the same name, so everything in here
 * talks to the untouched server passed in.
 */
async function checkBothLists(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  const active = activePage(page);
  const activeTab = page.getByRole('tab', { name: 'Активные' });
  const finishedTab = page.getByRole('tab', { name: 'Завершенные' });

  await expect(active.locator('article[data-order-id]')).toHaveCount(5);
  await expect(activeTab).toHaveAttribute('aria-selected', 'true');
  const inWork = card(page, 1002);
  await expect(inWork).toContainText('Ремонт Холодильная витрина Норд ВХ-1200 KLV-0001001');
  await expect(inWork).toContainText('Заявка №1002 от');
  await expect(inWork).toContainText('В работе');
  await expect(inWork.locator('[data-icon="assets/icons/ic_wrench_outline.svg"]')).toBeVisible();
  // A label given as a string matches by substring, so "2" would also fit "20"; the text check
  // pins the number.
  await expect(inWork.getByLabel('Непрочитанных сообщений: 2')).toHaveText('2');
  await expect(card(page, 1001).getByLabel('Непрочитанных сообщений: 1')).toBeVisible();
  await expect(card(page, 1008).locator('[data-icon="assets/icons/ic_time_new.svg"]')).toBeVisible();
  await expect(card(page, 1003)).toContainText('Приостановлена');
  // The icon check on the same card comes first: a count of zero would also hold for a card not
  // drawn yet.
  await expect(card(page, 1008).getByLabel(/Непрочитанных/)).toHaveCount(0);
  // A screen reader names each card's button by the order it opens.
  await expect(
    active.getByRole('button', {
      name: /^Ремонт Холодильная витрина Норд ВХ-1200 KLV-0001001 Заявка №1002 от \S+ В работе Непрочитанных сообщений: 2$/,
    }),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/orders_active.png' });

  // Pull-to-refresh asks the server again.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/mobile/v10/order/list'));
  // The wait for the request is registered before the pull and awaited after it; the other way
  // round, a quick request could be missed.
  await pullDown(page);
  await refreshed;
  await expect(active.locator('article[data-order-id]')).toHaveCount(5);

  // A swipe to the left brings the finished list and selects its tab.
  await swipe(page, -300);
  await expect(finishedTab).toHaveAttribute('aria-selected', 'true');
  const finished = finishedPage(page);
  await expect(finished.locator('article[data-order-id]')).toHaveCount(3);
  // Visibility alone ignores scrolling, so a page standing beside the screen could pass; being in
  // the viewport shows that the swipe really moved it.
  await expect(finished).toBeInViewport();
  await expect(card(page, 1005).getByRole('img', { name: '5/5' })).toBeVisible();
  // The rating test turns this same order into 3/5 on the shared server, so 0/5 can be relied on
  // only with a separate one.
  await expect(card(page, 1004).getByRole('img', { name: '0/5' })).toBeVisible();
  await expect(card(page, 1004)).toContainText('Выполнена');
  await expect(card(page, 1004).locator('[data-icon="assets/icons/ic_done_outline.svg"]')).toBeVisible();
  // A cancelled order is finished but shows no stars.
  await expect(card(page, 1006)).toContainText('Отменена');
  await expect(card(page, 1006).getByRole('img')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/orders_finished.png' });

  // A swipe back, then taps on the titles.
  await swipe(page, 300);
  await expect(activeTab).toHaveAttribute('aria-selected', 'true');
  await expect(activePage(page)).toBeInViewport();
  await finishedTab.click();
  await expect(finishedTab).toHaveAttribute('aria-selected', 'true');
  await expect(finishedPage(page)).toBeInViewport();
  await activeTab.click();
  await expect(activePage(page)).toBeInViewport();
  await expect(activePage(page).locator('article[data-order-id]')).toHaveCount(5);
}

test('an order chat is grouped by day with bubbles and status pills; a sent message shows after the reload', async ({
  page,
}) => {
  await signIn(page, server);
  await openChat(page, 1003);
  const log = chatLog(page);
  const header = page.locator('header').filter({ hasText: 'Заявка №1003' });
  await expect(header).toContainText('Компрессорный агрегат Вектор КА-30');
  await expect(header).toContainText('Приостановлена');

  // Seven days of history: every day once, as a date chip in "dd MMMM yyyy".
  const chips = await log.getByText(/^\d{2} [а-я]+ \d{4}$/).allInnerTexts();
  // Without a minimum, the uniqueness and order checks below would pass on an empty list.
  expect(chips.length).toBeGreaterThanOrEqual(3);
  expect(new Set(chips).size).toBe(chips.length);
  await expect(log.getByText('Статус:').first()).toBeAttached();
  await expect(log.getByText('Когда ожидается поставка?')).toBeVisible();
  await expect(log.getByText(/^Вы \d{2}:\d{2}$/).first()).toBeVisible();
  await expect(log.getByText(/^Сервисная служба \d{2}:\d{2}$/).first()).toBeVisible();
  // The newest day is at the bottom: the last chip is the latest date.
  const days = chips.map((text) => {
    const [day = '', month = '', year = ''] = text.split(' ');
    // Has to precede the lookup: indexOf gives -1 for an unknown word, and Date would quietly
    // accept that as December of the previous year. A good chip such as "03 января 2027" becomes
    // new Date(2027, 0, 3).
    expect(monthsInGenitive).toContain(month);
    return new Date(Number(year), monthsInGenitive.indexOf(month), Number(day)).getTime();
  });
  // Sorts a copy because sort works in place, and comparing the array with itself would pass for
  // any order.
  expect([...days].sort((a, b) => a - b)).toEqual(days);

  // The status change work → pause, scrolled into view.
  const pause = log.getByText('Приостановлена', { exact: true });
  await pause.scrollIntoViewIfNeeded();
  await expect(pause).toBeVisible();
  await expect(log.getByText('В работе', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/order_chat.png' });

  // Scrolled back more than 135 points, the chevron brings the newest message back and then hides.
  const down = page.getByRole('button', { name: 'К последним сообщениям' });
  await expect(down).toBeHidden();
  // Wheel events go to whatever is under the mouse, so the pointer must rest on the log before
  // scrolling.
  await log.hover();
  await page.mouse.wheel(0, -600);
  await expect(down).toBeVisible();
  await down.click();
  await expect(down).toBeHidden();
  // This is the distance left to the bottom, for example 2000 - 700 - 1300 = 0. Polling allows for
  // a gradual scroll, and the limit of 2 for fractional positions.
  await expect
    .poll(() => log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
  await expect(log.getByText('Ориентировочно в течение недели')).toBeInViewport();

  // Touching a message offers to copy its text.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Reading the clipboard back below depends on the permissions granted just before this.
  await log.getByText('Когда ожидается поставка?').click();
  await page.getByRole('menuitem', { name: 'Копировать' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('Когда ожидается поставка?');

  const input = page.getByPlaceholder('Сообщение');
  await input.fill('  Датчик привезли, можно продолжать  ');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(input).toHaveValue('');
  const sent = log.getByText('Датчик привезли, можно продолжать', { exact: true });
  await expect(sent).toBeVisible();
  // Being visible says nothing about position, so the bottom row is checked separately; it is
  // matched by part of its text.
  await expect.poll(() => lastRowText(page)).toContain('Датчик привезли, можно продолжать');
});

test('an answer from the desk is announced by the typing bubble and then shown last', async ({ page }) => {
  await signIn(page, server);
  await openChat(page, 1001);
  const log = chatLog(page);
  await expect(log.getByText('Подскажите, пожалуйста, серийный номер')).toBeVisible();

  await desk(server, 'orders/1001/message', { text: 'Инженер будет у вас в 14:00.' });
  // The bubble is temporary, so it is checked before the message; waiting for the message first
  // could miss it.
  await expect(page.getByText('Печатается...')).toBeVisible();
  await expect(log.getByText('Инженер будет у вас в 14:00.')).toBeVisible();
  await expect(page.getByText('Печатается...')).toBeHidden();
  await expect.poll(() => lastRowText(page)).toContain('Инженер будет у вас в 14:00.');
});

test('a status change from the desk updates the open chat and the card in the list without a reload', async ({
  page,
}) => {
  await signIn(page, server);
  // Records the starting status, so the later check on the same card proves a change.
  await expect(card(page, 1007)).toContainText('В работе');
  await openChat(page, 1007);
  const header = page.locator('header').filter({ hasText: 'Заявка №1007' });
  await expect(header).toContainText('В работе');

  await desk(server, 'orders/1007/status', { statusCode: 'pause' });
  await expect(header).toContainText('Приостановлена');
  // The status card arrives in the timeline after the typing bubble.
  await expect(page.getByText('Печатается...')).toBeVisible();
  // textContent joins the pieces without separators, giving for example "Система 14:05Статус: В
  // работеПриостановлена", old status first. The \s also accepts a non-breaking space.
  await expect.poll(() => lastRowText(page)).toMatch(/^Система \d{2}:\d{2}Статус: В\sработеПриостановлена$/);

  // Goes back through the app's own button, because loading the address anew would fetch the list
  // again and hide a missing live update.
  await header.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(card(page, 1007)).toContainText('Приостановлена');
  await expect(card(page, 1007).locator('[data-icon="assets/icons/ic_consultation.svg"]')).toBeVisible();
});

test('a finished unrated order asks for a rating; three stars rate it 3', async ({ page }) => {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Завершенные' }).click();
  await expect(finishedPage(page)).toBeInViewport();
  await openChat(page, 1004);
  await expect(page.getByText('Оцените заявку')).toBeVisible();
  await expect(page.getByPlaceholder('Сообщение')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/order_rating_prompt.png' });

  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(page.getByText('Оцененно')).toBeVisible();
  const stars = page.getByRole('img', { name: '3/5' });
  await expect(stars).toBeVisible();
  await expect(stars.locator('svg[data-filled="true"]')).toHaveCount(3);
  // Both notations name the same colour: ff is 255, cf is 207 and 17 is 23.
  await expect(stars.locator('svg[data-filled="true"] path').first()).toHaveAttribute(
    'fill',
    /rgba?\(255, 207, 23|#ffcf17/i,
  );
  // Once rated, the order offers no buttons to rate it again.
  await expect(page.getByRole('button', { name: '3', exact: true })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/order_rating_done.png' });

  // The finished list follows the cached order.
  await page.locator('header').getByRole('button', { name: 'Назад' }).click();
  await expect(card(page, 1004).getByRole('img', { name: '3/5' })).toBeVisible();
});

const appDir = path.resolve(import.meta.dirname, '../packages/kelvramobile/dist');
/**
 * Browsers refuse module scripts served with a non-script type, so the files fulfilled from disk
 * need the right one.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

test('with the server gone, a reload still shows the cached orders and a banner for the failed refresh', async ({
  page,
}) => {
  const own = await startServer();
  try {
    await signIn(page, own);
    // The list must have loaded before the server stops, since the reload can only show what was
    // stored by then.
    await expect(activePage(page).locator('article[data-order-id]')).toHaveCount(5);
    await own.stop();

    // The built app now comes from the disk, as an installed app would; the API is out of reach.
    await page.route(`${own.url}/**`, async (route) => {
      const url = new URL(route.request().url());
      // API and hub calls fail the way they do when nothing listens on the port.
      if (url.pathname.startsWith('/mobile/') || url.pathname.startsWith('/message'))
        return route.abort('connectionrefused');
      // A path without an extension is a route inside the app and gets the start page: /orders
      // gives index.html, while /assets/a.js gives that file.
      const file = path.join(
        appDir,
        path.extname(url.pathname) ? path.normalize(url.pathname) : 'index.html',
      );
      if (!file.startsWith(appDir)) return route.abort();
      // A file that cannot be read becomes null and then a 404; an empty file is still a Buffer,
      // which is truthy, and is served.
      const body = await readFile(file).catch(() => null);
      if (!body) return route.fulfill({ status: 404 });
      return route.fulfill({
        body,
        contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.reload();

    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(activePage(page).locator('article[data-order-id]')).toHaveCount(5);
    await expect(card(page, 1002)).toContainText('В работе');
    await page.getByRole('tab', { name: 'Завершенные' }).click();
    await expect(finishedPage(page).locator('article[data-order-id]')).toHaveCount(3);
  } finally {
    // Also reached after the stop in the middle of the test, so stop() has to tolerate a second
    // call.
    await own.stop();
  }
});
