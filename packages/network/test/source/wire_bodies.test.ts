/*
 * Pins down the HTTP request that each listed source operation sends. A table drives one test per
 * row: the server is given the row's answer, the operation runs against it, and the single
 * recorded request is compared with the expected path, headers and body text. Requests are cleared
 * before each test, which lets the check take the first one recorded. A last test fixes the order
 * in which the network package registers its client and sources.
 */
import { User } from '@kelvra/data';
import { beforeEach, expect, it } from 'vitest';
import type { TestLocator } from '@kelvra/testing/fakes';
import { AppSource, AuthSource, ChatSource, EquipmentSource, OrderSource, UserSource } from '../../src';
import { orderJson, userJson } from '../support/fixtures';
import { sourcesOverRecordingServer } from '../support/recording_server';

/**
 * The helper registers its beforeAll here, so the server is in place before the beforeEach below
 * first runs. The non-null token is what makes the authorization header in the table test
 * predictable.
 */
const recorded = sourcesOverRecordingServer('tkn');
const { locator } = recorded;
beforeEach(() => {
  // The check reads the first element, so requests left from an earlier row would be compared
  // instead of the current one. The array is cut to length zero because the server holds on to
  // this same array.
  recorded.server.requests.length = 0;
});

/**
 * Input of the editUser row. The phone is formatted on purpose: the body must carry digits only,
 * so "+375 (291) 234 56-7" becomes "375291234567". The null members matter too, since fatherName
 * and city are expected as written nulls, and so is notificationsFrequencyId, which is not set
 * here.
 */
const user = new User({
  id: 7,
  lastName: 'Иванов',
  firstName: 'Иван',
  fatherName: null,
  position: 'Инженер',
  phone: '+375 (291) 234 56-7',
  email: 'ivan@example.com',
  companyName: 'ООО Ромашка',
  city: null,
  companyTaxCode: '7701234567',
  countryCode: 'BY',
  isConfirmed: true,
  isPhoneConfirmed: false,
  isManager: true,
  isEmailConfirmed: true,
  isVerified: false,
});

/**
 * The operations return different result types, so the common signature promises unknown and the
 * test casts it to the one member it reads, isSuccess.
 */
type Call = (l: TestLocator) => Promise<unknown>;

