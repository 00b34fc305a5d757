/*
 * Maps the backend's raw-text operations onto the preferences plugin, passing keys and texts
 * through unchanged.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { type PreferencesBackend } from './preferences';

/** Preferences of the native shell, through the platform's preferences plugin (its default group). */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const { keys } = await PreferencesPlugin.keys();
    // The listing carries key names only, so each value needs its own read, done one after
    // another.
    for (const key of keys) {
      const { value } = await PreferencesPlugin.get({ key });
      // Null means the key holds no value by now, so it is left out.
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, raw: string): Promise<void> {
    await PreferencesPlugin.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key });
  }

  async clear(): Promise<void> {
    await PreferencesPlugin.clear();
  }
}
