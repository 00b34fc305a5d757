/*
 * Checks that an order submitted through the outbox ends up on the server exactly once, or is
 * kept, queued or refused, whatever happens to the connection. The device talks through a proxy
 * that records requests and can fail them on demand, while device.server.api and uploadedFileId go
 * straight to the server and stay out of those records. Tests therefore compare two counts:
 * requests sent by the device and orders the server really holds. The exact request counts need a
 * proxy record that starts empty for each test.
 */
import type { NewOrder } from '@kelvra/data';
import { AuthRepository, OrderOutboxService } from '@kelvra/domain';
import { OrderOutboxStorage } from '@kelvra/local_storage';
import { beforeEach, describe, expect, it } from 'vitest';
import { proxiedDeviceForFile } from '@kelvra/testing/layers';

const equipmentQr = 'KLV-0001004';

const device = proxiedDeviceForFile();
let outbox: OrderOutboxService;
/**
 * Feeds unique(): the first label 'Не греет' becomes 'Не греет №1'. ordersOnServer recognises an
 * order by its text alone, so a repeated text would mix the orders of two tests.
 */
let texts = 0;

beforeEach(() => {
  // Looked up before each test, so that the service comes from the layers the device has at that
  // moment.
  outbox = device.layers.get(OrderOutboxService);
});

/** A description no other test sends (counted on its own). */
const unique = (label: string) => `${label} №${++texts}`;

/**
 * Equipment, type and device name are the same for all these orders; the text is what tells them
 * apart.
 */
function order(text: string, files: NewOrder['files'] = []): NewOrder {
  return { deviceName: 'Кофемашина', equipmentQr, orderTypeId: 1, orderTypeName: 'Ремонт', text, files };
}

/** How many active orders on the server carry `text` in their chat. */
async function ordersOnServer(text: string): Promise<number> {
  const list = await device.server.api<{ orderId: number }[]>(
    '/order/list',
    { isFinished: false, count: null, offset: null, equipmentId: null },
    device.token,
  );
  let found = 0;
  // The text is searched for in each order's chat, at one request per order. An order counts once
  // even if several of its messages match, and items without textData are skipped.
  for (const { orderId } of list.body) {
    const chat = await device.server.api<{ items: { textData?: { text: string } | null }[] }>(
      '/chat/get',
      { orderID: orderId, count: null, offset: null },
      device.token,
    );
    if (chat.body.items.some((item) => item.textData?.text === text)) found += 1;
  }
  return found;
}

/**
 * Builds a new object per call. A null fileId with a Blob in file means the attachment still has
 * to be uploaded; an uploaded one has it the other way round.
 */
const photo = () => ({
  originalFileName: 'IMG_1',
  fileExt: '.jpg',
  file: new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }),
  fileId: null,
});

