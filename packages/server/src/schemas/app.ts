/*
 * Shape of the body that describes a device; only its push token must be non-empty.
 */
import { z } from 'zod';
import { optionalText, text } from './common';

export const deviceBody = z.object({
  pushToken: z.string().min(1).max(4096),
  deviceType: text,
  deviceId: optionalText,
  deviceName: optionalText,
  deviceModel: optionalText,
  systemVersion: optionalText,
  appVersion: text,
});
