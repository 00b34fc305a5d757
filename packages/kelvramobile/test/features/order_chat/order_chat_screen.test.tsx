/*
 * Renders the order chat over in-memory repositories and checks the timeline, the rating panel,
 * the details sheet and messages still waiting to be sent. One helper builds the order, chat and
 * outbox, registers them in a locator, creates the store from it and returns the fakes. The tests
 * then push chat items or hold outbox messages through those fakes and read the result from the
 * page. Errors go to a spy, so a test can count what was reported.
 */
import {
  ChatItemModel,
  ChatItemOrderStatusModel,
  ChatItemTextModel,
  ChatItemType,
  ChatModel,
  ChatOutboxMessage,
  DomainErrorResult,
  OrderModel,
  OrderStatus,
  OrderUrlFile,
} from '@kelvra/data';
import { ChatOutboxService, ChatRepository, OrderRepository } from '@kelvra/domain';
import { ServerException } from '@kelvra/network';
import { WebUrlLauncher, type UrlLauncher } from '@kelvra/platform';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryChatOutbox, MemoryChatRepository, MemoryOrderRepository } from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { OrderChatScreen } from '../../../src/features/order_chat/screen/order_chat_screen';
import { OrderChatStore } from '../../../src/features/order_chat/store/order_chat_store';
import { renderWithServices, testServices } from '../../support/app_services';

/*
 * The server sends only drawable items, so the chat here is served from memory: a text, a
 * status change with a colour code that cannot be read, and a text without a usable date.
 */
const day = (d: number, h = 12) => new Date(2024, 2, d, h);
/**
 * Months count from zero in Date, so the default, day(5), is 5 March 2024 at 12:00.
 */
const text = (messageId: number, body: string, messageDate = day(5)) =>
  new ChatItemModel({
    type: ChatItemType.text,
    isIncome: true,
    messageId,
    messageDate,
    senderName: 'Сервис',
    textData: new ChatItemTextModel({ text: body }),
  });
/**
 * The background colour has three digits where six are needed, and the error expected below quotes
 * it. The rest of the item is valid, so the colour alone keeps it from being drawn.
 */
const badColour = new ChatItemModel({
  type: ChatItemType.orderStatus,
  isIncome: true,
  messageId: 2,
  messageDate: day(4),
  orderStatusData: new ChatItemOrderStatusModel({
    statusToName: 'В работе',
    statusToColor: '#FFF',
    statusToTextColor: '#FFFFFF',
  }),
});
/**
 * A Date made from NaN is still a Date object, so it satisfies the type and the trouble shows only
 * when the date is used.
 */
const badDate = text(3, 'Без даты', new Date(Number.NaN));

/**
 * The finished flag also sets the status and its name, so the order does not contradict itself.
 */
const order = (isStatusFinished: boolean, files: OrderUrlFile[] = []) =>
  new OrderModel({
    orderId: 7,
    orderNumber: '7',
    equipmentQr: 'KLV-7',
    equipmentName: 'Льдогенератор',
    orderDate: day(1),
    statusName: isStatusFinished ? 'Выполнена' : 'В работе',
    status: isStatusFinished ? OrderStatus.finished : OrderStatus.work,
    statusColor: '#27AE60',
    isStatusFinished,
    isFeedbackRequired: false,
    files,
  });

/**
 * Nothing here starts the load: that happens once the store is created and the screen rendered, so
 * tests have to wait for the first text.
 */
function renderChat(
  isStatusFinished: boolean,
  items: ChatItemModel[],
  { files = [] as OrderUrlFile[], urlLauncher = undefined as UrlLauncher | undefined } = {},
) {
  const locator = new ServiceLocator('test');
  const info = new InfoContainerStore({
    signOut: async () => undefined,
    replaceRoute: async () => undefined,
  });
  // Records the errors and stops them there, so no banner appears over the page and the calls can
  // be counted.
  const showCommonError = vi.spyOn(info, 'showCommonError').mockResolvedValue(undefined);
  const orders = new MemoryOrderRepository([order(isStatusFinished, files)]);
  const chats = new MemoryChatRepository(items, 7);
  locator.registerSingleton(InfoContainerStore, info);
  locator.registerSingleton(ChatRepository, chats);
  locator.registerSingleton(OrderRepository, orders);
  // Registered before the store is created, like the repositories above, because the store is
  // given this locator.
  const outbox = new MemoryChatOutbox();
  locator.registerSingleton(ChatOutboxService, outbox);
  // Without a launcher the platform override stays empty, so the launcher of the test services is
  // left in place.
  const services = testServices({ locator, platform: urlLauncher ? { urlLauncher } : {} });
  // The 7 matches the id of the order built above. Pushed chats and held messages carry the same
  // id, which ties them to this chat.
  const store = new OrderChatStore(7, { locator, connectivity: services.platform.connectivity });
  renderWithServices(<OrderChatScreen store={store} />, services);
  return { store, orders, chats, outbox, showCommonError };
}

