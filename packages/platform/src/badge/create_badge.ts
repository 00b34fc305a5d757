import { Capacitor } from '@capacitor/core';
import { type AppBadge } from './badge';
import { CapacitorBadge } from './capacitor_badge';
import { WebBadge } from './web_badge';

/** The icon badge of the platform the app runs on. */
export function createBadge(): AppBadge {
  return Capacitor.isNativePlatform() ? new CapacitorBadge() : new WebBadge();
}
