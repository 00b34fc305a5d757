// @vitest-environment node
import { OrderModel, OrderStatus, User } from '@kelvra/data';
import { AuthRepository, OrderRepository, UserRepository } from '@kelvra/domain';
import { OrdersStorage } from '@kelvra/local_storage';
import { OrderSource } from '@kelvra/network';
import { TabController } from '@kelvra/ui_kit';
import { describe, expect, it, vi } from 'vitest';
import { demoUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { ActiveOrderScreenStore } from '../../../src/features/orders/store/active_order_screen_store';
import { FinishedOrderStore } from '../../../src/features/orders/store/finished_order_store';
import { OrdersStore } from '../../../src/features/orders/store/orders_store';
import { appLayersFixture } from '../../support/app_layers';

/**
 * The stores under test take their repositories from this locator. The tests also reach through it
 * to the storage and the network source, to change or hold one layer while the others work as
 * usual.
 */
const app = appLayersFixture({ signedIn: demoUser });
const info = () => app.locator.get(InfoContainerStore);
const bannerTitles = () => info().infoItems.map((item) => item.title);
/**
 * The map makes a new array, so sorting leaves the store's list alone. The default sort compares
 * as text, which fits here because the ids have equal length.
 */
const ids = (orders: readonly OrderModel[]) => orders.map((order) => order.orderId).sort();

describe('OrdersStore', () => {
  it('loads the user and keeps the selected tab in step with the controller both ways', async () => {
    const controller = new TabController(2);
    const store = new OrdersStore(controller, app.locator);
    // Init is awaited only after the loading state has been checked, since that state ends with
    // it.
    const loading = store.init();
    expect(store.isLoading).toBe(true);
    await loading;
    expect(store.isLoading).toBe(false);
    expect(store.user).toMatchObject({ email: demoUser.email, isConfirmed: true });

    // A swipe moves the controller; the store follows.
    controller.animateTo(1);
    expect(store.isActive).toBe(false);
    controller.animateTo(0);
    expect(store.isActive).toBe(true);
    // A tap selects through the store; the controller follows.
    store.onFinishedPressed();
    expect(controller.index).toBe(1);
    store.onActivePressed();
    expect([controller.index, store.isActive]).toEqual([0, true]);

    // A second init keeps one listener: one change, one update.
    await store.init();
    const seen: boolean[] = [];
    // The listener notes the store's value at the moment of the notice. A single false shows one
    // notice for the change, and that the store had already followed the controller by then.
    const stop = controller.addListener(() => seen.push(store.isActive));
    controller.animateTo(1);
    expect(seen).toEqual([false]);
    stop();
    store.dispose();
  });

  it('without a user shows the failure; a later forced init finds the user once confirmed', async () => {
    const auth = app.locator.get(AuthRepository);
    await auth.logout();
    // The time in the address keeps it from clashing with a user registered by another run.
    const email = `new.${Date.now()}@example.com`;
    const registered = await auth.register(
      'Тверь',
      'RU',
      'ООО «Тверской Лёд»',
      '7701000001',
      email,
      'Пётр',
      'Петров',
      'secret-42',
      '+7 (912) 345 67 89',
      'Технолог',
    );
    expect(registered.isSuccess).toBe(true);

    const store = new OrdersStore(new TabController(2), app.locator);
    // With the network off, init ends normally: the user stays null and the failure is shown as a
    // banner.
    app.connectivity.online = false;
    await store.init();
    expect(store.user).toBeNull();
    expect(bannerTitles()).toEqual(['Ошибка соединения']);

    app.connectivity.online = true;
    await store.init({ force: true });
    expect(store.user).toMatchObject({ email, isConfirmed: false });

    // The confirmation happens on the server only, so the store learns of it through the forced
    // init that follows.
    await app.desk(`users/${store.user!.id}/confirm-account`);
    await store.init({ force: true });
    expect(store.user?.isConfirmed).toBe(true);
    store.dispose();
  });

  it('reloads the user when the stored user changes', async () => {
    const store = new OrdersStore(new TabController(2), app.locator);
    await store.init();
    const before = store.user!;
    // The edit goes through the repository and init is not called again, so the new position can
    // reach the store only by its own watch of the stored user.
    const edited = await app.locator
      .get(UserRepository)
      .editUser(new User({ ...before, position: 'Главный инженер' }));
    expect(edited.isSuccess).toBe(true);
    await vi.waitFor(() => expect(store.user?.position).toBe('Главный инженер'));
    store.dispose();
  });
});

describe('ActiveOrderScreenStore and FinishedOrderStore', () => {
  // Each row passes a function because the table is built while the tests are collected; the store
  // itself is made inside the running test.
  it.each([
    ['active', () => new ActiveOrderScreenStore(app.locator), [1001, 1002, 1003, 1007, 1008]],
    ['finished', () => new FinishedOrderStore(app.locator), [1004, 1005, 1006]],
  ] as const)(
    'the %s list comes from the server into the cache, showing loading meanwhile',
    async (_name, make, expected) => {
      const store = make();
      const spy = vi.spyOn(app.locator.get(OrderRepository), 'orders');
      const running = store.fetchOrders({ force: true });
      expect(store.isLoading).toBe(true);
      await running;
      expect(store.isLoading).toBe(false);
      expect(ids(store.orders)).toEqual(expected);
      // An empty store reads the cache first (empty here: nobody has signed in before).
      expect(spy.mock.calls.slice(0, 2).map((call) => call[1])).toEqual([
        { count: 200, offset: 0 },
        { count: 200, offset: 0, force: true },
      ]);
      // The flag asks the storage for active orders when true and finished ones when false. This
      // shows that the fetched list was also written to the cache.
      expect(ids(await app.locator.get(OrdersStorage).orders(_name === 'active'))).toEqual(expected);
      store.dispose();
      spy.mockRestore();
    },
  );

  it('a change of the cached orders makes both lists read the cache again, without the server', async () => {
    const active = new ActiveOrderScreenStore(app.locator);
    const finished = new FinishedOrderStore(app.locator);
    await Promise.all([active.fetchOrders({ force: true }), finished.fetchOrders({ force: true })]);

    // With the network off, the new lists can come only from the cache. A request to the server
    // would fail and leave a banner, and none is expected below.
    app.connectivity.online = false;
    const storage = app.locator.get(OrdersStorage);
    const order = await storage.order(1007);
    // Writing straight to the storage moves order 1007 from one list to the other. Neither store
    // is told, so both must notice the change themselves.
    await storage.createOrUpdateOrder(
      new OrderModel({
        ...order,
        status: OrderStatus.finished,
        statusName: 'Выполнена',
        isStatusFinished: true,
        files: order.files,
      }),
    );

    await vi.waitFor(() => {
      expect(ids(active.orders)).toEqual([1001, 1002, 1003, 1008]);
      expect(ids(finished.orders)).toEqual([1004, 1005, 1006, 1007]);
    });
    expect(active.isLoading || finished.isLoading).toBe(false);
    expect(bannerTitles()).toEqual([]);
    active.dispose();
    finished.dispose();
  });

  it('a store without orders shows the cache at once while the server is held back, then the refreshed list', async () => {
    // This store exists to fill the cache. It is disposed before the real one is made, and its
    // list is copied as the expected cached order.
    const warm = new ActiveOrderScreenStore(app.locator);
    await warm.fetchOrders({ force: true });
    warm.dispose();
    const cachedOrder = [...warm.orders];
    // The server now has the order paused while the cache still has it in work, so its status
    // tells which of the two a list came from.
    await app.desk('orders/1007/status', { statusCode: 'pause' });
    const source = app.locator.get(OrderSource);
    const getOrders = source.getOrders.bind(source);
    // The empty function gives release a value of its type from the start; the promise executor on
    // the next line replaces it at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The hold sits at the network source, below the repository, so the cache read can finish
    // while the server's answer is held back.
    const spy = vi.spyOn(source, 'getOrders').mockImplementation(async (...args) => {
      await held;
      return getOrders(...args);
    });
    const store = new ActiveOrderScreenStore(app.locator);
    try {
      const running = store.fetchOrders({ force: true });
      await vi.waitFor(() =>
        expect(store.orders.map((order) => order.orderId)).toEqual(cachedOrder.map((order) => order.orderId)),
      );
      // Loading stays on although the cached orders are already shown, because the refresh is
      // still running.
      expect(store.isLoading).toBe(true);
      expect(store.orders.find((order) => order.orderId === 1007)?.status).toBe(OrderStatus.work);

      release();
      await running;
      expect(store.isLoading).toBe(false);
      // The same orders in the same order as the cache read after the refresh, with the server's changes.
      expect(store.orders.map((order) => order.orderId)).toEqual(
        (await app.locator.get(OrdersStorage).orders(true)).map((order) => order.orderId),
      );
      expect(store.orders.find((order) => order.orderId === 1007)?.status).toBe(OrderStatus.pause);
    } finally {
      // Releasing again does nothing after a normal run. After a failed expectation it lets the
      // held request finish.
      release();
      spy.mockRestore();
      store.dispose();
      // Order 1007 goes back to the status it had before this test changed it on the server.
      await app.desk('orders/1007/status', { statusCode: 'work' });
    }
  });

  it('a store that holds orders does not read the cache before a forced refresh, and keeps its list when nothing changed', async () => {
    const store = new ActiveOrderScreenStore(app.locator);
    await store.fetchOrders({ force: true });
    const held = store.orders;
    const spy = vi.spyOn(app.locator.get(OrderRepository), 'orders');
    await store.fetchOrders({ force: true });
    // An empty store makes two calls, the cache read and then the forced one. This store already
    // holds orders, so the forced call is the only one.
    expect(spy.mock.calls.map((call) => call[1])).toEqual([{ count: 200, offset: 0, force: true }]);
    // The server's answer changed nothing: the same list is kept, the page lays nothing out again.
    expect(store.orders).toBe(held);
    spy.mockRestore();
    store.dispose();
  });

  it('a disposed store no longer follows the cache, even when its fetch ends afterwards', async () => {
    const store = new ActiveOrderScreenStore(app.locator);
    // The store is disposed while its fetch is still running, so the end of that fetch must not
    // start the watch again.
    const running = store.fetchOrders({ force: true });
    store.dispose();
    await running;
    // The spy is set after the first fetch has ended, so it would record only a fetch set off by
    // the change below.
    const spy = vi.spyOn(store, 'fetchOrders');
    const storage = app.locator.get(OrdersStorage);
    // The test's own watch tells when the change has passed through the cache; checking earlier
    // would prove nothing about the disposed store.
    const changed = new Promise<void>((resolve) => {
      const stop = app.locator
        .get(OrderRepository)
        .watchOrders()
        .listen(() => {
          stop();
          resolve();
        });
    });
    const order = await storage.order(1001);
    await storage.createOrUpdateOrder(
      new OrderModel({ ...order, statusName: 'Изменена', files: order.files }),
    );
    await changed;
    expect(spy).not.toHaveBeenCalled();
  });
});
