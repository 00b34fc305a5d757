/*
 * Follows a new order from the form to the server, with attachments, slow or failing uploads, lost
 * answers, offline work and drafts. Most tests run the same course: `openCreation` signs in and
 * opens the form, `fillOrder` and `attach` fill it, `sendButton` sends it. The outcome is then
 * checked on three sides: what the page shows, which requests `record` saw, and what the server
 * stored. All tests share one server and its data, so orders looked up there are told apart by
 * their description. Recording, routes and offline preparation must come before the step they are
 * meant to affect.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import type { BuiltPage } from '@kelvra/testing/browser';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';
import { servePhotoPage } from './photo_page/serve';

/** A seeded piece of equipment of the demo company. */
const equipment = { name: 'Кофемашина Бариста Про 2', qr: 'KLV-0001004' };

let server: RunningServer;
let photoPage: BuiltPage;

serverForFile((started) => (server = started));
test.beforeAll(async () => {
  photoPage = await servePhotoPage();
});
test.afterAll(async () => {
  // The page is undefined if its start failed in `beforeAll`; the `?.` keeps that first error from
  // being followed by a second one here.
  await photoPage?.stop();
});

const form = (page: Page) => page.getByRole('form', { name: 'Заявка' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить' });
const activeList = (page: Page) => page.getByRole('region', { name: 'Активные заявки' });
/**
 * Cards of orders that have not reached the server yet, in a list apart from the active orders. An
 * empty outbox is the sign that an order has left the device.
 */
const outboxCards = (page: Page) =>
  page.getByRole('list', { name: 'Неотправленные заявки' }).locator('article');
const successNotice = (page: Page) => page.getByText('Заявка успешно создана');

interface Recorded {
  /**
   * Uploads are kept as whole requests because the tests only count them, while creations are
   * parsed, since the tests look at the file ids inside.
   */
  uploads: Request[];
  creations: { filesIds: string[]; text: string }[];
}

/** Records the uploads and the creation requests the page sends. */
function record(page: Page): Recorded {
  const recorded: Recorded = { uploads: [], creations: [] };
  // A request is noted when the page issues it, whatever becomes of it, so aborted, refused and
  // faked ones count as well. Call `record` before the first action of interest; earlier requests
  // are lost.
  page.on('request', (request) => {
    if (request.url().endsWith('/file/create')) recorded.uploads.push(request);
    if (request.url().endsWith('/order/create'))
      recorded.creations.push(JSON.parse(request.postData() ?? '{}'));
  });
  return recorded;
}

async function openCreation(page: Page): Promise<void> {
  await signIn(page, server);
  await page.getByRole('button', { name: 'Новая заявка' }).click();
  await expect(page).toHaveURL(/\/create_order\/null\/null$/);
}

/**
 * Fills the fields but sends nothing. The description is what the tests later use to recognise the
 * order in the outbox, in a draft or on the server.
 */
async function fillOrder(page: Page, text: string): Promise<void> {
  await form(page).getByLabel('Наименование оборудования').fill(equipment.name);
  await form(page).getByLabel('QR код').fill(equipment.qr);
  await form(page).getByRole('combobox', { name: 'Выберите тип заявки' }).selectOption('Ремонт');
  await form(page).getByLabel('Описание заявки').fill(text);
}

/** Attaches a file through the attachment sheet: "Добавить файл", or a photo from the gallery. */
async function attach(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  entry = 'Добавить файл',
): Promise<void> {
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles(file);
}

/** A camera-like JPEG (noisy, so that it weighs what a real one does), made in the photo page. */
async function cameraPhoto(
  context: BrowserContext,
  width: number,
  height: number,
  bytes: number,
): Promise<Buffer> {
  const maker = await context.newPage();
  await maker.goto(photoPage.url);
  // The page's script sets this object, and `jpegOfSize` cannot be called until it has.
  await maker.waitForFunction(() => window.photoPage !== undefined);
  const base64 = await maker.evaluate(
    async ([w, h, size]) => {
      const blob = await window.photoPage!.jpegOfSize(w!, h!, size!);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The bytes are turned into text 0x8000 = 32,768 at a time, because spreading millions of
      // them into one call would exceed the engine's argument limit. A photo of 7,950,000 bytes
      // takes 243 rounds. Base64 is needed since a Blob cannot be returned from `evaluate`.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, bytes],
  );
  await maker.close();
  return Buffer.from(base64, 'base64');
}

/** The file the server stored under that id. */
function storedFile(fileId: string): Promise<Buffer> {
  // Reads the server's data directory directly, so the test sees the stored bytes and not a copy
  // that passed through the app.
  return readFile(path.join(server.dataDir, 'files', fileId));
}

/** How many active orders on the server hold `text` in their chat (the list carries no description). */
async function ordersWithText(text: string): Promise<number> {
  // Uses a login of its own and asks the server directly, so the result does not depend on what a
  // tab shows or has cached.
  const token = await server.login(server.manager);
  const list = await server.api<{ orderId: number }[]>(
    '/order/list',
    { isFinished: false, count: null, offset: null, equipmentId: null },
    token,
  );
  let found = 0;
  for (const { orderId } of list.body) {
    const chat = await server.api<{ items: { textData?: { text: string } | null }[] }>(
      '/chat/get',
      { orderID: orderId, count: null, offset: null },
      token,
    );
    // An order counts once however many of its messages match, and only an exact match counts.
    // Items without text are skipped.
    if (chat.body.items.some((item) => item.textData?.text === text)) found += 1;
  }
  return found;
}

/** Waits until the app's service worker is active, so that the app starts offline. */
async function offlineReady(page: Page): Promise<void> {
  // The block body returns nothing on purpose: `ready` resolves to a registration object the test
  // has no use for. If no worker ever becomes active the promise stays pending and the test times
  // out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts at 2, behind the two-byte start marker, and hops from segment to segment. A segment's
  // length counts its own two bytes but not the marker, hence the `2 +` below: a segment at 2 with
  // length 16 leads to 2 + 2 + 16 = 20.
  for (let at = 2; at < jpeg.length;) {
    const marker = jpeg.readUInt16BE(at);
    // These three markers open a baseline, extended or progressive frame. After the marker come
    // two bytes of length and one of sample precision, which puts the height at offset 5 and the
    // width at 7.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** Slows the page's uploads to `bytesPerSecond`. */
async function throttleUploads(page: Page, bytesPerSecond: number): Promise<void> {
  // The limit holds for this page only and goes through the DevTools protocol, so it needs
  // Chromium. A throughput of -1 leaves downloads unlimited.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Stands for an attachment whose size does not matter; the first test also compares the stored
 * file with these bytes.
 */
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a big photo is uploaded shrunk to at most 2560 px and 1.5 MB; a small PNG goes byte for byte', async ({
  page,
  context,
}) => {
  const photo = await cameraPhoto(context, 4000, 3000, 7_950_000);
  // Guards the premise: if the generated photo came out small, the size limit below would prove
  // nothing.
  expect(photo.length).toBeGreaterThan(7_500_000);
  const recorded = record(page);
  await openCreation(page);
  await fillOrder(page, 'Течёт вода из-под корпуса');
  await attach(page, { name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer: photo }, 'Фото из галереи');
  await attach(page, { name: 'scheme.png', mimeType: 'image/png', buffer: smallPng });
  // The last ten characters are "G_4000.jpg". Looking for the end only lets the check pass even if
  // the start of the name is drawn apart or cut.
  await expect(form(page).getByText('IMG_4000.jpg'.slice(-10))).toBeVisible();
  await sendButton(page).click();
  await expect(successNotice(page)).toBeVisible({ timeout: 30_000 });

  expect(recorded.uploads).toHaveLength(2);
  expect(recorded.creations).toHaveLength(1);
  // The ids are expected in the order of attaching, photo first and PNG second, and `Promise.all`
  // keeps that order.
  const [shrunk, png] = await Promise.all(recorded.creations[0]!.filesIds.map(storedFile));
  expect(shrunk!.length).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  // The longer side goes from 4000 to 2560, a factor of 0.64, and 3000 * 0.64 = 1920 keeps the
  // proportions.
  expect(jpegSize(shrunk!)).toEqual({ width: 2560, height: 1920 });
  expect(png!.equals(smallPng)).toBe(true);
});

test('a throttled upload shows its progress; "Отменить" cuts it off, creates nothing and keeps the form', async ({
  page,
}) => {
  const recorded = record(page);
  await openCreation(page);
  await fillOrder(page, 'Не включается');
  // At 64 KiB/s the 1 MiB file below needs about 16 s, long enough to watch the progress and
  // cancel. Sign-in is already over and is not slowed.
  await throttleUploads(page, 64 * 1024);
  await attach(page, {
    name: 'manual.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(1024 * 1024, 7),
  });

  const progress = form(page).getByRole('progressbar', { name: /manual\.pdf/ });
  await expect(progress).toBeVisible();
  // A missing attribute reads as 0 and keeps the poll going. The second poll demands more than the
  // value just read, so a bar stuck at some number fails.
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBeGreaterThan(5);
  const before = Number(await progress.getAttribute('aria-valuenow'));
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBeGreaterThan(before);
  await page.screenshot({ path: '/tmp/shots/order_upload_progress.png' });

  // Sent while the file is still uploading, so the cancel button has something to cut off.
  await sendButton(page).click();
  await expect(page.getByRole('button', { name: 'Отменить' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/order_sending_cancel.png' });
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expect(sendButton(page)).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('Не включается');
  await expect(form(page).getByText('manual.pdf')).toBeVisible();
  // Proving that nothing was sent takes some waiting: a creation slipping out after the cancel
  // would show up in this half second.
  await page.waitForTimeout(500);
  expect(recorded.creations).toHaveLength(0);
  expect(new URL(page.url()).pathname).toBe('/create_order/null/null');
});

test('a failing upload is never reported as a created order: the order waits in the outbox as not sent', async ({
  page,
}) => {
  const recorded = record(page);
  // The browser answers in the server's place, so no file is stored. The route must be set before
  // `attach`, which may start the upload.
  await page.route('**/mobile/v10/file/create', (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }),
  );
  await openCreation(page);
  await fillOrder(page, 'Фото не уходит');
  await attach(page, { name: 'photo.png', mimeType: 'image/png', buffer: smallPng });
  await sendButton(page).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(outboxCards(page)).toHaveCount(1);
  await expect(outboxCards(page).first()).toContainText('Не отправлено');
  await expect(outboxCards(page).first()).toContainText('Фото не уходит');
  await expect(successNotice(page)).toHaveCount(0);
  // No creation was even tried, since its file has no id yet.
  expect(recorded.creations).toHaveLength(0);

  // Once the server takes files again, "Повторить" creates it with the photo.
  await page.unroute('**/mobile/v10/file/create');
  await outboxCards(page).first().getByRole('button', { name: 'Повторить' }).click();
  await expect(outboxCards(page)).toHaveCount(0);
  // The count was zero before the retry, so this one request belongs to it.
  expect(recorded.creations).toHaveLength(1);
  expect(recorded.creations[0]!.filesIds).toHaveLength(1);
});

test('a creation the server fails is kept as not sent; "Повторить" uploads nothing twice and sends the same file id', async ({
  page,
}) => {
  const recorded = record(page);
  // The first attempt and the one made at once after the check that the server has no such order.
  let refusals = 2;
  // The counter is compared before it is lowered: 2 and 1 are refused, 0 lets the request through.
  // The third creation is therefore the first to reach the server.
  await page.route('**/mobile/v10/order/create', (route) =>
    refusals-- > 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  await openCreation(page);
  await fillOrder(page, 'Не греет воду');
  await attach(page, { name: 'photo.png', mimeType: 'image/png', buffer: smallPng });
  await sendButton(page).click();
  await expect(page.getByRole('alert').first()).toContainText('Ошибка сервера');
  await expect(outboxCards(page).first()).toContainText('Не отправлено');

  await outboxCards(page).first().getByRole('button', { name: 'Повторить' }).click();
  await expect(outboxCards(page)).toHaveCount(0);
  // Three creations share a single upload: the retry reuses the id it already has, which the
  // comparison of the first and third request confirms.
  expect(recorded.uploads).toHaveLength(1);
  expect(recorded.creations).toHaveLength(3);
  expect(recorded.creations[2]!.filesIds).toEqual(recorded.creations[0]!.filesIds);
  expect(recorded.creations[2]!.filesIds).toHaveLength(1);
  // The new order is the first card of the list.
  await expect(activeList(page).locator('article').first()).toContainText(`Ремонт ${equipment.name}`);
});

test('"Отправить" right after picking a photo waits for it instead of sending without it', async ({
  page,
  context,
}) => {
  const photo = await cameraPhoto(context, 4000, 3000, 6_000_000);
  const recorded = record(page);
  await openCreation(page);
  await fillOrder(page, 'Сразу после фото');
  await attach(page, { name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo }, 'Фото из галереи');
  // Nothing waits for the photo to appear in the form, unlike in the first test; the tap is meant
  // to land while the large picture is still being handled.
  await sendButton(page).click();
  await expect(successNotice(page)).toBeVisible({ timeout: 30_000 });
  expect(recorded.uploads).toHaveLength(1);
  expect(recorded.creations).toHaveLength(1);
  // An order created too early would arrive with an empty list here.
  expect(recorded.creations[0]!.filesIds).toHaveLength(1);
});

test('offline, the order is queued with its photo, kept across a reload, and created once on reconnect', async ({
  page,
  context,
}) => {
  const recorded = record(page);
  await openCreation(page);
  await fillOrder(page, 'Подвал, связи нет');
  // The reload further down happens without a connection, so the service worker must be active
  // before the network is cut.
  await offlineReady(page);
  // Cut before the photo is attached, so no part of the order can have reached the server earlier.
  await context.setOffline(true);
  await attach(page, { name: 'photo.png', mimeType: 'image/png', buffer: smallPng });
  await sendButton(page).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('Заявка сохранена')).toBeVisible();
  await expect(outboxCards(page)).toHaveCount(1);
  await expect(outboxCards(page).first()).toContainText('Ожидает отправки');
  await expect(outboxCards(page).first()).toContainText(equipment.qr);
  await page.screenshot({ path: '/tmp/shots/order_outbox_card.png' });

  // A reload drops everything held in memory; a card that is still there was read from storage.
  await page.reload();
  await expect(outboxCards(page).first()).toContainText('Подвал, связи нет');
  expect(recorded.creations).toHaveLength(0);

  // No tap follows: the return of the connection alone must send the order.
  await context.setOffline(false);
  await expect(outboxCards(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(activeList(page).locator('article').first()).toContainText(`Ремонт ${equipment.name}`);
  // Leaves time for an unwanted second creation before the totals are taken. They cover the whole
  // test, including the time offline and the reload.
  await page.waitForTimeout(1000);
  expect(recorded.creations).toHaveLength(1);
  expect(recorded.creations[0]!.filesIds).toHaveLength(1);
  expect(recorded.uploads).toHaveLength(1);
});

test('two tabs sending the queued orders when the connection returns create each order once', async ({
  page,
  context,
}) => {
  const creations: string[] = [];
  // Listens on the context, not on one page, so requests of the second tab are caught too, though
  // it opens later.
  context.on('request', (request) => {
    if (request.url().endsWith('/order/create')) creations.push(request.postData() ?? '');
  });

  await openCreation(page);
  await offlineReady(page);
  await context.setOffline(true);
  for (const text of ['Первая из двух вкладок', 'Вторая из двух вкладок']) {
    // On the first round the form is already open; on the second the app is back at the orders
    // list and has to open a new one.
    if (!page.url().includes('/create_order/'))
      await page.getByRole('button', { name: 'Новая заявка' }).click();
    await fillOrder(page, text);
    await sendButton(page).click();
    await expect(page).toHaveURL(/\/orders$/);
  }
  const second = await context.newPage();
  await second.goto(`${server.url}/orders`);
  // Both cards in a fresh tab show that the tabs share one outbox, which is what makes double
  // sending possible.
  await expect(outboxCards(second)).toHaveCount(2);
  // A slow line: both tabs are sure to be sending at the same time.
  for (const tab of [page, second]) {
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  await context.setOffline(false);
  await expect(outboxCards(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(outboxCards(second)).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  // Each order once; a request cut off by the reconnection may add one attempt, never an order.
  const texts = creations.map((body) => (JSON.parse(body) as { text: string }).text);
  // Distinct texts are counted, not requests, so a repeated attempt does not fail the test.
  // Whether an attempt became a second order is settled by asking the server below.
  expect(new Set(texts).size).toBe(2);
  expect(await ordersWithText('Первая из двух вкладок')).toBe(1);
  expect(await ordersWithText('Вторая из двух вкладок')).toBe(1);
});

test('an answer lost after the server created the order creates one order only', async ({ page }) => {
  let arrived = 0;
  await page.route('**/mobile/v10/order/create', async (route) => {
    arrived += 1;
    // The server creates the order, but its answer never reaches the phone.
    if (arrived === 1) {
      // `fetch` passes the request on and waits for the server's answer; aborting afterwards gives
      // the page a connection error for an order that exists.
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await openCreation(page);
  await fillOrder(page, 'Ответ потерялся');
  await sendButton(page).click();
  await expect(successNotice(page)).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(outboxCards(page)).toHaveCount(0);
  await page.waitForTimeout(1000);
  // Success was shown without a second creation request, so the app did not simply send the order
  // again.
  expect(arrived).toBe(1);
});

test('the draft comes back after leaving the page and after a reload, until the form is cleared', async ({
  page,
}) => {
  await openCreation(page);
  await fillOrder(page, 'Черновик заявки');
  await attach(page, { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('plan') });
  await expect(form(page).getByText('plan.pdf')).toBeVisible();
  await page.getByRole('button', { name: /Назад/ }).first().click();
  await expect(page).toHaveURL(/\/orders$/);

  await page.getByRole('button', { name: 'Новая заявка' }).click();
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('Черновик заявки');
  await expect(form(page).getByRole('combobox', { name: 'Выберите тип заявки' })).toHaveValue('Ремонт');
  await expect(form(page).getByText('plan.pdf')).toBeVisible();

  // Coming back within the running app could be served from memory; the reload shows that the
  // draft, with its file, is stored.
  await page.reload();
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('Черновик заявки');
  await expect(form(page).getByLabel('QR код')).toHaveValue(equipment.qr);
  await expect(form(page).getByText('plan.pdf')).toBeVisible();

  await page.getByRole('button', { name: 'Очистить форму' }).click();
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('');
  // The second reload tells a deleted draft from fields that were only emptied on screen.
  await page.reload();
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('');
  await expect(form(page).getByText('Загрузить файл')).toBeVisible();
});

test('Back during an upload leaves the creation running and never moves the user afterwards', async ({
  page,
}) => {
  const recorded = record(page);
  await openCreation(page);
  await fillOrder(page, 'Ушёл со страницы');
  // 512 KiB at 128 KiB/s take about 4 s, enough to leave the form and change tabs before the
  // creation ends.
  await throttleUploads(page, 128 * 1024);
  await attach(page, { name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(512 * 1024, 3) });
  await sendButton(page).click();
  await page.getByRole('button', { name: /Назад/ }).first().click();
  await expect(page).toHaveURL(/\/orders$/);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Оборудование$/ })
    .click();
  await expect(page).toHaveURL(/\/devices$/);
  // The notice appears on a page that has nothing to do with the form, so the creation outlived
  // it.
  await expect(successNotice(page)).toBeVisible({ timeout: 20_000 });
  // A late redirect would come after the notice, so the address is checked again a second later.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/devices$/);
  expect(recorded.creations).toHaveLength(1);
});

test('an order created from the equipment page shows first under "Последние заявки" at once', async ({
  page,
}) => {
  await signIn(page, server);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Оборудование$/ })
    .click();
  await page
    .getByRole('main', { name: 'Оборудование' })
    .getByRole('button', { name: equipment.name })
    .click();
  const details = page.getByRole('main', { name: 'Детали оборудования' });
  await details.getByRole('button', { name: 'Создать новую заявку' }).click();
  await form(page).getByRole('combobox', { name: 'Выберите тип заявки' }).selectOption('Монтаж');
  await form(page).getByLabel('Описание заявки').fill('С карточки оборудования');
  await sendButton(page).click();
  await expect(successNotice(page)).toBeVisible();
  const recent = details.getByRole('region', { name: 'Последние заявки' });
  await expect(recent.locator('article').first()).toContainText(`Монтаж ${equipment.name}`);
  // Read only after the text check above has waited for the new card; reading attributes of the
  // list does not retry for a changed order.
  const newId = Number(await recent.locator('article').first().getAttribute('data-order-id'));
  const ids = await recent
    .locator('article')
    .evaluateAll((cards) => cards.map((card) => Number(card.dataset.orderId)));
  // The first card must also carry the highest number in the section. This tells it from an older
  // order of the same type and equipment, and relies on newer orders getting higher ids.
  expect(Math.max(...ids)).toBe(newId);
});

test('"Новая заявка" opened offline shows one connection banner', async ({ page, context }) => {
  await signIn(page, server);
  // The `goto` below is a full page load without a network, which works only through an active
  // service worker.
  await offlineReady(page);
  await context.setOffline(true);
  await page.goto(`${server.url}/create_order/null/null`);
  await expect(page.getByRole('alert').first()).toContainText('Ошибка соединения');
  // Several requests can fail at slightly different moments. The pause lets the later failures
  // arrive before the banners are counted.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('alert')).toHaveCount(1);
  // The form stays usable offline; the banner does not replace it.
  await expect(form(page).getByLabel('Описание заявки')).toBeVisible();
});
