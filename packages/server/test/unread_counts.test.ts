/*
 * Exercises the unread counters of order chats through the REST API, while desk actions are called
 * directly on the in-process server. The first block shares one server between its tests, so they
 * compare counts with values read during the test instead of fixed numbers. It covers changes by
 * messages, access and reading, a user who joins late, and compressed answers. The second block
 * runs two servers one after the other on the same data folder, with the unread table removed in
 * between.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  demoSeed,
  employee,
  login,
  manager,
  registration,
  serverSuite,
  startTestServer,
  type TestServer,
} from './support';

interface Counts {
  orders: { orderId: number; unreadCount: number }[];
  userUnreadCount: number;
  ordersUnreadCount: number;
  totalUnreadCount: number;
}

const counts = async (server: TestServer, token: string) =>
  (await server.api<Counts>('/chat/unreadCount', undefined, token)).body;
/**
 * An order missing from the answer counts as 0, so a hidden chat and a fully read one look the
 * same here.
 */
const unreadIn = async (server: TestServer, token: string, orderId: number) =>
  (await counts(server, token)).orders.find((o) => o.orderId === orderId)?.unreadCount ?? 0;
/**
 * Unlike the helper above, this gives undefined when the order is not in the list, so an expected
 * 0 also proves that the order is listed.
 */
const listed = async (server: TestServer, token: string, orderId: number) =>
  (
    await server.api<{ orderId: number; unreadMessagesCnt: number }[]>(
      '/order/list',
      { isFinished: false, count: null, offset: null, equipmentId: null },
      token,
    )
  ).body.find((o) => o.orderId === orderId)?.unreadMessagesCnt;

