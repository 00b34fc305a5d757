/*
 * Renders one page of chat, order and equipment widgets with fixed sample data, so that tests and
 * screenshots can look at them without a server. The `page` query parameter picks a component from
 * the `pages` table, which is then mounted once inside the light theme. The builders at the top
 * make the messages and orders that the pages share, so a change to `items`, `orders` or `unread`
 * shows on several pages. Callbacks are mostly empty; the ones that do something keep scroll, tab
 * or error state local to their page.
 */
import {
  CompanyModel,
  CreateOrderFile,
  DeviceUrlFile,
  EquipmentModel,
  UserAccessModel,
  ChatItemModel,
  ChatItemOrderStatusModel,
  ChatItemTextModel,
  ChatItemType,
  OrderModel,
  OrderStatus,
  OrderUnreadCount,
  OrderUrlFile,
} from '@kelvra/data';
import {
  AppCommonDialog,
  AppThemeData,
  ChatAdaptor,
  ChatDetailsBottomSheet,
  CompanySearchBottomSheet,
  EquipmentAccessListCardWidget,
  EquipmentFileItemWidget,
  EquipmentListCardWidget,
  FileIconWidget,
  OrderFilesBottomSheet,
  EditContactBottomSheet,
  ModalHost,
  TextFieldLocalizations,
  useModalContext,
  ChatAppBar,
  ChangeStatusChatWidget,
  StatusWidget,
  ChatGroupWidget,
  ChatScrollController,
  OrderListCardWidget,
  ChatTextField,
  ChatWidget,
  KelvraTheme,
  OrderTabBarWidget,
  OrdersListWidget,
  RateOurWorkWidget,
  TabBarView,
  TabController,
  TypingMessageBubble,
} from '@kelvra/ui_kit';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Months count from zero, so `day(5, 10, 12)` is 5 March 2024, 10:12 in the browser's local time.
 */
const day = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m);
/**
 * Shared by `text` and `status`, so message ids stay unique across both kinds and across the short
 * and long chats. Ids follow creation order, which means that in a newest-first list the newer
 * message has the smaller id.
 */
let id = 1;
/**
 * A null body gives a text message whose `textData` is null, a case `items` includes on
 * purpose-built day 4 data; an empty string would still produce a text model.
 */
const text = (date: Date, body: string | null, isIncome = true) =>
  new ChatItemModel({
    type: ChatItemType.text,
    isIncome,
    messageId: id++,
    messageDate: date,
    textData: body === null ? null : new ChatItemTextModel({ text: body }),
    senderName: 'Сервисный центр',
  });
/**
 * Status cards are built as incoming messages. `fields` goes to the model unchanged, so colours
 * can be given in several notations, such as "#FFCF17", "FF91D412" and "0xFFFFFFFF", and the
 * "from" half can be left out.
 */
const status = (date: Date, fields: ConstructorParameters<typeof ChatItemOrderStatusModel>[0]) =>
  new ChatItemModel({
    type: ChatItemType.orderStatus,
    isIncome: true,
    messageId: id++,
    messageDate: date,
    orderStatusData: new ChatItemOrderStatusModel(fields),
  });

// Newest day first, as the server sends them.
const items = [
  text(day(5, 10, 12), 'Мастер приедет завтра с 10 до 12. Подготовьте, пожалуйста, доступ к оборудованию.'),
  status(day(5, 10, 5), {
    statusToName: 'В работе',
    statusToColor: '#FFCF17',
    statusToTextColor: '#FFFFFF',
    statusFromName: 'Новая',
    statusFromColor: '#FFFFFF',
    statusFromTextColor: '#000000',
  }),
  text(day(5, 9, 40), 'Спасибо!', false),
  status(day(5, 9, 41), {
    statusToName: 'Ожидает запчасти от поставщика',
    statusToColor: 'FF91D412',
    statusToTextColor: '0xFFFFFFFF',
    statusFromName: 'Пауза',
  }),
  status(day(5, 9, 42), { statusToName: 'Битый цвет', statusToColor: '#FFF', statusToTextColor: '#000' }),
  text(
    day(4, 18, 30),
    'Компрессор перестал набирать давление после замены фильтра, на панели ошибка E04.',
    false,
  ),
  text(day(4, 18, 35), null),
  status(day(4, 18, 31), { statusToName: 'Новая', statusToColor: '#FFFFFF', statusToTextColor: '#000000' }),
];

