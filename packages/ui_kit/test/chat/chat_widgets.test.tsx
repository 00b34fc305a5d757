/*
 * Draws the chat components in a themed tree and checks the text, roles, attributes and callbacks
 * that come out. Small builders make the text, status and file models, all taking ids from one
 * counter, so no two built messages share an id. The cases go from a single bubble and its status
 * pills to the whole timeline, then to the typing notice, the rating stars and the input field.
 * Some draw the same tree again with new props, to check what must change or must not be repeated.
 */
import {
  ChatItemFileModel,
  ChatItemModel,
  ChatItemOrderStatusModel,
  ChatItemTextModel,
  ChatItemType,
} from '@kelvra/data';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeStatusChatWidget } from '../../src/kelvra/chat/change_status_chat_widget';
import { ChatMessageWidget } from '../../src/kelvra/chat/chat_message_widget';
import { ChatTextField } from '../../src/kelvra/chat/chat_text_field';
import { ChatWidget } from '../../src/kelvra/chat/chat_widget';
import { RatingWidget } from '../../src/kelvra/chat/rating_widget';
import { TypingMessageBubble } from '../../src/kelvra/chat/typing_message_bubble';
import { renderThemed } from '../support/render_themed';

// Puts the real `console.error` back after the case that silences it, even when that case fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

let nextId = 1;
/**
 * A null `text` leaves the item with no text data at all, which is a different case from an empty
 * string. Unless told otherwise, the item is incoming and sent by 'Оператор'.
 */
function textItem(
  messageDate: Date,
  text: string | null,
  extra: Partial<{ isIncome: boolean; senderName: string }> = {},
) {
  return new ChatItemModel({
    type: ChatItemType.text,
    isIncome: extra.isIncome ?? true,
    messageId: nextId++,
    messageDate,
    textData: text === null ? null : new ChatItemTextModel({ text }),
    senderName: extra.senderName ?? 'Оператор',
  });
}

/**
 * The parameter type is taken from the model's constructor, so this helper follows any change in
 * the fields a status accepts.
 */
function statusItem(messageDate: Date, status: ConstructorParameters<typeof ChatItemOrderStatusModel>[0]) {
  return new ChatItemModel({
    type: ChatItemType.orderStatus,
    isIncome: true,
    messageId: nextId++,
    messageDate,
    orderStatusData: new ChatItemOrderStatusModel(status),
  });
}

/**
 * Months count from 0 in the Date constructor, so 2 is March; the day headings expected further
 * down read 'марта' for the same reason.
 */
const someDay = new Date(2024, 2, 5, 12, 0);
const workStatus = { statusToName: 'В работе', statusToColor: '#FFCF17', statusToTextColor: '#FFFFFF' };

