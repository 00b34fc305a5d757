// @vitest-environment node
import { AppRepository, AuthRepository, ChatRepository } from '@kelvra/domain';
import { WebConnectivity } from '@kelvra/platform';
import { SignalR } from '@kelvra/web_socket';
import { describe, expect, it, vi } from 'vitest';
import { demoEmployee, demoUser, seedUsers } from '@kelvra/testing/server';
import { FixedPackageInformation } from '@kelvra/testing/fakes';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { typingDelayMs } from '../../../src/features/chat_common/pushed_chat_items';
import { SupportStore } from '../../../src/features/support/store/support_store';
import { SupportChatStore } from '../../../src/features/support_chat/store/support_chat_store';
import { appLayersFixture } from '../../support/app_layers';

/** The browser's own network state (always online here), for chats that do not follow the test's switch. */
const browserConnectivity = new WebConnectivity();

describe('SupportStore', () => {
  it('shows the version name with the build number in brackets', async () => {
    const store = new SupportStore(
      new FixedPackageInformation(async () => ({ version: '1.2.3', buildNumber: '45' })),
    );
    // Null until the first successful read, so a screen can tell "not known yet" from a version.
    expect(store.version).toBeNull();
    await store.fetchVersion();
    expect(store.version).toBe('1.2.3 (45)');
  });

  it('keeps the version it has when reading fails', async () => {
    let fail = false;
    const store = new SupportStore(
      new FixedPackageInformation(async () => {
        // The flag is read anew at each call, so one store can be taken through a failure, a
        // success and another failure.
        if (fail) throw new Error('no package manager');
        return { version: '2.0.0', buildNumber: '7' };
      }),
    );
    fail = true;
    // The read error ends inside the store: a caller that does not catch anything is not disturbed
    // by it.
    await expect(store.fetchVersion()).resolves.toBeUndefined();
    expect(store.version).toBeNull();
    fail = false;
    await store.fetchVersion();
    fail = true;
    await store.fetchVersion();
    // The third read failed, and the version of the second is still there.
    expect(store.version).toBe('2.0.0 (7)');
  });
});