/**
 * Builds an order in work with one picture attached. `fields` is spread last and so wins over the
 * defaults, even with an explicit null: `orderNumber: null` removes the number. A given `files`
 * array replaces the default one and is not merged with it.
 */
const order = (fields: Partial<ConstructorParameters<typeof OrderModel>[0]>) =>
  new OrderModel({
    orderId: 1,
    orderNumber: '1542',
    equipmentQr: 'KV-00731',
    equipmentName: 'Компрессор винтовой ВК-20',
    orderDate: new Date(2024, 2, 4),
    statusName: 'В работе',
    status: OrderStatus.work,
    workType: 'Ремонт',
    isStatusFinished: false,
    isFeedbackRequired: false,
    files: [
      new OrderUrlFile({
        url: 'https://example.invalid/a.jpg',
        originalFileName: 'IMG_20240304_1',
        fileExt: '.jpg',
      }),
    ],
    ...fields,
  });

/**
 * Pages refer to these by position: index 0 supplies the chat's app bar, 3 the finished order with
 * a rating of 4, and 4 the cancelled one. Insert new orders at the end, or those pages will show a
 * different state.
 */
const orders = [
  order({ orderId: 1 }),
  order({
    orderId: 2,
    orderNumber: null,
    status: OrderStatus.newOrder,
    statusName: 'Новая',
    workType: 'Диагностика',
    equipmentName: 'Насос',
  }),
  order({ orderId: 3, status: OrderStatus.pause, statusName: 'Пауза' }),
  order({
    orderId: 4,
    status: OrderStatus.finished,
    statusName: 'Выполнена',
    isStatusFinished: true,
    serviceRating: 4,
  }),
  order({ orderId: 5, status: OrderStatus.cancelled, statusName: 'Отменена', isStatusFinished: true }),
];
/**
 * Orders 2 and 3 have no entry here, so the list also shows orders without an unread record. The
 * counts include a two-digit one, 12, to exercise a wider number.
 */
const unread = [
  new OrderUnreadCount({ orderId: 1, unreadCount: 3 }),
  new OrderUnreadCount({ orderId: 4, unreadCount: 12 }),
  new OrderUnreadCount({ orderId: 5, unreadCount: 1 }),
];

/**
 * Wraps a sample in a titled block. With a `height` the flex column gives its children a bounded
 * space to share, which scrolling lists need; without one the block grows with its content. The
 * screenshot script waits for a `section` element, so a page built without this component does not
 * meet that wait.
 */
