/*
 * Runs the domain repositories together with their real storages, network sources and hub against
 * one shared test server, and checks what is cached, when a request is made and which errors reach
 * the caller. Each device() call is a separate installation with its own storage, so two of them
 * can act as two people or as two devices of one account. Tests usually fill the cache through an
 * online call, then cut the connection, replace the token or change the server, and compare the
 * result with the storage. Changes made on the server outlive a test, so a test that would disturb
 * others has to undo them.
 */
import {
  AuthData,
  DomainErrorResult,
  DomainSuccessResult,
  OrderModel,
  OrderStatus,
  type ChatModel,
} from '@kelvra/data';
import {
  AppRepository,
  AuthRepository,
  ChatRepository,
  EquipmentRepository,
  OrderRepository,
  UserRepository,
} from '@kelvra/domain';
import { OrdersStorage, StorageException, TokenStorage, UserStorage } from '@kelvra/local_storage';
import {
  EquipmentSource,
  InternetConnectionException,
  OrderSource,
  TokenException,
  UserSource,
} from '@kelvra/network';
import { SignalR, type SignalRImpl } from '@kelvra/web_socket';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, seedOrders, startServer } from '@kelvra/testing/server';
import { type Layers, startLayers } from '@kelvra/testing/layers';

/**
 * The ids must match the server's accounts: they are compared with loaded users and used to change
 * access rights.
 */
const employee = { login: 'employee@kelvra.demo', password: 'demo-employee-1', id: 2 };
const manager = { login: 'manager@kelvra.demo', password: 'demo-manager-1', id: 1 };

let server: RunningServer;
/**
 * A list, because one test may open several devices.
 */
const running: Layers[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no device is closed a second
  // time after the next test.
  await Promise.all(running.splice(0).map((layers) => layers.close()));
});

/** A fresh device: its own storage, signed in as `who` unless told otherwise. */
async function device(who: { login: string; password: string } | null = employee): Promise<Layers> {
  const layers = await startLayers(server.url);
  // Recorded before the login, so the device is closed even if the login check below fails.
  running.push(layers);
  // Only an omitted argument falls back to the employee; an explicit null leaves the device signed
  // out.
  if (who) {
    const result = await layers.get(AuthRepository).login(who.login, who.password);
    expect(result).toBeInstanceOf(DomainSuccessResult);
  }
  return layers;
}

function data<T>(result: DomainSuccessResult<T> | DomainErrorResult): T {
  // Throws the original exception, so a failing test reports the real cause instead of a type
  // mismatch.
  if (!(result instanceof DomainSuccessResult)) throw result.exception;
  return result.data;
}

/** Collects what a stream delivers and waits for the n-th value. */
function collect<T>(stream: { listen(listener: (value: T) => void): () => void }) {
  // The returned array is live and keeps growing. Call collect before the action that triggers the
  // event; the unsubscribe function is dropped, so the listener stays on.
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return {
    values,
    waitFor: (count: number) => vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(count)),
  };
}

describe('AuthRepository', () => {
  it('saves the token of a login before the caller sees the result, so the next request is signed in', async () => {
    const layers = await device(null);
    const result = await layers.get(AuthRepository).login(employee.login, employee.password);
    expect(await layers.get(TokenStorage).token()).toBe(data(result).token);
    expect(data(await layers.get(AuthRepository).isAuthorized())).toBe(true);
    // force bypasses the cache, so this answer proves that the server accepted the token just
    // stored.
    expect(data(await layers.get(UserRepository).user({ force: true })).id).toBe(employee.id);
  });

  it('returns a refused login unchanged and stores no token', async () => {
    const layers = await device(null);
    const result = await layers.get(AuthRepository).login(employee.login, 'wrong');
    expect(result).toBeInstanceOf(DomainErrorResult);
    expect((result as DomainErrorResult).exception.message).toBe('Неверный логин или пароль');
    expect(data(await layers.get(AuthRepository).isAuthorized())).toBe(false);
  });

  it('logout stops the hub and the push messages and wipes the token, the PIN and the cached user', async () => {
    const layers = await device();
    // Fills the user cache, so that the check at the end shows a wipe and not a store that was
    // empty anyway.
    await layers.get(UserRepository).user();
    const disconnect = vi.spyOn(layers.get(SignalR), 'disconnect');
    // A failing push service must not stop the sign-out: logout still has to succeed and wipe the
    // data.
    vi.spyOn(layers.push, 'unregister').mockRejectedValueOnce(new Error('no push service'));
    expect(await layers.get(AuthRepository).logout()).toBeInstanceOf(DomainSuccessResult);
    // Before the wipe, and once more after it for a connection begun meanwhile.
    expect(disconnect).toHaveBeenCalledTimes(2);
    expect(layers.push.unregister).toHaveBeenCalledOnce();
    expect(data(await layers.get(AuthRepository).isAuthorized())).toBe(false);
    await expect(layers.get(UserStorage).user()).rejects.toThrow(StorageException);
  });
});

