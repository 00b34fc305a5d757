// @vitest-environment node
import { ChatItemModel, ChatItemTextModel, ChatItemType, OrderModel, OrderStatus } from '@kelvra/data';
import { AuthRepository, ChatRepository, OrderRepository } from '@kelvra/domain';
import { WebConnectivity } from '@kelvra/platform';
import { SignalR } from '@kelvra/web_socket';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import {
  OrderChatStore,
  typingDelayMs,
  withPushedItems,
} from '../../../src/features/order_chat/store/order_chat_store';
import { appLayersFixture } from '../../support/app_layers';

/** The browser's own network state (always online here), for chats that do not follow the test's switch. */
const browserConnectivity = new WebConnectivity();

/**
 * The tests share this fixture: repositories come from its locator, the network is switched
 * through app.connectivity, and app.desk acts as the service desk on the server side.
 */
const app = appLayersFixture({ signedIn: demoUser });
const info = () => app.locator.get(InfoContainerStore);
/**
 * Title and text are joined with a colon, so a test that cares only about the kind of banner
 * splits on ':' and compares the first part.
 */
const banners = () => info().infoItems.map((item) => `${item.title}: ${item.text}`);
/**
 * Status items carry no text, so the status name stands in for it. One list can then check the
 * order of messages and status changes together.
 */
const texts = (store: OrderChatStore) =>
  store.messages.map((item) => item.textData?.text ?? item.orderStatusData?.statusToName);

/** A wait for the typing delay that the test releases by hand. */
function heldWait() {
  // Each call of wait adds an entry with the delay asked for and the function that ends it.
  // Entries stay after release, so the length counts the waits ever started, in the order they
  // were asked for.
  const pending: { ms: number; release: () => void }[] = [];
  const wait = (ms: number) => new Promise<void>((release) => pending.push({ ms, release }));
  return { wait, pending };
}

/** Resolves once the hub has delivered an item with this text to the app. */
function waitForPush(text: string): Promise<void> {
  // Call this before the desk sends the message, and await the promise afterwards; a listener
  // added later could miss the delivery.
  return new Promise<void>((resolve) => {
    // The listener reads stop, which is assigned only when listen has returned, so the first chat
    // must arrive after that call.
    const stop = app.locator.get(ChatRepository).chatStream.listen((chat) => {
      if (chat.items.some((item) => item.textData?.text === text)) {
        stop();
        resolve();
      }
    });
  });
}

/** The order's unread messages as the server counts them now. */
async function unreadOnServer(orderId: number): Promise<number | null> {
  // The forced read asks past the cached order, whose count may be older. A failed read gives -1,
  // which can't be mistaken for an expected count such as 0 or 2.
  const result = await app.locator.get(OrderRepository).order(orderId, { force: true });
  return result.isSuccess ? result.data.unreadMessagesCnt : -1;
}

beforeEach(async () => {
  // The lists fill the cache, as they do before a chat is opened from them.
  await app.locator.get(OrderRepository).orders(false, { force: true });
  await app.locator.get(OrderRepository).orders(true, { force: true });
});