describe('OrderChatScreen', () => {
  it('draws the timeline around items it cannot draw, reporting each of them once however often it redraws', async () => {
    const { showCommonError } = renderChat(true, [text(1, 'Заявка принята'), badColour, badDate]);
    expect(await screen.findByText('Заявка принята')).toBeVisible();
    expect(screen.queryByText('Без даты')).toBeNull();
    // The search is limited to the log, so the same words elsewhere on the page would not count.
    expect(screen.queryByText('В работе', { selector: '[role="log"] *' })).toBeNull();
    // Two items cannot be drawn, the one with the bad colour and the one with the bad date, and
    // each is reported once: 1 + 1 = 2.
    await waitFor(() => expect(showCommonError).toHaveBeenCalledTimes(2));
    const reported = showCommonError.mock.calls.map(([error]) => String(error));
    expect(reported).toContainEqual(expect.stringContaining('Недопустимый формат строки цвета: #FFF'));

    // Rating swaps the timeline for the loading box and back: nothing is reported again.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(await screen.findByText('Оцененно')).toBeVisible();
    expect(await screen.findByText('Заявка принята')).toBeVisible();
    expect(showCommonError).toHaveBeenCalledTimes(2);
  });

  it('a finished unrated order asks for stars and has no input; three stars rate it 3', async () => {
    const { orders } = renderChat(true, [text(1, 'Работы выполнены')]);
    expect(await screen.findByText('Оцените заявку')).toBeVisible();
    expect(screen.queryByPlaceholderText('Сообщение')).toBeNull();
    // The pattern is anchored, so it matches buttons named by a single digit and not other names
    // that merely contain one.
    expect(screen.getAllByRole('button', { name: /^[1-5]$/ })).toHaveLength(5);

    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(await screen.findByText('Оцененно')).toBeVisible();
    expect(orders.ratings).toEqual([3]);
    // Once rated, the stars are one image named "3/5" instead of five buttons, so the order cannot
    // be rated a second time from here.
    const stars = screen.getByRole('img', { name: '3/5' });
    expect(stars.querySelectorAll('svg[data-filled="true"]')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '3' })).toBeNull();
  });

  it('an open order has the input and no rating panel; a pushed item shows the typing bubble first', async () => {
    const { chats } = renderChat(false, [text(1, 'Здравствуйте')]);
    expect(await screen.findByPlaceholderText('Сообщение')).toBeVisible();
    expect(screen.queryByText('Оцените заявку')).toBeNull();
    // Waits for the loaded timeline first, so that the push arrives as a new item and not during
    // the first load.
    await screen.findByText('Здравствуйте');
    // The push comes from outside React's own events, so act is needed to have the resulting
    // update applied.
    act(() => chats.pushed.add(new ChatModel({ orderId: 7, items: [text(9, 'Уже едем', day(6))] })));
    expect(await screen.findByText('Печатается...')).toBeVisible();
    // Checked as soon as the bubble is seen: the new text has to be held back while the bubble is
    // showing.
    expect(screen.queryByText('Уже едем')).toBeNull();
  });

  it('the title opens the details sheet; a file tile opens web links only', async () => {
    const opened: string[] = [];
    const assigned: string[] = [];
    // The real launcher is used over a recording window, so its own choice of links is under test.
    // Both ways out, open and location.assign, are recorded; an empty assigned list shows that the
    // script link did not leave by the second one.
    const urlLauncher = new WebUrlLauncher({
      open: (url: string) => opened.push(url),
      location: { assign: (url: string) => assigned.push(url) },
    });
    const files = [
      new OrderUrlFile({
        url: 'https://files.example/passport.pdf',
        originalFileName: 'Паспорт витрины',
        fileExt: '.pdf',
      }),
      new OrderUrlFile({ url: 'javascript:alert(1)', originalFileName: 'Скрипт', fileExt: '.js' }),
    ];
    renderChat(false, [text(1, 'Здравствуйте')], { files, urlLauncher });
    fireEvent.click(await screen.findByRole('button', { name: /Льдогенератор/ }));
    // The findAll form accepts several headings with this title, where findBy would throw on more
    // than one.
    expect(await screen.findAllByRole('heading', { name: 'Детальная информация о заявке' })).not.toHaveLength(
      0,
    );
    expect(screen.getByText('Qr оборудования:')).toBeVisible();
    // This is day(1), the order date, written as day, month and year.
    expect(screen.getByText('01.03.2024')).toBeVisible();

    // The tile shortens a long name to its first ten characters and keeps the extension: "Паспорт
    // витрины" has 15 and becomes "Паспорт ви.pdf". "Скрипт" has six and stays whole.
    fireEvent.click(screen.getByRole('button', { name: /Паспорт ви\.pdf/ }));
    fireEvent.click(screen.getByRole('button', { name: /Скрипт\.js/ }));
    await waitFor(() => expect(opened).toEqual(['https://files.example/passport.pdf']));
    expect(assigned).toEqual([]);
  });

  it('marks messages the server has not taken and offers their actions: retry only where it may help', async () => {
    const { outbox, showCommonError } = renderChat(false, [text(1, 'Здравствуйте')]);
    await screen.findByText('Здравствуйте');
    const outboxMessage = (localId: number, body: string, state: 'pending' | 'failed', retryable = true) =>
      new ChatOutboxMessage({ localId, orderId: 7, text: body, createdAt: day(5, 13), state, retryable });
    // Set before any message is held, so that the retry further down is answered with a server
    // failure.
    outbox.answer = new DomainErrorResult(new ServerException());
    // One message for each kind of mark: waiting, failed but worth retrying, and refused for good.
    // Two of the three have failed, hence two failure marks.
    act(() =>
      outbox.hold(
        outboxMessage(1, 'Ждёт связи', 'pending'),
        outboxMessage(2, 'Сбой сервера', 'failed'),
        outboxMessage(3, 'Отказ', 'failed', false),
      ),
    );
    expect(await screen.findByText('Ждёт связи')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ожидает отправки' })).toBeVisible();
    const failedMarks = screen.getAllByRole('button', { name: 'Не отправлено' });
    expect(failedMarks).toHaveLength(2);

    // A failure that may pass: retry, delete, copy; the retry's failure shows its banner.
    fireEvent.click(failedMarks[0]!);
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Повторить',
      'Удалить',
      'Копировать',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Повторить' }));
    await waitFor(() => expect(outbox.retried).toEqual([2]));
    await waitFor(() => expect(showCommonError).toHaveBeenCalledWith(expect.any(ServerException)));

    // Refused for good: only delete and copy; deleting takes it out of the timeline.
    fireEvent.click(screen.getAllByRole('button', { name: 'Не отправлено' })[1]!);
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Удалить',
      'Копировать',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryByText('Отказ')).toBeNull());
    expect(outbox.removed).toEqual([3]);
  });

  // The server's newest item is from 6 March, 18:00, and the later of the two times is shown. A
  // clock at 2 March, 09:00 gives 18:00, while one at 6 March, 18:05 keeps its own 18:05.
  it.each([
    ['days behind', day(2, 9), 'Вы 18:00'],
    ['minutes ahead', new Date(2024, 2, 6, 18, 5), 'Вы 18:05'],
  ])(
    "draws a waiting message after the server's newest item on a phone clock %s",
    async (_case, createdAt, label) => {
      const { outbox } = renderChat(false, [text(1, 'Раньше', day(5)), text(2, 'Последнее', day(6, 18))]);
      await screen.findByText('Последнее');
      act(() =>
        outbox.hold(
          new ChatOutboxMessage({ localId: 1, orderId: 7, text: 'Моё', createdAt, state: 'pending' }),
        ),
      );
      const log = await screen.findByRole('log');
      await waitFor(() => expect(within(log).getByText('Моё')).toBeVisible());
      // Under the day of the server's newest item, not on a day of its own.
      expect(within(log).getByText(/^Вы \d{2}:\d{2}$/)).toHaveTextContent(label);
      // Two day headings, for 5 and 6 March. A message placed by the slow clock would add a third
      // one for 2 March.
      expect(within(log).getAllByText(/^\d{2} \S+ \d{4}$/)).toHaveLength(2);
    },
  );
});
