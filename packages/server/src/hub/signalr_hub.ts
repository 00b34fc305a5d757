import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { newToken } from '../security/crypto';

const separator = '\u001e';

/** Message types of the SignalR hub protocol that this hub speaks. */
const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubConnection {
  id: string;
  userId: number;
  /** Origin the client reached the hub through; links in payloads point there. */
  origin: string;
  socket: WebSocket;
  handshakeDone: boolean;
  lastSeen: number;
}

interface PendingConnection {
  userId: number;
  origin: string;
  expiresAt: number;
}

export interface HubOptions {
  /** The user id of an access token, or undefined when the token is not valid. */
  authenticate(token: string | undefined): number | undefined;
  pingIntervalMs: number;
  log(line: string): void;
  /** Called when a connection has finished its handshake. */
  onConnected?(connection: HubConnection): void;
}

function frame(message: object): string {
  return JSON.stringify(message) + separator;
}

export function tokenFromUpgrade(request: IncomingMessage, url: URL): string | undefined {
  const header = request.headers.authorization;
  if (header) return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
  return url.searchParams.get('access_token') || undefined;
}

/**
 * The server side of a SignalR hub: negotiation, the WebSockets transport and the JSON hub
 * protocol (handshake, invocations from the server, keep-alive pings, close).
 */
export class SignalRHub {
  private readonly pending = new Map<string, PendingConnection>();
  private readonly connections = new Map<string, HubConnection>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: HubOptions) {
    this.timer = setInterval(() => this.tick(), options.pingIntervalMs);
    this.timer.unref();
  }

  /** Answers `POST <hub>/negotiate`; undefined means the token was refused (401). */
  negotiate(token: string | undefined, origin: string) {
    const userId = this.options.authenticate(token);
    if (userId === undefined) return undefined;
    const connectionToken = newToken();
    const connectionId = newToken().slice(0, 22);
    this.pending.set(connectionToken, { userId, origin, expiresAt: Date.now() + 60_000 });
    return {
      connectionToken,
      connectionId,
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /** Takes over an HTTP upgrade on the hub path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const id = url.searchParams.get('id') ?? '';
    const pending = this.pending.get(id);
    if (!pending || pending.expiresAt < Date.now()) return refuse(404, 'Not Found');
    const userId = this.options.authenticate(tokenFromUpgrade(request, url));
    if (userId === undefined || userId !== pending.userId) return refuse(401, 'Unauthorized');
    this.pending.delete(id);
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, id, pending));
  }

  private accept(socket: WebSocket, id: string, pending: PendingConnection): void {
    const connection: HubConnection = {
      id,
      userId: pending.userId,
      origin: pending.origin,
      socket,
      handshakeDone: false,
      lastSeen: Date.now(),
    };
    this.connections.set(id, connection);
    let buffer = '';
    socket.on('message', (data: RawData, isBinary: boolean) => {
      connection.lastSeen = Date.now();
      if (isBinary) {
        this.closeConnection(connection, 'Binary messages are not supported');
        return;
      }
      buffer += data.toString();
      let end: number;
      while ((end = buffer.indexOf(separator)) >= 0) {
        const text = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        this.receive(connection, text);
      }
      if (buffer.length > 64 * 1024) this.closeConnection(connection, 'Message too large');
    });
    socket.on('close', () => this.connections.delete(id));
    socket.on('error', () => socket.terminate());
  }

  private receive(connection: HubConnection, text: string): void {
    let message: { protocol?: unknown; version?: unknown; type?: unknown; invocationId?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      this.closeConnection(connection, 'Malformed message');
      return;
    }
    if (!connection.handshakeDone) {
      if (message.protocol !== 'json' || message.version !== 1) {
        connection.socket.send(frame({ error: `Protocol '${String(message.protocol)}' is not supported` }));
        connection.socket.close();
        return;
      }
      connection.handshakeDone = true;
      connection.socket.send(frame({}));
      this.options.onConnected?.(connection);
      return;
    }
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        if (typeof message.invocationId === 'string') {
          connection.socket.send(
            frame({
              type: MessageType.Completion,
              invocationId: message.invocationId,
              error: 'This hub has no client-callable methods',
            }),
          );
        }
        break;
      case MessageType.Close:
        connection.socket.close();
        break;
      default:
        break; // pings, cancellations and stream items need no answer
    }
  }

  private tick(): void {
    const now = Date.now();
    for (const [token, pending] of this.pending) if (pending.expiresAt < now) this.pending.delete(token);
    for (const connection of this.connections.values()) {
      if (now - connection.lastSeen > Math.max(60_000, this.options.pingIntervalMs * 4)) {
        connection.socket.terminate();
      } else if (connection.handshakeDone) {
        connection.socket.send(frame({ type: MessageType.Ping }));
      }
    }
  }

  /** The open, handshaken connections of a user. */
  connectionsOf(userId: number): HubConnection[] {
    return [...this.connections.values()].filter((c) => c.userId === userId && c.handshakeDone);
  }

  connectedUserIds(): number[] {
    return [...new Set([...this.connections.values()].filter((c) => c.handshakeDone).map((c) => c.userId))];
  }

  /** Invokes a client method on one connection with one argument. */
  invoke(connection: HubConnection, target: string, argument: unknown): void {
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    connection.socket.send(frame({ type: MessageType.Invocation, target, arguments: [argument] }));
  }

  /** Ends a connection; unless `allowReconnect` is set, the client does not come back. */
  closeConnection(connection: HubConnection, error?: string, allowReconnect = false): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      const message: Record<string, unknown> = { type: MessageType.Close };
      if (error) message.error = error;
      if (allowReconnect) message.allowReconnect = true;
      connection.socket.send(frame(message));
      connection.socket.close();
    }
    this.connections.delete(connection.id);
  }

  closeUser(userId: number, error?: string): void {
    for (const connection of this.connectionsOf(userId)) this.closeConnection(connection, error);
  }

  /** Drops the sockets of a user without a close message, as a network failure would. */
  dropUser(userId: number): number {
    const list = this.connectionsOf(userId);
    for (const connection of list) connection.socket.terminate();
    return list.length;
  }

  /** Shuts the hub down; clients may reconnect once a server is back. */
  close(): void {
    clearInterval(this.timer);
    for (const connection of this.connections.values())
      this.closeConnection(connection, 'Server is shutting down', true);
    this.wss.close();
  }
}
