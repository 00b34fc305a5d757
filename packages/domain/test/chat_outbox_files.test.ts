/*
 * Follows messages with attached files from the outbox through a proxy, which records requests and
 * injects faults, to the server's chat, which is read back. Each file is uploaded first and yields
 * an id; one send then carries the ids. An id already received outlives a failure, so a retry
 * resumes where the upload stopped. The path checks rely on the request list being empty when a
 * test starts, or emptied by the test itself.
 */
import { ChatOutboxFile, UploadCancelledException } from '@kelvra/data';
import { ChatOutboxService, type ChatOutboxEvent } from '@kelvra/domain';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { proxiedDeviceForFile } from '@kelvra/testing/layers';

const device = proxiedDeviceForFile();
let outbox: ChatOutboxService;

beforeEach(() => {
  outbox = device.layers.get(ChatOutboxService);
});

/**
 * The name has no extension: 'plate' with '.jpg' shows up in the chat as 'plate.jpg'. The bytes
 * are the same on every call, so a second photo of the same name and size can be compared with a
 * stored one.
 */
const photo = (name: string, bytes = 2048) =>
  new ChatOutboxFile({
    originalFileName: name,
    fileExt: '.jpg',
    file: new Blob([new Uint8Array(bytes).fill(7)]),
  });

/** The user's own items of a chat on the server, newest first, as [type, text]. */
async function ownItems(orderId: number): Promise<[string, string | undefined][]> {
  const answer = await device.server.api<{
    items: { type: string; isIncome: boolean; textData?: { text: string } }[];
  }>('/chat/get', { orderID: orderId, count: null, offset: null }, device.token);
  return answer.body.items.filter((item) => !item.isIncome).map((item) => [item.type, item.textData?.text]);
}

const paths = () => device.proxy.requests.map((request) => request.path);

describe('ChatOutboxService with files', () => {
  it('uploads the files first, with progress, then sends the message once with their ids', async () => {
    const events: ChatOutboxEvent[] = [];
    // Listening starts before the send so that the first progress events are collected too.
    outbox.events.listen((event) => events.push(event));
    const result = await outbox.send('Фото шильдика', {
      orderId: 1008,
      files: [photo('plate'), photo('view')],
    });

    expect(result.isSuccess).toBe(true);
    expect(outbox.messages).toEqual([]);
    // The chat is read first: its newest item marks where a later check looks for the message.
    expect(paths()).toEqual(['/chat/get', '/file/create', '/file/create', '/chat/send']);
    const body = JSON.parse(device.proxy.sent('/chat/send')[0]!.body) as { filesIds: string[]; text: string };
    expect(body.filesIds).toHaveLength(2);
    // One message with two files becomes three chat items. The server lists view.jpg, plate.jpg,
    // text; reversing the newest three gives the order in which they were added.
    expect((await ownItems(1008)).slice(0, 3).reverse()).toEqual([
      ['text', 'Фото шильдика'],
      ['file', 'plate.jpg'],
      ['file', 'view.jpg'],
    ]);
    const percents = events.flatMap((event) => (event.kind === 'uploading' ? [event.percent] : []));
    expect(percents.at(-1)).toBe(100);
    // The percent covers the whole message: counted per file, it would fall back when the second
    // upload starts. The copy matters because sort works in place, and an array compared with
    // itself would pass in any order.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it('keeps a message whose upload failed; a retry uploads only what is missing and sends once', async () => {
    // The first file goes up, the second meets a server fault.
    let armed = false;
    // The fault is set from inside the running send, since setting it beforehand would hit the
    // first upload. The armed flag keeps later 'changed' events from setting it again and failing
    // the retry.
    const failing = outbox.events.listen((event) => {
      // The first file is up and its id kept: the next upload fails.
      if (event.kind !== 'changed' || !outbox.messages[0]?.files[0]?.fileId || armed) return;
      armed = true;
      device.proxy.fail('/file/create', { status: 500 }, 1);
    });
    const failed = await outbox.send('', { orderId: 1008, files: [photo('first'), photo('second')] });
    failing();
    expect(failed.isSuccess).toBe(false);
    // No /chat/send went out, so the message cannot have arrived and mayHaveArrived stays false.
    expect(outbox.messages).toMatchObject([{ state: 'failed', retryable: true, mayHaveArrived: false }]);
    expect(outbox.messages[0]?.files.map((file) => file.fileId === null)).toEqual([false, true]);
    expect(paths()).not.toContain('/chat/send');

    device.proxy.requests.length = 0;
    expect((await outbox.retry(outbox.messages[0]!.localId)).isSuccess).toBe(true);
    // There is one /file/create instead of two, because the first file's kept id is used again.
    expect(paths()).toEqual(['/chat/get', '/file/create', '/chat/send']);
    expect((await ownItems(1008)).slice(0, 2).reverse()).toEqual([
      ['file', 'first.jpg'],
      ['file', 'second.jpg'],
    ]);
  });

  it('waits offline with its files kept, and "Отменить" stops an upload, leaving the message failed', async () => {
    device.layers.connectivity.online = false;
    const queued = await outbox.send('Офлайн с фото', { orderId: 1008, files: [photo('offline')] });
    expect(queued.isSuccess).toBe(false);
    expect(outbox.messages).toMatchObject([{ state: 'pending', text: 'Офлайн с фото' }]);
    expect(await outbox.messages[0]!.files[0]!.file.arrayBuffer()).toEqual(
      await photo('offline').file.arrayBuffer(),
    );
    // The queued message goes before the network returns; otherwise the reconnect would send it
    // and mix its requests with those of the next message.
    await outbox.remove(outbox.messages[0]!.localId);
    device.layers.connectivity.online = true;

    device.proxy.fail('/file/create', 'holdAnswer', 1);
    // The send is not awaited here: its answer is held back, and the cancel below is what should
    // end it.
    const sending = outbox.send('Отменю', { orderId: 1008, files: [photo('big', 64 * 1024)] });
    // The upload must have reached the proxy before the cancel, or the test would not cover
    // stopping one under way.
    await vi.waitFor(() => expect(device.proxy.requests.map((r) => r.path)).toContain('/file/create'));
    outbox.cancel(outbox.messages[0]!.localId);
    const cancelled = await sending;
    expect(cancelled.isSuccess ? null : cancelled.exception).toBeInstanceOf(UploadCancelledException);
    expect(outbox.messages).toMatchObject([{ text: 'Отменю', state: 'failed', retryable: true }]);
    expect(paths()).not.toContain('/chat/send');
  });
});
