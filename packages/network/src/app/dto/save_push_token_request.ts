import { optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/registerDevice. */
export const SavePushTokenRequest = wireRecord('SavePushTokenRequest', {
  /** The push-messaging registration token. */
  pushToken: text(),
  /** Always "android". */
  deviceType: text(),
  /** Platform device id. */
  deviceId: optional(text()),
  deviceName: optional(text()),
  deviceModel: optional(text()),
  systemVersion: optional(text()),
  /** The application's version name. */
  appVersion: text(),
});
export type SavePushTokenRequest = WireRequest<typeof SavePushTokenRequest>;
