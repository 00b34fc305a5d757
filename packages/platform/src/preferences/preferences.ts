/** A value the preference store keeps: a text, an integer or a boolean. */
export type PreferenceValue = string | number | boolean;

/**
 * The key-value preference store (not for secrets). It is loaded into memory once at start-up:
 * reads are answered from memory and are synchronous; a write changes memory at once and is
 * persisted in the background, and its promise settles when the value is persisted.
 */
export abstract class Preferences {
  /** The text under `key`, or null when the key is absent or holds another kind of value. */
  abstract getString(key: string): string | null;
  /** The boolean under `key`, or null when the key is absent or holds another kind of value. */
  abstract getBool(key: string): boolean | null;
  /** The integer under `key`, or null when the key is absent or holds another kind of value. */
  abstract getInt(key: string): number | null;
  /** Whether any value is stored under `key`. */
  abstract containsKey(key: string): boolean;
  /** Every key that holds a value. */
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  /** Stores an integer; a value that is not a safe integer is refused with a RangeError. */
  abstract setInt(key: string, value: number): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key of this application. */
  abstract clear(): Promise<void>;
}

/**
 * Where a preference store persists its values: raw texts by key. `loadAll` is called once, at
 * start-up; the other calls are made in the order of the writes.
 */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Values are persisted as JSON texts, so a stored "true" text and a stored boolean stay apart. */
function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** A preference store held in memory over a persisting backend. */
export class LoadedPreferences extends Preferences {
  /** Persistence runs one write after another, so the backend sees the writes in their order. */
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {
    super();
  }

  /** Reads every stored value into memory; values that cannot be read are left out. */
  static async load(backend: PreferencesBackend): Promise<LoadedPreferences> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await backend.loadAll()) {
      const value = decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    return new LoadedPreferences(backend, values);
  }

  override getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  override getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  override getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  override containsKey(key: string): boolean {
    return this.values.has(key);
  }

  override keys(): string[] {
    return [...this.values.keys()];
  }

  override setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  override setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  override setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.put(key, value);
  }

  override remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  override clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.backend.clear());
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(() => this.backend.set(key, raw));
  }

  private persist(step: () => Promise<void>): Promise<void> {
    const run = this.persisting.then(step);
    // A failed write is reported to its own caller only; later writes still run.
    this.persisting = run.catch(() => undefined);
    return run;
  }
}
