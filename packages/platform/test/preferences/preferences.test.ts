/*
 * Checks LoadedPreferences, which loads a backend's values once and then answers reads from memory
 * while writes are persisted asynchronously. Most tests put it over WebPreferencesBackend with a
 * storage held in memory; the ordering test uses a handwritten backend whose first write can be
 * held back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '@kelvra/testing/fakes';
import { LoadedPreferences, type PreferencesBackend } from '../../src/preferences/preferences';
import { WebPreferencesBackend } from '../../src/preferences/web_preferences_backend';

describe('LoadedPreferences over localStorage', () => {
  it('answers synchronously from memory and persists typed values for the next start', async () => {
    const storage = new MemoryStorage();
    const prefs = await LoadedPreferences.load(new WebPreferencesBackend(storage));
    const written = prefs.setString('push_token', 'abc');
    expect(prefs.getString('push_token')).toBe('abc'); // before the write has settled
    await written;
    await prefs.setBool('first_launch', false);
    await prefs.setInt('_date_key', 1_700_000_000_123);

    // A second instance over the same storage plays the next start: it can know these values only
    // from what was persisted.
    const again = await LoadedPreferences.load(new WebPreferencesBackend(storage));
    expect(again.getString('push_token')).toBe('abc');
    expect(again.getBool('first_launch')).toBe(false);
    expect(again.getInt('_date_key')).toBe(1_700_000_000_123);
    expect(again.getBool('push_token')).toBeNull(); // a text is not a boolean
    expect(again.getString('missing')).toBeNull();
  });

  it('clears only its own keys of the origin', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone_else', 'kept');
    const prefs = await LoadedPreferences.load(new WebPreferencesBackend(storage));
    await prefs.setString('push_token', 'abc');
    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
    expect(storage.getItem('someone_else')).toBe('kept');
    // Counting the whole storage shows that clear() left nothing of its own behind under another
    // name.
    expect(storage.length).toBe(1);
  });

  it('persists writes in their order even when the backend is slow', async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend: PreferencesBackend = {
      loadAll: async () => new Map(),
      set: async (key, raw) => {
        // Values reach the backend as JSON text, hence the inner quotes. Only this write waits at
        // the gate, so a removal sent without waiting for it would be logged first.
        if (raw === '"slow"') await gate;
        log.push(`set ${key}=${raw}`);
      },
      remove: async (key) => void log.push(`remove ${key}`),
      clear: async () => void log.push('clear'),
    };
    const prefs = await LoadedPreferences.load(backend);
    const first = prefs.setString('a', 'slow');
    const second = prefs.remove('a');
    // Memory already shows the removal while the earlier write is still held at the gate.
    expect(prefs.containsKey('a')).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(log).toEqual(['set a="slow"', 'remove a']);
  });

  it('refuses an integer that is not one', async () => {
    const prefs = await LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage()));
    // The error has to come as a rejected promise; a synchronous throw would escape this
    // expectation.
    await expect(prefs.setInt('_date_key', 1.5)).rejects.toThrow(RangeError);
  });
});
