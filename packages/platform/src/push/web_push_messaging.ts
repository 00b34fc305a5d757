import {
  PushMessaging,
  pushMessageFrom,
  type PushMessageListener,
  type PushPermissionRequest,
  type PushPresentationOptions,
} from './push_messaging';

/** The part of a WebSocket the development channel uses. */
export interface PushSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Origin of the stand-in server; the page's own origin by default. */
  origin?: string;
  /** Where the device token is kept; localStorage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens the channel's socket; the browser's WebSocket by default. */
  openSocket?: (url: string) => PushSocket;
  /** Pause before the channel is opened again after it closed; 5 s by default. */
  retryDelayMs?: number;
}

export const webPushTokenKey = 'kelvra.dev_push_token';

/**
 * Browser push messages through the stand-in server's development channel: the device token is a
 * random text made once and kept, and messages for it arrive as `{title, body, data}` on the
 * WebSocket `<origin>/dev-push?token=<token>` while something listens. The browser has no
 * permission prompt or presentation options to set for this channel.
 */
export class WebPushMessaging extends PushMessaging {
  private readonly listeners = new Set<PushMessageListener>();
  private socket: PushSocket | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly origin: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly openSocket: (url: string) => PushSocket;
  private readonly retryDelayMs: number;

  constructor(options: WebPushOptions = {}) {
    super();
    this.origin = options.origin ?? globalThis.location?.origin ?? 'http://127.0.0.1';
    this.storage = options.storage ?? globalThis.localStorage;
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as PushSocket);
    this.retryDelayMs = options.retryDelayMs ?? 5000;
  }

  override async initialize(): Promise<void> {}

  override async requestPermission(_request: PushPermissionRequest): Promise<boolean> {
    return true;
  }

  override async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {}

  override async getToken(): Promise<string> {
    return this.token();
  }

  override onForegroundMessage(listener: PushMessageListener): () => void {
    this.listeners.add(listener);
    this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.shut();
    };
  }

  private token(): string {
    const stored = this.storage.getItem(webPushTokenKey);
    if (stored) return stored;
    const created = `web-${crypto.randomUUID()}`;
    this.storage.setItem(webPushTokenKey, created);
    return created;
  }

  private channelUrl(): string {
    const url = new URL('/dev-push', this.origin);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.searchParams.set('token', this.token());
    return url.href;
  }

  private open(): void {
    if (this.socket || this.retryTimer) return;
    let socket: PushSocket;
    try {
      socket = this.openSocket(this.channelUrl());
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => this.deliver(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.retryLater();
    };
  }

  private retryLater(): void {
    if (this.listeners.size === 0 || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.listeners.size > 0) this.open();
    }, this.retryDelayMs);
  }

  private shut(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private deliver(data: unknown): void {
    if (typeof data !== 'string') return;
    let raw: unknown;
    try {
      raw = JSON.parse(data);
    } catch {
      return;
    }
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return;
    const message = pushMessageFrom(raw as Record<string, unknown>);
    for (const listener of [...this.listeners]) listener(message);
  }
}