function Section({ name, height, children }: { name: string; height?: number; children: ReactNode }) {
  return (
    <section data-section={name}>
      <h2>{name}</h2>
      <div style={{ height, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </section>
  );
}

/**
 * A whole chat screen with the bar, rating row, messages, typing bubble and input. Items that
 * cannot be drawn are reported through `onItemError` and printed in the `data-errors` element,
 * which the browser test compares with an exact text. In `items` the card with the colour "#FFF"
 * causes that report, so another undrawable item would change the expected text.
 */
function Chat() {
  // Updated through a function of the old list, so several items failing in one pass each keep
  // their message.
  const [errors, setErrors] = useState<string[]>([]);
  return (
    <Section name="chat" height={720}>
      <ChatAppBar order={orders[0]} onTitleTap={() => {}} onBackPressed={() => {}} />
      <RateOurWorkWidget
        isRated={false}
        order={orders[3]!}
        localization={{ title: 'Оцените заявку' }}
        onRate={() => {}}
      />
      <ChatWidget
        items={items}
        showScrollDownButton
        onScrollDownPressed={() => {}}
        onItemError={(e) => setErrors((old) => [...old, String(e)])}
      />
      <TypingMessageBubble />
      <ChatTextField onSend={() => {}} localization={{ hint: 'Сообщение' }} />
      <div style={{ font: '11px monospace', color: '#c00', padding: 4 }} data-errors>
        {errors.join(' | ')}
      </div>
    </Section>
  );
}

/**
 * The order list under its tab bar. Tapping a tab changes only the `active` flag given to the bar;
 * the list receives the same `orders` either way, so finished and unfinished cards are seen
 * together.
 */
function Orders() {
  // The initialiser function runs on mount only, so later renders keep the same controller instead
  // of creating one that has lost its position.
  const [controller] = useState(() => new TabController(2));
  const [active, setActive] = useState(true);
  return (
    <Section name="orders" height={760}>
      <OrderTabBarWidget
        isActive={active}
        controller={controller}
        onActivePressed={() => setActive(true)}
        onFinishedPressed={() => setActive(false)}
        localization={{ activeTitle: 'Активные', finishedTitle: 'Завершенные' }}
      />
      <OrdersListWidget
        orders={orders}
        unreadOrders={unread}
        isLoading={false}
        onRefresh={() => {}}
        onOrderTap={() => {}}
        localization={{ emptyText: 'Список заявок пустой' }}
      />
    </Section>
  );
}

/**
 * States the fuller pages do not show: an app bar whose order is still null, a rating row already
 * rated, and a list with no orders.
 */
function Misc() {
  return (
    <>
      <Section name="app-bar-loading">
        <ChatAppBar order={null} onTitleTap={() => {}} onBackPressed={() => {}} />
      </Section>
      <Section name="rated">
        <RateOurWorkWidget isRated order={orders[3]!} localization={{ title: 'Оцененно' }} />
      </Section>
      <Section name="empty-list" height={160}>
        <OrdersListWidget
          orders={[]}
          unreadOrders={[]}
          isLoading={false}
          onRefresh={() => {}}
          onOrderTap={() => {}}
          localization={{ emptyText: 'Список заявок пустой' }}
        />
      </Section>
    </>
  );
}

/**
 * Draws the finished and cancelled cards directly, then the shared messages as day groups without
 * the scrolling chat around them. Each group's date serves as its React key, so two groups must
 * not carry the same time.
 */
function Cards() {
  const groups = ChatAdaptor.covertListOfItemsToGroups(items);
  return (
    <>
      <Section name="finished-cards">
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 18 }}>
          <OrderListCardWidget order={orders[3]!} unreadOrders={unread} />
          <OrderListCardWidget order={orders[4]!} unreadOrders={unread} />
        </div>
      </Section>
      <Section name="groups">
        {groups.map((group) => (
          <ChatGroupWidget key={group.date.getTime()} group={group} />
        ))}
      </Section>
    </>
  );
}

const detailsLocalization = {
  title: 'Детальная информация о заявке',
  numberLabel: 'Номер заявки: ',
  nameLabel: 'Наименование',
  qrLabel: 'Qr оборудования: ',
  typeLabel: 'Тип заявки: ',
  dateLabel: 'Дата создания: ',
  filesLabel: 'Файлы:',
  datePattern: 'dd.MM.yyyy',
};

/**
 * Opens one modal from an effect and draws nothing itself. It has to sit below `ModalHost`, where
 * `useModalContext` can find its host. A `what` other than "details", "edit" or "dialog" opens
 * nothing.
 */
function Opener({ what }: { what: string }) {
  const modal = useModalContext();
  // Opening waits for the effect because showing a modal is a side effect that does not belong in
  // rendering. It runs again if `modal` or `what` changes, which would open another one.
  useEffect(() => {
    // Carries a picture and a PDF in place of the default single picture, so the sheet has both
    // file types to draw.
    const detailsOrder = order({
      files: [
        new OrderUrlFile({
          url: 'https://example.invalid/a.jpg',
          originalFileName: 'IMG_20240304_1',
          fileExt: '.jpg',
        }),
        new OrderUrlFile({ url: 'https://example.invalid/b.pdf', originalFileName: 'акт', fileExt: '.pdf' }),
      ],
    });
    // `void` discards the result of `show`; nothing here waits for the modal to close.
    if (what === 'details')
      void ChatDetailsBottomSheet.show(modal, {
        order: detailsOrder,
        localization: detailsLocalization,
        onFileTap: () => {},
      });
    if (what === 'edit')
      void EditContactBottomSheet.show(modal, {
        isPhone: true,
        localization: {
          title: 'Изменение контакта',
          text: 'Измените номер телефона или введите другой номер телефона',
          cancel: 'Отмена',
          save: 'Сохранить',
        },
        fieldLocalizations: new TextFieldLocalizations({
          label: 'Телефон',
          hint: 'Введите телефон',
          text: '+7 (912) 345 67-89',
        }),
        onChanged: () => {},
        onSave: () => {},
      });
    if (what === 'dialog')
      void AppCommonDialog.show(modal, {
        localization: { title: 'Вы уверены?', text: 'Аккаунт будет удалён без возможности восстановления' },
        onConfirm: () => {},
      });
  }, [modal, what]);
  return null;
}

