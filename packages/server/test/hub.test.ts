/*
 * Drives the server's SignalR hub with the real client: a test acts through the desk or the API
 * and waits for what the hub pushes. The recorder keeps the invocations of four hub methods and
 * hands matching ones to waiting promises. A wait has to be set up before the action that causes
 * the push, because it looks only at later invocations. The tests share one server and its
 * accounts, so changes to orders and users carry over from one to the next. Connections made
 * through the shared helper are stopped before the server closes.
 */
import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, deskPost, employee, login, manager, startTestServer, type TestServer } from './support';

/** Collects what the hub invokes on one connection, per method. */
function recorder(connection: HubConnection) {
  // Argument lists per method, in order of arrival. They stay here even after a waiter has taken
  // the payload, so a test can look back over the whole traffic.
  const received: Record<string, unknown[][]> = {};
  const waiters: { method: string; test: (arg: unknown) => boolean; resolve: (arg: unknown) => void }[] = [];
  for (const method of ['PersonalGet', 'OrderGet', 'ChatGet', 'ChatUnreadCount']) {
    connection.on(method, (...args: unknown[]) => {
      (received[method] ??= []).push(args);
      // Loops over a copy because matched waiters are removed from the original on the way. One
      // invocation can resolve several waiters, but a waiter is resolved only once.
      for (const waiter of [...waiters]) {
        if (waiter.method === method && waiter.test(args[0])) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(args[0]);
        }
      }
    });
  }
  return {
    received,
    /** The next invocation of `method` whose payload matches. */
    next(
      method: string,
      test: (payload: Record<string, unknown>) => boolean = () => true,
    ): Promise<Record<string, unknown>> {
      return new Promise((resolve) =>
        waiters.push({
          method,
          // A payload that is not a string never matches, so the promise stays pending and the
          // test fails by running out of time.
          test: (arg) => typeof arg === 'string' && test(JSON.parse(arg) as Record<string, unknown>),
          resolve: (arg) => resolve(JSON.parse(arg as string) as Record<string, unknown>),
        }),
      );
    },
  };
}

/**
 * The token stays the same across reconnects. After a lost connection the client retries at once,
 * then after 2, 10 and 30 seconds, and only then gives up and reports the connection closed.
 */
