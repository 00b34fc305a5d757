import { type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import {
  PushMessaging,
  pushMessageFrom,
  type PushMessageListener,
  type PushPermissionRequest,
  type PushPresentationOptions,
} from './push_messaging';

/**
 * Native push messages through the push-notifications plugin. The service's project options come
 * with the native project's configuration files, and the foreground presentation is set in the
 * shell's configuration (`PushNotifications.presentationOptions`), so both calls only accept them.
 */
export class CapacitorPushMessaging extends PushMessaging {
  override async initialize(): Promise<void> {}

  override async requestPermission(_request: PushPermissionRequest): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }

  override async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {}

  /** Registers with the service and waits for the token it hands out. */
  override async getToken(): Promise<string | null> {
    const handles: PluginListenerHandle[] = [];
    try {
      let settle: { resolve(token: string | null): void; reject(error: Error): void } | undefined;
      const token = new Promise<string | null>((resolve, reject) => (settle = { resolve, reject }));
      handles.push(
        await PushNotifications.addListener('registration', (t) => settle?.resolve(t.value || null)),
      );
      handles.push(
        await PushNotifications.addListener('registrationError', (e) => settle?.reject(new Error(e.error))),
      );
      await PushNotifications.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  /** Deletes the device's token with the service (Android) or unregisters from APNs (iOS). */
  override async unregister(): Promise<void> {
    await PushNotifications.unregister();
  }

  override onForegroundMessage(listener: PushMessageListener): () => void {
    let stopped = false;
    const handle = PushNotifications.addListener('pushNotificationReceived', (notification) => {
      if (stopped) return;
      listener(
        pushMessageFrom({ title: notification.title, body: notification.body, data: notification.data }),
      );
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }

  override onMessageOpened(listener: PushMessageListener): () => void {
    let stopped = false;
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      if (stopped) return;
      listener(
        pushMessageFrom({ title: notification.title, body: notification.body, data: notification.data }),
      );
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
