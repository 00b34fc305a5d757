/*
 * Runs the SignalR client against an in-process hub over real sockets, so negotiation, pushes,
 * reconnects and shutdown are exercised end to end. A test usually registers a handler, connects,
 * makes the hub push raw arguments and then awaits the Inbox that the handler fills. Log lines and
 * reported errors land in shared collectors that are rebuilt before each test. The client reads
 * its token through a callback, so changing the shared variable between two connects signs in as
 * another account.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { AppUnreadCountsModel, ChatModel, OrderModel, OrderStatus, User } from '@kelvra/data';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignalRImpl, WebSocketException, type SignalR } from '../src';
import { Inbox } from './support/inbox';
import { chatItemPayload, orderPayload, unreadPayload, userPayload } from './support/payloads';
import { TestHub } from './support/test_hub';

let hub: TestHub;
let token: string | null;
let logs: string[];
let errors: Inbox<unknown>;
let clients: SignalRImpl[];

function newClient(): SignalRImpl {
  const client = new SignalRImpl({ token: async () => token }, hub.url, {
    log: (line) => logs.push(line),
    onError: errors.push,
  });
  // Registered here so that afterEach disconnects the client even when its test fails halfway.
  clients.push(client);
  return client;
}

beforeEach(async () => {
  hub = await TestHub.start();
  token = 'token-a';
  logs = [];
  errors = new Inbox();
  clients = [];
});

afterEach(async () => {
  // Clients go before the hub: one that is still connected would take the hub's stop for a lost
  // network and try to reconnect.
  for (const client of clients) await client.disconnect();
  await hub.stop();
});

describe('pushed payloads', () => {
  type Subscribe = (client: SignalR, handler: (model: unknown) => void) => Promise<void>;
  // A row holds the hub method, the subscription under test, the payload, the check of the
  // resulting model and the exact line logged for one push.
  const cases: Array<[string, Subscribe, object, (model: unknown) => void, string]> = [
    [
      'PersonalGet',
      (c, h) => c.subscribeToUserUpdate(h),
      userPayload,
      (model) => {
        expect(model).toBeInstanceOf(User);
        expect(model).toMatchObject({
          id: 42,
          firstName: 'Анна',
          fatherName: null,
          isManager: true,
          isEmailConfirmed: false,
        });
      },
      'Пришло обновление по сокету пользователя 42',
    ],
    [
      'OrderGet',
      (c, h) => c.subscribeToOrdersUpdate(h),
      orderPayload,
      (model) => {
        expect(model).toBeInstanceOf(OrderModel);
        const order = model as OrderModel;
        expect(order).toMatchObject({
          orderId: 7,
          status: OrderStatus.finished,
          isFeedbackRequired: false,
          isStatusFinished: false,
        });
        expect(order.orderDate.toISOString()).toBe('2024-03-03T10:15:00.000Z');
        expect(order.files[0]?.url).toBe('https://files.example/1');
      },
      'Пришло обновление по сокету заявки 7',
    ],
    [
      'ChatGet',
      (c, h) => c.subscribeToChatUpdate(h),
      chatItemPayload,
      (model) => {
        expect(model).toBeInstanceOf(ChatModel);
        const chat = model as ChatModel;
        expect(chat.orderId).toBe(7);
        expect(chat.items).toHaveLength(1);
        expect(chat.items[0]).toMatchObject({
          type: 'text',
          messageId: 301,
          textData: { text: 'Здравствуйте' },
          orderStatusData: null,
        });
      },
      'Пришло обновление по сокету чата',
    ],
    [
      'ChatUnreadCount',
      (c, h) => c.subscribeToUnreadDataUpdate(h),
      unreadPayload,
      (model) => {
        expect(model).toBeInstanceOf(AppUnreadCountsModel);
        expect(model).toMatchObject({
          unreadOrders: [{ orderId: 7, unreadCount: 2 }],
          userUnreadCount: 1,
          ordersUnreadCount: 2,
        });
      },
      'Пришло обновление по сокету непрочитанных данных',
    ],
  ];

  it.each(cases)(
    '%s reaches its handler as the domain model, whatever the letter case',
    async (method, subscribe, payload, check, logLine) => {
      const client = newClient();
      const inbox = new Inbox<unknown>();
      await subscribe(client, inbox.push);
      expect(client.state).toBe(HubConnectionState.Disconnected); // subscribing alone does not connect
      await client.connect();
      expect(client.state).toBe(HubConnectionState.Connected);
      hub.send(method, [JSON.stringify(payload)]);
      // SignalR matches method names without regard to case, so 'orderget' must land in the same
      // handler as 'OrderGet'. Two pushes therefore give two models and two log lines.
      hub.send(method.toLowerCase(), [JSON.stringify(payload)]);
      check(await inbox.at(0));
      check(await inbox.at(1));
      expect(logs).toEqual([logLine, logLine]);
    },
  );

  it.each([
    ['a JSON object instead of a text', orderPayload],
    ['a number', 5],
    ['no argument at all', undefined],
    ['a text holding an array', '[1, 2]'],
    ['a text holding a string', '"order"'],
    ['a text holding null', 'null'],
    ['a text that is not JSON', '{orderId: 7'],
  ])('%s raises WebSocketException and the connection keeps serving', async (_name, bad) => {
    const client = newClient();
    const orders = new Inbox<OrderModel>();
    await client.subscribeToOrdersUpdate(orders.push);
    await client.connect();
    // The undefined row stands for an empty argument list; sent as an argument it would turn into
    // null in the JSON and test something else.
    hub.send('OrderGet', bad === undefined ? [] : [bad]);
    // One socket keeps its messages in order, so once this good order has arrived the bad push
    // before it has been dealt with, and the error count below can be checked without a delay.
    hub.send('OrderGet', [JSON.stringify(orderPayload)]);
    expect((await orders.at(0)).orderId).toBe(7);
    expect(errors.items).toHaveLength(1);
    expect(errors.items[0]).toBeInstanceOf(WebSocketException);
    expect(client.state).toBe(HubConnectionState.Connected);
  });

  it('drops a record with a missing or mistyped member as a decoding error', async () => {
    const client = newClient();
    const orders = new Inbox<OrderModel>();
    await client.subscribeToOrdersUpdate(orders.push);
    await client.connect();
    // These three payloads are valid texts with one JSON object and fail only later, in decoding:
    // a missing member, an id of the wrong type and an unreadable date. That is why none of their
    // errors may be a WebSocketException.
    const { equipmentQr: _missing, ...withoutQr } = orderPayload;
    hub.send('OrderGet', [JSON.stringify(withoutQr)]);
    hub.send('OrderGet', [JSON.stringify({ ...orderPayload, orderId: '7' })]);
    hub.send('OrderGet', [JSON.stringify({ ...orderPayload, orderDate: 'yesterday' })]);
    // The valid record comes last and carries another id, so receiving 8 as the first item shows
    // that the three before it never reached the handler.
    hub.send('OrderGet', [JSON.stringify({ ...orderPayload, orderId: 8 })]);
    expect((await orders.at(0)).orderId).toBe(8);
    expect(orders.items).toHaveLength(1);
    expect(errors.items).toHaveLength(3);
    expect(errors.items.some((e) => e instanceof WebSocketException)).toBe(false);
  });

  it('reports a handler that fails and goes on with the next push', async () => {
    const client = newClient();
    let calls = 0;
    // The handler is async, so its failure is a rejected promise and not a synchronous throw; the
    // client has to catch that as well for the error to reach onError.
    await client.subscribeToUserUpdate(async () => {
      calls += 1;
      if (calls === 1) throw new Error('storage is gone');
    });
    await client.connect();
    hub.send('PersonalGet', [JSON.stringify(userPayload)]);
    expect(await errors.at(0)).toEqual(new Error('storage is gone'));
    const seen = new Inbox<User>();
    // A second subscription is added beside the first and does not replace it. The failing handler
    // also stays registered, so the next push runs both and calls ends at 2.
    await client.subscribeToUserUpdate(seen.push);
    hub.send('PersonalGet', [JSON.stringify(userPayload)]);
    await seen.at(0);
    expect(calls).toBe(2);
  });
});

describe('connection lifetime', () => {
  it('starts with an empty token when none is stored, and a later connect succeeds', async () => {
    token = null;
    const client = newClient();
    const chats = new Inbox<ChatModel>();
    await client.subscribeToChatUpdate(chats.push);
    // Subscribing must not contact the hub at all, not even to negotiate.
    expect(hub.negotiations).toEqual([]);
    // The missing token reaches the hub as an empty string and is answered with 401. connect still
    // resolves: the failure shows only in the state and in one log line, so callers cannot rely on
    // a rejection.
    await client.connect();
    expect(hub.negotiations).toEqual(['']);
    expect(client.state).toBe(HubConnectionState.Disconnected);
    expect(logs).toHaveLength(1);

    token = 'token-a';
    await client.connect();
    expect(client.state).toBe(HubConnectionState.Connected);
    const { orderId: _none, ...supportItem } = chatItemPayload;
    hub.send('ChatGet', [JSON.stringify(supportItem)]);
    expect((await chats.at(0)).orderId).toBeNull();
  });

  it('connect is a no-op while connected and shares one start between callers', async () => {
    const client = newClient();
    // The two connects overlap before either has finished, and the subscription runs beside them.
    // A single negotiation in the end shows that the callers shared one start, and the later
    // connect added none.
    await Promise.all([client.connect(), client.connect(), client.subscribeToOrdersUpdate(() => undefined)]);
    await client.connect();
    expect(hub.negotiations).toEqual(['token-a']);
    expect(hub.open()).toHaveLength(1);
  });

  it('after disconnect and a new token, only the new account is served', async () => {
    const client = newClient();
    const users = new Inbox<User>();
    await client.subscribeToUserUpdate(users.push);
    await client.connect();
    // Makes sure the hub has listed the first account's connection, so the wait for its
    // disappearance below cannot pass too early.
    await hub.waitForClients(1, 'token-a');

    await client.disconnect();
    expect(client.state).toBe(HubConnectionState.Disconnected);
    // The hub learns of the close on its own side of the socket, possibly after disconnect has
    // resolved, so the test waits for it before signing in again.
    await hub.waitForGone('token-a');

    token = 'token-b';
    await client.connect();
    // Addressed to the old account first: if its connection were still open, id 1 would arrive
    // ahead of id 2 and fail both checks below.
    hub.send('PersonalGet', [JSON.stringify({ ...userPayload, id: 1 })], 'token-a');
    hub.send('PersonalGet', [JSON.stringify({ ...userPayload, id: 2 })], 'token-b');
    expect((await users.at(0)).id).toBe(2);
    expect(users.items).toHaveLength(1);
    expect(hub.negotiations).toEqual(['token-a', 'token-b']);
  });

  it('reconnects after a dropped socket, and starts again after the server closed for good', async () => {
    const client = newClient();
    const counts = new Inbox<AppUnreadCountsModel>();
    await client.subscribeToUnreadDataUpdate(counts.push);
    await client.connect();
    const [first] = await hub.waitForClients(1);

    hub.dropAll();
    // The dropped socket no longer counts as open, so this resolves only when the client has come
    // back by itself.
    await hub.waitForClients(1);
    hub.send('ChatUnreadCount', [JSON.stringify(unreadPayload)]);
    await counts.at(0);

    // A close message without allowReconnect ends the connection for good.
    const [second] = hub.open();
    expect(second).not.toBe(first);
    second?.socket.send(JSON.stringify({ type: 7 }) + '\u001e');
    // Waiting through setImmediate lets the event loop read the socket between checks; a loop over
    // already resolved promises would never let the close message in.
    while (client.state !== HubConnectionState.Disconnected)
      await new Promise((resolve) => setImmediate(resolve));
    await client.connect();
    hub.send('ChatUnreadCount', [JSON.stringify(unreadPayload)]);
    await counts.at(1);
    // One negotiation each for the first connect, the automatic reconnect and the explicit connect
    // after the close. The handler registered at the start served them all.
    expect(hub.negotiations).toHaveLength(3);
  });

  it('a disconnect during the start leaves the hub stopped', async () => {
    const client = newClient();
    // Deliberately not awaited, so that disconnect overlaps the start. The start must still settle
    // without rejecting, and must not leave a socket open behind the disconnect.
    const starting = client.connect();
    await client.disconnect();
    await starting;
    expect(client.state).toBe(HubConnectionState.Disconnected);
    expect(hub.open()).toHaveLength(0);
  });
});
