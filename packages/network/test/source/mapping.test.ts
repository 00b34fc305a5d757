/*
 * Feeds hand-written JSON answers through the real sources and checks the domain models that come
 * out. Each test sets a reply on the shared recording server, resolves a source from the locator,
 * calls it and unwraps the result with dataOf. Two kinds of failure are kept apart: an unreadable
 * date comes back as an error result, while a body of the wrong shape rejects the promise. The
 * server keeps its last reply, so a test has to set its own before calling.
 */
import {
  AppUnreadCountsModel,
  ChatItemType,
  CompanyModel,
  DomainErrorResult,
  DomainSuccessResult,
  OrderStatus,
  type DomainActionResult,
} from '@kelvra/data';
import { expect, it } from 'vitest';
import type { TestLocator } from '@kelvra/testing/fakes';
import {
  AppSource,
  AuthSource,
  ChatSource,
  DecodingError,
  EquipmentSource,
  FormatException,
  OrderSource,
  UserSource,
} from '../../src';
import { orderJson, userJson } from '../support/fixtures';
import { sourcesOverRecordingServer } from '../support/recording_server';

/**
 * The call also registers the hooks that start and stop the server. The locator exists at once and
 * can be destructured here, but the server is assigned only in beforeAll, so it must be read
 * through recorded inside the tests.
 */
const recorded = sourcesOverRecordingServer(null);
const { locator } = recorded;

/**
 * Throws with the exception's text when the result is a failure, so a broken mapping shows its
 * cause instead of a later assertion on missing data. The check also narrows the type for the
 * return.
 */
function dataOf<T>(result: DomainActionResult<T>): T {
  if (!(result instanceof DomainSuccessResult))
    throw new Error(`expected a success, got ${String(result.exception)}`);
  return result.data;
}

it('maps status codes exactly, anything else to newOrder, and absent flags to false', async () => {
  // The last two probe the fallback: "Finished" differs from a known code only in case and
  // "closed" is no known code, so both are expected as newOrder.
  const codes = ['new', 'pause', 'work', 'cancelled', 'finished', 'Finished', 'closed'];
  recorded.server.reply({ body: codes.map((statusCode, i) => orderJson({ orderId: i, statusCode })) });
  const orders = dataOf(await locator.get(OrderSource).getOrders(null, null, false, null));
  expect(orders.map((o) => o.status)).toEqual([
    OrderStatus.newOrder,
    OrderStatus.pause,
    OrderStatus.work,
    OrderStatus.cancelled,
    OrderStatus.finished,
    OrderStatus.newOrder,
    OrderStatus.newOrder,
  ]);
  // This entry overrides just the id and status code, so the checks below show what the fixture's
  // defaults map to: missing flags become false, while a missing number or count stays null.
  const [first] = orders;
  expect(first?.isFeedbackRequired).toBe(false);
  expect(first?.isStatusFinished).toBe(false);
  expect(first?.orderNumber).toBeNull();
  expect(first?.unreadMessagesCnt).toBeNull();
  expect(first?.orderDate.toISOString()).toBe('2024-03-03T10:15:00.000Z');
  expect(first?.files.map((f) => [f.originalFileName, f.fileExt, f.url])).toEqual([
    ['act', '.pdf', 'https://files.example/act.pdf'],
  ]);
});

it('copies every member of a full order', async () => {
  // The null isFeedbackRequired is deliberate: a flag sent as null has to read as false, just like
  // one that is absent.
  recorded.server.reply({
    body: orderJson({
      orderNumber: '15',
      statusColor: '#FF00AA00',
      workType: 'Ремонт',
      isStatusFinished: true,
      isFeedbackRequired: null,
      unreadMessagesCnt: 3,
      serviceRating: 4,
      orderDate: '2024-03-03T10:15:00',
      lat: 55.7,
      creatorFio: 'not kept',
    }),
  });
  const order = dataOf(await locator.get(OrderSource).getOrderDetails(15));
  expect(order).toMatchObject({
    orderNumber: '15',
    statusColor: '#FF00AA00',
    workType: 'Ремонт',
    isStatusFinished: true,
    isFeedbackRequired: false,
    unreadMessagesCnt: 3,
    serviceRating: 4,
  });
  // Without a zone the text is local wall-clock time.
  expect(order.orderDate.getHours()).toBe(10);
  // The subtitle combines the order number with the day of the date: "15" and 2024-03-03 give
  // "№15" and "03.03.2024".
  expect(order.orderSubtitle).toBe('Заявка №15 от 03.03.2024');
});

