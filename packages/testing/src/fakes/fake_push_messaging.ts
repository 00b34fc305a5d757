import { PushMessaging, type PushMessage, type PushMessageListener } from '@kelvra/platform';

export interface FakePushOptions {
  /** The token handed out; null is a phone that gives none. */
  token?: string | null;
  /** The user's answer to the permission request. */
  permission?: boolean;
}

/**
 * The phone's push service: hands out the token the test sets, counts set-ups and sign-outs, and
 * delivers the foreground messages and the taps the test raises.
 */
export class FakePushMessaging extends PushMessaging {
  token: string | null;
  permission: boolean;
  initialized = 0;
  /** Sign-outs seen. */
  unregistered = 0;
  readonly listeners = new Set<PushMessageListener>();
  /** The listener of tapped notifications, while one listens. */
  opened: PushMessageListener | null = null;
  /** Called each time the token is asked for; the token is answered once it is done. */
  onTokenAsked: () => unknown = () => undefined;

  constructor({ token = 'push-token-1', permission = true }: FakePushOptions = {}) {
    super();
    this.token = token;
    this.permission = permission;
  }

  override async initialize(): Promise<void> {
    this.initialized += 1;
  }
  override async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  override async setForegroundPresentationOptions(): Promise<void> {}
  override async getToken(): Promise<string | null> {
    await this.onTokenAsked();
    return this.token;
  }
  override async unregister(): Promise<void> {
    this.unregistered += 1;
  }
  override onForegroundMessage(listener: PushMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  override onMessageOpened(listener: PushMessageListener): () => void {
    this.opened = listener;
    return () => (this.opened = null);
  }
  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

/** A push service that hands out no token and is not allowed to notify (there is none in a test run). */
export const silentPush = () => new FakePushMessaging({ token: null, permission: false });