describe('ChatMessageWidget', () => {
  // `item` is a function, so each model is built when its own case runs. The first line of a
  // bubble is the sender and a zero-padded time: 9:05 becomes '09:05'. An own message shows 'Вы'
  // even though the builder still gives it the sender name 'Оператор', and a status change shows
  // 'Система'.
  it.each([
    {
      name: 'own text',
      item: () => textItem(new Date(2024, 2, 5, 9, 5), 'Привет', { isIncome: false }),
      shown: ['Вы 09:05', 'Привет'],
    },
    {
      name: 'incoming text',
      item: () => textItem(new Date(2024, 2, 5, 21, 40), 'Здравствуйте', { senderName: 'Иван' }),
      shown: ['Иван 21:40', 'Здравствуйте'],
    },
    {
      name: 'text item without text',
      item: () => textItem(new Date(2024, 2, 5, 7, 0), null),
      shown: ['Оператор 07:00', 'Пустое сообщение'],
    },
    {
      name: 'status change',
      item: () => statusItem(new Date(2024, 2, 5, 13, 7), workStatus),
      shown: ['Система 13:07', 'Статус:', 'В работе'],
    },
  ])('draws a $name', ({ item, shown }) => {
    renderThemed(<ChatMessageWidget item={item()} />);
    // `getByText` trims text and folds every run of whitespace, no-break spaces included, into one
    // plain space before comparing. 'В работе' therefore matches although the pill joins the two
    // words with a no-break space.
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The name in the message text and the list of files are set separately, so a case can have a
  // name with no file behind it, or neither.
  function fileItem(textName: string | null, files: ChatItemFileModel[], isIncome = true) {
    return new ChatItemModel({
      type: ChatItemType.file,
      isIncome,
      messageId: nextId++,
      messageDate: new Date(2024, 2, 5, 10, 15),
      textData: textName === null ? null : new ChatItemTextModel({ text: textName }),
      senderName: 'Сервисная служба',
      files,
    });
  }
  // The extension includes its dot, and the name shown and reported is both parts joined:
  // 'шильдик' + '.jpg'. This one is drawn with a picture, while the '.pdf' below is not.
  const photo = new ChatItemFileModel({
    originalFileName: 'шильдик',
    fileExt: '.jpg',
    url: 'https://desk.example/files/1',
  });
  const act = new ChatItemFileModel({
    originalFileName: 'Акт',
    fileExt: '.pdf',
    url: 'https://desk.example/files/2',
  });

  it('draws a file item with a thumbnail for a picture and opens the file on a tap, not the menu', async () => {
    const onOpenFile = vi.fn();
    renderThemed(<ChatMessageWidget item={fileItem('шильдик.jpg', [photo])} onOpenFile={onOpenFile} />);
    expect(screen.getByText('Сервисная служба 10:15')).toBeInTheDocument();
    const file = screen.getByRole('button', { name: 'шильдик.jpg' });
    expect(file.querySelector('img')).toHaveAttribute('src', photo.url);
    // A press on the bubble can open the copy menu, so the file gets a press of its own before the
    // click; the last check makes sure that neither of them brought the menu up.
    fireEvent.pointerDown(file, { button: 0, pointerType: 'mouse', clientX: 40, clientY: 60 });
    await userEvent.click(file);
    expect(onOpenFile).toHaveBeenCalledWith({ name: 'шильдик.jpg', url: photo.url });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // `links` is the number of buttons expected. A document with a file entry is one button, while a
  // bare name stays plain text, and with no name at all the word 'Файл' stands in.
  it.each([
    {
      name: 'a document, own',
      item: () => fileItem('Акт.pdf', [act], false),
      shown: ['Вы 10:15', 'Акт.pdf'],
      links: 1,
    },
    {
      name: 'a file known only by name',
      item: () => fileItem('отчёт.docx', []),
      shown: ['отчёт.docx'],
      links: 0,
    },
    { name: 'a file without any name', item: () => fileItem(null, []), shown: ['Файл'], links: 0 },
  ])('draws $name without a picture', ({ item, shown, links }) => {
    // `onOpenFile` is passed in every row, so a missing button can only come from the empty file
    // list, not from a missing handler.
    const { container } = renderThemed(<ChatMessageWidget item={item()} onOpenFile={vi.fn()} />);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(links);
    expect(container.querySelector('img')).toBeNull();
  });

  it('copies the message text from the pop-up opened by a touch', async () => {
    const onCopy = vi.fn();
    renderThemed(<ChatMessageWidget item={textItem(someDay, 'Номер 42')} onCopy={onCopy} />);
    const bubble = screen.getByText('Номер 42');
    // The menu opens on a touch that goes down and up without moving between. If it stayed closed,
    // `getByRole` for the menu item would throw.
    fireEvent.pointerDown(bubble, { button: 0, pointerType: 'touch', clientX: 40, clientY: 60 });
    fireEvent.pointerUp(bubble, { pointerType: 'touch' });
    await userEvent.click(screen.getByRole('menuitem', { name: 'Копировать' }));
    expect(onCopy).toHaveBeenCalledWith('Номер 42');
    // Choosing the item has to close the menu as well as copy.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('does not open the pop-up when the touch turns into a scroll', () => {
    renderThemed(<ChatMessageWidget item={textItem(someDay, 'Текст')} />);
    const bubble = screen.getByText('Текст');
    fireEvent.pointerDown(bubble, { button: 0, pointerType: 'touch', clientX: 40, clientY: 60 });
    // The finger travels 60 pixels down, from 60 to 120, before it lifts, and that must count as a
    // scroll instead of a tap.
    fireEvent.pointerMove(bubble, { pointerType: 'touch', clientX: 40, clientY: 120 });
    fireEvent.pointerUp(bubble, { pointerType: 'touch' });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

describe('ChangeStatusChatWidget pills', () => {
  // Sums up each pill as its text and inline height, such as 'В работе:32px', so one comparison
  // covers number, order, wording and size. The no-break spaces are replaced here because
  // `toEqual` compares strings exactly, unlike `getByText`.
  const pills = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-pill]')].map(
      // a short word is bound to the next one by a no-break space
      (pill) => `${pill.textContent?.replaceAll('\u00a0', ' ')}:${pill.style.height}`,
    );
  const arrow = (container: HTMLElement) =>
    container.querySelector('[data-icon="assets/icons/ic_arrow_right.svg"]');
  const labels = { header: 'Система 10:00', statusLabel: 'Статус: ' };

  // The new status's pill is 32px when it stands alone and 50px once there is an old status, even
  // if that old one lacks colours and gets no pill of its own. The last row also mixes a colour
  // without '#' and one with it; both forms must be accepted.
  it.each([
    {
      name: 'no old status: one 32-point pill',
      status: workStatus,
      fromName: '',
      expected: ['В работе:32px'],
      withArrow: false,
    },
    {
      name: 'old status without colours: arrow and the new 50-point pill',
      status: { ...workStatus, statusFromName: 'Новая' },
      fromName: 'Новая',
      expected: ['В работе:50px'],
      withArrow: true,
    },
    {
      name: 'old status with colours: both pills',
      status: {
        ...workStatus,
        statusFromName: 'Новая',
        statusFromColor: 'FFFFFF',
        statusFromTextColor: '#000000',
      },
      fromName: 'Новая',
      expected: ['Новая:32px', 'В работе:50px'],
      withArrow: true,
    },
  ])('$name', ({ status, fromName, expected, withArrow }) => {
    const { container } = renderThemed(
      <ChangeStatusChatWidget
        status={new ChatItemOrderStatusModel(status)}
        localization={{ ...labels, fromName, toName: status.statusToName }}
      />,
    );
    expect(pills(container)).toEqual(expected);
    expect(arrow(container) !== null).toBe(withArrow);
  });
});

describe('ChatWidget', () => {
  const noop = () => {};

  it('draws the first group at the bottom and each day oldest first', () => {
    // Items arrive newest first, as two messages of 5 March and one of 3 March. In the document
    // the order is turned round, so the latest message ends up last, at the bottom.
    const items = [
      textItem(new Date(2024, 2, 5, 18, 0), 'пятое вечер'),
      textItem(new Date(2024, 2, 5, 9, 0), 'пятое утро'),
      textItem(new Date(2024, 2, 3, 12, 0), 'третье'),
    ];
    const { container } = renderThemed(
      <ChatWidget items={items} showScrollDownButton={false} onScrollDownPressed={noop} />,
    );
    // Day headings carry `data-index` like the messages do, so two days with three messages make
    // five rows. Headings are compared whole; message rows also hold sender and time, hence
    // `stringContaining`.
    const order = [...container.querySelectorAll('[role="log"] [data-index]')].map((row) => row.textContent);
    expect(order).toEqual([
      '03 марта 2024',
      expect.stringContaining('третье'),
      '05 марта 2024',
      expect.stringContaining('пятое утро'),
      expect.stringContaining('пятое вечер'),
    ]);
  });

  it('draws a long chat a task after it is handed over, newest at the bottom, and follows it as it changes', async () => {
    // The messages are one minute apart from 08:00, so number 599 falls at 17:59 and the one added
    // later at 18:00. All of them belong to one day.
    const start = new Date(2024, 0, 1, 8, 0).getTime();
    const items = Array.from({ length: 600 }, (_, i) =>
      textItem(new Date(start + i * 60_000), `сообщение ${i}`),
    );
    const { container, rerender } = renderThemed(
      <ChatWidget items={items} showScrollDownButton={false} onScrollDownPressed={noop} />,
    );
    // Read straight after the render, before any later task can run: the log is already there but
    // holds no messages yet. This check must stay ahead of the first `await`.
    expect(container.querySelectorAll('[role="log"] [data-message-id]')).toHaveLength(0);
    const log = screen.getByRole('log');
    // `findByText` keeps looking until the text appears or its time runs out, which gives the
    // postponed drawing a chance to happen.
    expect(await within(log).findByText('сообщение 599')).toBeInTheDocument();

    rerender(
      <ChatWidget
        items={[...items, textItem(new Date(start + 600 * 60_000), 'последнее')]}
        showScrollDownButton={false}
        onScrollDownPressed={noop}
      />,
    );
    // Guards against a list that is prepared once and then kept: the added message has to arrive
    // through the same delayed path.
    expect(await within(log).findByText('последнее')).toBeInTheDocument();
  });

  it('keeps the timeline when one item cannot be drawn and reports each bad item once', () => {
    const onItemError = vi.fn();
    // React logs errors that a boundary catches; the failure is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const day = (h: number) => new Date(2024, 4, 1, h);
    // Two different failures sit between good neighbours. The three-digit '#FFF' is refused as a
    // colour while the status is drawn, and the unparsable date leaves its message without a day
    // to belong to.
    const items = [
      textItem(day(9), 'до'),
      statusItem(day(10), { ...workStatus, statusToColor: '#FFF' }),
      textItem(new Date('garbage'), 'без даты'),
      textItem(day(11), 'после'),
    ];
    const { rerender } = renderThemed(
      <ChatWidget
        items={items}
        showScrollDownButton={false}
        onScrollDownPressed={noop}
        onItemError={onItemError}
      />,
    );
    const log = screen.getByRole('log');
    expect(within(log).getByText('до')).toBeInTheDocument();
    expect(within(log).getByText('после')).toBeInTheDocument();
    expect(within(log).queryByText('В работе')).not.toBeInTheDocument();
    expect(within(log).queryByText('без даты')).not.toBeInTheDocument();

    // The array is new but the item objects are the same, so the list is worked through again with
    // the same two bad items in it.
    rerender(
      <ChatWidget
        items={[...items]}
        showScrollDownButton={false}
        onScrollDownPressed={noop}
        onItemError={onItemError}
      />,
    );
    // The count spans both renders: two bad items, one report each. Reporting again on the second
    // render would make it more than two.
    expect(onItemError).toHaveBeenCalledTimes(2);
    // `arrayContaining` ignores order, so it does not matter which of the two failures is reported
    // first.
    expect(onItemError.mock.calls.map(([error]) => (error as Error).message)).toEqual(
      expect.arrayContaining([
        'Недопустимый формат строки цвета: #FFF',
        expect.stringMatching(/invalid date/),
      ]),
    );
  });

  it('shows the scroll-down button only when asked and reports its press', async () => {
    const onScrollDownPressed = vi.fn();
    const items = [textItem(someDay, 'a')];
    const { rerender } = renderThemed(
      <ChatWidget items={items} showScrollDownButton={false} onScrollDownPressed={onScrollDownPressed} />,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(<ChatWidget items={items} showScrollDownButton onScrollDownPressed={onScrollDownPressed} />);
    // No name is needed in the query, because the check above found no other button in the tree.
    await userEvent.click(screen.getByRole('button'));
    expect(onScrollDownPressed).toHaveBeenCalledOnce();
  });
});

describe('TypingMessageBubble', () => {
  it('says that a message is being typed', () => {
    renderThemed(<TypingMessageBubble />);
    expect(screen.getByRole('status')).toHaveTextContent('Печатается...');
  });
});

describe('RatingWidget', () => {
  // The attribute holds text, so it is compared with 'true'; a plain truth test would count
  // 'false' as filled too.
  const filled = (container: HTMLElement) =>
    [...container.querySelectorAll('svg[data-filled]')].map(
      (star) => star.getAttribute('data-filled') === 'true',
    );

  it('shows a given rating read-only', () => {
    // `onRate` is passed although nothing may be tapped: an existing rating alone must be enough
    // to lock the stars.
    const { container } = renderThemed(<RatingWidget rating={3} isCompact={false} onRate={vi.fn()} />);
    expect(filled(container)).toEqual([true, true, true, false, false]);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // 0 and null both mean that no rating was given. Each star is a button named by its own number,
  // and tapping the third reports 3, counted from 1.
  it.each([0, null])('offers five grey tappable stars for rating %s', async (rating) => {
    const onRate = vi.fn();
    const { container } = renderThemed(<RatingWidget rating={rating} isCompact={false} onRate={onRate} />);
    expect(filled(container)).toEqual([false, false, false, false, false]);
    await userEvent.click(screen.getByRole('button', { name: '3' }));
    expect(onRate).toHaveBeenCalledWith(3);
  });

  it('is read-only when compact, even without a rating', () => {
    // A null rating would offer buttons in the full-size form, so here only `isCompact` can be
    // what removes them.
    renderThemed(<RatingWidget rating={null} isCompact onRate={vi.fn()} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('ChatTextField', () => {
  // Spaces around the text are cut before sending, while a line break inside it is kept. Text made
  // only of spaces is not sent and stays in the field; the field is emptied only after a real
  // send.
  it.each([
    { typed: '  спасибо  ', sent: ['спасибо'], left: '' },
    { typed: 'две\nстроки', sent: ['две\nстроки'], left: '' },
    { typed: '   ', sent: [], left: '   ' },
  ])('sending $typed', async ({ typed, sent, left }) => {
    const onSend = vi.fn();
    renderThemed(<ChatTextField onSend={onSend} localization={{ hint: 'Сообщение', send: 'Отправить' }} />);
    const input = screen.getByRole('textbox', { name: 'Сообщение' });
    // `{Enter}` makes `userEvent` press the key. Enter must add a line and not send, or the two
    // lines would not arrive together in one call.
    await userEvent.type(input, typed.replaceAll('\n', '{Enter}'));
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    // Maps every call to its first argument, so an empty list also proves that `onSend` was never
    // called.
    expect(onSend.mock.calls.map(([text]) => text)).toEqual(sent);
    expect(input).toHaveValue(left);
  });

  it('reports focus changes', async () => {
    const onFocusChange = vi.fn();
    renderThemed(
      <ChatTextField onSend={vi.fn()} onFocusChange={onFocusChange} localization={{ hint: 'Сообщение' }} />,
    );
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.tab();
    // The click brings focus in and Tab takes it out. Comparing the whole call list also rules out
    // repeated or extra reports.
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });
});