/**
 * Keeps a full chat behind the modal, so the sheet or dialog is seen over real content. The opener
 * comes after the chat but inside the same host.
 */
function Modals({ what }: { what: string }) {
  return (
    <ModalHost>
      <Chat />
      <Opener what={what} />
    </ModalHost>
  );
}

/**
 * Equipment, access and file cards, followed by the company search with two results. Access is
 * shown both granted and refused, and files as pictures and PDFs. The page also holds the
 * attachment control that the screenshot script opens under the name "attach".
 */
function Equipment() {
  const noop = () => {};
  return (
    <>
      <Section name="equipment">
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <EquipmentListCardWidget
            equipment={new EquipmentModel({ id: 'e1', name: 'Компрессор винтовой ВК-20' })}
          />
          <EquipmentAccessListCardWidget
            access={new UserAccessModel({ id: 1, name: 'Петров Пётр', isAccessGranted: true })}
          />
          <EquipmentAccessListCardWidget
            access={new UserAccessModel({ id: 2, name: 'Сидорова Анна', isAccessGranted: false })}
          />
          <EquipmentFileItemWidget
            file={new DeviceUrlFile({ url: 'u', originalFileName: 'Паспорт изделия', fileExt: '.pdf' })}
          />
          <EquipmentFileItemWidget
            file={new DeviceUrlFile({ url: 'u', originalFileName: 'Фото шильдика', fileExt: '.jpg' })}
          />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <FileIconWidget
              file={
                new CreateOrderFile({ originalFileName: 'IMG_2024_01', fileExt: '.jpg', file: new Blob() })
              }
              onRemove={noop}
            />
            <FileIconWidget
              file={new CreateOrderFile({ originalFileName: 'scan', fileExt: '.pdf', file: new Blob() })}
              onRemove={noop}
            />
            <OrderFilesBottomSheet
              localization={{
                takePhoto: 'Сделать фото',
                pickPhoto: 'Фото из галереи',
                pickFile: 'Добавить файл',
                pickVideo: 'Добавить видео из галереи',
                recordVideo: 'Добавить видео из камеры',
                cancel: 'Отмена',
              }}
              onTakePhoto={noop}
              onPickPhoto={noop}
              onPickFile={noop}
              onPickVideo={noop}
              onRecordVideo={noop}
            />
          </div>
        </div>
      </Section>
      <Section name="company-search" height={420}>
        <CompanySearchBottomSheet
          localization={{
            notFoundText: 'Ничего не найдено по вашему запросу',
            taxCodeLabel: 'ИНН',
            addressLabel: 'Адрес',
          }}
          searchLocalizations={
            new TextFieldLocalizations({ label: 'Поиск компаний', hint: 'Введите назавние компании' })
          }
          companies={[
            new CompanyModel({
              companyTaxCode: '7701234567',
              companyName: 'ООО «Ромашка»',
              companyAddress: 'Москва, ул. Ленина, 1',
              companyCity: 'Москва',
            }),
            new CompanyModel({
              companyTaxCode: '7809876543',
              companyName: 'АО «Северный завод»',
              companyAddress: 'Санкт-Петербург, пр. Невский, 100',
              companyCity: 'СПб',
            }),
          ]}
          isLoading={false}
          onSearchChanged={noop}
          onCompanySelected={noop}
        />
      </Section>
    </>
  );
}

// A long chat, newest first: 40 messages a day over 50 days.
const longItems = Array.from({ length: 2000 }, (_, i) =>
  text(new Date(Date.UTC(2024, 0, 1) + (2000 - i) * 36 * 60 * 1000), `Сообщение ${i}`, i % 3 !== 0),
);

/**
 * A full-height chat over `longItems`, used to check windowing and the scroll-down button. Offset
 * 0 is the newest end: the button animates back to it over 250 ms.
 */
