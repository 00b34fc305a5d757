import { z } from 'zod';
import { decode, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  pushToken: z.string(),
  deviceType: z.string(),
  deviceId: optional(z.string()),
  deviceName: optional(z.string()),
  deviceModel: optional(z.string()),
  systemVersion: optional(z.string()),
  appVersion: z.string(),
});

/** Body of /account/registerDevice. Members are written in this order; an absent value is written as null. */
export class SavePushTokenRequest {
  /** The push-messaging registration token. */
  readonly pushToken: string;
  /** Always "android". */
  readonly deviceType: string;
  /** Platform device id. */
  readonly deviceId: string | null;
  readonly deviceName: string | null;
  readonly deviceModel: string | null;
  readonly systemVersion: string | null;
  /** The application's version name. */
  readonly appVersion: string;

  constructor(fields: {
    pushToken: string;
    deviceType: string;
    deviceId?: string | null;
    deviceName?: string | null;
    deviceModel?: string | null;
    systemVersion?: string | null;
    appVersion: string;
  }) {
    this.pushToken = fields.pushToken;
    this.deviceType = fields.deviceType;
    this.deviceId = fields.deviceId ?? null;
    this.deviceName = fields.deviceName ?? null;
    this.deviceModel = fields.deviceModel ?? null;
    this.systemVersion = fields.systemVersion ?? null;
    this.appVersion = fields.appVersion;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): SavePushTokenRequest {
    return new SavePushTokenRequest(decode(schema, json, 'SavePushTokenRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      pushToken: this.pushToken,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceModel: this.deviceModel,
      systemVersion: this.systemVersion,
      appVersion: this.appVersion,
    };
  }
}
