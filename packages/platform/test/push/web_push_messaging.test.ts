/*
 * Runs WebPushMessaging over real sockets against a small local server, covering its token,
 * delivery, reconnecting and sign-out. Each test gets a new channel and storage. The adapter
 * connects with its token in the query, the channel keeps the socket, and the test sends messages
 * through it. Waiting is done with promises woken by events, not with fixed delays.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { WebPushMessaging, webPushTokenKey, type PushMessage, type PushSocket } from '../../src/push';

/** A development push channel: remembers which token each socket came with. */
class PushChannel {
  /**
   * Kept in order of connection and not removed on close, so index 1 is the second connection even
   * after the first has gone.
   */
  readonly sockets: Array<{ token: string | null; socket: WebSocket }> = [];
  private readonly waiters: Array<() => void> = [];
  readonly http: Server = createServer((_q, r) => r.writeHead(404).end());
  private readonly wss = new WebSocketServer({ server: this.http, path: '/dev-push' });

  constructor() {
    this.wss.on('connection', (socket, request) => {
      // A request's url holds only path and query, so a base is needed to parse it; its host plays
      // no part.
      const token = new URL(request.url ?? '/', 'http://x').searchParams.get('token');
      this.sockets.push({ token, socket });
      // The list is emptied before anyone wakes. A waiter whose count is not reached yet loops and
      // adds itself again.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  /**
   * Counts from 1 over all connections so far: connected(2) gives the second one accepted, not two
   * that are open together.
   */
  async connected(count: number): Promise<WebSocket> {
    while (this.sockets.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    const last = this.sockets[count - 1]!.socket;
    if (last.readyState !== WebSocket.OPEN) await new Promise((resolve) => last.once('open', resolve));
    return last;
  }
}

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/**
 * A small queue: messages that arrive early are kept, and next() waits when there are none. push
 * uses only the enclosing variables, so it can be handed over as a bare callback.
 */
function receiver(): { push(m: PushMessage): void; next(): Promise<PushMessage> } {
  const items: PushMessage[] = [];
  const waiters: Array<() => void> = [];
  return {
    push: (m) => {
      items.push(m);
      for (const wake of waiters.splice(0)) wake();
    },
    async next() {
      while (items.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
      return items.shift()!;
    },
  };
}

let channel: PushChannel;
let storage: MemoryStorage;
/** Node's client, which (unlike a browser's) reports a close while connecting as an error. */
const openSocket = (url: string) => new WebSocket(url).on('error', () => undefined) as unknown as PushSocket;

beforeEach(async () => {
  channel = new PushChannel();
  // Port 0 lets the system pick a free port. The origin can be read only after this, as the server
  // has no address before it listens.
  await new Promise<void>((resolve) => channel.http.listen(0, '127.0.0.1', resolve));
  storage = new MemoryStorage();
});

afterEach(async () => {
  // Closing the server waits for open connections, so sockets still alive have to be ended first
  // or this hook would hang.
  for (const { socket } of channel.sockets) socket.terminate();
  await new Promise((resolve) => channel.http.close(resolve));
});

describe('web development push channel', () => {
  it('makes its token once and keeps it across instances', async () => {
    const first = await new WebPushMessaging({ storage, origin: channel.origin, openSocket }).getToken();
    const again = await new WebPushMessaging({ storage, origin: channel.origin, openSocket }).getToken();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(storage.getItem(webPushTokenKey)).toBe(first);
  });

  it('delivers {title, body, data} messages for its token, reopens a dropped channel and closes when nobody listens', async () => {
    const push = new WebPushMessaging({ storage, origin: channel.origin, openSocket, retryDelayMs: 0 });
    const token = await push.getToken();
    const messages = receiver();
    const stop = push.onForegroundMessage(messages.push);

    const socket = await channel.connected(1);
    expect(channel.sockets[0]?.token).toBe(token);
    socket.send(JSON.stringify({ title: 'Заявка №15', body: 'Статус изменён', data: { orderId: 15 } }));
    // Has to be skipped without harming the channel: the next message read after the first is the
    // silent one sent below.
    socket.send('not json');
    socket.send(JSON.stringify({ data: { silent: true } }));
    expect(await messages.next()).toEqual({
      notification: { title: 'Заявка №15', body: 'Статус изменён' },
      data: { orderId: 15 },
    });
    expect(await messages.next()).toEqual({ notification: null, data: { silent: true } });

    // Dropped from the server's side while a listener is still subscribed, so the adapter is
    // expected to connect again by itself.
    socket.terminate();
    const reopened = await channel.connected(2);
    reopened.send(JSON.stringify({ title: 'Снова', body: null }));
    expect(await messages.next()).toEqual({ notification: { title: 'Снова', body: null }, data: {} });

    // The close listener is attached before stop(), so the event cannot be missed.
    const closed = new Promise((resolve) => reopened.once('close', resolve));
    stop();
    await closed;
    // A reconnect after stop() would show up here as a third socket.
    expect(channel.sockets).toHaveLength(2);
  });

  it('opens only once a token is handed out, and at sign-out closes, forgets the token and delivers nothing more', async () => {
    const push = new WebPushMessaging({ storage, origin: channel.origin, openSocket, retryDelayMs: 0 });
    const messages = receiver();
    const stop = push.onForegroundMessage(messages.push);
    const token = await push.getToken();
    const socket = await channel.connected(1);

    const closed = new Promise((resolve) => socket.once('close', resolve));
    await push.unregister();
    await closed;
    expect(storage.getItem(webPushTokenKey)).toBeNull();

    // The subscription made before sign-out is still in place, so a new token must reopen the
    // channel for it without another call to onForegroundMessage.
    const next = await push.getToken();
    expect(next).not.toBe(token);
    const reopened = await channel.connected(2);
    expect(channel.sockets[1]?.token).toBe(next);
    reopened.send(JSON.stringify({ title: 'Снова вошли', body: null }));
    expect(await messages.next()).toEqual({ notification: { title: 'Снова вошли', body: null }, data: {} });
    stop();
  });

  it('asks nothing of the user on the web', async () => {
    const push = new WebPushMessaging({ storage, origin: channel.origin, openSocket });
    await push.initialize();
    const flags = { alert: true, badge: true, sound: true };
    expect(
      await push.requestPermission({
        ...flags,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
    ).toBe(true);
    await push.setForegroundPresentationOptions(flags);
    // Neither setup nor the permission request may open a channel, as nobody listens and no token
    // was asked for.
    expect(channel.sockets).toHaveLength(0);
  });
});