function LongChat() {
  const [controller] = useState(() => new ChatScrollController());
  const [showDown, setShowDown] = useState(false);
  // The button shows only past 135, so an offset of 135 hides it and 136 shows it. Whatever
  // `addListener` returns becomes the effect's cleanup, so it must be an unsubscribe function for
  // the listener to go away on unmount.
  useEffect(() => controller.addListener(() => setShowDown(controller.offset > 135)), [controller]);
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ChatWidget
        items={longItems}
        scrollController={controller}
        showScrollDownButton={showDown}
        onScrollDownPressed={() => void controller.animateTo(0, 250)}
      />
      <ChatTextField onSend={() => {}} localization={{ hint: 'Сообщение' }} />
    </div>
  );
}

/**
 * Connects the tab bar and the swipeable view through one controller. A swipe changes the
 * controller's index, the listener turns index 0 into "active", and the bar redraws. Giving the
 * two parts separate controllers would break that link.
 */
function Tabs() {
  const [controller] = useState(() => new TabController(2));
  const [active, setActive] = useState(true);
  // As the orders store does: the controller's index decides which tab is selected.
  useEffect(() => controller.addListener(() => setActive(controller.index === 0)), [controller]);
  // Both pages are empty lists that differ only in their text, which is how the test tells which
  // one is in view.
  const list = (emptyText: string) => (
    <OrdersListWidget
      orders={[]}
      unreadOrders={[]}
      isLoading={false}
      onRefresh={() => {}}
      onOrderTap={() => {}}
      localization={{ emptyText }}
    />
  );
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OrderTabBarWidget
        isActive={active}
        controller={controller}
        onActivePressed={() => setActive(true)}
        onFinishedPressed={() => setActive(false)}
        localization={{ activeTitle: 'Активные', finishedTitle: 'Завершенные' }}
      />
      <TabBarView controller={controller}>
        {list('Активных нет')}
        {list('Завершенных нет')}
      </TabBarView>
    </div>
  );
}

/** The desk's statuses and two longer ones, as the chat's status changes and the order's status chip draw them. */
const pillChanges: Array<[from: string, to: string]> = [
  ['Новая', 'В работе'],
  ['В работе', 'Приостановлена'],
  ['Приостановлена', 'Выполнена'],
  ['Выполнена', 'Отменена'],
  ['Пауза', 'Ожидает запчасти от поставщика'],
  ['Новая', 'Переквалифицирована'],
];

/**
 * Draws each pair twice: as a status change in the chat and as the order chip with the new name.
 * The target name is the row's key, so it must be unique among the pairs. The browser test expects
 * 18 status texts here, so adding a pair means updating that number.
 */
function Pills() {
  return (
    <Section name="pills">
      {pillChanges.map(([from, to]) => (
        <div key={to} style={{ padding: '4px 16px' }}>
          <ChangeStatusChatWidget
            status={
              new ChatItemOrderStatusModel({
                statusFromName: from,
                statusFromColor: '#F2994A',
                statusFromTextColor: '#FFFFFF',
                statusToName: to,
                statusToColor: '#BDBDBD',
                statusToTextColor: '#000000',
              })
            }
            localization={{ header: 'Система 10:00', statusLabel: 'Статус:', fromName: from, toName: to }}
          />
          <div style={{ display: 'flex', marginTop: 8 }}>
            <StatusWidget order={{ status: OrderStatus.pause, statusName: to }} />
          </div>
        </div>
      ))}
    </Section>
  );
}

/**
 * Maps the query value to a component. "attach" repeats the equipment page under a second name,
 * because the screenshot script presses its attach button only for that name.
 */
const pages: Record<string, () => ReactNode> = {
  pills: Pills,
  chat: Chat,
  orders: Orders,
  misc: Misc,
  cards: Cards,
  long: LongChat,
  tabs: Tabs,
  equipment: Equipment,
  attach: Equipment,
  // Wrapped in a function because `Modals` needs a `what` prop, while the entries are rendered
  // without props.
  details: () => <Modals what="details" />,
  edit: () => <Modals what="edit" />,
  dialog: () => <Modals what="dialog" />,
};
/**
 * Read once at load: no `page` parameter means "chat", and an unknown name also falls back to
 * `Chat`.
 */
const page = pages[new URLSearchParams(location.search).get('page') ?? 'chat'] ?? Chat;
/**
 * JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name.
 */
const Page = page;

createRoot(document.getElementById('root')!).render(
  <KelvraTheme data={AppThemeData.light()}>
    <Page />
  </KelvraTheme>,
);
