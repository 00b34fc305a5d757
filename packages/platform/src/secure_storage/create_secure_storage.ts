import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStorage } from './capacitor_secure_storage';
import { type SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

/** The secure store of the platform the app runs on. */
export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
}
