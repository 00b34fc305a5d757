/*
 * Checks the limits on what a client can make the server store, and what becomes of files that
 * should not stay. Most tests act over HTTP and then look at the files folder or the database
 * directly, since a refusal alone does not show that nothing was kept. The first two blocks each
 * share one server among their tests, so uploads made by one test still count in the next. The
 * last block shares a data folder instead and starts its own servers on it, because the clearing
 * it checks happens at a start.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  employee,
  login,
  manager,
  registration,
  serverSuite,
  startTestServer,
  upload,
  type TestServer,
} from './support';

const kb = (n: number) => Buffer.alloc(n * 1024, 7);
const fileFields = { originalFileName: 'Акт', fileExt: 'pdf' };
const filesIn = (server: TestServer) => readdirSync(path.join(server.config.dataDir, 'files'));

describe('what one account may store', () => {
  // The quotas equal the limit for a single file, so a 600 KB upload passes once, and a second one
  // brings the total to 1200 KB, over the 1024 allowed.
  const suite = serverSuite({
    uploadLimitBytes: 1024 * 1024,
    unconfirmedUploadQuotaBytes: 1024 * 1024,
    unattachedUploadQuotaBytes: 1024 * 1024,
    devicesPerAccount: 5,
  });
  // Only post can be taken out here: reading server while the block is being set up would throw,
  // as the server starts later.
  const { post } = suite;

  // The tokens are given as functions because this table is built before the suite server runs.
  it.each([
    [
      'an account the desk has not confirmed, over all its uploads',
      async () => (await post<{ token: string }>('/account/create', registration())).body.token,
      'До подтверждения учётной записи можно загрузить не более 1 МБ',
    ],
    [
      'a confirmed account, over its uploads not attached yet',
      () => login(suite.server, manager.email, manager.password),
      'Загружено слишком много файлов, ещё не прикреплённых к заявке или сообщению (не более 1 МБ)',
    ],
  ])('%s: a quota, and nothing of a refused upload is kept', async (_case, tokenOf, message) => {
    const token = await tokenOf();
    expect((await upload(suite.server, token, kb(600), fileFields)).status).toBe(200);
    // Counted after the accepted upload, so an equal count later shows that the refused one left
    // neither a finished nor a partial file.
    const stored = filesIn(suite.server).length;
    const refused = await upload(suite.server, token, kb(600), fileFields);
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ file: [message] });
    expect(filesIn(suite.server)).toHaveLength(stored);
  });

  it('frees the quota of a confirmed account once its upload is attached to a message', async () => {
    // The employee is used because the manager already holds 600 KB of unattached uploads from the
    // test above, on the same server.
    const token = await login(suite.server, employee.email, employee.password);
    const first = await upload(suite.server, token, kb(600), fileFields);
    expect((await upload(suite.server, token, kb(600), fileFields)).status).toBe(400);
    const sent = await post('/chat/send', { orderId: null, text: '', filesIds: [first.body.fileId] }, token);
    expect(sent.status).toBe(200);
    // The same size that was just refused now passes: the first 600 KB no longer count once the
    // message holds them.
    expect((await upload(suite.server, token, kb(600), fileFields)).status).toBe(200);
  });

  it('keeps the five newest push devices of an account', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    // With a limit of 5, registering devices 1 to 7 has to push out 1 and 2. The single-digit
    // numbers also keep the text order of the query equal to the order of registration.
    for (let i = 1; i <= 7; i++) {
      const device = { pushToken: `device-${i}-of-the-manager`, deviceType: 'android', appVersion: '1.0' };
      expect((await post('/account/registerDevice', device, token)).status).toBe(200);
    }
    const kept = suite.server.db
      .prepare<[number], { push_token: string }>(
        'SELECT push_token FROM devices WHERE user_id = ? ORDER BY push_token',
      )
      .all(manager.id)
      .map((row) => row.push_token);
    expect(kept).toEqual([3, 4, 5, 6, 7].map((i) => `device-${i}-of-the-manager`));
  });

  it.each([
    [
      '/account/registerDevice',
      { pushToken: 'p'.repeat(1025), deviceType: 'android', appVersion: '1.0' },
      'pushToken',
    ],
    [
      '/account/registerDevice',
      { pushToken: 'ok-token', deviceType: 'a'.repeat(33), appVersion: '1.0' },
      'deviceType',
    ],
    [
      '/account/registerDevice',
      { pushToken: 'ok-token', deviceType: 'android', deviceModel: 'm'.repeat(201), appVersion: '1.0' },
      'deviceModel',
    ],
    [
      '/account/registerDevice',
      { pushToken: 'ok-token', deviceType: 'android', appVersion: '1'.repeat(101) },
      'appVersion',
    ],
    [
      '/order/create',
      { equipmentQr: 'x', orderTypeId: 1, deviceName: 'd'.repeat(201), filesIds: [], text: 'Шумит' },
      'deviceName',
    ],
  ])('%s refuses an overlong value (%#)', async (route, body, field) => {
    const answer = await post<{ errors?: Record<string, string[]> }>(
      route,
      body,
      await login(suite.server, manager.email, manager.password),
    );
    expect(answer.status).toBe(400);
    // The list of keys is compared exactly, so the overlong field must be reported and no other
    // field may be.
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
  });

  it('refuses an overlong father name in the profile', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    // The profile is sent back as it was read with one field replaced, so the 101 characters are
    // the only change that can cause the refusal.
    const profile = (await post<Record<string, unknown>>('/personal/get', undefined, token)).body;
    const answer = await post<{ errors?: Record<string, string[]> }>(
      '/personal/edit',
      { ...profile, fatherName: 'О'.repeat(101) },
      token,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ fatherName: ['Не более 100 символов'] });
  });
});

describe('file names at upload', () => {
  const suite = serverSuite();

  // The third value is the name expected in storage, or null when nothing is left and the upload
  // must be refused. Hidden characters are removed, not replaced by spaces: the line separator in
  // the fifth row leaves no gap, while the ordinary space in the third stays.
  it.each([
    ['a right-to-left override', 'Счёт\u202Efdp', 'Счётfdp'],
    ['bidi isolates and marks', '\u2067Акт\u2069 \u200Fсверки\u200E', 'Акт сверки'],
    ['control characters and a line break', 'Фото\u0000\u0007 \nзавода\r', 'Фото завода'],
    ['zero-width characters', 'Сч\u200Bёт\uFEFF', 'Счёт'],
    ['line and paragraph separators', 'Акт\u2028№\u20292', 'Акт№2'],
    ['nothing but hidden characters', '\u202E\u200B\u0001', null],
  ])('strips %s', async (_case, name, shown) => {
    const token = await login(suite.server, manager.email, manager.password);
    const answer = await upload(suite.server, token, kb(1), { originalFileName: name, fileExt: 'exe' });
    if (shown === null) {
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toEqual({ originalFileName: ['Не указано имя файла'] });
      return;
    }
    expect(answer.status).toBe(200);
    expect(suite.server.desk.files.file(answer.body.fileId ?? '')?.original_name).toBe(shown);
  });
});

/** Sends the head of a multipart upload announcing `total` bytes, then `sent` bytes of it, and keeps the socket. */
function startUpload(server: TestServer, token: string, total: number, sent: number): Promise<net.Socket> {
  const boundary = 'kelvra-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // The request is written by hand so that it can stop halfway. Its length counts the part header
  // plus the announced bytes; the header is plain ASCII, so its string length is also its byte
  // length.
  const request =
    `POST /mobile/v10/file/create HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + total}\r\n\r\n${head}`;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => {
      socket.write(request);
      // The promise resolves once the bytes are handed over for sending, which does not mean the
      // server has stored any, so callers have to wait for the effect.
      socket.write(Buffer.alloc(sent, 1), () => resolve(socket));
    });
    socket.on('error', reject);
  });
}