function connect(server: TestServer, token: string) {
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/message`, { accessTokenFactory: () => token, timeout: 2000 })
    .withAutomaticReconnect([0, 2000, 10000, 30000])
    .configureLogging(LogLevel.None)
    .build();
}

describe('hub', () => {
  let server: TestServer;
  let managerToken: string;
  let employeeToken: string;
  const open: HubConnection[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    managerToken = await login(server, manager.email, manager.password);
    employeeToken = await login(server, employee.email, employee.password);
  });
  afterAll(async () => {
    await Promise.all(open.map((c) => c.stop()));
    await server.close();
  });

  // The handlers are attached before the start, so a push that follows the handshake immediately
  // is not missed. The connection is listed for cleanup first, so it is stopped even if the start
  // fails.
  async function started(token: string) {
    const connection = connect(server, token);
    open.push(connection);
    const events = recorder(connection);
    await connection.start();
    return { connection, events };
  }

  it('pushes the four methods with one JSON text argument after desk actions', async () => {
    const { events } = await started(managerToken);

    // One status change has to cause three pushes, so the three waits are set up before the
    // request is sent.
    const order = events.next('OrderGet', (p) => p.orderId === 1003 && p.statusCode === 'work');
    const chat = events.next('ChatGet', (p) => p.orderId === 1003 && p.type === 'orderStatus');
    const unread = events.next('ChatUnreadCount');
    expect((await deskPost(server, '/desk/api/orders/1003/status', { statusCode: 'work' })).status).toBe(200);

    expect(await order).toMatchObject({
      orderId: 1003,
      statusName: 'В работе',
      isStatusFinished: false,
      files: [],
    });
    expect(await chat).toMatchObject({
      type: 'orderStatus',
      isIncome: true,
      orderStatusData: {
        statusFromName: 'Приостановлена',
        statusToName: 'В работе',
        statusToColor: expect.any(String),
        statusToTextColor: expect.any(String),
      },
    });
    const counts = await unread;
    expect(counts).toMatchObject({
      userUnreadCount: expect.any(Number),
      ordersUnreadCount: expect.any(Number),
      totalUnreadCount: expect.any(Number),
    });
    expect(counts.orders).toContainEqual({ orderId: 1003, unreadCount: 1 });

    // Filtered by type, so that a status item for an order cannot be taken for the support answer.
    const support = events.next('ChatGet', (p) => p.type === 'text');
    await deskPost(server, `/desk/api/support/${manager.id}/message`, { text: 'Ответ поддержки' });
    const item = await support;
    expect(item).toMatchObject({
      textData: { text: 'Ответ поддержки' },
      isIncome: true,
      senderName: expect.any(String),
    });
    // A support message belongs to no order; the key may be missing or null.
    expect(item.orderId ?? null).toBeNull();

    const personal = events.next('PersonalGet');
    const registered = await api(server)<{ token: string }>('/personal/get', undefined, managerToken);
    expect(registered.status).toBe(200);
    await deskPost(server, `/desk/api/users/${manager.id}/confirm-phone`);
    expect(await personal).toMatchObject({
      id: manager.id,
      isManager: true,
      isPhoneConfirmed: true,
      email: manager.email,
    });

    // Goes over all recorded invocations, including those no waiter asked for, to check that the
    // payload is a single JSON text and not an object.
    for (const calls of Object.values(events.received)) {
      for (const args of calls) {
        expect(args).toHaveLength(1);
        expect(typeof args[0]).toBe('string');
      }
    }
  });

  it('does not push a sent message back to its sender, but to colleagues', async () => {
    const sender = await started(employeeToken);
    const colleague = await started(managerToken);
    // The colleague's copy is awaited first, which proves that the message was pushed at all
    // before its absence at the sender is checked.
    const toColleague = colleague.events.next('ChatGet', (p) => p.orderId === 1002);
    const sent = await api(server)(
      '/chat/send',
      { orderId: 1002, text: 'Жду инженера', filesIds: [] },
      employeeToken,
    );
    expect(sent.status).toBe(200);
    expect(await toColleague).toMatchObject({
      type: 'text',
      isIncome: true,
      textData: { text: 'Жду инженера' },
      senderName: 'Лебедев Андрей',
    });
    // The desk answer after it reaches the sender, so everything before it has been delivered.
    const answer = sender.events.next('ChatGet', (p) => p.orderId === 1002);
    await deskPost(server, '/desk/api/orders/1002/message', { text: 'Принято' });
    expect(await answer).toMatchObject({ textData: { text: 'Принято' } });
    // Chat items of other types carry no textData, hence the optional access.
    const senderTexts = (sender.events.received.ChatGet ?? []).map(
      (args) => JSON.parse(args[0] as string).textData?.text,
    );
    expect(senderTexts).not.toContain('Жду инженера');
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s at negotiation', async (_name, token) => {
    const connection = connect(server, token);
    // Automatic reconnect does not apply to a first start that fails, so the promise rejects right
    // away.
    await expect(connection.start()).rejects.toThrow();
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    // Repeats the negotiation by hand to check the exact status, which the assertion on the client
    // does not show.
    const negotiate = await fetch(`${server.url}/message/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(negotiate.status).toBe(401);
  });

  it('reconnects after the server drops the socket and keeps pushing', async () => {
    const { connection, events } = await started(employeeToken);
    // Registered before the socket is dropped, or a quick reconnect could go unnoticed.
    const reconnected = new Promise<void>((resolve) => connection.onreconnected(() => resolve()));
    expect(server.hub.dropUser(employee.id)).toBeGreaterThan(0);
    await reconnected;
    expect(connection.state).toBe(HubConnectionState.Connected);
    // Waits on the same recorder as before the drop, so it also shows that the handlers outlive
    // the reconnect.
    const personal = events.next('PersonalGet', (p) => p.isVerified === true);
    server.desk.setUserFlag(employee.id, 'verified', true);
    expect(await personal).toMatchObject({ id: employee.id, isManager: false });
  });

  it('accepts the token as access_token in the query, as browsers send it', async () => {
    // The token stands in the query alone; no Authorization header is sent.
    const negotiate = await fetch(
      `${server.url}/message/negotiate?negotiateVersion=1&access_token=${managerToken}`,
      { method: 'POST' },
    );
    expect(negotiate.status).toBe(200);
    expect(await negotiate.json()).toMatchObject({
      negotiateVersion: 1,
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
  });

  it('ends the connections of a deleted account for good', async () => {
    // Uses an account of its own, since deleting a shared one would break the other tests.
    const registered = await api(server)<{ token: string }>('/account/create', {
      password: 'secret-42',
      email: 'leaving@example.com',
      lastName: 'Уходящий',
      firstName: 'Олег',
      position: 'Кладовщик',
      phone: '+7 (900) 111 22 33',
      companyName: 'ООО «Тверской Лёд»',
      companyCity: 'Тверь',
      countryCode: 'RU',
      companyTaxCode: '6901000001',
      fatherName: null,
    });
    const { connection } = await started(registered.body.token);
    // The close event comes only when the client stops trying. A client that kept retrying would
    // first spend 0 + 2 + 10 + 30 = 42 seconds on delays.
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    expect((await api(server)('/account/deleteAccount', undefined, registered.body.token)).status).toBe(200);
    await closed;
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });
});