it('returns an unreadable order date as a format failure', async () => {
  // The member is a string, as the decoder requires, but its text is not in the ISO form the other
  // orders use. The failure therefore concerns the value rather than the shape and arrives as a
  // result the caller can inspect.
  recorded.server.reply({ body: orderJson({ orderDate: '03.03.2024' }) });
  const result = await locator.get(OrderSource).getOrderDetails(15);
  expect(result).toBeInstanceOf(DomainErrorResult);
  expect((result as DomainErrorResult).exception).toBeInstanceOf(FormatException);
});

// Each row holds a title, the call to make and the body to answer with. A member set to undefined
// is left out by JSON.stringify, which is how the first row produces an order without its status
// code.
it.each([
  [
    'a missing required member',
    (l: TestLocator) => l.get(OrderSource).getOrderDetails(15),
    orderJson({ statusCode: undefined }),
  ],
  ['a mistyped member', (l: TestLocator) => l.get(UserSource).user(), userJson({ id: '7' })],
  [
    'an unknown chat item type',
    (l: TestLocator) => l.get(ChatSource).getChat(1),
    { items: [{ type: 'video', isIncome: true, messageId: 1, messageDate: '2024-03-03T10:00:00Z' }] },
  ],
  ['no body where an object is required', (l: TestLocator) => l.get(AppSource).getUnreadCounts(), ''],
  ['a list element that is not an object', (l: TestLocator) => l.get(EquipmentSource).getDevices(), ['eq-1']],
])('lets %s reach the caller as a decoding error', async (_case, call, body) => {
  recorded.server.reply({ body });
  // The promise itself must reject. A DomainErrorResult would resolve it and fail this assertion,
  // so callers that only look at the result do not see these errors as ordinary failures.
  await expect(call(locator)).rejects.toBeInstanceOf(DecodingError);
});

it('maps chat items, keeping status data and files only where they are sent', async () => {
  // The five items differ in what they carry: text only, a status without data, a status with
  // data, a file with its entry, and a file known only by its text.
  recorded.server.reply({
    body: {
      orderId: 15,
      count: 3,
      items: [
        {
          type: 'text',
          isIncome: true,
          messageId: 1,
          messageDate: '2024-03-03T10:00:00Z',
          textData: { text: 'Добрый день' },
          senderName: 'Оператор',
        },
        {
          type: 'orderStatus',
          isIncome: true,
          messageId: 2,
          messageDate: '2024-03-03T11:00:00+03:00',
          orderStatusData: null,
        },
        {
          type: 'orderStatus',
          isIncome: true,
          messageId: 3,
          messageDate: '2024-03-03T12:00:00Z',
          orderStatusData: {
            statusToName: 'В работе',
            statusColor: '#1',
            statusToColor: '#2',
            statusToTextColor: '#3',
            statusFromName: 'Новая',
          },
        },
        {
          type: 'file',
          isIncome: false,
          messageId: 4,
          messageDate: '2024-03-03T12:01:00Z',
          textData: { text: 'фото.jpg' },
          files: [{ originalFileName: 'фото', fileExt: '.jpg', url: 'https://desk.example/files/ab' }],
        },
        // A server that names the file only.
        {
          type: 'file',
          isIncome: true,
          messageId: 5,
          messageDate: '2024-03-03T12:02:00Z',
          textData: { text: 'акт.pdf' },
        },
      ],
    },
  });
  const chat = dataOf(await locator.get(ChatSource).getChat(15));
  expect(chat.orderId).toBe(15);
  // Destructuring by position relies on the mapper keeping the items in the order they were sent.
  const [text, bare, status, file, nameOnly] = chat.items;
  // The display name joins the stored name and the extension: "фото" and ".jpg" give "фото.jpg".
  expect(file?.files.map((f) => [f.displayName, f.url])).toEqual([
    ['фото.jpg', 'https://desk.example/files/ab'],
  ]);
  // Without a files member the item still counts as a file and gets an empty list, not null; its
  // name is then found only in the text data.
  expect(nameOnly).toMatchObject({ type: ChatItemType.file, files: [] });
  expect(nameOnly?.textData?.text).toBe('акт.pdf');
  expect(text?.files).toEqual([]);
  expect(text).toMatchObject({
    type: ChatItemType.text,
    isIncome: true,
    messageId: 1,
    senderName: 'Оператор',
    orderStatusData: null,
  });
  expect(text?.textData?.text).toBe('Добрый день');
  expect(bare).toMatchObject({
    type: ChatItemType.orderStatus,
    orderStatusData: null,
    textData: null,
    senderName: null,
  });
  // The offset has to be applied: 11:00 at +03:00 is 08:00 in UTC.
  expect(bare?.messageDate.toISOString()).toBe('2024-03-03T08:00:00.000Z');
  // The "from" colours were not sent, so they are expected as null rather than undefined, which
  // toMatchObject would tell apart.
  expect(status?.orderStatusData).toMatchObject({
    statusToName: 'В работе',
    statusToColor: '#2',
    statusToTextColor: '#3',
    statusFromName: 'Новая',
    statusFromColor: null,
    statusFromTextColor: null,
  });
});