describe('OrderChatStore', () => {
  it('opens with the cached order and the whole chat, and marks the chat read', async () => {
    // The count starts at 2, so the 0 expected further down can only come from the marking done by
    // the store.
    expect(await unreadOnServer(1002)).toBe(2);
    const store = new OrderChatStore(1002, { locator: app.locator, connectivity: browserConnectivity });
    // The promise is kept without awaiting it, so that the loading state can be seen while init is
    // still running.
    const init = store.init();
    expect(store.isLoading).toBe(true);
    await init;
    expect(store.isLoading).toBe(false);
    expect(store.order).toMatchObject({ orderId: 1002, statusName: 'В работе' });
    // Newest first, as the server lists it.
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Инженер уже в пути.'));
    expect(texts(store)).toContain('Хорошо, будем ждать.');
    // The marking is polled on the server instead of being read once after init, because it may
    // still be on its way then.
    await vi.waitFor(async () => expect(await unreadOnServer(1002)).toBe(0));
    expect(banners()).toEqual([]);
    store.dispose();
  });

  it('loads the chat beside the marking at opening, and re-reads the active orders after each marking once the chat is in', async () => {
    const chats = app.locator.get(ChatRepository);
    const orders = app.locator.get(OrderRepository);
    // The real methods are taken before the spies replace them, so the mocks can call through.
    // Calling chats.getChat inside its own mock would recurse, and without bind the methods would
    // lose their this.
    const [markRead, loadChat, readOrders] = [
      chats.markMessagesAsRead.bind(chats),
      chats.getChat.bind(chats),
      orders.orders.bind(orders),
    ];
    const steps: string[] = [];
    // The promise executor runs synchronously, so releaseFirstMarking is already set on the next
    // line; the exclamation mark tells the type checker so.
    let releaseFirstMarking!: () => void;
    const firstMarking = new Promise<void>((resolve) => (releaseFirstMarking = resolve));
    const store = new OrderChatStore(1002, { locator: app.locator, connectivity: browserConnectivity });
    const spies = [
      vi.spyOn(chats, 'markMessagesAsRead').mockImplementation(async (...args) => {
        // This is worked out before the push below. Afterwards the marking would find its own
        // entry in steps, and none would ever be held.
        const first = !steps.some((step) => step.startsWith('mark'));
        steps.push(`mark ${args[0]} of ${args[1]?.orderId}`);
        if (first) await firstMarking;
        return markRead(...args);
      }),
      vi.spyOn(chats, 'getChat').mockImplementation(async (...args) => {
        steps.push(`load of ${args[0]?.orderId}`);
        return loadChat(...args);
      }),
      vi.spyOn(orders, 'orders').mockImplementation(async (...args) => {
        // The entry records whether the store had messages at the moment of the call. This is how
        // the final check can tell a read made after the chat came in from one made too early.
        steps.push(
          `orders ${args[0] ? 'finished' : 'active'}, ${store.messages.length > 0 ? 'chat in' : 'no chat yet'}`,
        );
        return readOrders(...args);
      }),
    ];
    try {
      const init = store.init();
      // The first marking is still held here. If init waited for it before loading the chat, no
      // message would arrive and this wait would time out.
      await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
      // The opening marking is still unanswered: the page still shows its loading state.
      expect(store.isLoading).toBe(true);
      releaseFirstMarking();
      await init;
      expect(store.isLoading).toBe(false);
      // One marking at opening, one after the load, each followed by its read once the chat is in.
      await vi.waitFor(() => expect(steps.filter((step) => step.startsWith('orders'))).toHaveLength(2));
      // The marking and the load start side by side, so either may be noted first; sorting the
      // pair removes that difference.
      expect(steps.slice(0, 2).sort()).toEqual(['load of 1002', 'mark 1 of 1002']);
      // Sorting a copy checks the exact set of five steps whatever their interleaving. A second
      // load, a third marking or a read of the finished orders would each break the match.
      expect([...steps].sort()).toEqual([
        'load of 1002',
        'mark 1 of 1002',
        'mark 1 of 1002',
        'orders active, chat in',
        'orders active, chat in',
      ]);
    } finally {
      // The repositories are restored even when an expectation fails, so the held marking and the
      // recorded steps do not leak into other tests.
      for (const spy of spies) spy.mockRestore();
      store.dispose();
    }
  });

  it('shows a pushed item of its order after the typing delay, on the newest side; other orders are ignored', async () => {
    // Items from the desk reach the app through the hub, so the connection has to stand before
    // anything is pushed.
    await app.locator.get(SignalR).connect();
    const { wait, pending } = heldWait();
    const store = new OrderChatStore(1007, { locator: app.locator, connectivity: browserConnectivity, wait });
    await store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    const before = store.messages.length;

    // The message for order 1001 goes out first. A store that took both would ask for two waits,
    // while pending must show exactly one, for order 1007.
    await app.desk('orders/1001/message', { text: 'Это в другую заявку' });
    await app.desk('orders/1007/message', { text: 'Бригада выезжает' });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The delay is checked as the number passed to wait, so the test does not spend that time.
    expect(pending[0]?.ms).toBe(typingDelayMs);
    expect(store.recievingMessages).toBe(true);
    // While the typing bubble shows, the pushed item is kept out of the list: the length is still
    // the one from before.
    expect(store.messages).toHaveLength(before);

    pending[0]?.release();
    await vi.waitFor(() => expect(store.recievingMessages).toBe(false));
    expect(store.messages).toHaveLength(before + 1);
    // The server lists newest first: the pushed item leads the list.
    expect(texts(store)[0]).toBe('Бригада выезжает');
    expect(texts(store)).not.toContain('Это в другую заявку');

    // After close no pushed item arrives any more.
    store.close();
    // A listener of the test's own proves that the hub did deliver the text. Without it, an
    // unchanged list of waits could just mean that the message had not arrived yet.
    const delivered = new Promise<void>((resolve) => {
      const stop = app.locator.get(ChatRepository).chatStream.listen((chat) => {
        if (chat.items.some((i) => i.textData?.text === 'После закрытия')) {
          stop();
          resolve();
        }
      });
    });
    await app.desk('orders/1007/message', { text: 'После закрытия' });
    await delivered;
    // The one entry is the wait released earlier; a store still listening would have added a
    // second.
    expect(pending).toHaveLength(1);
    store.dispose();
  });

  it('keeps the typing bubble while another pushed item waits, and marks the answers shown in the open chat read', async () => {
    await app.locator.get(SignalR).connect();
    const { wait, pending } = heldWait();
    const store = new OrderChatStore(1007, { locator: app.locator, connectivity: browserConnectivity, wait });
    await store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    // The opening marking must have reached the server before new messages are sent. One that
    // arrived late could clear them too and spoil the count of 2 below.
    await vi.waitFor(async () => expect(await unreadOnServer(1007)).toBe(0));

    await app.desk('orders/1007/message', { text: 'Первый ответ' });
    await app.desk('orders/1007/message', { text: 'Второй ответ' });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Items waiting behind the bubble are not marked read: both are delivered to the app, yet the
    // server still counts 2 unread.
    expect(await unreadOnServer(1007)).toBe(2);
    // Only the first wait ends here, which leaves one item shown and one waiting. The bubble must
    // therefore follow the remaining waits and not go out with the first item.
    pending[0]?.release();
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Первый ответ'));
    // The second answer is still on its way.
    expect(store.recievingMessages).toBe(true);
    pending[1]?.release();
    await vi.waitFor(() => expect(store.recievingMessages).toBe(false));
    expect(texts(store).slice(0, 2)).toEqual(['Второй ответ', 'Первый ответ']);
    // The count falls back to 0 with no call from the test, so showing the answers is what makes
    // the store mark the chat again.
    await vi.waitFor(async () => expect(await unreadOnServer(1007)).toBe(0));
    store.dispose();
  });

  it('keeps an item pushed and shown while a load was under way whose answer was made before it', async () => {
    await app.locator.get(SignalR).connect();
    const chats = app.locator.get(ChatRepository);
    const store = new OrderChatStore(1007, {
      locator: app.locator,
      connectivity: browserConnectivity,
      // This wait ends at once, so a pushed item is shown without a release by the test.
      wait: async () => undefined,
    });
    await store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    // The spy goes in after the opening load, so its results hold just the load that sendMessage
    // starts.
    const loadChat = chats.getChat.bind(chats);
    let answered = false;
    let releaseAnswer!: () => void;
    const heldAnswer = new Promise<void>((resolve) => (releaseAnswer = resolve));
    const getChat = vi.spyOn(chats, 'getChat').mockImplementation(async (...args) => {
      // The real answer is fetched first and held afterwards. Holding before the fetch would let
      // the answer include the desk's later message, and the case under test would not arise.
      const answer = await loadChat(...args);
      answered = true;
      await heldAnswer;
      return answer;
    });
    try {
      // Sending loads the chat again; its answer is made, then held while the desk answers.
      await store.sendMessage('Когда приедете?');
      await vi.waitFor(() => expect(answered).toBe(true));
      await app.desk('orders/1007/message', { text: 'Завтра утром' });
      // The pushed item is already on screen while the older answer is still held. Replacing the
      // list with that answer would drop it.
      await vi.waitFor(() => expect(texts(store)).toContain('Завтра утром'));

      releaseAnswer();
      await vi.waitFor(() => expect(getChat.mock.results).toHaveLength(1));
      // The recorded result is the promise the store itself awaits. The zero timeout that follows
      // lets the store finish its own steps with the answer before the list is counted.
      await getChat.mock.results[0]?.value;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Counting copies catches both failures: 0 means the item was lost when the answer was
      // merged, 2 means it was added twice.
      const once = (text: string) => texts(store).filter((shown) => shown === text).length;
      expect([once('Завтра утром'), once('Когда приедете?')]).toEqual([1, 1]);
      // The next load has it from the server.
      getChat.mockRestore();
      await store.sendMessage('Спасибо');
      // A message id above 0 marks an item that came from the server, as opposed to the copy shown
      // at the moment of sending.
      const fromServer = (text: string) =>
        store.messages.some((item) => item.textData?.text === text && item.messageId > 0);
      await vi.waitFor(() => expect(fromServer('Спасибо')).toBe(true));
      expect([once('Завтра утром'), once('Когда приедете?'), once('Спасибо')]).toEqual([1, 1, 1]);
    } finally {
      // This covers a failure before the restore inside the try block; restoring a second time
      // changes nothing.
      getChat.mockRestore();
      store.dispose();
    }
  });

  it('follows the cached order while open: a status change from the desk reaches the open chat, not a closed one', async () => {
    await app.locator.get(SignalR).connect();
    const store = new OrderChatStore(1003, {
      locator: app.locator,
      connectivity: browserConnectivity,
      wait: async () => undefined,
    });
    await store.init();
    await app.desk('orders/1003/status', { statusCode: 'work' });
    // One desk action changes two things, the order's status and the chat, which gains a status
    // item. They may arrive at different moments, so each has its own wait.
    await vi.waitFor(() => expect(store.order?.statusName).toBe('В работе'));
    await vi.waitFor(() => expect(texts(store)[0]).toBe('В работе'));

    // Closed, the store is let go by the cache's watch: a later change does not reach it.
    store.close();
    // The test watches the same cached order itself. Once this watch has fired, the change is
    // known to have reached the cache, so the old status in the closed store means it no longer
    // follows.
    const watched = vi.fn();
    const stop = app.locator.get(OrderRepository).watchOrderById(1003).listen(watched);
    await app.desk('orders/1003/status', { statusCode: 'pause' });
    await vi.waitFor(() => expect(watched).toHaveBeenCalled());
    expect(store.order?.statusName).toBe('В работе');

    // Opened again, it follows the order anew.
    await store.init();
    expect(store.order?.statusName).not.toBe('В работе');
    await app.desk('orders/1003/status', { statusCode: 'work' });
    await vi.waitFor(() => expect(store.order?.statusName).toBe('В работе'));
    stop();
    store.dispose();
  });

  it('sends a text and reloads the chat; offline the text is kept, marked, and sent once the connection is back', async () => {
    const store = new OrderChatStore(1008, { locator: app.locator, connectivity: browserConnectivity });
    await store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    // The earlier texts are kept so that each later check compares the whole list, which shows
    // that sending neither drops nor reorders older messages.
    const before = texts(store);

    await store.sendMessage('Когда приедет инженер?');
    await vi.waitFor(() => expect(texts(store)).toEqual(['Когда приедет инженер?', ...before]));
    expect(store.messages[0]?.isIncome).toBe(false);
    // Shown at once, unmarked; the reload puts the server's own message in its place.
    await vi.waitFor(() => expect(store.messages[0]?.messageId).toBeGreaterThan(0));
    expect(texts(store)).toEqual(['Когда приедет инженер?', ...before]);

    // This switch governs the app's requests. The store was given browserConnectivity, which does
    // not follow it, so the store's own connectivity does not report the change.
    app.connectivity.online = false;
    // The spaces around the text are trimmed: the list shows 'Не уйдёт' without them.
    await store.sendMessage('  Не уйдёт  ');
    expect(texts(store)).toEqual(['Не уйдёт', 'Когда приедет инженер?', ...before]);
    // Deliveries are keyed by message id, and a message has an entry only while it is unsent. Size
    // 0 further down therefore means that it got through.
    expect(store.deliveries.get(store.messages[0]!.messageId)).toEqual({ state: 'pending', canRetry: true });
    expect(banners().map((banner) => banner.split(':')[0])).toEqual(['Ошибка соединения']);

    app.connectivity.online = true;
    await vi.waitFor(() => expect(store.deliveries.size).toBe(0));
    await vi.waitFor(() => expect(store.messages[0]?.messageId).toBeGreaterThan(0));
    expect(texts(store)).toEqual(['Не уйдёт', 'Когда приедет инженер?', ...before]);
    store.dispose();
  });

  it('rates a finished order and reloads it; a failed rating still reloads the order', async () => {
    const store = new OrderChatStore(1004, { locator: app.locator, connectivity: browserConnectivity });
    await store.init();
    expect(store.isRated).toBe(false);
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));

    app.connectivity.online = false;
    // A failed rating does not throw: the promise resolves, loading ends, the order stays unrated
    // and the failure appears as a banner.
    await store.rateOrder(4);
    expect(store.isLoading).toBe(false);
    expect(store.isRated).toBe(false);
    expect(banners().map((banner) => banner.split(':')[0])).toEqual(['Ошибка соединения']);

    app.connectivity.online = true;
    // The rating is not awaited at once, so the loading state can be seen while the request runs.
    const rating = store.rateOrder(3);
    expect(store.isLoading).toBe(true);
    await rating;
    expect(store.isLoading).toBe(false);
    expect(store.order?.serviceRating).toBe(3);
    expect(store.isRated).toBe(true);
    store.dispose();
  });

  it('asks the server for an order that is not cached; one it does not give is told as not found, once', async () => {
    // The setup before each test has filled the cache. Signing out and in again brings back the
    // state in which no order is cached.
    await app.locator.get(AuthRepository).logout();
    expect(await app.locator.get(AuthRepository).login(demoUser.email, demoUser.password)).toMatchObject({
      isSuccess: true,
    });

    // Made before anything is cached: watching that order is not possible yet.
    const store = new OrderChatStore(1005, { locator: app.locator, connectivity: browserConnectivity });
    await store.init();
    expect(store.order).toMatchObject({ orderId: 1005, serviceRating: 5 });
    expect(store.orderMissing).toBe(false);
    expect(banners()).toEqual([]);
    store.dispose();

    // Another company's order and one that does not exist: the page says so, no banner repeats it.
    for (const orderId of [1901, 999_999]) {
      const missing = new OrderChatStore(orderId, {
        locator: app.locator,
        connectivity: browserConnectivity,
      });
      await missing.init();
      expect(missing.order).toBeNull();
      // Both flags are set because the server answered without giving the order. When the server
      // can't be reached, only orderMissing is set, as the offline test further down shows.
      expect([missing.orderMissing, missing.orderNotFound, missing.isLoading]).toEqual([true, true, false]);
      missing.dispose();
    }
    expect(banners()).toEqual([]);
  });

  it('fills a chat opened offline once the connection is back; a closed chat stays as it was', async () => {
    // Without a replacement implementation the spy still calls the real method and just records
    // its calls and results.
    const getChat = vi.spyOn(app.locator.get(ChatRepository), 'getChat');
    app.connectivity.online = false;
    // Here the store gets app.connectivity and not the browser's state, since it must hear that
    // the connection is back.
    const store = new OrderChatStore(1002, { locator: app.locator, connectivity: app.connectivity });
    await store.init();
    const closed = new OrderChatStore(1008, { locator: app.locator, connectivity: app.connectivity });
    await closed.init();
    closed.dispose();
    // Both loads have failed before the connection comes back.
    const offline = await Promise.all(getChat.mock.results.map((result) => result.value));
    // A load still running at this point could succeed after the switch and fill the chat without
    // any reaction to the reconnection.
    expect(offline.map((result) => result.isSuccess)).toEqual([false, false]);
    expect(store.order).toMatchObject({ orderId: 1002 });
    expect(store.messages).toEqual([]);
    // Forgetting the two failed loads leaves only those made after the connection returns.
    getChat.mockClear();

    app.connectivity.online = true;
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Инженер уже в пути.'));
    await vi.waitFor(async () => expect(await unreadOnServer(1002)).toBe(0));
    // Exactly one load, for order 1002: the disposed store of order 1008 asks for nothing.
    expect(getChat.mock.calls).toEqual([[{ orderId: 1002 }]]);
    expect(closed.messages).toEqual([]);

    // A chat that is shown is not loaded again when the connection comes and goes.
    getChat.mockClear();
    app.connectivity.online = false;
    app.connectivity.online = true;
    expect(getChat).not.toHaveBeenCalled();
    getChat.mockRestore();
    store.dispose();
  });

  it('opens from the chat kept at its last load: offline with the connection banner, online at once and then refreshed; pushed items are kept', async () => {
    await app.locator.get(SignalR).connect();
    const options = { locator: app.locator, connectivity: app.connectivity, wait: async () => undefined };
    const first = new OrderChatStore(1007, options);
    await first.init();
    await vi.waitFor(() => expect(texts(first).length).toBeGreaterThan(0));
    const pushed = waitForPush('Бригада выезжает');
    await app.desk('orders/1007/message', { text: 'Бригада выезжает' });
    await pushed;
    await vi.waitFor(() => expect(texts(first)[0]).toBe('Бригада выезжает'));
    const shown = texts(first);
    first.close();
    // The pushed item is written to the device beside its showing: wait for the write.
    const kept = async (text: string) =>
      (await app.locator.get(ChatRepository).cachedChat({ orderId: 1007 }))?.items.some(
        (item) => item.textData?.text === text,
      );
    // Closing the store does not wait for this write. The offline store below could otherwise open
    // from a chat that lacks the pushed item.
    await vi.waitFor(async () => expect(await kept('Бригада выезжает')).toBe(true));

    // Offline: the kept chat, with the pushed answer in its place, and the connection banner.
    app.connectivity.online = false;
    const offline = new OrderChatStore(1007, options);
    await offline.init();
    // The whole list is compared, so the pushed item must also keep its place at the newest end.
    await vi.waitFor(() => expect(texts(offline)).toEqual(shown));
    expect(offline.isLoading).toBe(false);
    await vi.waitFor(() =>
      expect(banners().map((banner) => banner.split(':')[0])).toEqual(['Ошибка соединения']),
    );
    offline.dispose();

    // An answer pushed while no chat is open joins the kept chat as well.
    app.connectivity.online = true;
    const later = waitForPush('Уже на месте');
    await app.desk('orders/1007/message', { text: 'Уже на месте' });
    await later;
    await vi.waitFor(async () => expect(await kept('Уже на месте')).toBe(true));
    // Online: the kept chat shows before the server has answered, then the server's chat is loaded.
    const chats = app.locator.get(ChatRepository);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getChat = chats.getChat.bind(chats);
    // The call is held before it goes to the server, so whatever the store shows in the meantime
    // comes from the device.
    const spy = vi.spyOn(chats, 'getChat').mockImplementation(async (...args) => {
      await held;
      return getChat(...args);
    });
    const online = new OrderChatStore(1007, options);
    const init = online.init();
    await vi.waitFor(() => expect(texts(online)).toEqual(['Уже на месте', ...shown]));
    // Init is still running, but the page is not in its loading state, since there is a kept chat
    // to show.
    expect(online.isLoading).toBe(false);
    answer();
    await init;
    // A single load refreshes the kept chat, and the list is the same afterwards: the pushed items
    // now come with the server's answer and are not doubled.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await spy.mock.results[0]!.value).toMatchObject({ isSuccess: true });
    expect(texts(online)).toEqual(['Уже на месте', ...shown]);
    spy.mockRestore();
    online.dispose();
  });

  it('reads an order that could not be read offline, with its chat, once the connection is back', async () => {
    await app.locator.get(AuthRepository).logout();
    expect(await app.locator.get(AuthRepository).login(demoUser.email, demoUser.password)).toMatchObject({
      isSuccess: true,
    });
    app.connectivity.online = false;
    const store = new OrderChatStore(1005, { locator: app.locator, connectivity: app.connectivity });
    await store.init();
    // The order is missing but not reported as not found, because a failed connection says nothing
    // about whether it exists.
    expect([store.orderMissing, store.orderNotFound]).toEqual([true, false]);
    // Only why it could not be read: the connection, not the cache.
    expect(banners().map((banner) => banner.split(':')[0])).toEqual(['Ошибка соединения']);

    app.connectivity.online = true;
    await vi.waitFor(() => expect(store.order).toMatchObject({ orderId: 1005 }));
    expect(store.orderMissing).toBe(false);
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    store.dispose();
  });

  // The status is finished in all the rows below, even the open one. Only isStatusFinished and the
  // rating vary, so they alone decide the result.
  const finished = (serviceRating: number | null, isStatusFinished = true) =>
    new OrderModel({
      orderId: 1,
      equipmentQr: 'Q',
      equipmentName: 'E',
      orderDate: new Date(2024, 0, 1),
      statusName: 'S',
      status: OrderStatus.finished,
      isStatusFinished,
      isFeedbackRequired: false,
      files: [],
      serviceRating,
    });

  // A rating of 0 counts as no rating, just like null, and a rating of 5 does not count while the
  // order is open.
  it.each([
    ['finished, rated 3', finished(3), true],
    ['finished, rating 0', finished(0), false],
    ['finished, no rating', finished(null), false],
    ['open, rated 5', finished(5, false), false],
  ])('isRated: %s → %s', (_name, order, rated) => {
    const store = new OrderChatStore(1, { locator: app.locator, connectivity: browserConnectivity });
    // The order is set directly, without init, because isRated is derived from the order the store
    // holds.
    store.order = order;
    expect(store.isRated).toBe(rated);
  });
});

