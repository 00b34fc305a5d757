/*
 * Runs files through chats over real HTTP against one test server. A user's file is uploaded
 * first, its id is sent in a chat message, and the chat read back gives a url to download it from.
 * A desk file comes in one multipart form posted with the operator token, and is then seen through
 * the same chat call or as a push on the SignalR hub. The tests share the server and one employee
 * token, so chats keep what earlier tests sent.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { beforeAll, describe, expect, it } from 'vitest';
import { employee, login, serverSuite } from './support';

interface UrlFile {
  originalFileName: string;
  fileExt: string;
  url: string;
}
/**
 * In the file items checked here, textData carries the full file name, while files splits it into
 * a base name and an extension with its dot.
 */
interface ChatItem {
  type: string;
  isIncome: boolean;
  textData?: { text: string };
  senderName?: string;
  files?: UrlFile[];
}

/**
 * Buffer.from encodes the string as UTF-8, so \x89 becomes the two bytes C2 89 and the buffer
 * holds no valid PNG signature. The tests only compare these bytes and the type served for them.
 */
const photoBytes = Buffer.from('\x89PNG fake photo bytes');

/** A desk answer as the operator page's form sends it: text fields and `file` parts. */
function deskForm(
  fields: Record<string, string>,
  files: readonly (readonly [name: string, bytes: Buffer<ArrayBuffer>])[],
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Appending under the same key adds a further part instead of replacing the last one. The third
  // argument sets the file name of the part; without it a Blob would go out as "blob".
  for (const [name, bytes] of files) form.append('file', new Blob([bytes]), name);
  return form;
}

