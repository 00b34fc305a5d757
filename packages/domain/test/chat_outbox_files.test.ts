import { ChatOutboxFile, DomainSuccessResult, UploadCancelledException } from '@kelvra/data';
import { AuthRepository, ChatOutboxService, type ChatOutboxEvent } from '@kelvra/domain';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { type FaultingProxy, startFaultingProxy } from '@kelvra/testing/proxies';
import { type Layers, startLayers } from '@kelvra/testing/layers';

const manager = { login: 'manager@kelvra.demo', password: 'demo-manager-1' };

let server: RunningServer;
let proxy: FaultingProxy;
let token: string;
let layers: Layers;
let outbox: ChatOutboxService;

beforeAll(async () => {
  server = await startServer();
  proxy = await startFaultingProxy(server.url);
  token = await server.login(server.manager);
});
afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});
beforeEach(async () => {
  layers = await startLayers(server.url, {}, { url: proxy.url });
  expect(await layers.get(AuthRepository).login(manager.login, manager.password)).toBeInstanceOf(
    DomainSuccessResult,
  );
  outbox = layers.get(ChatOutboxService);
  proxy.requests.length = 0;
});
afterEach(async () => {
  proxy.reset();
  layers.connectivity.online = true;
  await layers.close();
});

const photo = (name: string, bytes = 2048) =>
  new ChatOutboxFile({
    originalFileName: name,
    fileExt: '.jpg',
    file: new Blob([new Uint8Array(bytes).fill(7)]),
  });

/** The user's own items of a chat on the server, newest first, as [type, text]. */
async function ownItems(orderId: number): Promise<[string, string | undefined][]> {
  const answer = await server.api<{
    items: { type: string; isIncome: boolean; textData?: { text: string } }[];
  }>('/chat/get', { orderID: orderId, count: null, offset: null }, token);
  return answer.body.items.filter((item) => !item.isIncome).map((item) => [item.type, item.textData?.text]);
}

const paths = () => proxy.requests.map((request) => request.path);

describe('ChatOutboxService with files', () => {
  it('uploads the files first, with progress, then sends the message once with their ids', async () => {
    const events: ChatOutboxEvent[] = [];
    outbox.events.listen((event) => events.push(event));
    const result = await outbox.send('Фото шильдика', {
      orderId: 1008,
      files: [photo('plate'), photo('view')],
    });

    expect(result.isSuccess).toBe(true);
    expect(outbox.messages).toEqual([]);
    // The chat is read first: its newest item marks where a later check looks for the message.
    expect(paths()).toEqual(['/chat/get', '/file/create', '/file/create', '/chat/send']);
    const body = JSON.parse(proxy.sent('/chat/send')[0]!.body) as { filesIds: string[]; text: string };
    expect(body.filesIds).toHaveLength(2);
    expect((await ownItems(1008)).slice(0, 3).reverse()).toEqual([
      ['text', 'Фото шильдика'],
      ['file', 'plate.jpg'],
      ['file', 'view.jpg'],
    ]);
    const percents = events.flatMap((event) => (event.kind === 'uploading' ? [event.percent] : []));
    expect(percents.at(-1)).toBe(100);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it('keeps a message whose upload failed; a retry uploads only what is missing and sends once', async () => {
    // The first file goes up, the second meets a server fault.
    let armed = false;
    const failing = outbox.events.listen((event) => {
      // The first file is up and its id kept: the next upload fails.
      if (event.kind !== 'changed' || !outbox.messages[0]?.files[0]?.fileId || armed) return;
      armed = true;
      proxy.fail('/file/create', { status: 500 }, 1);
    });
    const failed = await outbox.send('', { orderId: 1008, files: [photo('first'), photo('second')] });
    failing();
    expect(failed.isSuccess).toBe(false);
    expect(outbox.messages).toMatchObject([{ state: 'failed', retryable: true, mayHaveArrived: false }]);
    expect(outbox.messages[0]?.files.map((file) => file.fileId === null)).toEqual([false, true]);
    expect(paths()).not.toContain('/chat/send');

    proxy.requests.length = 0;
    expect((await outbox.retry(outbox.messages[0]!.localId)).isSuccess).toBe(true);
    expect(paths()).toEqual(['/chat/get', '/file/create', '/chat/send']);
    expect((await ownItems(1008)).slice(0, 2).reverse()).toEqual([
      ['file', 'first.jpg'],
      ['file', 'second.jpg'],
    ]);
  });

  it('waits offline with its files kept, and "Отменить" stops an upload, leaving the message failed', async () => {
    layers.connectivity.online = false;
    const queued = await outbox.send('Офлайн с фото', { orderId: 1008, files: [photo('offline')] });
    expect(queued.isSuccess).toBe(false);
    expect(outbox.messages).toMatchObject([{ state: 'pending', text: 'Офлайн с фото' }]);
    expect(await outbox.messages[0]!.files[0]!.file.arrayBuffer()).toEqual(
      await photo('offline').file.arrayBuffer(),
    );
    await outbox.remove(outbox.messages[0]!.localId);
    layers.connectivity.online = true;

    proxy.fail('/file/create', 'holdAnswer', 1);
    const sending = outbox.send('Отменю', { orderId: 1008, files: [photo('big', 64 * 1024)] });
    await vi.waitFor(() => expect(proxy.requests.map((r) => r.path)).toContain('/file/create'));
    outbox.cancel(outbox.messages[0]!.localId);
    const cancelled = await sending;
    expect(cancelled.isSuccess ? null : cancelled.exception).toBeInstanceOf(UploadCancelledException);
    expect(outbox.messages).toMatchObject([{ text: 'Отменю', state: 'failed', retryable: true }]);
    expect(paths()).not.toContain('/chat/send');
  });
});