describe('withPushedItems', () => {
  // Id and day are given separately, but they rise together in the rows below, so a list of ids
  // also reads as a list of dates.
  const item = (messageId: number, day: number) =>
    new ChatItemModel({
      type: ChatItemType.text,
      isIncome: true,
      messageId,
      messageDate: new Date(2024, 0, day, 12),
      textData: new ChatItemTextModel({ text: String(messageId) }),
    });
  const idsOf = (items: readonly ChatItemModel[]) => items.map((i) => i.messageId);

  // The held items show the direction. With 3, 1 held, the pushed 4 and 5 go in front as 5, 4, 3,
  // 1; with 1, 3 held they go to the end as 1, 3, 4, 5. A single held item shows no direction, so
  // newest first applies and gives 2, 1.
  it.each([
    [
      'newest first: pushed items lead, newest of them first',
      [item(3, 3), item(1, 1)],
      [item(4, 4), item(5, 5)],
      [5, 4, 3, 1],
    ],
    ['oldest first: pushed items follow', [item(1, 1), item(3, 3)], [item(4, 4), item(5, 5)], [1, 3, 4, 5]],
    ['one held item: the server order (newest first)', [item(1, 1)], [item(2, 2)], [2, 1]],
    ['nothing held', [], [item(2, 2)], [2]],
  ])('%s', (_name, held, pushed, expected) => {
    expect(idsOf(withPushedItems(held, pushed))).toEqual(expected);
  });
});