describe('files in chats', () => {
  const suite = serverSuite();
  const { post } = suite;
  let token: string;

  beforeAll(async () => {
    token = await login(suite.server, employee.email, employee.password);
  });

  const chat = async (orderID: number | null) =>
    (await post<{ items: ChatItem[] }>('/chat/get', { orderID, count: null, offset: null }, token)).body
      .items;

  // No Content-Type is set, because fetch must write the multipart boundary itself. Accept decides
  // the form of the answer: JSON by default, a redirect for a browser's Accept value. With
  // redirect set to manual the 303 stays visible instead of being followed.
  const deskAnswer = (chatPath: string, form: FormData, accept = 'application/json') =>
    fetch(`${suite.server.url}${chatPath}`, {
      method: 'POST',
      headers: { 'X-Operator-Token': suite.server.config.operatorToken, Accept: accept },
      body: form,
      redirect: 'manual',
    });

  const storedFiles = () => readdirSync(path.join(suite.server.config.dataDir, 'files')).length;

  it('names each file of a chat item and links it, for the user and for the desk', async () => {
    const upload = new FormData();
    upload.append('file', new Blob([photoBytes]), 'IMG_0042.jpg');
    // The base name and the extension travel as separate fields, and the chat shows them joined:
    // IMG_0042 and .jpg give IMG_0042.jpg.
    upload.append('originalFileName', 'IMG_0042');
    upload.append('fileExt', '.jpg');
    const uploaded = await fetch(`${suite.server.apiUrl}/file/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: upload,
    });
    const { fileId } = (await uploaded.json()) as { fileId: string };
    expect((await post('/chat/send', { orderId: 1001, text: '', filesIds: [fileId] }, token)).status).toBe(
      200,
    );

    // Items come newest first, so the first one is the message just sent. Its empty text made no
    // text item of its own.
    const [own] = await chat(1001);
    expect(own).toMatchObject({
      type: 'file',
      isIncome: false,
      textData: { text: 'IMG_0042.jpg' },
      files: [{ originalFileName: 'IMG_0042', fileExt: '.jpg', url: `${suite.server.url}/files/${fileId}` }],
    });
    // The link is absolute and is fetched here without an Authorization header.
    const download = await fetch(own!.files![0]!.url);
    expect(Buffer.from(await download.arrayBuffer())).toEqual(photoBytes);

    const page = await fetch(`${suite.server.url}/desk`, {
      headers: { 'X-Operator-Token': suite.server.config.operatorToken },
    });
    // The desk page links the same file by a relative path, unlike the absolute url in the chat
    // answer.
    expect(await page.text()).toContain(`<a href="/files/${fileId}">IMG_0042.jpg</a>`);
  });

  it('takes a desk answer with a text and files as one text item and one file item per file', async () => {
    const answer = await deskAnswer(
      '/desk/api/orders/1002/message',
      deskForm({ text: 'Акт и фото во вложении', senderName: 'Инженер' }, [
        ['Акт работ.pdf', Buffer.from('%PDF-1.4 act')],
        ['шильдик.PNG', photoBytes],
      ]),
      'text/html,application/xhtml+xml',
    );
    // The page's own form is sent back to the page.
    expect(answer.status).toBe(303);

    // The three newest items, turned round into the order they were sent: the text, then the files
    // in form order.
    const items = (await chat(1002)).slice(0, 3).reverse();
    expect(items.map((item) => [item.type, item.textData?.text, item.isIncome, item.senderName])).toEqual([
      ['text', 'Акт и фото во вложении', true, 'Инженер'],
      ['file', 'Акт работ.pdf', true, 'Инженер'],
      ['file', 'шильдик.png', true, 'Инженер'],
    ]);
    // The extension is stored in lower case: .PNG came in, .png is returned, and the download is
    // served as image/png.
    expect(items[2]?.files?.[0]).toMatchObject({ originalFileName: 'шильдик', fileExt: '.png' });
    const download = await fetch(items[2]!.files![0]!.url);
    expect(download.headers.get('content-type')).toBe('image/png');
  });

  it('pushes a desk file to the support chat with its link', async () => {
    const connection = new HubConnectionBuilder()
      .withUrl(`${suite.server.url}/message`, { accessTokenFactory: () => token })
      .configureLogging(LogLevel.None)
      .build();
    // The handler is attached before the connection starts, so a push cannot arrive unheard. The
    // payload is a JSON string and needs parsing.
    const pushed = new Promise<ChatItem>((resolve) =>
      connection.on('ChatGet', (payload: string) => resolve(JSON.parse(payload) as ChatItem)),
    );
    await connection.start();
    try {
      // A form with a file and no text field is accepted, and yields one message id for the one
      // file.
      const answer = await deskAnswer(
        `/desk/api/support/${employee.id}/message`,
        deskForm({}, [['инструкция.txt', Buffer.from('шаги')]]),
      );
      expect(await answer.json()).toMatchObject({ ok: true, messageIds: [expect.any(Number)] });
      expect(await pushed).toMatchObject({
        type: 'file',
        isIncome: true,
        textData: { text: 'инструкция.txt' },
        files: [{ originalFileName: 'инструкция', fileExt: '.txt', url: expect.stringContaining('/files/') }],
      });
    } finally {
      // Stops the connection also when an expectation above fails, so it does not stay open for
      // later tests.
      await connection.stop();
    }
  });

  it.each([
    ['neither a text nor a file', {}, [], 400],
    ['a file without an extension', { text: 'x' }, [['README', photoBytes]], 400],
    ['an unknown order', { text: 'x' }, [['a.txt', photoBytes]], 404],
  ] as const)('refuses a desk answer with %s and keeps no file', async (name, fields, files, status) => {
    // Comparing the count before and after shows that a refusal leaves nothing on disk. The
    // unknown order matters most here: its file is valid, and only the order makes the request
    // fail.
    const before = storedFiles();
    const chatPath =
      name === 'an unknown order' ? '/desk/api/orders/999999/message' : '/desk/api/orders/1002/message';
    const answer = await deskAnswer(chatPath, deskForm(fields, files));
    expect(answer.status).toBe(status);
    expect(storedFiles()).toBe(before);
  });
});
