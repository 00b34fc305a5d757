/**
 * The platform's secure key-value store (keychain / keystore on a phone). Values are texts; a key
 * that was never written reads as null. Failures of the store are not caught here: they reach the
 * caller.
 */
export abstract class SecureStorage {
  /** The text stored under `key`, or null when there is none. */
  abstract read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  abstract write(key: string, value: string): Promise<void>;
  /** Removes the entry of `key` (nothing happens when there is none). */
  abstract delete(key: string): Promise<void>;
  /** Removes every entry this application has stored. */
  abstract deleteAll(): Promise<void>;

  /**
   * Whether the entries outlive the application's other data: a phone's keychain keeps them when
   * the app is removed, so a new installation finds the old one's entries.
   */
  get outlivesAppData(): boolean {
    return true;
  }
}
