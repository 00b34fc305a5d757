import { Capacitor } from '@capacitor/core';
import { CapacitorContentPrivacy } from './capacitor_privacy_screen';
import { type ContentPrivacy } from './privacy_screen';
import { WebContentPrivacy } from './web_privacy_screen';

/** The content protection of the platform the app runs on. */
export function createContentPrivacy(): ContentPrivacy {
  return Capacitor.isNativePlatform() ? new CapacitorContentPrivacy() : new WebContentPrivacy();
}
