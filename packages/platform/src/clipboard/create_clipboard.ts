import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard } from './capacitor_clipboard';
import { type SystemClipboard } from './clipboard';
import { WebClipboard } from './web_clipboard';

/** The clipboard of the platform the app runs on. */
export function createClipboard(): SystemClipboard {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
}
