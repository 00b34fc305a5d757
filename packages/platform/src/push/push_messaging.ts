/** The visible part of a push message. */
export interface PushNotification {
  title: string | null;
  body: string | null;
}

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification: PushNotification | null;
  data: Record<string, unknown>;
}

/** What the user is asked to allow. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** How a message is presented while the app is in the foreground. */
export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Project options of the push-messaging service (identifiers of the build's configuration). */
export type PushOptions = Readonly<Record<string, string | undefined>>;

export type PushMessageListener = (message: PushMessage) => void;

/** The device cannot receive push messages in this build (no push project configured): push stays off. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

/** The push-messaging service of the device. */
export abstract class PushMessaging {
  /** Prepares the service; safe to call more than once. */
  abstract initialize(options?: PushOptions): Promise<void>;
  /** Asks the user; answers whether notifications are allowed. */
  abstract requestPermission(request: PushPermissionRequest): Promise<boolean>;
  abstract setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** The device's current push token, or null when the service gives none. */
  abstract getToken(): Promise<string | null>;
  /** Calls the listener for each message received in the foreground until the returned function is called. */
  abstract onForegroundMessage(listener: PushMessageListener): () => void;
  /**
   * At sign-out: stops receiving messages and drops the device's push token, so that nothing
   * arrives while nobody is signed in and the next `getToken` hands out a token to register anew.
   */
  abstract unregister(): Promise<void>;
  /**
   * Calls the listener for each notification the user taps in the system's notification list
   * (also the one that started the app) until the returned function is called. A platform
   * without a notification list of its own never calls it.
   */
  onMessageOpened(_listener: PushMessageListener): () => void {
    return () => undefined;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads `{title, body, data}` into a message; a message without title and body has no notification. */
export function pushMessageFrom(raw: { title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  const title = text(raw.title);
  const body = text(raw.body);
  const data =
    raw.data !== null && typeof raw.data === 'object' && !Array.isArray(raw.data)
      ? (raw.data as Record<string, unknown>)
      : {};
  return { notification: title === null && body === null ? null : { title, body }, data };
}