describe('UserRepository', () => {
  it('loads the user once and answers from the cache the second time', async () => {
    const layers = await device();
    // Signing in stores no user, so the first call has to fetch. The spy passes calls through and
    // counts that single fetch.
    const fetch = vi.spyOn(layers.get(UserSource), 'user');
    const first = data(await layers.get(UserRepository).user());
    const second = data(await layers.get(UserRepository).user());
    expect(fetch).toHaveBeenCalledOnce();
    expect(second).toEqual(first);
    expect(second.id).toBe(employee.id);
  });

  it('with force while offline returns the connectivity error even though a user is stored', async () => {
    const layers = await device();
    await layers.get(UserRepository).user();
    layers.connectivity.online = false;
    // Unlike a forced order list, which falls back to the cached one, a forced user load reports
    // the failure.
    const result = await layers.get(UserRepository).user({ force: true });
    expect((result as DomainErrorResult).exception).toBeInstanceOf(InternetConnectionException);
  });

  it('writes a user pushed by the hub and fires the subscriveUserUpdate stream', async () => {
    const phone = await device();
    const repository = phone.get(UserRepository);
    // The user has to be stored before subscribing; without it subscriveUserUpdate throws.
    const user = data(await repository.user());
    await phone.get(SignalR).connect();
    const events = collect(repository.subscriveUserUpdate(user.id));

    // The same account edits its profile on another device; the hub tells this one.
    const tablet = await device();
    // The timestamp makes the value differ from any position set before, so finding it in the
    // phone's store proves that the push brought it.
    const position = `Инженер ${Date.now()}`;
    await tablet.get(UserRepository).editUser(user.copyWith({ position }));

    await events.waitFor(1);
    // Read without further waiting, so the user has to be in the store by the time listeners hear
    // of the change.
    expect((await phone.get(UserStorage).user()).position).toBe(position);
  });

  it('throws the storage exception at once when subscribing to a user that is not stored', async () => {
    const layers = await device();
    // Wrapped in a function because the exception comes from the call itself, not through the
    // stream.
    expect(() => layers.get(UserRepository).subscriveUserUpdate(employee.id)).toThrow(
      new StorageException('Нет пользователя в БД'),
    );
  });

  it('keeps all local data when the server refuses to delete the profile', async () => {
    const layers = await device();
    const user = data(await layers.get(UserRepository).user());
    // Overwrites the valid token with one the server does not accept, which makes the deletion
    // fail as unauthorised.
    await layers.get(TokenStorage).saveAuthData(new AuthData({ token: 'revoked-token' }));

    const result = await layers.get(UserRepository).deleteProfile();

    expect((result as DomainErrorResult).exception).toBeInstanceOf(TokenException);
    expect(await layers.get(UserStorage).user()).toEqual(user);
    // Even the refused token stays: a failed deletion must not sign the user out locally.
    expect(await layers.get(TokenStorage).token()).toBe('revoked-token');
  });
});

describe('a token the server refuses', () => {
  it('stops the hub, also when the refused call is a refresh whose failure is dropped', async () => {
    const layers = await device();
    const hub = layers.get(SignalR) as SignalRImpl;
    // Connects while the token is still good, so that the later disconnect can only come from the
    // refused request.
    await hub.connect();
    expect(hub.state).toBe('Connected');
    await layers.get(TokenStorage).saveAuthData(new AuthData({ token: 'revoked-token' }));
    // The refresh fails on the server, yet the caller gets the cached list as a success. The
    // result therefore gives no hint of the refusal, and the hub has to be stopped independently
    // of it.
    expect((await layers.get(OrderRepository).orders(false, { count: 200, force: true })).isSuccess).toBe(
      true,
    );
    // The hub stops in the background, possibly after the list has been returned.
    await expect.poll(() => hub.state).toBe('Disconnected');
  });
});

