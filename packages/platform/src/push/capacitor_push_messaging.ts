import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  PushMessaging,
  pushMessageFrom,
  PushUnavailableError,
  type PushMessageListener,
  type PushPermissionRequest,
  type PushPresentationOptions,
} from './push_messaging';

/**
 * The push-messaging service's plugin, registered by name: the package's own entry would also bring
 * its browser implementation over the service's web library, which the app never uses (browsers
 * get their messages from the service desk's development channel).
 */
const firebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** How long a token is waited for before the registration gives up until the next sign-in or navigation. */
export const pushTokenWaitMs = 15_000;

export interface CapacitorPushOptions {
  plugin?: Pick<
    FirebaseMessagingPlugin,
    'checkPermissions' | 'requestPermissions' | 'getToken' | 'deleteToken'
  > & {
    addListener: FirebaseMessagingPlugin['addListener'];
  };
  tokenWaitMs?: number;
}

/**
 * The plugin's answer when the app was built without the push project's configuration file
 * (google-services.json, GoogleService-Info.plist): the iOS side rejects as unavailable, the
 * Android side passes on the service's complaint that it was never initialised.
 */
function isNotConfigured(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'UNAVAILABLE' ||
    (typeof message === 'string' && /FirebaseApp is not initialized|Firebase is not configured/.test(message))
  );
}

function messageOf(notification: Notification) {
  return pushMessageFrom({ title: notification.title, body: notification.body, data: notification.data });
}

/**
 * Native push messages through Firebase Cloud Messaging on both platforms, so the device registers
 * an FCM token on Android and iOS alike. The project options come with the native project's
 * configuration file and the foreground presentation with the shell's configuration
 * (`FirebaseMessaging.presentationOptions`), so those calls only accept them. A build without the
 * configuration file has push off: permission and token calls fail with `PushUnavailableError`
 * before anything is asked of the user, and sign-out has nothing to drop.
 */
export class CapacitorPushMessaging extends PushMessaging {
  private readonly plugin: NonNullable<CapacitorPushOptions['plugin']>;
  private readonly tokenWaitMs: number;
  /** Whether the service answers at all; asked once per run, on the first permission or token call. */
  private availability: Promise<boolean> | undefined;
  /** The token that first ask brought, handed out by the next `getToken`. */
  private firstToken: Promise<string | null> | undefined;

  constructor({ plugin = firebaseMessaging, tokenWaitMs = pushTokenWaitMs }: CapacitorPushOptions = {}) {
    super();
    this.plugin = plugin;
    this.tokenWaitMs = tokenWaitMs;
  }

  override async initialize(): Promise<void> {}

  override async requestPermission(_request: PushPermissionRequest): Promise<boolean> {
    await this.ensureAvailable();
    let status = await this.plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  override async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {}

  /**
   * The device's FCM token: the plugin's answer or, on iOS, where the token can come only after the
   * system's push registration, the first token the service reports. Waits at most `tokenWaitMs`.
   */
  override async getToken(): Promise<string | null> {
    await this.ensureAvailable();
    const first = this.firstToken;
    this.firstToken = undefined;
    return first ?? this.waitForToken();
  }

  /** Deletes the device's token with the service, so the next sign-in gets a new one to register. */
  override async unregister(): Promise<void> {
    try {
      await this.plugin.deleteToken();
    } catch (error) {
      if (!isNotConfigured(error)) throw error;
    }
  }

  override onForegroundMessage(listener: PushMessageListener): () => void {
    return this.listen('notificationReceived', ({ notification }) => listener(messageOf(notification)));
  }

  override onMessageOpened(listener: PushMessageListener): () => void {
    return this.listen('notificationActionPerformed', ({ notification }) =>
      listener(messageOf(notification)),
    );
  }

  private listen<E extends 'notificationReceived' | 'notificationActionPerformed'>(
    event: E,
    handler: (event: { notification: Notification }) => void,
  ): () => void {
    let stopped = false;
    const handle = (
      this.plugin.addListener as (
        name: E,
        listener: (event: { notification: Notification }) => void,
      ) => Promise<PluginListenerHandle>
    )(event, (received) => {
      if (!stopped) handler(received);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }

  private async ensureAvailable(): Promise<void> {
    if (!this.availability) {
      const first = this.waitForToken();
      this.firstToken = first;
      this.availability = first.then(
        () => true,
        (error: unknown) => !isNotConfigured(error),
      );
    }
    if (!(await this.availability)) {
      throw new PushUnavailableError(
        'Push messages are off: the app was built without the push project’s configuration file',
      );
    }
  }

  private async waitForToken(): Promise<string | null> {
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string | null>((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`No push token within ${this.tokenWaitMs / 1000} s`)),
          this.tokenWaitMs,
        );
        handles.push(this.plugin.addListener('tokenReceived', ({ token }) => resolve(token || null)));
        this.plugin.getToken().then(
          ({ token }) => resolve(token || null),
          (error: unknown) => {
            // Without the configuration file nothing will ever come; any other failure (iOS before
            // its push registration has answered) may still be followed by a reported token.
            if (isNotConfigured(error)) reject(error);
          },
        );
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }
}
