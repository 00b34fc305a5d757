/*
 * Checks files in chats from both sides: picked and sent by the user, sent by the desk, queued
 * offline, and cancelled during the upload. The page is driven like a user would, while
 * `serverChat` reads the same chat straight from the API with its own token, to see what was
 * really stored. Waits for a file chooser, a request or a new tab start before the tap that causes
 * them. File bytes go up in a request of their own, and the message carries only ids.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, serviceWorkerReady, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;
let token: string;

serverForFile((started) => (server = started));

// Uses `server`, so it has to stay below the `serverForFile` call that sets it.
test.beforeAll(async () => {
  token = await server.login(server.manager);
});

const orderChat = (page: Page) => page.getByRole('main', { name: 'Чат заявки' });

/** A small photo drawn by the browser itself, as PNG bytes. */
async function drawnPhoto(page: Page): Promise<Buffer<ArrayBuffer>> {
  // The data URL has the form `data:image/png;base64,` followed by the bytes, so the part after
  // the comma is the picture. Its width of 320 is what later checks look for in the drawn image.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#ffcf17';
    context.fillRect(60, 60, 200, 120);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Only the fields these tests read. Text and files are optional because they depend on the item's
 * type.
 */
interface ServerItem {
  type: string;
  isIncome: boolean;
  textData?: { text: string };
  files?: { url: string }[];
}

/**
 * Asks with null for count and offset. The tests rely on the latest items standing at the front of
 * the answer.
 */
async function serverChat(orderId: number): Promise<ServerItem[]> {
  const answer = await server.api<{ items: ServerItem[] }>(
    '/chat/get',
    { orderID: orderId, count: null, offset: null },
    token,
  );
  return answer.body.items;
}

test('a photo attached with the paperclip goes with the text and shows as a thumbnail', async ({ page }) => {
  await signIn(page, server);
  await page.goto(`${server.url}/order/1002`);
  const chat = orderChat(page);
  const input = chat.getByRole('textbox', { name: 'Сообщение' });
  await expect(input).toBeVisible();

  const photo = await drawnPhoto(page);
  // Started before the tap, as the chooser could otherwise open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'поломка.png', mimeType: 'image/png', buffer: photo });
  const attached = chat.getByRole('list', { name: 'Прикреплённые файлы' });
  await expect(attached.getByRole('listitem')).toHaveCount(1);
  await expect(attached).toContainText('поломка.png');
  await expect(attached.locator('img')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/chat_attachment_picked.png' });
  // A picked file can be dropped again.
  const second = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await second).setFiles({ name: 'лишний.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  // The second pick was added to the first, not put in its place, so removing it by name must
  // leave one file.
  await attached.getByRole('button', { name: 'Убрать лишний.txt' }).click();
  await expect(attached.getByRole('listitem')).toHaveCount(1);

  const sent = page.waitForRequest('**/mobile/v10/chat/send');
  await input.fill('Фото поломки');
  await chat.getByRole('button', { name: 'Отправить' }).click();
  const body = (await sent).postDataJSON() as { text: string; filesIds: string[] };
  expect(body.text).toBe('Фото поломки');
  // One id only: the file that was removed must not go with the message.
  expect(body.filesIds).toHaveLength(1);
  await expect(attached).toHaveCount(0);

  // One message becomes two items on the server, the file in front of the text. A file item
  // carries the file's name as its text. Polled, because the request seen above may not have been
  // handled yet.
  await expect
    .poll(async () => (await serverChat(1002)).slice(0, 2).map((item) => [item.type, item.textData?.text]))
    .toEqual([
      ['file', 'поломка.png'],
      ['text', 'Фото поломки'],
    ]);
  // Read only after the poll has passed, so the first item is known to be the file. Its bytes must
  // equal the drawn photo exactly.
  const stored = (await serverChat(1002))[0]!.files![0]!.url;
  expect(Buffer.from(await (await fetch(stored)).arrayBuffer())).toEqual(photo);

  // The server's file item, drawn with its picture once the chat is loaded again.
  const file = chat.getByRole('button', { name: 'поломка.png' });
  await expect(file).toBeVisible();
  const thumbnail = file.locator('img');
  await expect(thumbnail).toHaveAttribute('src', stored);
  // A broken image has a natural width of 0, so 320 shows that the picture was really loaded and
  // decoded.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
});

test('a file the desk sends shows by its name and opens on a tap', async ({ page, context }) => {
  await signIn(page, server);
  await page.goto(`${server.url}/order/1003`);
  const chat = orderChat(page);
  await expect(chat.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();

  const form = new FormData();
  form.append('text', 'Акт выполненных работ');
  form.append('file', new Blob([Buffer.from('%PDF-1.4 act')]), 'Акт №17.pdf');
  form.append('file', new Blob([await drawnPhoto(page)]), 'узел.png');
  // No content type is given: `fetch` writes it for a form itself, with the boundary between the
  // parts, and one set by hand would lack that.
  const answer = await fetch(`${server.url}/desk/api/orders/1003/message`, {
    method: 'POST',
    headers: { 'X-Operator-Token': server.operatorToken },
    body: form,
  });
  expect(answer.status).toBe(200);

  // Pushed by the hub: after the typing bubble, the text and both files.
  const act = chat.getByRole('button', { name: 'Акт №17.pdf' });
  await expect(act).toBeVisible();
  await expect(chat.getByRole('button', { name: 'узел.png' }).locator('img')).toBeVisible();
  await expect(chat.getByText('Акт выполненных работ')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots/chat_file_message.png' });

  // The file opens in a new tab, which is an event of the context and not of the current page.
  const opened = context.waitForEvent('page');
  await act.click();
  const tab = await opened;
  await tab.waitForURL(/\/files\//);
  // The address holds 32 hexadecimal digits in place of the file's name.
  expect(new URL(tab.url()).pathname).toMatch(/^\/files\/[0-9a-f]{32}$/);
});

test('offline, a photo waits in the outbox across a reload and goes once when the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  await page.goto(`${server.url}/order/1007`);
  const chat = orderChat(page);
  await expect(chat.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
  // Counts upload requests from before the connection is cut; the listener stays on the page
  // across the reload.
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/file/create')) uploads.push(request.url());
  });

  // The reload below comes from the service worker.
  await serviceWorkerReady(page);
  await context.setOffline(true);
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (
    await chooser
  ).setFiles({ name: 'офлайн.png', mimeType: 'image/png', buffer: await drawnPhoto(page) });
  await expect(chat.getByRole('list', { name: 'Прикреплённые файлы' }).locator('img')).toBeVisible();
  await chat.getByRole('button', { name: 'Отправить' }).click();
  // A locator is looked up anew at each use, so this one also finds the message in the reloaded
  // page.
  const queued = chat.locator('[data-message-id]').filter({ hasText: 'офлайн.png' });
  await expect(queued).toContainText('Ожидает отправки');
  await expect(queued.locator('img')).toBeVisible();

  await page.reload();
  await expect(queued).toContainText('Ожидает отправки');
  // The width shows that the picture's bytes outlived the reload, not just the file's name.
  await expect
    .poll(() => queued.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(320);
  // While offline, the app must not even try to upload.
  expect(uploads).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => (await serverChat(1007)).filter((item) => item.textData?.text === 'офлайн.png').length)
    .toBe(1);
  await expect(queued).not.toContainText('Ожидает отправки');
  // One upload and one item on the server: the reconnection must not send the waiting photo twice.
  expect(uploads).toHaveLength(1);
});

test('a running upload shows its progress; "Отменить" stops it and keeps the message to send again', async ({
  page,
}) => {
  await signIn(page, server);
  await page.goto(`${server.url}/support_chat`);
  const chat = page.getByRole('main', { name: 'Чат с поддержкой' });
  await expect(chat.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
  // The upload reaches a server that never answers.
  await page.route('**/mobile/v10/file/create', () => undefined);
  // Lists the requests that send a message, to show that none goes out while its file is still
  // uploading.
  const sends: string[] = [];
  page.on('request', (request) => request.url().endsWith('/chat/send') && sends.push(request.url()));

  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (
    await chooser
  ).setFiles({ name: 'отчёт.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(200_000, 1) });
  await chat.getByRole('textbox', { name: 'Сообщение' }).fill('Отчёт во вложении');
  await chat.getByRole('button', { name: 'Отправить' }).click();

  const message = chat.locator('[data-message-id]').filter({ hasText: 'Отчёт во вложении' });
  const progress = message.getByRole('progressbar', { name: 'Загрузка файлов' });
  await expect(progress).toBeVisible();
  // The upload hangs, so the value may be any point from 0 to 100; only the range is checked.
  const value = Number(await progress.getAttribute('aria-valuenow'));
  expect(value).toBeGreaterThanOrEqual(0);
  expect(value).toBeLessThanOrEqual(100);
  await page.screenshot({ path: '/tmp/shots/chat_upload_progress.png' });

  await message.getByRole('button', { name: 'Отменить' }).click();
  await expect(message.getByRole('button', { name: 'Не отправлено' })).toBeVisible();
  await expect(progress).toHaveCount(0);
  // Cancelling is the user's own choice, so no error banner may appear, and the text must not go
  // out without its file.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(sends).toEqual([]);

  // Has to come before the retry, which would otherwise hang like the first upload.
  await page.unroute('**/mobile/v10/file/create');
  await message.getByRole('button', { name: 'Не отправлено' }).click();
  await page.getByRole('menuitem', { name: 'Повторить' }).click();
  await expect(message.getByRole('button', { name: 'Не отправлено' })).toHaveCount(0);
  // The list was empty after the cancellation, so a length of 1 means the retry sent the message
  // once.
  await expect.poll(() => sends.length).toBe(1);
});
