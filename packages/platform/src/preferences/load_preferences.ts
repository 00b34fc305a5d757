import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitor_preferences_backend';
import { LoadedPreferences, type Preferences, type PreferencesBackend } from './preferences';
import { WebPreferencesBackend } from './web_preferences_backend';

/** The preference backend of the platform the app runs on. */
export function createPreferencesBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? new CapacitorPreferencesBackend() : new WebPreferencesBackend();
}

/** Loads the preference store into memory (from the platform's backend unless one is given). */
export function loadPreferences(
  backend: PreferencesBackend = createPreferencesBackend(),
): Promise<Preferences> {
  return LoadedPreferences.load(backend);
}