// Each operation, the path it posts to, the exact body text (members in order, nulls written) and
// the answer the server gives so the call can complete.
it.each<[string, Call, string, unknown, unknown]>([
  [
    'login',
    (l) => l.get(AuthSource).login('ivan', 'pw'),
    '/account/login',
    { login: 'ivan', password: 'pw' },
    { appId: 'a', token: 't', isConfirmed: true, isEmployee: false },
  ],
  [
    'register without a patronymic',
    (l) =>
      l
        .get(AuthSource)
        .register(
          'Москва',
          'RU',
          'ООО',
          '77',
          'e@x.ru',
          'Иван',
          'Иванов',
          'pw',
          '79001112233',
          'Инженер',
          '',
        ),
    '/account/create',
    {
      password: 'pw',
      email: 'e@x.ru',
      lastName: 'Иванов',
      firstName: 'Иван',
      position: 'Инженер',
      phone: '79001112233',
      companyName: 'ООО',
      companyCity: 'Москва',
      countryCode: 'RU',
      companyTaxCode: '77',
      fatherName: null,
    },
    { appId: 'a', token: 't', isConfirmed: false, isEmployee: false },
  ],
  [
    'restorePassword',
    (l) => l.get(AuthSource).restorePassword('ivan'),
    '/account/passwordRemember',
    { login: 'ivan' },
    undefined,
  ],
  [
    'fetchCompanyByText',
    (l) => l.get(AuthSource).fetchCompanyByText('RU', 'Ром'),
    '/account/ListCompanies',
    { countryCode: 'RU', search: 'Ром' },
    [],
  ],
  [
    'savePushToken without device data',
    (l) => l.get(AppSource).savePushToken('1.2.0', null, null, null, null, 'push-1'),
    '/account/registerDevice',
    {
      pushToken: 'push-1',
      deviceType: 'android',
      deviceId: null,
      deviceName: null,
      deviceModel: null,
      systemVersion: null,
      appVersion: '1.2.0',
    },
    undefined,
  ],
  [
    'getUnreadCounts',
    (l) => l.get(AppSource).getUnreadCounts(),
    '/chat/unreadCount',
    undefined,
    { orders: [], userUnreadCount: 0, ordersUnreadCount: 0, totalUnreadCount: 0 },
  ],
  ['user', (l) => l.get(UserSource).user(), '/personal/get', undefined, userJson()],
  [
    'editUser',
    (l) => l.get(UserSource).editUser(user),
    '/personal/edit',
    {
      id: 7,
      lastName: 'Иванов',
      firstName: 'Иван',
      position: 'Инженер',
      phone: '375291234567',
      isPhoneConfirmed: false,
      isEmailConfirmed: true,
      isManager: true,
      isVerified: false,
      isConfirmed: true,
      email: 'ivan@example.com',
      companyName: 'ООО Ромашка',
      city: null,
      countryCode: 'BY',
      companyTaxCode: '7701234567',
      fatherName: null,
      notificationsFrequencyId: null,
    },
    userJson(),
  ],
  [
    'requestEmailCheckCode',
    (l) => l.get(UserSource).requestEmailCheckCode(true),
    '/account/sendEmailCode',
    { isEdit: true },
    undefined,
  ],
  [
    'requestPhoneCheckCode',
    (l) => l.get(UserSource).requestPhoneCheckCode(false),
    '/account/sendPhoneCode',
    { isEdit: false },
    undefined,
  ],
  [
    'sendEmailCheckCode',
    (l) => l.get(UserSource).sendEmailCheckCode('1234'),
    '/account/emailConfirm',
    { checkCode: '1234' },
    undefined,
  ],
  [
    'sendPhoneCheckCode',
    (l) => l.get(UserSource).sendPhoneCheckCode('4321'),
    '/account/phoneConfirm',
    { checkCode: '4321' },
    undefined,
  ],
  ['deleteProfile', (l) => l.get(UserSource).deleteProfile(), '/account/deleteAccount', undefined, undefined],
  [
    'getOrders of one piece of equipment',
    (l) => l.get(OrderSource).getOrders(null, 'eq-1', true, null),
    '/order/list',
    { isFinished: true, count: null, offset: null, equipmentId: 'eq-1' },
    [],
  ],
  [
    'getOrders, a page of active ones',
    (l) => l.get(OrderSource).getOrders(20, null, false, 40),
    '/order/list',
    { isFinished: false, count: 20, offset: 40, equipmentId: null },
    [],
  ],
  [
    'getOrderDetails',
    (l) => l.get(OrderSource).getOrderDetails(15),
    '/order/get',
    { orderId: 15 },
    orderJson(),
  ],
  ['getOrderTypes', (l) => l.get(OrderSource).getOrderTypes(), '/constants/listOrderTypes', undefined, []],
  [
    'createOrder',
    (l) => l.get(OrderSource).createOrder(null, 'QR-001', ['f1', 'f2'], 3, 'Не включается'),
    '/order/create',
    {
      equipmentQr: 'QR-001',
      orderTypeId: 3,
      deviceName: null,
      filesIds: ['f1', 'f2'],
      text: 'Не включается',
    },
    undefined,
  ],
  [
    'rateOrder',
    (l) => l.get(OrderSource).rateOrder(15, 5),
    '/order/sendFeedback',
    { orderId: 15, isRejection: false, serviceRating: 5 },
    undefined,
  ],
  [
    'getChat of an order',
    (l) => l.get(ChatSource).getChat(15),
    '/chat/get',
    { orderID: 15, count: null, offset: null },
    { items: [] },
  ],
  [
    'getChat of support',
    (l) => l.get(ChatSource).getChat(null),
    '/chat/get',
    { orderID: null, count: null, offset: null },
    { items: [] },
  ],
  [
    'sendMessage to support',
    (l) => l.get(ChatSource).sendMessage([], null, 'Здравствуйте'),
    '/chat/send',
    { orderId: null, text: 'Здравствуйте', filesIds: [] },
    undefined,
  ],
  [
    'markMessagesAsRead',
    (l) => l.get(ChatSource).markMessagesAsRead(1, 15),
    '/chat/markAsRead',
    { orderId: 15, messageId: 1 },
    undefined,
  ],
  [
    'getDevices',
    (l) => l.get(EquipmentSource).getDevices(),
    '/equipment/List',
    { count: 10, offset: null },
    [],
  ],
  [
    'getDeviceDetails',
    (l) => l.get(EquipmentSource).getDeviceDetails('eq-1'),
    '/equipment/Get',
    { equipmentId: 'eq-1' },
    { id: 'eq-1', name: 'Компрессор' },
  ],
  [
    'fetchEquipmentUsersList',
    (l) => l.get(EquipmentSource).fetchEquipmentUsersList('eq-1'),
    '/equipment/UsersList',
    { equipmentId: 'eq-1', count: null, offset: null },
    [],
  ],
  [
    'grant access',
    (l) => l.get(EquipmentSource).updateEquipmentUserRights('eq-1', true, 42),
    '/equipment/userUpdate',
    { userId: 42, isAccessGranted: true, equipmentId: 'eq-1' },
    undefined,
  ],
  [
    'revoke access',
    (l) => l.get(EquipmentSource).updateEquipmentUserRights('eq-1', false, 42),
    '/equipment/userUpdate',
    { userId: 42, isAccessGranted: false, equipmentId: 'eq-1' },
    undefined,
  ],
])('%s posts its body', async (_name, call, path, body, answer) => {
  // Set for every row because the server would otherwise repeat the previous row's answer. An
  // undefined answer goes out as status 200 with an empty body, which suits operations that return
  // no data; the others need a body that decodes, or the call would not succeed.
  recorded.server.reply({ body: answer });
  const result = (await call(locator)) as { isSuccess: boolean };
  // Checked before the request, so a call that failed is reported as such rather than as a
  // mismatch in the path or body.
  expect(result.isSuccess).toBe(true);
  const [request] = recorded.server.requests;
  expect(request?.method).toBe('POST');
  // The server has already removed the /mobile/v10 prefix. The comparison is case-sensitive, and
  // the table mixes "/equipment/List" with "/equipment/userUpdate", so the spelling in each row
  // has to be kept exactly.
  expect(request?.path).toBe(path);
  // Holds for rows without a body as well: the content type is sent even when no bytes follow.
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.headers.authorization).toBe('Bearer tkn');
  // Comparing text instead of parsed JSON makes member order and written nulls part of the
  // contract. JSON.stringify follows the order of the literal, so getDevices must send
  // {"count":10,"offset":null}, and swapping the two members in the row would fail. Names are
  // exact too: getChat sends "orderID" where sendMessage sends "orderId". A row whose body is
  // undefined expects no bytes at all, not "null" or "{}".
  expect(request?.raw.toString('utf8')).toBe(body === undefined ? '' : JSON.stringify(body));
});

// Needs no request: registration happens once in the helper's beforeAll, so this passes whether or
// not the table rows ran.
it('registers the client and then the seven sources in order', () => {
  // The keys are the registered classes and the list shows their names in registration order.
  // Renaming a class, adding a source or moving a registration therefore means updating this list.
  expect([...locator.entries.keys()].map((key) => key.name)).toEqual([
    'RestClient',
    'UserSource',
    'AppSource',
    'AuthSource',
    'ChatSource',
    'EquipmentSource',
    'FileSource',
    'OrderSource',
  ]);
});
