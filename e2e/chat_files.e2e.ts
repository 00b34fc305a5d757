import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;
let token: string;

serverForFile((started) => (server = started));

test.beforeAll(async () => {
  token = await server.login(server.manager);
});

const orderChat = (page: Page) => page.getByRole('main', { name: 'Чат заявки' });

/** A small photo drawn by the browser itself, as PNG bytes. */
async function drawnPhoto(page: Page): Promise<Buffer> {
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

interface ServerItem {
  type: string;
  isIncome: boolean;
  textData?: { text: string };
  files?: { url: string }[];
}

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
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'поломка.png', mimeType: 'image/png', buffer: photo });
  const attached = chat.getByRole('list', { name: 'Прикреплённые файлы' });
  await expect(attached.getByRole('listitem')).toHaveCount(1);
  await expect(attached).toContainText('поломка.png');
  // A picked file can be dropped again.
  const second = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await second).setFiles({ name: 'лишний.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await attached.getByRole('button', { name: 'Убрать лишний.txt' }).click();
  await expect(attached.getByRole('listitem')).toHaveCount(1);

  const sent = page.waitForRequest('**/mobile/v10/chat/send');
  await input.fill('Фото поломки');
  await chat.getByRole('button', { name: 'Отправить' }).click();
  const body = (await sent).postDataJSON() as { text: string; filesIds: string[] };
  expect(body.text).toBe('Фото поломки');
  expect(body.filesIds).toHaveLength(1);
  await expect(attached).toHaveCount(0);

  await expect
    .poll(async () => (await serverChat(1002)).slice(0, 2).map((item) => [item.type, item.textData?.text]))
    .toEqual([
      ['file', 'поломка.png'],
      ['text', 'Фото поломки'],
    ]);
  const stored = (await serverChat(1002))[0]!.files![0]!.url;
  expect(Buffer.from(await (await fetch(stored)).arrayBuffer())).toEqual(photo);

  // The server's file item, drawn with its picture once the chat is loaded again.
  const file = chat.getByRole('button', { name: 'поломка.png' });
  await expect(file).toBeVisible();
  const thumbnail = file.locator('img');
  await expect(thumbnail).toHaveAttribute('src', stored);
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

  const opened = context.waitForEvent('page');
  await act.click();
  const tab = await opened;
  await tab.waitForLoadState('commit');
  expect(new URL(tab.url()).pathname).toMatch(/^\/files\/[0-9a-f]{32}$/);
});
