import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { type UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

/** The URL launcher of the platform the app runs on. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
