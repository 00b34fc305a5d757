import { type PreferencesBackend } from './preferences';

/**
 * Preferences of a browser, in localStorage. Every key carries a prefix, so clearing the
 * preferences leaves other data of the same origin alone.
 */
export class WebPreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'kelvra.pref.',
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const name of this.ownNames()) {
      const raw = this.storage.getItem(name);
      if (raw !== null) values.set(name.slice(this.prefix.length), raw);
    }
    return values;
  }

  async set(key: string, raw: string): Promise<void> {
    this.storage.setItem(this.prefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(name);
  }

  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }
}
