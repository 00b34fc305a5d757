import { Capacitor } from '@capacitor/core';
import { CapacitorSystemNavigation } from './capacitor_system_navigation';
import { type SystemNavigation } from './system_navigation';
import { WebSystemNavigation } from './web_system_navigation';

/** The system navigation of the platform the app runs on. */
export function createSystemNavigation(): SystemNavigation {
  return Capacitor.isNativePlatform() ? new CapacitorSystemNavigation() : new WebSystemNavigation();
}

/** Whether the app runs inside the native shell of a phone build (not in a browser). */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
