/*
 * Describes the device registration body; the nullish fields may be missing or null.
 */
import { z } from 'zod';
import { short } from './common';

export const deviceBody = z.object({
  pushToken: z.string().min(1).max(1024),
  deviceType: short(32),
  deviceId: short(200).nullish(),
  deviceName: short(200).nullish(),
  deviceModel: short(200).nullish(),
  systemVersion: short(100).nullish(),
  appVersion: short(100),
});
