import { CreateOrderFile, DomainSuccessResult, OrderStatus, type DomainActionResult } from '@kelvra/data';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { TestLocator } from '@kelvra/testing/fakes';
import {
  AppSource,
  AuthSource,
  BadResponseException,
  ChatSource,
  DataNotFoundException,
  EquipmentSource,
  FileSource,
  NetworkPackageModule,
  OrderSource,
  TokenException,
  UserSource,
} from '../../src';

// The demo accounts of the stand-in server, fixed here so the test does not rely on its defaults.
const manager = { email: 'manager@network.test', password: 'manager-pass-1' };

let server: RunningServer;
/**
 * Read by the provider on each call, so assigning it signs the already registered sources in or
 * out.
 */
let token: string | null = null;
const locator = new TestLocator();

beforeAll(async () => {
  server = await startServer({ demoManager: manager });
  // Must follow the server start, because the base URL is known only then.
  NetworkPackageModule.init(
    locator,
    { token: async () => token },
    { baseUrl: `${server.url}/mobile/v10`, log: () => {} },
  );
});
// The optional call covers a failed start, where `server` was never assigned and a second error
// would only hide the first.
afterAll(() => server?.stop());

/**
 * Unwraps a success, or throws the result's own exception so that the test fails with the real
 * cause. Calls that ignore the returned value use it purely as a check for success.
 */
function dataOf<T>(result: DomainActionResult<T>): T {
  if (!(result instanceof DomainSuccessResult)) throw result.exception;
  return result.data;
}

/**
 * The counterpart of `dataOf`: an unexpected success fails the test, and a failure is handed back
 * for inspection.
 */
function failureOf(result: DomainActionResult<unknown>): Error {
  if (result.isSuccess) throw new Error('expected a failure');
  return result.exception;
}

describe('signed out', () => {
  beforeEach(() => {
    token = null;
  });

  it("refuses a wrong password with a 400 that carries the server's message", async () => {
    const error = failureOf(await locator.get(AuthSource).login(manager.email, 'wrong-password'));
    expect(error).toBeInstanceOf(BadResponseException);
    // The wording belongs to the server, so only its presence is checked.
    expect((error as BadResponseException).message).not.toBe('');
  });

  it('refuses a profile read without a token with TokenException', async () => {
    expect(failureOf(await locator.get(UserSource).user())).toBeInstanceOf(TokenException);
  });

  it('finds companies of the registration search, and none for nonsense', async () => {
    const companies = dataOf(await locator.get(AuthSource).fetchCompanyByText('RU', ''));
    expect(Array.isArray(companies)).toBe(true);
    expect(
      dataOf(await locator.get(AuthSource).fetchCompanyByText('RU', 'zzzz-no-such-company-zzzz')),
    ).toEqual([]);
  });
});

