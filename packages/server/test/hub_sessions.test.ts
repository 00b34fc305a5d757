/*
 * Tests when the hub ends a connection and how many it admits. The session suites end a session by
 * token expiry, password change or deletion and expect the client to be closed without a
 * reconnect. One suite pings every 100 ms so that the server notices by itself; the other pings
 * once a minute, which leaves the discovery to messages, pushes and the handshake. Expiry is
 * produced by moving last_used_at into the past directly in the database. The slot suite starts a
 * server per case with small limits and counts the refused negotiations.
 */
import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../src';
import {
  api,
  deskPost,
  employee,
  login,
  manager,
  registration,
  serverSuite,
  startTestServer,
  type TestServer,
} from './support';

function connect(server: TestServer, token: string): HubConnection {
  // Automatic reconnect has to be on: without it the client would never try to come back, and the
  // checks that it did not would prove nothing.
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/message`, { accessTokenFactory: () => token, timeout: 2000 })
    .withAutomaticReconnect([0, 2000, 10000, 30000])
    .configureLogging(LogLevel.None)
    .build();
}

/** A fresh account's id and token. */
async function newAccount(server: TestServer): Promise<{ id: number; token: string; email: string }> {
  const body = registration();
  const token = (await api(server)<{ token: string }>('/account/create', body)).body.token;
  // The tests take only the token from the registration answer, so the id is looked up by email.
  const user = server.desk.findUserByEmail(body.email);
  if (!user) throw new Error('the account was not made');
  return { id: user.id, token, email: body.email };
}

/** Opens a hub connection and resolves, once it closes, with whether the client tried to come back. */
async function openUntilClosed(server: TestServer, token: string) {
  const connection = connect(server, token);
  let reconnecting = false;
  connection.onreconnecting(() => (reconnecting = true));
  // The flag is read when the connection closes, so a reconnect attempt at any time before that is
  // reported.
  const closed = new Promise<{ reconnecting: boolean }>((resolve) =>
    connection.onclose(() => resolve({ reconnecting })),
  );
  await connection.start();
  // The promise is returned inside an object on purpose. Returned directly from an async function,
  // it would make the caller wait for the close before it could end the session.
  return { connection, closed };
}

const endings: [string, (server: TestServer, account: { id: number; token: string }) => Promise<unknown>][] =
  [
    [
      'its token expires',
      async (server, account) => {
        // Puts the last use one second further back than the token lifetime allows. With a
        // lifetime of 60,000 ms it would lie 61,000 ms in the past. Only this account's tokens are
        // touched.
        server.db
          .prepare('UPDATE tokens SET last_used_at = ? WHERE user_id = ?')
          .run(Date.now() - server.config.tokenLifetimeMs - 1000, account.id);
      },
    ],
    [
      'the desk changes its password',
      (server, account) =>
        deskPost(server, `/desk/api/users/${account.id}/password`, { password: 'Новый-пароль-77' }),
    ],
    [
      'the account is deleted',
      (server, account) => api(server)('/account/deleteAccount', undefined, account.token),
    ],
  ];

describe('a hub connection lives as long as its session', () => {
  const suite = serverSuite({ hubPingMs: 100 });

  it.each(endings)('ends for good when %s', async (_case, end) => {
    const account = await newAccount(suite.server);
    const { connection, closed } = await openUntilClosed(suite.server, account.token);
    // Shows that the connection was counted while open, so the zero at the end means it was
    // removed.
    expect(suite.server.hub.connectionsOf(account.id)).toHaveLength(1);
    await end(suite.server, account);
    expect(await closed).toEqual({ reconnecting: false });
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    // The hub and the REST API have to agree: the token is refused here as well.
    expect((await suite.server.api('/personal/get', undefined, account.token)).status).toBe(401);
    expect(suite.server.hub.connectionsOf(account.id)).toHaveLength(0);
  });

  it('takes the new password after the desk changed it, and refuses a common one', async () => {
    const account = await newAccount(suite.server);
    const common = await deskPost(suite.server, `/desk/api/users/${account.id}/password`, {
      password: 'qwerty123',
    });
    expect(common.status).toBe(400);
    await deskPost(suite.server, `/desk/api/users/${account.id}/password`, { password: 'Новый-пароль-77' });
    const user = suite.server.desk.user(account.id);
    // Signing in again proves that the refused password changed nothing and the accepted one took
    // effect.
    expect(await login(suite.server, user.email, 'Новый-пароль-77')).toEqual(expect.any(String));
  });
});

describe('checks of the session between pings', () => {
  // Pings far apart: only the client's own messages can find the session over.
  const suite = serverSuite({ hubPingMs: 60_000 });

  it('closes the connection at the first message after the token expired', async () => {
    const account = await newAccount(suite.server);
    const { connection, closed } = await openUntilClosed(suite.server, account.token);
    suite.server.db
      .prepare('UPDATE tokens SET last_used_at = ? WHERE user_id = ?')
      .run(Date.now() - suite.server.config.tokenLifetimeMs - 1000, account.id);
    // The method name does not matter, as the arrival of a message is what triggers the check. The
    // connection may close during the send, so a failure of the send is ignored.
    await connection.send('Anything').catch(() => undefined);
    expect(await closed).toEqual({ reconnecting: false });
  });

  it('pushes nothing over a connection whose token expired since the last ping', async () => {
    const account = await newAccount(suite.server);
    const { connection, closed } = await openUntilClosed(suite.server, account.token);
    const pushed: unknown[] = [];
    connection.on('PersonalGet', (payload: unknown) => pushed.push(payload));
    suite.server.db
      .prepare('UPDATE tokens SET last_used_at = ? WHERE user_id = ?')
      .run(Date.now() - suite.server.config.tokenLifetimeMs - 1000, account.id);
    // Changing a flag makes the desk push PersonalGet. With pings a minute apart, this push is
    // what finds the token expired.
    suite.server.desk.setUserFlag(account.id, 'confirmed', true);
    expect(await closed).toEqual({ reconnecting: false });
    // Checked after the close, when nothing more can arrive on this connection.
    expect(pushed).toEqual([]);
  });

  it('does not hand a socket to an account deleted between the upgrade and the handshake', async () => {
    const account = await newAccount(suite.server);
    // Negotiation, socket and handshake are done by hand because the client runs them in one go
    // and leaves no gap to delete the account in.
    const negotiate = await fetch(
      `${suite.server.url}/message/negotiate?negotiateVersion=1&access_token=${account.token}`,
      { method: 'POST' },
    );
    const { connectionToken } = (await negotiate.json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${suite.server.url.replace('http', 'ws')}/message?id=${connectionToken}&access_token=${account.token}`,
    );
    const frames: string[] = [];
    socket.on('message', (data: Buffer) => frames.push(data.toString()));
    // An open socket means the upgrade is finished, while the handshake has not been sent yet.
    await new Promise((resolve) => socket.once('open', resolve));
    suite.server.desk.accounts.deleteAccount(account.id);
    // No await stands between the deletion and this listener, so a close caused by the deletion
    // cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // The SignalR handshake request, ended by the record separator U+001E that closes its JSON
    // messages.
    socket.send('{"protocol":"json","version":1}\u001e');
    await closed;
    // No handshake answer ("{}"), at most a close message.
    expect(frames.join('')).not.toContain('{}\u001e');
    expect(suite.server.hub.connectedUserIds()).not.toContain(account.id);
  });

  it('does not extend the token by checking it', async () => {
    const token = await login(suite.server, employee.email, employee.password);
    const long = Date.now() - 10 * 60_000;
    // Sets all tokens to the same time, ten minutes ago, so an update of one of them would show in
    // the maximum.
    suite.server.db.prepare('UPDATE tokens SET last_used_at = ?').run(long);
    const { connection } = await openUntilClosed(suite.server, token);
    const touched = () =>
      suite.server.db.prepare<[], { t: number }>('SELECT MAX(last_used_at) AS t FROM tokens').get()?.t;
    // Taken after the start, because opening the connection may count as a use. Only the message
    // that follows is under test.
    const afterStart = touched();
    await connection.send('Anything');
    // A send resolves without waiting for the server to handle the message, so the server gets a
    // moment to do so.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(touched()).toBe(afterStart);
    await connection.stop();
  });
});

