import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { type Connectivity } from './connectivity';
import { WebConnectivity } from './web_connectivity';

/** The connectivity adapter of the platform the app runs on. */
export function createConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity();
}