it('leaves the lists of equipment list entries absent and maps those of the details', async () => {
  // The first entry omits the optional members and the second sends files as null; both forms must
  // end up as null, so that "not loaded" stays distinct from an empty list.
  recorded.server.reply({
    body: [
      { id: 'eq-1', name: 'Компрессор' },
      { id: 'eq-2', name: 'Насос', equipmentQr: 'QR-2', files: null },
    ],
  });
  const devices = dataOf(await locator.get(EquipmentSource).getDevices());
  expect(devices.map((d) => [d.id, d.equipmentQr, d.files, d.orders])).toEqual([
    ['eq-1', null, null, null],
    ['eq-2', 'QR-2', null, null],
  ]);

  recorded.server.reply({
    body: {
      id: 'eq-1',
      name: 'Компрессор',
      files: [{ originalFileName: 'passport', fileExt: '.pdf', url: 'https://files.example/p.pdf' }],
      orders: [orderJson({ statusCode: 'work' })],
    },
  });
  const details = dataOf(await locator.get(EquipmentSource).getDeviceDetails('eq-1'));
  expect(details.files?.map((f) => f.originalFileName)).toEqual(['passport']);
  // Orders nested in the details go through the same status mapping: "work" becomes
  // OrderStatus.work.
  expect(details.orders?.map((o) => o.status)).toEqual([OrderStatus.work]);
});

it("maps colleagues' access entries", async () => {
  recorded.server.reply({ body: [{ name: 'Петров П.', id: 42, isAccessGranted: true }] });
  const users = dataOf(await locator.get(EquipmentSource).fetchEquipmentUsersList('eq-1'));
  expect(users.map((u) => [u.id, u.name, u.isAccessGranted])).toEqual([[42, 'Петров П.', true]]);
});

it('reads a user without "isManager" as a non-manager and keeps every other member', async () => {
  recorded.server.reply({
    body: userJson({ fatherName: 'Петрович', companyName: 'ООО', notificationsFrequencyId: 2 }),
  });
  const user = dataOf(await locator.get(UserSource).user());
  expect(user).toMatchObject({
    id: 7,
    lastName: 'Иванов',
    firstName: 'Иван',
    fatherName: 'Петрович',
    position: 'Инженер',
    phone: '79123456789',
    email: 'ivan@example.com',
    companyName: 'ООО',
    city: null,
    companyTaxCode: '7701234567',
    countryCode: 'RU',
    isConfirmed: true,
    isPhoneConfirmed: true,
    isManager: false,
    isEmailConfirmed: false,
    isVerified: true,
  });
});

it('maps the unread counters, an empty order list included, ignoring the total', async () => {
  // The total of 99 deliberately disagrees with 2 + 5 = 7, so a mapper that took either counter
  // from it would be caught.
  recorded.server.reply({
    body: { orders: [], userUnreadCount: 2, ordersUnreadCount: 5, totalUnreadCount: 99 },
  });
  expect(dataOf(await locator.get(AppSource).getUnreadCounts())).toEqual(
    new AppUnreadCountsModel({ unreadOrders: [], userUnreadCount: 2, ordersUnreadCount: 5 }),
  );
  recorded.server.reply({
    body: {
      orders: [{ orderId: 15, unreadCount: 4 }],
      userUnreadCount: 0,
      ordersUnreadCount: 4,
      totalUnreadCount: 4,
    },
  });
  const counts = dataOf(await locator.get(AppSource).getUnreadCounts());
  expect(counts.unreadOrders.map((o) => [o.orderId, o.unreadCount])).toEqual([[15, 4]]);
});

it('maps the login token and company search results, an empty search included', async () => {
  recorded.server.reply({
    body: { appId: 'app', token: 'abc', isConfirmed: true, isEmployee: false, roleId: null },
  });
  expect(dataOf(await locator.get(AuthSource).login('ivan', 'pw')).token).toBe('abc');

  recorded.server.reply({ body: [] });
  // No match is a success with an empty list; dataOf would throw if the source reported it as a
  // failure.
  expect(dataOf(await locator.get(AuthSource).fetchCompanyByText('RU', 'zzz'))).toEqual([]);
  recorded.server.reply({
    body: [
      {
        companyTaxCode: '77',
        companyCity: 'Москва',
        companyName: 'Ромашка',
        companyAddress: 'ул. Ленина, 1',
      },
    ],
  });
  expect(dataOf(await locator.get(AuthSource).fetchCompanyByText('RU', 'Ром'))).toEqual([
    new CompanyModel({
      companyTaxCode: '77',
      companyName: 'Ромашка',
      companyAddress: 'ул. Ленина, 1',
      companyCity: 'Москва',
    }),
  ]);
});