describe('unread counts of order chats', () => {
  const suite = serverSuite();

  it('follow every write at once, in the counts and in the orders list alike', async () => {
    const { server } = suite;
    const [managerToken, employeeToken] = [
      await login(server, manager.email, manager.password),
      await login(server, employee.email, employee.password),
    ];
    // The seed may already hold unread items in this chat, so later checks are relative to this
    // number.
    const before = await unreadIn(server, employeeToken, 1002);

    server.desk.deskReply({ orderId: 1002 }, 'Инженер выехал');
    expect(await unreadIn(server, employeeToken, 1002)).toBe(before + 1);
    expect(await listed(server, employeeToken, 1002)).toBe(before + 1);

    // Taking the access away hides the order's chat from the counts; giving it back shows it again.
    const access = (granted: boolean) =>
      server.api(
        '/equipment/userUpdate',
        {
          equipmentId: 'EQ-1001',
          userId: server.desk.findUserByEmail(employee.email)?.id,
          isAccessGranted: granted,
        },
        managerToken,
      );
    expect((await access(false)).status).toBe(200);
    expect(await unreadIn(server, employeeToken, 1002)).toBe(0);
    expect((await access(true)).status).toBe(200);
    // The earlier count comes back whole, so withdrawing access must not mark anything as read or
    // lose the desk reply.
    expect(await unreadIn(server, employeeToken, 1002)).toBe(before + 1);

    // One's own messages are never unread; reading the chat clears it.
    await server.api('/chat/send', { orderId: 1002, text: 'Ждём', filesIds: [] }, employeeToken);
    // At least the desk reply was unread before this message, so 0 means that sending also clears
    // what was waiting for the sender.
    expect(await unreadIn(server, employeeToken, 1002)).toBe(0);
    expect(await unreadIn(server, managerToken, 1002)).toBeGreaterThan(0);
    await server.api('/chat/markAsRead', { orderId: 1002, messageId: 1 }, managerToken);
    expect(await unreadIn(server, managerToken, 1002)).toBe(0);
    expect(await listed(server, managerToken, 1002)).toBe(0);
  });

  it('count the earlier items of the company as unread for a colleague who joins later', async () => {
    const { server } = suite;
    // Registering with the tax code of the seeded company is what puts the new account beside the
    // existing manager.
    const joined = await server.api<{ token: string }>(
      '/account/create',
      registration({
        companyTaxCode: demoSeed.company.companyTaxCode,
        companyName: demoSeed.company.companyName,
      }),
    );
    expect(joined.status).toBe(200);
    const me = await server.api<{ id: number }>('/personal/get', undefined, joined.body.token);
    // Both flags are set before any count is read, so the newcomer is compared with the manager as
    // a confirmed manager too.
    server.desk.setUserFlag(me.body.id, 'confirmed', true);
    server.desk.setUserFlag(me.body.id, 'manager', true);
    const managerCounts = await counts(server, await login(server, manager.email, manager.password));
    const newcomer = await counts(server, joined.body.token);
    // Every order chat holds desk items the manager may have read; the newcomer has read none.
    expect(newcomer.orders.length).toBeGreaterThanOrEqual(managerCounts.orders.length);
    expect(newcomer.ordersUnreadCount).toBeGreaterThan(managerCounts.ordersUnreadCount);
  });

  it('send the same answer in every encoding the client accepts', async () => {
    const { server } = suite;
    const token = await login(server, manager.email, manager.password);
    const body = JSON.stringify({ isFinished: false, count: null, offset: null, equipmentId: null });
    // Returns the encoding named by the answer along with the decoded JSON, so one comparison
    // covers both the choice of encoding and the content.
    const fetchAs = async (encoding: string) => {
      const answer = await new Promise<{
        headers: Record<string, string | string[] | undefined>;
        body: Buffer;
      }>((resolve, reject) => {
        // node's fetch always decodes; a raw request shows what was sent.
        import('node:http')
          .then(({ request }) => {
            const call = request(
              `${server.apiUrl}/order/list`,
              {
                method: 'POST',
                headers: {
                  'content-type': 'application/json',
                  authorization: `Bearer ${token}`,
                  'accept-encoding': encoding,
                },
              },
              (response) => {
                const chunks: Buffer[] = [];
                response.on('data', (chunk: Buffer) => chunks.push(chunk));
                response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
              },
            );
            call.on('error', reject);
            call.end(body);
          })
          .catch(reject);
      });
      // An answer without a content-encoding header is parsed as it came; an encoding other than
      // these two would have no decoder and fail the test.
      const decode = { br: brotliDecompressSync, gzip: gunzipSync } as Record<string, (b: Buffer) => Buffer>;
      const used = answer.headers['content-encoding'] as string | undefined;
      return { used, json: JSON.parse((used ? decode[used]!(answer.body) : answer.body).toString()) };
    };
    const plain = await fetchAs('identity');
    expect(plain.used).toBeUndefined();
    expect(plain.json.length).toBeGreaterThan(0);
    // Each pair is the header sent and the encoding expected: br wins when both are accepted, and
    // a weight of 0 rules it out, leaving gzip.
    for (const [accept, used] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br', 'br'],
    ]) {
      // Twice: the second answer is the kept one.
      for (let i = 0; i < 2; i++) expect(await fetchAs(accept!)).toEqual({ used, json: plain.json });
    }
  });
});

describe('a database file written before the unread pairs were kept', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kelvra-unread-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('gives the same counts once opened by this server', async () => {
    const first = await startTestServer({ dataDir: folder });
    const token = await login(first, employee.email, employee.password);
    const before = await counts(first, token);
    // The first server has to let go of the database before the file is changed through a separate
    // connection.
    await first.close();

    const file = new Database(path.join(folder, 'kelvra.sqlite'));
    // The names are read in full with all() before anything is dropped, because better-sqlite3
    // refuses other statements while a query is still being iterated. Triggers go before the
    // table, since one attached to another table would outlive it and fail on its next write.
    for (const { name } of file
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'chat_unread%'",
      )
      .all())
      file.exec(`DROP TRIGGER ${name}`);
    file.exec('DROP TABLE chat_unread');
    file.close();

    // Opening the same folder again has to rebuild the dropped table from the data that is left.
    const again = await startTestServer({ dataDir: folder });
    try {
      // Without this check, two empty results would be equal and the comparison below would prove
      // nothing.
      expect(before.ordersUnreadCount).toBeGreaterThan(0);
      expect(await counts(again, await login(again, employee.email, employee.password))).toEqual(before);
    } finally {
      await again.close();
    }
  });
});
