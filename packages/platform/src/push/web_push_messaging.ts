import {
  PushMessaging,
  pushMessageFrom,
  type PushMessageListener,
  type PushPermissionRequest,
  type PushPresentationOptions,
} from './push_messaging';

/** The part of a WebSocket the development channel uses. */
export interface PushSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Origin of the stand-in server; the page's own origin by default. */
  origin?: string;
  /** Where the device token is kept; localStorage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Opens the channel's socket; the browser's WebSocket by default. */
  openSocket?: (url: string) => PushSocket;
  /**
   * Pause before the channel is opened again after it closed; 5 s by default. A channel that could
   * not open is tried again after at most a second the first time, since the server accepts a token
   * only once its registration, which runs beside the first opening, has arrived.
   */
  retryDelayMs?: number;
}

export const webPushTokenKey = 'kelvra.dev_push_token';

/**
 * Browser push messages through the stand-in server's development channel: the device token is a
 * random text made once and kept, and messages for it arrive as `{title, body, data}` on the
 * WebSocket `<origin>/dev-push?token=<token>` while something listens and the token is in use: from
 * the first `getToken` (the sign-in's registration) until `unregister` (sign-out), which also
 * forgets the token. The browser has no permission prompt or presentation options to set.
 */
export class WebPushMessaging extends PushMessaging {
  private readonly listeners = new Set<PushMessageListener>();
  private socket: PushSocket | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether a token was handed out since the last sign-out: only then does the channel open. */
  private active = false;
  /** Openings in a row that closed before they opened. */
  private failedOpenings = 0;
  private readonly origin: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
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
    const token = this.token();
    this.active = true;
    if (this.listeners.size > 0) this.open();
    return token;
  }

  override async unregister(): Promise<void> {
    this.active = false;
    this.shut();
    this.storage.removeItem(webPushTokenKey);
  }

  override onForegroundMessage(listener: PushMessageListener): () => void {
    this.listeners.add(listener);
    if (this.active) this.open();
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
    if (!this.active || this.socket || this.retryTimer) return;
    let socket: PushSocket;
    try {
      socket = this.openSocket(this.channelUrl());
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.failedOpenings = 0;
    };
    socket.onmessage = (event) => this.deliver(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (!opened) this.failedOpenings++;
      this.retryLater();
    };
  }

  private retryLater(): void {
    if (!this.active || this.listeners.size === 0 || this.retryTimer) return;
    const delay = this.failedOpenings === 1 ? Math.min(1000, this.retryDelayMs) : this.retryDelayMs;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.active && this.listeners.size > 0) this.open();
    }, delay);
  }

  private shut(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private deliver(data: unknown): void {
    if (!this.active || typeof data !== 'string') return;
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