describe('SupportChatStore', () => {
  const app = appLayersFixture({ signedIn: demoUser });
  const info = () => app.locator.get(InfoContainerStore);
  const banners = () => info().infoItems.map((item) => item.title);
  const texts = (store: SupportChatStore) => store.messages.map((item) => item.textData?.text);

  async function supportUnread(): Promise<number> {
    const result = await app.locator.get(AppRepository).getUnreadCounts();
    // A failed request gives -1, which cannot be mistaken for the 0 or 1 the tests wait for.
    return result.isSuccess ? result.data.userUnreadCount : -1;
  }

  /** A wait for the typing delay that the test releases by hand. */
  function heldWait() {
    const pending: { ms: number; release: () => void }[] = [];
    const wait = (ms: number) => new Promise<void>((release) => pending.push({ ms, release }));
    return { wait, pending };
  }

  /** Resolves once the hub has delivered an item with this text to the app. */
  function delivered(text: string) {
    return new Promise<void>((resolve) => {
      const stop = app.locator.get(ChatRepository).chatStream.listen((chat) => {
        if (chat.items.some((item) => item.textData?.text === text)) {
          stop();
          resolve();
        }
      });
    });
  }

  it('loads the seeded chat, marks it read once, and a reload without news marks nothing', async () => {
    // The starting point: one unread message, without which the later zero would prove nothing.
    expect(await supportUnread()).toBe(1);
    const chat = app.locator.get(ChatRepository);
    const marks = vi.spyOn(chat, 'markMessagesAsRead');
    const store = new SupportChatStore({ locator: app.locator, connectivity: browserConnectivity });
    store.init();
    // init() returns before the load is over, but the loading flag is already up.
    expect(store.isLoading).toBe(true);
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    expect(texts(store)).toEqual(expect.arrayContaining(seedUsersChat()));
    await vi.waitFor(async () => expect(await supportUnread()).toBe(0));
    expect(marks).toHaveBeenCalledTimes(1);
    // The null order marks the call as one for the support chat and not for the chat of an order.
    expect(marks).toHaveBeenCalledWith(1, { orderId: null });

    // A send that fails reports, keeps the text marked in the timeline and still reloads, which brings nothing new.
    app.connectivity.online = false;
    // Only the app's network is cut. The store follows the browser's own state, so no return of
    // the connection can set off a further reload here.
    await store.sendMessage('Не уйдёт');
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    // The send and the reload both fail alike: one banner.
    expect(banners()).toEqual(['Ошибка соединения']);
    // Three seeded items and the unsent one. The text stays in view although the server never got
    // it.
    expect(texts(store)).toHaveLength(4);
    const kept = store.messages.find((item) => item.textData?.text === 'Не уйдёт')!;
    // The failed text is listed as pending and can be retried; it is found by the id the timeline
    // gave it.
    expect(store.deliveries.get(kept.messageId)).toEqual({ state: 'pending', canRetry: true });
    expect(marks).toHaveBeenCalledTimes(1);
    // Deleted, it is gone for good.
    await store.deleteMessage(kept.messageId);
    await vi.waitFor(() => expect(texts(store)).toHaveLength(3));
    expect(store.deliveries.size).toBe(0);
    marks.mockRestore();
    store.close();
  });

  it('shows a sent message after the reload; an answer the reload brought during the delay is not shown twice', async () => {
    // The fixture signs in the demo user, whose chat has several items. The employee's has one,
    // which makes the counts below easy to follow.
    await app.locator.get(AuthRepository).logout();
    expect(
      await app.locator.get(AuthRepository).login(demoEmployee.email, demoEmployee.password),
    ).toMatchObject({ isSuccess: true });
    // Pushed answers come over the hub, and this test has to connect it itself.
    await app.locator.get(SignalR).connect();
    const { wait, pending } = heldWait();
    const store = new SupportChatStore({ locator: app.locator, connectivity: browserConnectivity, wait });
    store.init();
    await vi.waitFor(() => expect(texts(store)).toHaveLength(1));

    await app.desk(`support/${seedUsers.employee.id}/message`, { text: 'Чем можем помочь?' });
    // The answer has reached the store and is waiting out its typing delay, not yet shown.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await store.sendMessage('Как сменить пароль?');
    // One seeded item, the answer and the sent message. The reload after sending fetched the
    // answer from the server although its delay is still held.
    await vi.waitFor(() => expect(texts(store)).toHaveLength(3));
    expect(texts(store).slice(0, 2)).toEqual(['Как сменить пароль?', 'Чем можем помочь?']);
    expect(store.messages[0]?.isIncome).toBe(false);

    // The delay now ends for an answer that is already listed, and the count has to stay at three.
    pending[0]?.release();
    await vi.waitFor(() => expect(store.recievingMessages).toBe(false));
    expect(texts(store)).toHaveLength(3);
    expect(banners()).toEqual([]);
    store.close();
  });

  it('announces a pushed support answer for the typing delay, then shows it on the newest side; order chats are ignored', async () => {
    await app.locator.get(SignalR).connect();
    const { wait, pending } = heldWait();
    const store = new SupportChatStore({ locator: app.locator, connectivity: browserConnectivity, wait });
    store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    const before = texts(store);

    const orderItem = delivered('В заявку, не в поддержку');
    await app.desk('orders/1001/message', { text: 'В заявку, не в поддержку' });
    // Waiting until the app has really received the item gives the next checks their weight:
    // nothing is pending because the store ignored it, not because it was late.
    await orderItem;
    expect(pending).toHaveLength(0);
    expect(store.recievingMessages).toBe(false);

    await app.desk(`support/${seedUsers.manager.id}/message`, { text: 'Первый ответ' });
    await app.desk(`support/${seedUsers.manager.id}/message`, { text: 'Второй ответ' });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Each answer gets its own full delay; the second is not joined to the first.
    expect(pending.map((p) => p.ms)).toEqual([typingDelayMs, typingDelayMs]);
    expect(store.recievingMessages).toBe(true);
    // While the answers are only announced, the list itself is untouched.
    expect(texts(store)).toEqual(before);

    pending[0]?.release();
    await vi.waitFor(() => expect(texts(store)).toHaveLength(before.length + 1));
    // The second answer is still on its way.
    expect(store.recievingMessages).toBe(true);
    pending[1]?.release();
    await vi.waitFor(() => expect(store.recievingMessages).toBe(false));
    // The server lists newest first: the answers lead, in the order they came.
    expect(texts(store)).toEqual(['Второй ответ', 'Первый ответ', ...before]);
    // Seen in the open chat, they are read.
    await vi.waitFor(async () => expect(await supportUnread()).toBe(0));

    // Closed, the page hears nothing more.
    store.close();
    const late = delivered('После закрытия');
    await app.desk(`support/${seedUsers.manager.id}/message`, { text: 'После закрытия' });
    await late;
    // The two entries are those of the earlier answers, so the closed store announced nothing for
    // this message even though it was delivered.
    expect(pending).toHaveLength(2);
  });

  it('reports a failed load and leaves the loading state with the items it had', async () => {
    const store = new SupportChatStore({ locator: app.locator, connectivity: browserConnectivity });
    store.init();
    await vi.waitFor(() => expect(store.messages.length).toBeGreaterThan(0));
    const before = texts(store);
    app.connectivity.online = false;
    // A second init() on the same store acts as a reload, here one that is bound to fail.
    store.init();
    // The second load may start after a tick: wait for its outcome, then for the loading state to end.
    await vi.waitFor(() => expect(banners()).toEqual(['Ошибка соединения']));
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    // The failed load replaces nothing: the old items stay under the banner.
    expect(texts(store)).toEqual(before);
    store.close();
  });

  it('fills a chat opened offline once the connection is back, and stops following it when closed', async () => {
    app.connectivity.online = false;
    // Unlike in the other tests, the store follows the app's own switch, so setting it back to
    // online is what makes it load again.
    const store = new SupportChatStore({ locator: app.locator, connectivity: app.connectivity });
    store.init();
    await vi.waitFor(() => expect(banners()).toEqual(['Ошибка соединения']));
    expect(store.messages).toEqual([]);

    app.connectivity.online = true;
    await vi.waitFor(() => expect(texts(store)).toEqual(expect.arrayContaining(seedUsersChat())));

    store.close();
    // Set after close(), so the spy sees only what a closed store would still request.
    const getChat = vi.spyOn(app.locator.get(ChatRepository), 'getChat');
    app.connectivity.online = false;
    app.connectivity.online = true;
    expect(getChat).not.toHaveBeenCalled();
    getChat.mockRestore();
  });
});

/**
 * Two of the texts in the demo user's seeded support chat. The tests look for them in any order
 * and among other items.
 */
function seedUsersChat(): string[] {
  return [
    'Здравствуйте! Как добавить нового сотрудника в приложение?',
    'Напоминаем: в пятницу плановые работы на сервере с 22:00 до 23:00.',
  ];
}