describe('signed in as the demo manager', () => {
  // Runs once, before the first test of this group, and the token then serves all of them.
  beforeAll(async () => {
    token = dataOf(await locator.get(AuthSource).login(manager.email, manager.password)).token;
  });

  it('reads the profile and saves an edit', async () => {
    const user = dataOf(await locator.get(UserSource).user());
    expect(user.email).toBe(manager.email);
    // Only the position changes. The id check confirms that the answer is still the same user.
    const edited = dataOf(
      await locator.get(UserSource).editUser(user.copyWith({ position: 'Главный инженер' })),
    );
    expect(edited.position).toBe('Главный инженер');
    expect(edited.id).toBe(user.id);
  });

  it('reads active and finished orders, one order and its chat', async () => {
    const orders = locator.get(OrderSource);
    // The nulls are count, equipment id and offset, so no page or device filter is asked for; the
    // boolean picks active or finished orders.
    const active = dataOf(await orders.getOrders(null, null, false, null));
    const finished = dataOf(await orders.getOrders(null, null, true, null));
    expect(active.length + finished.length).toBeGreaterThan(0);
    // `every` is also true for an empty list, so this holds when there are no active orders. The
    // sum above guarantees at least one order of either kind.
    expect(active.every((o) => o.status !== OrderStatus.finished && o.status !== OrderStatus.cancelled)).toBe(
      true,
    );
    // The non-null assertion relies on that sum: if `active` is empty, `finished` is not.
    const first = active[0] ?? finished[0]!;
    const details = dataOf(await orders.getOrderDetails(first.orderId));
    expect(details.orderId).toBe(first.orderId);
    expect(details.orderDate).toBeInstanceOf(Date);

    const chat = dataOf(await locator.get(ChatSource).getChat(first.orderId));
    expect(Array.isArray(chat.items)).toBe(true);
    expect(dataOf(await locator.get(ChatSource).markMessagesAsRead(1, first.orderId))).toBeUndefined();
  });

  // The test depends on the server having no order with this id.
  it('answers an unknown order with DataNotFoundException', async () => {
    expect(failureOf(await locator.get(OrderSource).getOrderDetails(987654321))).toBeInstanceOf(
      DataNotFoundException,
    );
  });

  it('writes to the support chat and reads the message back', async () => {
    const chats = locator.get(ChatSource);
    dataOf(await chats.sendMessage([], null, 'Проверка связи'));
    // A null id asks for the support chat instead of an order's. The text must be found on an item
    // that is not incoming, which is how the user's own message is marked.
    const support = dataOf(await chats.getChat(null));
    expect(support.items.some((item) => item.textData?.text === 'Проверка связи' && !item.isIncome)).toBe(
      true,
    );
  });

  it('lists equipment without files and orders, and gives them with the details', async () => {
    const equipment = locator.get(EquipmentSource);
    const devices = dataOf(await equipment.getDevices());
    expect(devices.length).toBeGreaterThan(0);
    expect(devices.length).toBeLessThanOrEqual(10);
    // Null here means the list answer did not carry the member. The details must carry both,
    // though either may be an empty list.
    expect(devices.every((d) => d.files === null && d.orders === null)).toBe(true);
    const details = dataOf(await equipment.getDeviceDetails(devices[0]!.id));
    expect(details.files).not.toBeNull();
    expect(details.orders).not.toBeNull();

    const colleagues = dataOf(await equipment.fetchEquipmentUsersList(details.id));
    const colleague = colleagues[0];
    // The step is skipped when the device has no colleagues. Otherwise the right is flipped from
    // the value just read, so the check works whether access was granted or not.
    if (colleague) {
      dataOf(await equipment.updateEquipmentUserRights(details.id, !colleague.isAccessGranted, colleague.id));
      const after = dataOf(await equipment.fetchEquipmentUsersList(details.id));
      expect(after.find((c) => c.id === colleague.id)?.isAccessGranted).toBe(!colleague.isAccessGranted);
    }
  });

  it('uploads an attachment and creates an order with it', async () => {
    const types = dataOf(await locator.get(OrderSource).getOrderTypes());
    const devices = dataOf(await locator.get(EquipmentSource).getDevices());
    // Not every device needs a QR code, but an order does, so the first device that has one is
    // used.
    const qr = devices.find((d) => d.equipmentQr !== null)?.equipmentQr;
    expect(types.length).toBeGreaterThan(0);
    expect(qr).toBeTruthy();
    const file = new CreateOrderFile({
      originalFileName: 'photo_2024_01',
      fileExt: '.jpg',
      file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]),
    });
    const uploaded = dataOf(await locator.get(FileSource).saveFile(file));
    expect(uploaded.fileId).not.toBe('');

    // `createOrder` returns no id, so the new order is detected by the active list growing by one.
    const before = dataOf(await locator.get(OrderSource).getOrders(null, null, false, null)).length;
    dataOf(
      await locator.get(OrderSource).createOrder(null, qr!, [uploaded.fileId], types[0]!.id, 'Не включается'),
    );
    const after = dataOf(await locator.get(OrderSource).getOrders(null, null, false, null));
    expect(after.length).toBe(before + 1);
  });

  it('reads the unread counters and registers a device for push messages', async () => {
    const counts = dataOf(await locator.get(AppSource).getUnreadCounts());
    expect(counts.userUnreadCount).toBeGreaterThanOrEqual(0);
    dataOf(await locator.get(AppSource).savePushToken('1.0.0', null, null, null, null, 'push-token-1'));
  });

  it('asks for a confirmation code of the e-mail', async () => {
    dataOf(await locator.get(UserSource).requestEmailCheckCode(true));
  });
});
