import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import { type PushMessaging } from './push_messaging';
import { WebPushMessaging, type WebPushOptions } from './web_push_messaging';

/** The push messaging of the platform the app runs on. */
export function createPushMessaging(webOptions?: WebPushOptions): PushMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging(webOptions);
}
