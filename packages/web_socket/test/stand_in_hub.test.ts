import { HubConnectionState } from '@microsoft/signalr';
import {
  type AppUnreadCountsModel,
  type ChatModel,
  type OrderModel,
  OrderStatus,
  type User,
} from '@kelvra/data';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { SignalRImpl } from '../src';
import { Inbox } from './support/inbox';

let server: RunningServer;
let managerToken: string;
let employeeToken: string;
let managerId: number;
let employeeId: number;
let clients: SignalRImpl[] = [];
let token: string | null;
let errors: unknown[];

beforeAll(async () => {
  server = await startServer();
  managerToken = await server.login(server.manager);
  employeeToken = await server.login(server.employee);
  managerId = (await server.api<{ id: number }>('/personal/get', {}, managerToken)).body.id;
  employeeId = (await server.api<{ id: number }>('/personal/get', {}, employeeToken)).body.id;
});

afterEach(async () => {
  for (const client of clients) await client.disconnect();
  clients = [];
  // Applies to every test here: a push that fails to decode is reported through onError, and it
  // fails the test even if nothing awaited that push.
  expect(errors).toEqual([]);
});

afterAll(async () => {
  // The optional call matters when startServer itself failed: server is then still undefined, and
  // a TypeError here would only add noise to the real error.
  await server?.stop();
});

function hubClient(startToken: string | null): SignalRImpl {
  // Token and errors are shared by the file and reset here, so a test should create its client
  // through this function before it changes the token.
  token = startToken;
  errors = [];
  const client = new SignalRImpl({ token: async () => token }, `${server.url}/message`, {
    log: () => undefined,
    onError: (error) => errors.push(error),
  });
  clients.push(client);
  return client;
}

/** Keeps only what matches, so pushes of other tests' desk actions do not interfere. */
function only<T>(inbox: Inbox<T>, test: (item: T) => boolean): (item: T) => void {
  return (item) => {
    if (test(item)) inbox.push(item);
  };
}

describe('the hub client against the stand-in server', () => {
  it('receives the desk-driven pushes as domain models', async () => {
    const client = hubClient(managerToken);
    const orders = new Inbox<OrderModel>();
    const chats = new Inbox<ChatModel>();
    const counts = new Inbox<AppUnreadCountsModel>();
    const users = new Inbox<User>();
    // Handlers are in place before connect, so no push can arrive while nobody listens for it.
    await client.subscribeToOrdersUpdate(orders.push);
    await client.subscribeToChatUpdate(chats.push);
    await client.subscribeToUnreadDataUpdate(counts.push);
    await client.subscribeToUserUpdate(users.push);
    expect(client.state).toBe(HubConnectionState.Disconnected);
    await client.connect();
    expect(client.state).toBe(HubConnectionState.Connected);

    const list = await server.api<Array<{ orderId: number; statusCode: string }>>(
      '/order/list',
      { isFinished: false, count: null, offset: null, equipmentId: null },
      managerToken,
    );
    // Picks an order that is not in work yet, so that setting it to 'work' below is a real change
    // of status.
    const order = list.body.find((o) => o.statusCode !== 'work');
    expect(order).toBeDefined();
    expect(await server.deskCall(`/desk/api/orders/${order!.orderId}/status`, { statusCode: 'work' })).toBe(
      200,
    );

    // The single status change is seen three ways: as the updated order, as an orderStatus item in
    // that order's chat and as new unread counts.
    const pushed = await orders.at(0);
    expect(pushed).toMatchObject({ orderId: order!.orderId, status: OrderStatus.work });
    expect(pushed.orderDate).toBeInstanceOf(Date);
    const statusItem = await chats.at(0);
    expect(statusItem.orderId).toBe(order!.orderId);
    expect(statusItem.items[0]).toMatchObject({
      type: 'orderStatus',
      orderStatusData: { statusToName: pushed.statusName },
    });
    expect((await counts.at(0)).unreadOrders.some((u) => u.orderId === order!.orderId)).toBe(true);

    expect(await server.deskCall(`/desk/api/support/${managerId}/message`, { text: 'Ответ поддержки' })).toBe(
      200,
    );
    // Index 1, because index 0 of the same inbox already holds the status item. A null orderId
    // marks the support chat.
    const support = await chats.at(1);
    expect(support.orderId).toBeNull();
    expect(support.items[0]?.textData?.text).toBe('Ответ поддержки');

    expect(await server.deskCall(`/desk/api/users/${managerId}/confirm-phone`)).toBe(200);
    expect(await users.at(0)).toMatchObject({ id: managerId, isPhoneConfirmed: true });
  });

  it('a first start without a token is refused; connect after sign-in succeeds', async () => {
    const client = hubClient(null);
    const chats = new Inbox<ChatModel>();
    await client.subscribeToChatUpdate(chats.push);
    expect(client.state).toBe(HubConnectionState.Disconnected);

    // The client asks for the token when it connects, so setting the variable now is enough and no
    // new client is needed.
    token = employeeToken;
    await client.connect();
    expect(client.state).toBe(HubConnectionState.Connected);
    await server.deskCall(`/desk/api/support/${employeeId}/message`, { text: 'Добро пожаловать' });
    expect((await chats.at(0)).items[0]?.textData?.text).toBe('Добро пожаловать');
  });

  it('after logout and another sign-in, only the new account is pushed', async () => {
    const client = hubClient(managerToken);
    const chats = new Inbox<ChatModel>();
    // Only support messages are kept; chat items that belong to an order would otherwise shift the
    // index and the count checked below.
    await client.subscribeToChatUpdate(only(chats, (c) => c.orderId === null));

    await client.disconnect();
    token = employeeToken;
    await client.connect();
    // The manager's message is sent first on purpose: if it were still delivered to this client,
    // it would take index 0 ahead of the employee's message.
    await server.deskCall(`/desk/api/support/${managerId}/message`, { text: 'Для менеджера' });
    await server.deskCall(`/desk/api/support/${employeeId}/message`, { text: 'Для сотрудника' });
    expect((await chats.at(0)).items[0]?.textData?.text).toBe('Для сотрудника');
    expect(chats.items).toHaveLength(1);
  });
});