/**
 * Leaves a negotiation pending, as no socket follows it.
 */
const negotiate = (server: TestServer, token: string) =>
  fetch(`${server.url}/message/negotiate?negotiateVersion=1&access_token=${token}`, { method: 'POST' });

describe('hub connection slots', () => {
  let server: TestServer | undefined;
  const open: HubConnection[] = [];
  afterEach(async () => {
    // Empties the list while stopping, so the next test does not stop these connections again.
    await Promise.all(open.splice(0).map((c) => c.stop()));
    await server?.close();
  });

  // The last column is the zero-based index of the refused call. In the first case the manager's
  // calls 0, 1 and 2 fill the limit of 3, the employee at 3 still passes, and the manager at 4 is
  // refused. In the second, a fresh account is refused because the four calls before it used up
  // the address.
  it.each<[string, Partial<ServerConfig>, string[], number]>([
    // Negotiations of manager (m), employee (e) and fresh accounts (n), in order; the last is refused.
    ['per account', { hubConnectionsPerAccount: 3 }, ['m', 'm', 'm', 'e', 'm'], 4],
    [
      'per address',
      { hubConnectionsPerAccount: 10, hubConnectionsPerAddress: 4 },
      ['m', 'm', 'e', 'e', 'n'],
      4,
    ],
    ['pending over all clients', { hubPendingMax: 2 }, ['m', 'e', 'n'], 2],
  ])('are limited %s', async (_case, settings, callers, refusedAt) => {
    server = await startTestServer(settings);
    const tokens = {
      m: await login(server, manager.email, manager.password),
      e: await login(server, employee.email, employee.password),
    };
    const statuses: number[] = [];
    // Stays null when nothing is refused; Number(null) is 0, so the check at the end would then
    // fail.
    let retryAfter: string | null = null;
    for (const caller of callers) {
      const token = caller === 'n' ? (await newAccount(server)).token : tokens[caller as 'm' | 'e'];
      const answer = await negotiate(server, token);
      statuses.push(answer.status);
      if (answer.status === 429) {
        retryAfter = answer.headers.get('retry-after');
        expect(await answer.json()).toEqual({ message: 'Слишком много подключений. Повторите позже.' });
      } else await answer.text();
    }
    // For five callers with the refusal at index 4 this gives 200 four times and then 429.
    expect(statuses).toEqual(callers.map((_c, i) => (i === refusedAt ? 429 : 200)));
    expect(Number(retryAfter)).toBeGreaterThan(0);
  });

  it('counts open connections, frees a slot when one closes, and lets a negotiation expire', async () => {
    server = await startTestServer({ hubConnectionsPerAccount: 2, hubNegotiationMs: 300 });
    const running = server;
    const token = await login(running, manager.email, manager.password);
    for (let i = 0; i < 2; i++) {
      const connection = connect(running, token);
      open.push(connection);
      await connection.start();
    }
    expect((await negotiate(running, token)).status).toBe(429);
    // Removed from the list as well, so the cleanup does not stop it a second time.
    await open.pop()?.stop();
    // The server sees the socket close a moment after the client's stop.
    let answer = await negotiate(running, token);
    // Tries up to 50 times, 20 ms apart, so for about a second. The attempt that succeeds takes
    // the freed slot itself.
    for (let i = 0; answer.status === 429 && i < 50; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer = await negotiate(running, token);
    }
    expect(answer.status).toBe(200);
    const { connectionToken } = (await answer.json()) as { connectionToken: string };
    // The negotiation not followed by its socket holds the slot only for its short time.
    expect((await negotiate(running, token)).status).toBe(429);
    // Longer than the 300 ms a negotiation may stay unused.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const late = new WebSocket(
      `${running.url.replace('http', 'ws')}/message?id=${connectionToken}&access_token=${token}`,
    );
    // The ws client emits this event when the server answers the upgrade with an ordinary HTTP
    // response, which is where the status can be read.
    const refusal = await new Promise<number>((resolve) =>
      late.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
    );
    expect(refusal).toBe(404);
    // One connection is still open and the expired negotiation no longer counts, so one of the two
    // slots is free.
    expect((await negotiate(running, token)).status).toBe(200);
  });
});
