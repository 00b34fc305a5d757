import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

const separator = '\u001e';

/** One client that finished the hub handshake. */
export interface HubClient {
  token: string;
  socket: WebSocket;
}

function tokenOf(request: IncomingMessage, url: URL): string {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return url.searchParams.get('access_token') ?? '';
}

/**
 * A minimal SignalR hub (negotiate, WebSockets transport, JSON protocol) on a loopback port. Tests
 * use it to push arbitrary arguments, refuse tokens and drop sockets.
 */
export class TestHub {
  /** Tokens seen by negotiate, in order ('' when the client sent none). */
  readonly negotiations: string[] = [];
  readonly clients: HubClient[] = [];
  /** Which tokens negotiate accepts; the rest get 401. */
  accepts: (token: string) => boolean = (token) => token !== '';

  private readonly waiters: Array<() => void> = [];
  private readonly http: Server;
  private readonly sockets: WebSocketServer;
  private pingTimer: NodeJS.Timeout | undefined;

  private constructor() {
    this.sockets = new WebSocketServer({ noServer: true });
    this.http = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (request.method !== 'POST' || url.pathname !== '/message/negotiate') {
        response.writeHead(404).end();
        return;
      }
      const token = tokenOf(request, url);
      this.negotiations.push(token);
      if (!this.accepts(token)) {
        response.writeHead(401).end();
        return;
      }
      const connectionToken = randomUUID();
      response.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          connectionToken,
          connectionId: randomUUID(),
          negotiateVersion: 1,
          availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
        }),
      );
    });
    this.http.on('upgrade', (request, socket, head) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const token = tokenOf(request, url);
      if (url.pathname !== '/message' || !this.accepts(token)) {
        socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
        return;
      }
      this.sockets.handleUpgrade(request, socket, head, (ws) => this.serve(ws, token));
    });
  }

  static async start(): Promise<TestHub> {
    const hub = new TestHub();
    await new Promise<void>((resolve) => hub.http.listen(0, '127.0.0.1', resolve));
    hub.pingTimer = setInterval(() => hub.broadcastRaw({ type: 6 }), 5000);
    hub.pingTimer.unref();
    return hub;
  }

  get url(): string {
    const { port } = this.http.address() as AddressInfo;
    return `http://127.0.0.1:${port}/message`;
  }

  /** Open clients, optionally only those of one token. */
  open(token?: string): HubClient[] {
    return this.clients.filter(
      (c) => c.socket.readyState === WebSocket.OPEN && (token === undefined || c.token === token),
    );
  }

  /** Resolves once at least `count` clients (of the token, if given) are connected. */
  async waitForClients(count: number, token?: string): Promise<HubClient[]> {
    while (this.open(token).length < count) await this.nextChange();
    return this.open(token);
  }

  /** Resolves once no client of the token is connected any more. */
  async waitForGone(token: string): Promise<void> {
    while (this.open(token).length > 0) await this.nextChange();
  }

  private nextChange(): Promise<void> {
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Invokes a client method on every open connection (of the token, if given). */
  send(target: string, args: unknown[], token?: string): void {
    for (const client of this.open(token))
      client.socket.send(JSON.stringify({ type: 1, target, arguments: args }) + separator);
  }

  /** Drops every socket without a close message, as a lost network does. */
  dropAll(): void {
    for (const client of this.open()) client.socket.terminate();
  }

  async stop(): Promise<void> {
    clearInterval(this.pingTimer);
    for (const client of this.clients) client.socket.terminate();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private broadcastRaw(message: object): void {
    for (const client of this.open()) client.socket.send(JSON.stringify(message) + separator);
  }

  private serve(socket: WebSocket, token: string): void {
    let handshaken = false;
    let buffer = '';
    socket.on('message', (data) => {
      buffer += data.toString();
      const frames = buffer.split(separator);
      buffer = frames.pop() ?? '';
      for (const frame of frames) {
        if (!handshaken) {
          handshaken = true;
          socket.send('{}' + separator);
          this.clients.push({ token, socket });
          for (const wake of this.waiters.splice(0)) wake();
          continue;
        }
        const message = JSON.parse(frame) as { type?: number };
        if (message.type === 7) socket.close();
      }
    });
    socket.on('close', () => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
}