/**
 * Checks at once and then about every 20 ms; a condition still false after the timeout throws, so
 * a hang becomes a clear failure.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const began = Date.now();
  while (!check()) {
    if (Date.now() - began > timeoutMs) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('uploads cut off and left behind', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-leftovers-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('writes an upload under a temporary name and removes it when the client goes away', async () => {
    const server = await startTestServer({ dataDir });
    try {
      const before = new Set(filesIn(server));
      const token = await login(server, manager.email, manager.password);
      // Only 512 KB of the announced 4 MB are sent, which keeps the upload open while its
      // temporary file is looked for.
      const socket = await startUpload(server, token, 4 * 1024 * 1024, 512 * 1024);
      await until(() => filesIn(server).some((name) => !before.has(name)));
      expect(filesIn(server).filter((name) => !before.has(name))).toEqual([
        expect.stringMatching(/^[0-9a-f]{32}\.part$/),
      ]);
      socket.destroy();
      await until(() => filesIn(server).length === before.size);
    } finally {
      await server.close();
    }
  });

  // A leftover name is planted directly in the folder; null means a real upload whose age is
  // altered. The last value says whether the file must survive the restart.
  it.each([
    ['an upload cut off by a killed server', `${'a'.repeat(32)}.part`, false],
    ['stored content no file record knows', 'b'.repeat(32), false],
    ['an upload never attached, older than the lifetime', null, false],
    ['an upload never attached, within the lifetime', null, true],
  ])('clears %s at the next start', async (_case, leftover, kept) => {
    let server = await startTestServer({ dataDir });
    let name: string;
    try {
      if (leftover) {
        name = leftover;
        // Written while the server is running, after its own start, so it is the next start that
        // has to deal with it.
        writeFileSync(path.join(dataDir, 'files', name), 'half');
      } else {
        const token = await login(server, manager.email, manager.password);
        name = (await upload(server, token, kb(1), fileFields)).body.fileId ?? '';
        // The record is backdated instead of waiting: one minute past the configured lifetime for
        // the expired case, one hour old for the kept one, which relies on the lifetime being
        // longer than that.
        const age = kept ? 3_600_000 : server.config.unattachedUploadLifetimeMs + 60_000;
        server.db.prepare('UPDATE files SET created_at = ? WHERE id = ?').run(Date.now() - age, name);
      }
    } finally {
      await server.close();
    }
    server = await startTestServer({ dataDir });
    try {
      expect(existsSync(path.join(dataDir, 'files', name))).toBe(kept);
      // For a real upload the record must share the fate of the content, so neither is left
      // without the other.
      if (!leftover) expect(!!server.desk.files.file(name)).toBe(kept);
      // Every file the server still knows keeps its content (the seeded ones among them).
      const known = server.db.prepare<[], { id: string }>('SELECT id FROM files').all();
      // Guards the loop below, which would pass without checking anything if the table were empty.
      expect(known.length).toBeGreaterThan(5);
      for (const { id } of known) expect(existsSync(path.join(dataDir, 'files', id))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
