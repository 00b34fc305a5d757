/*
 * Drives the order and chat endpoints over HTTP as three users: the manager and an employee of the
 * demo company, and a confirmed stranger from another company. Expected values come from the seed
 * data where a test can rely on it. One server and database serve all the tests, so their order
 * matters: the list test compares with the seed exactly and has to run before an order is created,
 * and the desk test at the end needs order 1001 to be still new. Unread counts are compared
 * between users, because the same message is read for its sender and unread for a colleague.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seedOrderStatus, seedUnreadCount } from '../src/seed';
import { demoSeed, employee, login, manager, registration, serverSuite } from './support';

/**
 * Names just the members that the tests read. It has no effect at run time, so the full shape of a
 * list entry is checked separately with toEqual. The rating is optional because an unrated order
 * comes without it.
 */
interface Order {
  orderId: number;
  statusCode: string;
  isStatusFinished: boolean;
  isFeedbackRequired: boolean;
  equipmentQr: string;
  unreadMessagesCnt: number;
  serviceRating?: number;
  files: { url: string; originalFileName: string; fileExt: string }[];
}
/**
 * The direction is relative to the reader: the sender of a message sees isIncome false. Text items
 * carry textData, while status items carry orderStatusData, which the tests that need it add to
 * the type themselves.
 */
interface ChatItem {
  type: string;
  messageId: number;
  messageDate: string;
  isIncome: boolean;
  textData?: { text: string };
}

/**
 * Builds a list request in which null means no paging and no equipment filter, so the whole list
 * comes back. The extra members are spread last and therefore replace the nulls.
 */
const list = (isFinished: boolean, extra: Record<string, unknown> = {}) => ({
  isFinished,
  count: null,
  offset: null,
  equipmentId: null,
  ...extra,
});

