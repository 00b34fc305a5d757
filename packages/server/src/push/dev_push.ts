import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServiceDesk } from '../domain/service_desk';

/** A foreground push message as the development channel delivers it (one JSON text frame). */
export interface DevPushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

/**
 * The development push channel of the web build: a WebSocket per device, keyed by the push token
 * the device registered with `/account/registerDevice`. Only a token registered to an account that
 * holds a valid access token may open a channel. Messages go to every channel whose token is
 * registered to the addressed user while that user is signed in.
 */
export class DevPushChannel {
  private readonly channels = new Map<string, Set<WebSocket>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 });
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly desk: ServiceDesk) {
    this.timer = setInterval(() => {
      for (const set of this.channels.values()) for (const socket of set) socket.ping();
    }, 25_000);
    this.timer.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const token = url.searchParams.get('token') ?? '';
    if (token.length < 8 || token.length > 4096) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!this.desk.isActivePushToken(token)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const set = this.channels.get(token) ?? new Set<WebSocket>();
      set.add(ws);
      this.channels.set(token, set);
      ws.on('message', () => undefined);
      ws.on('close', () => {
        set.delete(ws);
        if (!set.size) this.channels.delete(token);
      });
      ws.on('error', () => ws.terminate());
    });
  }

  /** Sends a message to every open channel of the user's registered devices; returns how many got it. */
  send(userId: number, message: DevPushMessage): number {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const device of this.desk.devicesOf(userId)) {
      for (const socket of this.channels.get(device.push_token) ?? []) {
        if (socket.readyState === socket.OPEN) {
          socket.send(text);
          delivered++;
        }
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.channels.values()) for (const socket of set) socket.close();
    this.wss.close();
  }
}