describe('OrderRepository', () => {
  it('without force answers from the (empty) cache and makes no request', async () => {
    const layers = await device();
    const fetch = vi.spyOn(layers.get(OrderSource), 'getOrders');
    expect(data(await layers.get(OrderRepository).orders(false))).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('with force stores the server list, and returns the cached list as a success while offline', async () => {
    const layers = await device();
    const repository = layers.get(OrderRepository);
    // 200 is more than the server holds, so the answer counts as the whole list.
    const online = data(await repository.orders(false, { count: 200, offset: 0, force: true }));
    expect(online.length).toBeGreaterThan(0);
    expect(online.every((order) => !order.isStatusFinished)).toBe(true);

    layers.connectivity.online = false;
    const offline = await repository.orders(false, { count: 200, offset: 0, force: true });
    // Compares ids in sequence, so the cached list must keep the server's order too.
    expect(data(offline).map((order) => order.orderId)).toEqual(online.map((order) => order.orderId));
  });

  it('keeps no list or order asked for before a sign-out and answered after it', async () => {
    const layers = await device();
    const repository = layers.get(OrderRepository);
    const source = layers.get(OrderSource);
    let release = () => {};
    // The promise executor runs at once, so release already points at resolve before any request
    // is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        // The real request completes first and only its answer is held back. The server has thus
        // answered for the signed-in user, and the data arrives after the sign-out.
        const answer = await call(...args);
        await held;
        return answer;
      };
    // Bound before the spies below replace the methods; bound afterwards, the mock would call
    // itself without end.
    const getOrders = hold(source.getOrders.bind(source));
    const getOrderDetails = hold(source.getOrderDetails.bind(source));
    vi.spyOn(source, 'getOrders').mockImplementation(getOrders);
    vi.spyOn(source, 'getOrderDetails').mockImplementation(getOrderDetails);
    // Deliberately not awaited: neither call can finish before release. The rejection of the
    // second is given its handler straight away, so it is not reported as unhandled.
    const list = repository.orders(false, { count: 200, force: true });
    // Not kept, so not there to read: the read of the store fails as for an order never stored.
    const details = expect(repository.order(1002, { force: true })).rejects.toThrow(StorageException);
    // Signing out before the requests have started would test nothing, so this waits until the
    // details call is under way.
    await vi.waitFor(() => expect(source.getOrderDetails).toHaveBeenCalled());
    expect(await layers.get(AuthRepository).logout()).toBeInstanceOf(DomainSuccessResult);
    release();
    await list;
    await details;
    // Both answers came from the server in good order, yet neither may be written into the store
    // of a signed-out device.
    expect(layers.get(OrdersStorage).storedOrderIds()).toEqual(new Set());
  });

  /** An order as the device cached it: active, on the given equipment. */
  const cachedActive = (orderId: number, equipmentName = 'Списанный холодильник') =>
    new OrderModel({
      orderId,
      equipmentQr: 'KLV-0000000',
      equipmentName,
      orderDate: new Date(2024, 0, 10),
      statusName: 'В работе',
      status: OrderStatus.work,
      isStatusFinished: false,
      isFeedbackRequired: false,
      files: [],
    });
  // Joins the finished and the active list straight from the storage, so reading them triggers no
  // refresh.
  const storedIds = async (layers: Layers) =>
    [
      ...(await layers.get(OrdersStorage).orders(true)),
      ...(await layers.get(OrdersStorage).orders(false)),
    ].map((order) => order.orderId);

  // Order 990001 exists only on the device. With count 200 the server returns fewer than asked
  // for, so the list is complete and the missing order is removed. With count 2 it returns exactly
  // 2, more may follow, and absence proves nothing, so the order stays.
  it.each([
    ['a whole answer removes an order the server holds in neither list', 200, false],
    ['an answer that may be cut (as many as asked for) removes nothing', 2, true],
  ])('%s', async (_name, count, kept) => {
    const layers = await device();
    await layers.get(OrdersStorage).createOrUpdateOrder(cachedActive(990001));
    const orders = data(await layers.get(OrderRepository).orders(false, { count, offset: 0, force: true }));
    expect(orders.map((order) => order.orderId).includes(990001)).toBe(kept);
    expect((await storedIds(layers)).includes(990001)).toBe(kept);
  });

  it('an order that moved to the other list stays, stored with its new state', async () => {
    const layers = await device();
    // Loading the finished list also stores it; the line that puts the order back as active then
    // replaces that stored copy.
    const finished = data(await layers.get(OrderRepository).orders(true, { count: 200, force: true }));
    const moved = finished[0]!;
    // The device still holds it as active, as before the desk finished it.
    await layers.get(OrdersStorage).createOrUpdateOrder(cachedActive(moved.orderId, moved.equipmentName));
    const active = data(
      await layers.get(OrderRepository).orders(false, { count: 200, offset: 0, force: true }),
    );
    expect(active.map((order) => order.orderId)).not.toContain(moved.orderId);
    // The complete active list lacks this order, which alone would look like a removal. It
    // survives because the server still holds it as finished, and the store must end up with that
    // version.
    expect(await layers.get(OrdersStorage).order(moved.orderId)).toEqual(moved);
  });

  it('orders whose access the manager took away leave the device at the next refresh; the rest stay', async () => {
    const colleague = await device();
    const repository = colleague.get(OrderRepository);
    const before = data(await repository.orders(false, { count: 200, offset: 0, force: true }));
    const onEquipment = seedOrders.filter((o) => o.equipmentId === 'EQ-1001').map((o) => o.orderId);
    // Checks the starting point: unless these orders are listed now, their absence later would
    // mean nothing.
    expect(before.map((order) => order.orderId)).toEqual(expect.arrayContaining(onEquipment));
    const boss = await device(manager);
    const rights = boss.get(EquipmentRepository);
    expect((await rights.updateEquipmentUserRights('EQ-1001', false, employee.id)).isSuccess).toBe(true);
    try {
      const after = data(await repository.orders(false, { count: 200, offset: 0, force: true }));
      // Filtering the earlier list keeps its sequence, so this checks both that nothing else
      // vanished and that the order is unchanged.
      expect(after.map((order) => order.orderId)).toEqual(
        before.map((order) => order.orderId).filter((id) => !onEquipment.includes(id)),
      );
      expect((await storedIds(colleague)).filter((id) => onEquipment.includes(id))).toEqual([]);
    } finally {
      // Restored even when a check fails, because the server is shared and a later test opens
      // EQ-1001 as the same employee.
      await rights.updateEquipmentUserRights('EQ-1001', true, employee.id);
    }
  });

  it('a failed or offline refresh removes nothing', async () => {
    const layers = await device();
    // The server does not know this order, so a complete answer would remove it. Without an answer
    // it has to stay, and it is the only one listed.
    await layers.get(OrdersStorage).createOrUpdateOrder(cachedActive(990002));
    layers.connectivity.online = false;
    const orders = data(
      await layers.get(OrderRepository).orders(false, { count: 200, offset: 0, force: true }),
    );
    expect(orders.map((order) => order.orderId)).toEqual([990002]);
  });

  it('lists the newest order first, one stored later (created or pushed) included', async () => {
    const layers = await device();
    const repository = layers.get(OrderRepository);
    const listed = data(await repository.orders(false, { count: 200, offset: 0, force: true }));
    const newest = Math.max(...listed.map((order) => order.orderDate.getTime()));
    // Copies the last listed order and gives it a new id and a date one minute (60,000 ms) after
    // the newest. It is stored last but must be listed first, so sorting goes by date and not by
    // time of storing.
    const pushed = new OrderModel({
      ...listed[listed.length - 1]!,
      orderId: 990002,
      orderDate: new Date(newest + 60_000),
    });
    await layers.get(OrdersStorage).createOrUpdateOrder(pushed);
    // No force here: the sequence has to come from the cache, without the server's help.
    const orders = data(await repository.orders(false));
    expect(orders[0]?.orderId).toBe(pushed.orderId);
    const dates = orders.map((order) => order.orderDate.getTime());
    // Sorts a copy, since sort changes its array in place and would otherwise compare the list
    // with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('order with force for an uncached order the server refuses throws the storage exception', async () => {
    const layers = await device();
    // The caller sees the store's exception and not the server's refusal, because the order is
    // read from the store after the failed load.
    await expect(layers.get(OrderRepository).order(987654, { force: true })).rejects.toThrow(
      new StorageException('Заявка 987654 не найдена'),
    );
  });

  it('asks the server for an equipment history and caches nothing', async () => {
    const layers = await device();
    // Giving an equipmentId leads to a request even without force, whereas a plain call without
    // force answers from the cache.
    const history = data(
      await layers.get(OrderRepository).orders(false, { count: 10, equipmentId: 'EQ-1004' }),
    );
    expect(history.length).toBeGreaterThan(0);
    expect(await layers.get(OrdersStorage).orders(true)).toEqual([]);
  });
});

describe('ChatRepository', () => {
  it('delivers each pushed chat item to every listener of chatStream', async () => {
    const phone = await device(employee);
    // Only the receiving device needs the hub; the manager's message goes out without connecting
    // it there.
    await phone.get(SignalR).connect();
    const first = collect<ChatModel>(phone.get(ChatRepository).chatStream);
    const second = collect<ChatModel>(phone.get(ChatRepository).chatStream);

    const desk = await device(manager);
    // The time keeps the text distinct from messages sent in other runs.
    const text = `Серийный номер ${Date.now()}`;
    expect(await desk.get(ChatRepository).sendMessage(text, { orderId: 1001 })).toBeInstanceOf(
      DomainSuccessResult,
    );

    await first.waitFor(1);
    await second.waitFor(1);
    for (const { values } of [first, second]) {
      expect(values[0]?.orderId).toBe(1001);
      // A push carries just the new message, not the whole chat.
      expect(values[0]?.items).toHaveLength(1);
    }
  });
});

describe('EquipmentRepository', () => {
  it('answers details from the store while offline for equipment opened before', async () => {
    const layers = await device();
    const repository = layers.get(EquipmentRepository);
    // Opening the equipment online is what puts it into the store for the offline read below.
    const online = data(await repository.equipmentDetails('EQ-1004'));
    layers.connectivity.online = false;
    const offline = data(await repository.equipmentDetails('EQ-1004'));
    expect(offline.id).toBe('EQ-1004');
    expect(offline.name).toBe(online.name);
    expect(offline.files).toEqual(online.files);
  });

  it('throws the storage exception offline for equipment never stored', async () => {
    const layers = await device();
    // Nothing was opened before going offline, so there is no stored copy to fall back on.
    layers.connectivity.online = false;
    await expect(layers.get(EquipmentRepository).equipmentDetails('EQ-1005')).rejects.toThrow(
      new StorageException('Оборудование EQ-1005 не найдено'),
    );
  });

  it('reads the documents from the store only, never from the server', async () => {
    const layers = await device();
    const repository = layers.get(EquipmentRepository);
    const details = data(await repository.equipmentDetails('EQ-1001'));
    const source = layers.get(EquipmentSource);
    // Set up after the details were loaded, so that this wanted request is not counted.
    const calls = [vi.spyOn(source, 'getDeviceDetails'), vi.spyOn(source, 'getDevices')];

    // The device is online throughout. Files of opened equipment come from the store, and for
    // EQ-1002, which was never opened, the call fails instead of fetching it.
    expect(await repository.getEquipmentFiles('EQ-1001')).toEqual(details.files);
    await expect(repository.getEquipmentFiles('EQ-1002')).rejects.toThrow(
      new StorageException('Оборудование EQ-1002 не найдено'),
    );
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});

describe('AppRepository', () => {
  it('creates the counter stream on the first getUnreadCounts and subscribes to the hub once', async () => {
    const layers = await device();
    const repository = layers.get(AppRepository);
    const subscribe = vi.spyOn(layers.get(SignalR), 'subscribeToUnreadDataUpdate');
    // A reader of the stream has to allow for undefined until the counts have been requested once.
    expect(repository.unreadCountsStream).toBeUndefined();

    const first = await repository.getUnreadCounts();
    const stream = repository.unreadCountsStream;
    const second = await repository.getUnreadCounts();

    expect(first).toBeInstanceOf(DomainSuccessResult);
    expect(second).toBeInstanceOf(DomainSuccessResult);
    expect(stream).toBeDefined();
    // Must be the same object, not just an equal one: a replaced stream would leave earlier
    // listeners on the old one.
    expect(repository.unreadCountsStream).toBe(stream);
    expect(subscribe).toHaveBeenCalledOnce();
  });
});