describe('orders and chats', () => {
  let token: string;
  let employeeToken: string;
  let strangerToken: string;
  const suite = serverSuite();
  const { post } = suite;

  // The three tokens are fetched once and used by all tests below, so no test here may sign these
  // users out or delete them.
  beforeAll(async () => {
    token = await login(suite.server, manager.email, manager.password);
    employeeToken = await login(suite.server, employee.email, employee.password);
    // A confirmed user of another company.
    const other = await post<{ token: string }>(
      '/account/create',
      registration({ companyTaxCode: '7813456790', companyName: 'ООО «Невский Холод»' }),
    );
    strangerToken = other.body.token;
    // The desk addresses users by id, so the id is first read from the profile with the new token.
    const me = await post<{ id: number }>('/personal/get', undefined, strangerToken);
    // Confirming the stranger matters: otherwise the later 403 answers could be due to a missing
    // confirmation instead of the border between companies.
    suite.server.desk.setUserFlag(me.body.id, 'confirmed', true);
  });

  it('lists active and finished orders of the company, newest first, with the order record members', async () => {
    const active = await post<Order[]>('/order/list', list(false), token);
    const finished = await post<Order[]>('/order/list', list(true), token);
    expect(active.status).toBe(200);
    // Sorting both sides the same way compares the ids regardless of their order; the order is
    // checked through the dates below. The default sort compares numbers as text, which does not
    // matter while both sides use it.
    const byId = (orders: { orderId: number }[]) => orders.map((o) => o.orderId).sort();
    // One filter yields both halves of the seed: true selects the finished and cancelled orders,
    // false all the others. A cancelled order therefore belongs in the finished list.
    const seeded = (done: boolean) =>
      demoSeed.orders
        .filter((o) => ['finished', 'cancelled'].includes(seedOrderStatus(o)) === done)
        .map((o) => o.orderId)
        .sort();
    expect(byId(active.body)).toEqual(seeded(false));
    expect(byId(finished.body)).toEqual(seeded(true));
    expect(finished.body.every((o) => o.isStatusFinished)).toBe(true);
    // toEqual also fails on an unexpected extra member, so a new member of the order record has to
    // be added here.
    expect(active.body[0]).toEqual({
      files: [],
      orderId: expect.any(Number),
      orderNumber: expect.any(String),
      equipmentQr: expect.any(String),
      equipmentName: expect.any(String),
      orderDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      statusId: expect.any(Number),
      statusName: expect.any(String),
      statusColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
      workType: expect.any(String),
      isStatusFinished: false,
      isFeedbackRequired: false,
      unreadMessagesCnt: expect.any(Number),
      isCancelOnlyAction: false,
      creatorFio: expect.any(String),
      creatorPosition: expect.any(String),
      statusCode: expect.any(String),
    });
    const dates = active.body.map((o) => (o as unknown as { orderDate: string }).orderDate);
    // The dates have a fixed width and run from year to second, so sorting them as text is the
    // same as sorting them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    const order1002 = active.body.find((o) => o.orderId === 1002);
    // The seed order is picked by position, so index 1 has to remain order 1002. Putting another
    // order ahead of it would compare the counts of two different orders.
    expect(order1002?.unreadMessagesCnt).toBe(seedUnreadCount(demoSeed.orders[1]!, 'manager'));
  });

  it('pages with count and offset and filters by equipment', async () => {
    const all = (await post<Order[]>('/order/list', list(false), token)).body;
    // Offset 1 skips the newest order and count 2 takes the next two, which are the elements 1 and
    // 2 given by slice(1, 3).
    const page = (await post<Order[]>('/order/list', list(false, { count: 2, offset: 1 }), token)).body;
    expect(page.map((o) => o.orderId)).toEqual(all.slice(1, 3).map((o) => o.orderId));
    const forShowcase = (await post<Order[]>('/order/list', list(false, { equipmentId: 'EQ-1001' }), token))
      .body;
    expect(forShowcase.map((o) => o.orderId).sort()).toEqual([1002, 1008]);
    // Filtering by equipment that is closed to the user is refused outright, not answered with an
    // empty list.
    expect((await post('/order/list', list(false, { equipmentId: 'EQ-2001' }), token)).status).toBe(403);
  });

  it.each([
    ['an order of another company', 1901, 403],
    ['an unknown order', 999_999, 404],
  ])('refuses %s without its data', async (_name, orderId, status) => {
    // Apart from the order id the bodies are well formed, for example a rating of 4, so the status
    // must come from the check of the order. The chat endpoint spells its member orderID, unlike
    // the others.
    for (const [path, body] of [
      ['/order/get', { orderId }],
      ['/chat/get', { orderID: orderId, count: null, offset: null }],
      ['/chat/send', { orderId, text: 'hi', filesIds: [] }],
      ['/chat/markAsRead', { orderId, messageId: 1 }],
      ['/order/sendFeedback', { orderId, isRejection: false, serviceRating: 4 }],
    ] as const) {
      const answer = await post<Record<string, unknown>>(path, body, token);
      // The path is passed as the assertion message, because one case runs through five endpoints
      // and the status alone would not tell which one failed.
      expect(answer.status, path).toBe(status);
      // A refusal holds nothing but its message, so no member of the foreign order slips out with
      // it.
      expect(Object.keys(answer.body)).toEqual(['message']);
    }
  });

  it('keeps the demo company closed to a confirmed user of another company', async () => {
    expect((await post('/order/get', { orderId: 1001 }, strangerToken)).status).toBe(403);
    // A list without an equipment filter is not refused: it covers the caller's own company, which
    // has no orders yet.
    expect((await post<Order[]>('/order/list', list(false), strangerToken)).body).toEqual([]);
    expect((await post('/equipment/Get', { equipmentId: 'EQ-1001' }, strangerToken)).status).toBe(403);
    expect(
      (
        await post(
          '/order/create',
          { equipmentQr: 'KLV-0001001', orderTypeId: 1, deviceName: null, filesIds: [], text: 'x' },
          strangerToken,
        )
      ).status,
    ).toBe(403);
  });

  it('offers the order types', async () => {
    expect(await post('/constants/listOrderTypes', undefined, token)).toEqual({
      status: 200,
      body: demoSeed.orderTypes,
    });
  });

  it('creates an order from the equipment QR code in status "new" with its files and text in the chat', async () => {
    // The upload uses fetch with a form and sets no content type, since fetch has to add the
    // multipart boundary itself. The name and the extension travel as separate fields and come
    // back separately in the order's files.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('photo bytes')]), 'photo1.jpg');
    form.append('originalFileName', 'photo1');
    form.append('fileExt', '.jpg');
    const upload = await fetch(`${suite.server.apiUrl}/file/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${employeeToken}` },
      body: form,
    });
    // This id links the upload to the order: it is sent in filesIds and then expected at the end
    // of the file's address.
    const { fileId } = (await upload.json()) as { fileId: string };

    const created = await post<{ orderId: number }>(
      '/order/create',
      {
        equipmentQr: 'KLV-0001008',
        orderTypeId: 2,
        deviceName: 'Мойка на кухне',
        filesIds: [fileId],
        text: 'Не сливает воду',
      },
      employeeToken,
    );
    expect(created.status).toBe(200);
    const order = (await post<Order>('/order/get', { orderId: created.body.orderId }, employeeToken)).body;
    // The unread count is 0 for the employee because the items made by creating the order are the
    // employee's own.
    expect(order).toMatchObject({
      statusCode: 'new',
      statusName: 'Новая',
      equipmentQr: 'KLV-0001008',
      workType: 'Техническое обслуживание',
      unreadMessagesCnt: 0,
    });
    expect(order.files).toEqual([
      { originalFileName: 'photo1', fileExt: '.jpg', url: `${suite.server.url}/files/${fileId}` },
    ]);
    const chat = (
      await post<{ items: ChatItem[]; orderId: number }>(
        '/chat/get',
        { orderID: created.body.orderId, count: null, offset: null },
        employeeToken,
      )
    ).body;
    expect(chat.orderId).toBe(created.body.orderId);
    // The newest item comes first, so the status item at index 1 was written before the text.
    // Swapping the two writes on the server would turn this list around.
    expect(chat.items.map((i) => i.type)).toEqual(['text', 'orderStatus']);
    expect(chat.items[0]).toMatchObject({ isIncome: false, textData: { text: 'Не сливает воду' } });
    // For the colleague both items are unread.
    const forManager = (await post<Order>('/order/get', { orderId: created.body.orderId }, token)).body;
    // The same two items seen by the manager: the status item counts as unread just like the text.
    expect(forManager.unreadMessagesCnt).toBe(2);
  });

  // Each row replaces one member of an otherwise complete request. The first three are refused
  // because of the equipment, with 404 for unknown and 403 for closed to this user, and the last
  // three because of the body, with 400. The undefined text is left out by JSON encoding, so the
  // server sees no such member at all.
  it.each([
    ['an unknown QR code', { equipmentQr: 'NOPE' }, 404],
    ["another company's equipment", { equipmentQr: 'KLV-0002001' }, 403],
    ['equipment the employee has no access to', { equipmentQr: 'KLV-0001009' }, 403],
    ['an unknown order type', { orderTypeId: 99 }, 400],
    ['a file id nobody uploaded', { filesIds: ['0123456789abcdef0123456789abcdef'] }, 400],
    ['a missing text', { text: undefined }, 400],
  ])('refuses to create an order with %s', async (_name, change, status) => {
    const body = {
      equipmentQr: 'KLV-0001001',
      orderTypeId: 1,
      deviceName: null,
      filesIds: [],
      text: 'x',
      ...change,
    };
    expect((await post('/order/create', body, employeeToken)).status).toBe(status);
  });

  it('takes a rating of 1 to 5 for finished orders only', async () => {
    // Sent before the valid rating on purpose: order 1004 can take one, so the number 6 is the
    // sole reason for the refusal.
    expect(
      (await post('/order/sendFeedback', { orderId: 1004, isRejection: false, serviceRating: 6 }, token))
        .status,
    ).toBe(400);
    expect(
      (await post('/order/sendFeedback', { orderId: 1002, isRejection: false, serviceRating: 5 }, token))
        .status,
    ).toBe(400);
    // Cancelled orders share the finished list, yet they can't be rated, so being finished is not
    // the whole condition.
    expect(
      (await post('/order/sendFeedback', { orderId: 1006, isRejection: false, serviceRating: 5 }, token))
        .status,
    ).toBe(400); // cancelled
    const before = (await post<Order>('/order/get', { orderId: 1004 }, token)).body;
    // Feedback is still due, which shows that the refused rating of 6 left no trace on the order.
    expect(before.isFeedbackRequired).toBe(true);
    expect(
      await post('/order/sendFeedback', { orderId: 1004, isRejection: false, serviceRating: 4 }, token),
    ).toEqual({ status: 200, body: {} });
    const after = (await post<Order>('/order/get', { orderId: 1004 }, token)).body;
    // One rating settles the request for feedback: the flag drops while the order stays finished.
    expect(after).toMatchObject({ serviceRating: 4, isFeedbackRequired: false, isStatusFinished: true });
  });

  it('reads an order chat newest first with text and status items', async () => {
    const answer = await post<{ items: ChatItem[]; count: number; orderId: number }>(
      '/chat/get',
      { orderID: 1003, count: null, offset: null },
      token,
    );
    expect(answer.status).toBe(200);
    const { items } = answer.body;
    expect(answer.body.count).toBe(items.length);
    // The sort works on a copy, since sorting in place would reorder the very list it is compared
    // with.
    expect(items.map((i) => i.messageDate)).toEqual([...items.map((i) => i.messageDate)].sort().reverse());
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['text', 'orderStatus']));
    // A status item may lack a previous status, so the search passes over those without
    // statusFromName and takes one that records a real change.
    const status = items.find(
      (i) =>
        i.type === 'orderStatus' &&
        'orderStatusData' in i &&
        (i as { orderStatusData: { statusFromName?: string } }).orderStatusData.statusFromName,
    );
    expect(status).toMatchObject({
      isIncome: true,
      orderStatusData: {
        statusFromName: expect.any(String),
        statusToName: expect.any(String),
        statusColor: expect.any(String),
        statusFromColor: expect.any(String),
        statusFromTextColor: expect.any(String),
        statusToColor: expect.any(String),
        statusToTextColor: expect.any(String),
      },
    });
    // The demo chat has to span at least two calendar days, counted in the time zone of the test
    // process.
    expect(new Set(items.map((i) => new Date(i.messageDate).toDateString())).size).toBeGreaterThan(1);
  });

  it('sends, reads and counts support and order messages', async () => {
    // Takes the token as a parameter so that the counts of both users can be read around the same
    // action.
    const counts = async (t: string) =>
      (
        await post<{
          orders: { orderId: number; unreadCount: number }[];
          userUnreadCount: number;
          ordersUnreadCount: number;
          totalUnreadCount: number;
        }>('/chat/unreadCount', undefined, t)
      ).body;
    const start = await counts(token);
    // Comparing with the seed works because no earlier test sends to the manager's support chat or
    // marks it as read.
    expect(start.userUnreadCount).toBe(demoSeed.supportChats.manager.filter((m) => m.unread).length);
    // Earlier tests have already added order messages, so this sum is checked against the answer's
    // own entries and not against the seed.
    expect(start.ordersUnreadCount).toBe(start.orders.reduce((sum, o) => sum + o.unreadCount, 0));
    expect(start.totalUnreadCount).toBe(start.ordersUnreadCount + start.userUnreadCount);

    const support = await post<{ items: ChatItem[]; orderId?: number }>(
      '/chat/get',
      { orderID: null, count: null, offset: null },
      token,
    );
    // A null orderID selects the support chat, and the answer then has no orderId.
    expect(support.body.orderId).toBeUndefined();
    expect(support.body.items.length).toBe(demoSeed.supportChats.manager.length);
    expect(await post('/chat/markAsRead', { orderId: null, messageId: 1 }, token)).toEqual({
      status: 200,
      body: {},
    });
    // The call named message 1, yet nothing in the support chat may remain unread afterwards.
    expect((await counts(token)).userUnreadCount).toBe(0);

    expect((await post('/chat/send', { orderId: null, text: 'Спасибо!', filesIds: [] }, token)).status).toBe(
      200,
    );
    const after = await post<{ items: ChatItem[] }>(
      '/chat/get',
      { orderID: null, count: 1, offset: 0 },
      token,
    );
    expect(after.body.items).toEqual([
      expect.objectContaining({ type: 'text', isIncome: false, textData: { text: 'Спасибо!' } }),
    ]);
    // The manager's own message must not raise the manager's unread count.
    expect((await counts(token)).userUnreadCount).toBe(0);

    // An order message of the manager is unread for the employee until the employee marks the chat read.
    const before = (await counts(employeeToken)).orders.find((o) => o.orderId === 1007)?.unreadCount ?? 0;
    await post('/chat/send', { orderId: 1007, text: 'Проверьте камеру', filesIds: [] }, token);
    // Compared with the count taken before, because order 1007 may already hold unread messages
    // for the employee.
    expect((await counts(employeeToken)).orders.find((o) => o.orderId === 1007)?.unreadCount).toBe(
      before + 1,
    );
    await post('/chat/markAsRead', { orderId: 1007, messageId: 1 }, employeeToken);
    // A chat with nothing unread disappears from the list instead of showing 0. That is why the
    // first reading falls back to 0 when it finds no entry.
    expect((await counts(employeeToken)).orders.find((o) => o.orderId === 1007)).toBeUndefined();
  });

  // Text made of spaces counts as empty when no file comes with it. The number 5 is refused as it
  // stands and not turned into text.
  it.each([
    ['an empty message', { orderId: 1002, text: '  ', filesIds: [] }],
    ['a message to a finished order', { orderId: 1005, text: 'ещё вопрос', filesIds: [] }],
    ['a text that is not a string', { orderId: 1002, text: 5, filesIds: [] }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/chat/send', body, token)).status).toBe(400);
  });

  it('shows the status change made by the desk in the chat', async () => {
    // The desk is called directly on the running server, without HTTP, so the next requests must
    // already see the change.
    suite.server.desk.changeStatus(1001, 'work');
    const chat = (
      await post<{ items: (ChatItem & { orderStatusData?: Record<string, string> })[] }>(
        '/chat/get',
        { orderID: 1001, count: 1, offset: null },
        token,
      )
    ).body;
    // With count 1 the answer holds the newest item alone, which has to be the change just made
    // and has to name both the old and the new status.
    expect(chat.items[0]?.orderStatusData).toMatchObject({
      statusFromName: 'Новая',
      statusToName: 'В работе',
    });
    expect((await post<Order>('/order/get', { orderId: 1001 }, token)).body.statusCode).toBe('work');
  });
});