describe('OrderOutboxService', () => {
  it('online, creates the order at once with its uploaded attachment and keeps nothing', async () => {
    const text = unique('Не греет');
    // The spaces around the text are deliberate: the request body checked below must carry it
    // trimmed.
    expect(await outbox.submit(order(` ${text} `, [photo()]))).toEqual({ outcome: 'created' });
    expect(outbox.entries).toEqual([]);
    expect(await ordersOnServer(text)).toBe(1);
    const created = JSON.parse(device.proxy.sent('/order/create')[0]!.body) as {
      filesIds: string[];
      text: string;
    };
    expect(created).toMatchObject({ text, filesIds: [expect.any(String)] });
  });

  it('offline, queues the order with its attachment and creates it once when the connection returns', async () => {
    const text = unique('Подвал');
    device.layers.connectivity.online = false;
    expect(await outbox.submit(order(text, [photo()]))).toEqual({ outcome: 'queued' });
    // Read from the storage rather than from the service, to show that the order and the Blob
    // itself were written down and can be uploaded later.
    const [kept] = await device.layers.get(OrderOutboxStorage).entries();
    expect(kept).toMatchObject({ state: 'pending', text, files: [{ fileId: null }] });
    expect(kept!.files[0]!.file).toBeInstanceOf(Blob);

    device.layers.connectivity.online = true;
    // Nothing calls retry here: the return of the connection alone sets off the sending, which
    // runs in the background and so has to be polled for.
    await expect.poll(() => outbox.entries.length).toBe(0);
    expect(await ordersOnServer(text)).toBe(1);
    expect(device.proxy.sent('/file/create')).toHaveLength(1);
    expect(device.proxy.sent('/order/create')).toHaveLength(1);
  });

  it('an answer lost after the device.server created the order is found at once: one order, one request', async () => {
    const text = unique('Ответ потерян');
    // The server handles this request and only its answer is lost, so sending again would create a
    // second order.
    device.proxy.fail('/order/create', 'loseAnswer');
    expect(await outbox.submit(order(text))).toEqual({ outcome: 'created' });
    expect(device.proxy.sent('/order/create')).toHaveLength(1);
    expect(await ordersOnServer(text)).toBe(1);
  });

  it('a lost answer that cannot be checked is kept as not sent; the retry finds the order instead of sending it again', async () => {
    const text = unique('Проверка позже');
    device.proxy.fail('/order/create', 'loseAnswer');
    // The lists fail too: the one asked for the highest order id before sending, and the check.
    device.proxy.fail('/order/list', { status: 502 }, 2);
    const result = await outbox.submit(order(text));
    expect(result.outcome).toBe('kept');
    // mayHaveArrived is what tells this entry from one that surely failed: a retry has to look for
    // the order on the server before sending.
    expect(outbox.entries[0]).toMatchObject({ state: 'failed', retryable: true, mayHaveArrived: true });

    // Both planned list failures are used up by now, so the check can succeed. The request count
    // stays at 1 because the order is found.
    await outbox.retry(outbox.entries[0]!.localId);
    expect(outbox.entries).toEqual([]);
    expect(device.proxy.sent('/order/create')).toHaveLength(1);
    expect(await ordersOnServer(text)).toBe(1);
  });

  it('an identical order made before this one was sent does not pass for it', async () => {
    const text = unique('Такая же заявка');
    // Same text, equipment and type as the order submitted next, so content alone cannot tell the
    // two apart.
    const earlier = await device.server.api(
      '/order/create',
      { deviceName: 'Кофемашина', equipmentQr, orderTypeId: 1, filesIds: [], text },
      device.token,
    );
    expect(earlier.status).toBe(200);
    // This one never reaches the server, and no answer says so: the check must not take the
    // earlier order for it, and the one more attempt that follows creates it.
    device.proxy.fail('/order/create', 'drop');
    expect(await outbox.submit(order(text))).toEqual({ outcome: 'created' });
    // Two requests from the device: the dropped one and the attempt after the check. The two
    // orders counted below are the earlier one and this one.
    expect(device.proxy.sent('/order/create')).toHaveLength(2);
    expect(await ordersOnServer(text)).toBe(2);
  });

  it('an upload the device.server fails keeps the order as not sent; the retry uploads it and creates the order', async () => {
    const text = unique('Фото не ушло');
    device.proxy.fail('/file/create', { status: 502 });
    // An attachment that already has its id and no Blob. It was uploaded past the proxy, so the
    // two uploads counted later are the failed one and its retry.
    const uploaded = { ...photo(), file: null, fileId: await uploadedFileId() };
    const result = await outbox.submit(order(text, [uploaded, photo()]));
    expect(result.outcome).toBe('kept');
    // The order must not go out while one of its attachments has no id.
    expect(device.proxy.sent('/order/create')).toHaveLength(0);

    await outbox.retry(outbox.entries[0]!.localId);
    expect(outbox.entries).toEqual([]);
    // The attachment uploaded before is not sent again.
    expect(device.proxy.sent('/file/create')).toHaveLength(2);
    const created = JSON.parse(device.proxy.sent('/order/create')[0]!.body) as { filesIds: string[] };
    expect(created.filesIds).toHaveLength(2);
    // The ids keep the order of the attachments: the one uploaded before comes first.
    expect(created.filesIds[0]).toBe(uploaded.fileId);
  });

  it('an order the device.server refuses for good is answered as refused and not kept', async () => {
    // An unknown QR code would fail the same way on each attempt, so the outcome differs from
    // 'kept' and leaves no entry to retry.
    const result = await outbox.submit({ ...order(unique('Нет такого QR')), equipmentQr: 'KLV-NOPE' });
    expect(result.outcome).toBe('refused');
    expect(outbox.entries).toEqual([]);
  });

  it('sign-out wipes the kept orders', async () => {
    device.layers.connectivity.online = false;
    await outbox.submit(order(unique('До выхода'), [photo()]));
    expect(outbox.entries).toHaveLength(1);
    await device.layers.get(AuthRepository).logout();
    // The service's own list may empty a little after logout returns; the storage is then read
    // separately to show that the data is gone too.
    await expect.poll(() => outbox.entries.length).toBe(0);
    expect(await device.layers.get(OrderOutboxStorage).entries()).toEqual([]);
  });
});

/** Uploads a file straight to the server and answers its id. */
async function uploadedFileId(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'before.jpg');
  form.append('originalFileName', 'before');
  form.append('fileExt', '.jpg');
  // No content type is set, because fetch has to add the multipart boundary for the form itself.
  const answer = await fetch(`${device.server.apiUrl}/file/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${device.token}` },
    body: form,
  });
  return ((await answer.json()) as { fileId: string }).fileId;
}
