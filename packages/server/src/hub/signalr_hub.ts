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

/** The close reason of a connection whose access token no longer holds. */
export const sessionEndedReason = 'Требуется вход в систему';

export interface HubConnection {
  id: string;
  userId: number;
  /** The access token the socket was opened with; every message and ping checks it again. */
  token: string;
  /** The client's address, for the per-address limit. */
  address: string;
  /** Origin the client reached the hub through; links in payloads point there. */
  origin: string;
  socket: WebSocket;
  handshakeDone: boolean;
  openedAt: number;
  lastSeen: number;
}

interface PendingConnection {
  userId: number;
  address: string;
  origin: string;
  expiresAt: number;
}

export interface HubLimits {
  /** Open connections and pending negotiations per account and per address; 0 means no limit. */
  perAccount: number;
  perAddress: number;
  /** Negotiations not yet followed by their WebSocket, over all clients; 0 means no limit. */
  pendingMax: number;
  /** How long a negotiation waits for its WebSocket, and a WebSocket for its handshake. */
  negotiationMs: number;
}

export interface HubOptions {
  /** The user id of an access token, or undefined when the token is not valid; counts as a use of it. */
  authenticate(token: string | undefined): number | undefined;
  /** The user id of a token that is still valid, without counting as a use (the checks of open sockets). */
  holder(token: string): number | undefined;
  pingIntervalMs: number;
  limits: HubLimits;
  log(line: string): void;
  /** Called when a connection has finished its handshake. */
  onConnected?(connection: HubConnection): void;
}

/** What a negotiation answers: the transport offer, or why it was refused. */
export type Negotiation =
  | {
      ok: true;
      answer: {
        connectionToken: string;
        connectionId: string;
        negotiateVersion: number;
        availableTransports: { transport: string; transferFormats: string[] }[];
      };
    }
  | { ok: false; reason: 'unauthorized' }
  | { ok: false; reason: 'busy'; retryAfterSeconds: number };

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
 * protocol (handshake, invocations from the server, keep-alive pings, close). A connection lives
 * only as long as its access token: the token is checked on every message and every ping, and a
 * token that expired or was revoked closes the connection for good.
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

  /** Answers `POST <hub>/negotiate`: a refused token, a client over its limits, or the offer. */
  negotiate(token: string | undefined, origin: string, address: string): Negotiation {
    const userId = this.options.authenticate(token);
    if (userId === undefined) return { ok: false, reason: 'unauthorized' };
    this.dropExpiredPending(Date.now());
    const { perAccount, perAddress, pendingMax, negotiationMs } = this.options.limits;
    const slots = [...this.pending.values(), ...this.connections.values()];
    const over = (max: number, count: number) => max > 0 && count >= max;
    if (
      over(perAccount, slots.filter((slot) => slot.userId === userId).length) ||
      over(perAddress, slots.filter((slot) => slot.address === address).length) ||
      over(pendingMax, this.pending.size)
    ) {
      return { ok: false, reason: 'busy', retryAfterSeconds: Math.ceil(negotiationMs / 1000) };
    }
    const connectionToken = newToken();
    this.pending.set(connectionToken, { userId, address, origin, expiresAt: Date.now() + negotiationMs });
    return {
      ok: true,
      answer: {
        connectionToken,
        connectionId: newToken().slice(0, 22),
        negotiateVersion: 1,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      },
    };
  }

  /** Takes over an HTTP upgrade on the hub path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL, address: string): void {
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const id = url.searchParams.get('id') ?? '';
    const pending = this.pending.get(id);
    if (!pending || pending.expiresAt < Date.now()) return refuse(404, 'Not Found');
    const token = tokenFromUpgrade(request, url);
    const userId = this.options.authenticate(token);
    if (token === undefined || userId === undefined || userId !== pending.userId)
      return refuse(401, 'Unauthorized');
    this.pending.delete(id);
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, id, token, address, pending));
  }

  private accept(socket: WebSocket, id: string, token: string, address: string, pending: PendingConnection) {
    const now = Date.now();
    const connection: HubConnection = {
      id,
      userId: pending.userId,
      token,
      address,
      origin: pending.origin,
      socket,
      handshakeDone: false,
      openedAt: now,
      lastSeen: now,
    };
    this.connections.set(id, connection);
    let buffer = '';
    socket.on('message', (data: RawData, isBinary: boolean) => {
      connection.lastSeen = Date.now();
      if (isBinary) {
        this.closeConnection(connection, 'Binary messages are not supported');
        return;
      }
      if (!this.sessionHolds(connection)) return;
      buffer += data.toString();
      let end: number;
      while ((end = buffer.indexOf(separator)) >= 0 && this.connections.has(id)) {
        const text = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        this.receive(connection, text);
      }
      if (buffer.length > 64 * 1024) this.closeConnection(connection, 'Message too large');
    });
    socket.on('close', () => this.connections.delete(id));
    socket.on('error', () => socket.terminate());
  }

  /** Whether the connection's token still belongs to its user; if not, the connection ends for good. */
  private sessionHolds(connection: HubConnection): boolean {
    if (this.options.holder(connection.token) === connection.userId) return true;
    this.closeConnection(connection, sessionEndedReason);
    return false;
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

  private dropExpiredPending(now: number): void {
    for (const [token, pending] of this.pending) if (pending.expiresAt < now) this.pending.delete(token);
  }

  private tick(): void {
    const now = Date.now();
    this.dropExpiredPending(now);
    const silentMs = Math.max(60_000, this.options.pingIntervalMs * 4);
    for (const connection of [...this.connections.values()]) {
      const idle = now - connection.lastSeen > silentMs;
      const noHandshake =
        !connection.handshakeDone && now - connection.openedAt > this.options.limits.negotiationMs;
      if (idle || noHandshake) {
        connection.socket.terminate();
        this.connections.delete(connection.id);
      } else if (this.sessionHolds(connection) && connection.handshakeDone) {
        connection.socket.send(frame({ type: MessageType.Ping }));
      }
    }
  }

  /**
   * The open, handshaken connections of a user whose session still holds (the others are closed
   * here), so nothing is pushed over a connection whose token expired since the last ping.
   */
  connectionsOf(userId: number): HubConnection[] {
    return [...this.connections.values()].filter(
      (c) => c.userId === userId && c.handshakeDone && this.sessionHolds(c),
    );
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

  /**
   * Ends every connection of a user for good, also those still before their handshake, and forgets
   * the user's negotiations not yet followed by a WebSocket.
   */
  closeUser(userId: number, error?: string): void {
    for (const [token, pending] of this.pending) if (pending.userId === userId) this.pending.delete(token);
    for (const connection of [...this.connections.values()])
      if (connection.userId === userId) this.closeConnection(connection, error);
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
