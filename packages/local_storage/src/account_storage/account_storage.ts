import type { Preferences, SecureStorage } from '@kelvra/platform';

/** The PIN and the biometry switch (secure store) and the lock date (preferences). */
export abstract class AccountStorage {
  /** The stored PIN; the empty text means the PIN was removed, null that none was ever set. */
  abstract getPin(): Promise<string | null>;
  /** Stores the PIN; saving the empty text removes it. */
  abstract savePin(pin: string): Promise<void>;
  /** True exactly when biometry was switched on. */
  abstract getBiometry(): Promise<boolean>;
  abstract setBiometry(enabled: boolean): Promise<void>;
  /** The time of the last user activity, at whole milliseconds, or null. */
  abstract getLockDate(): Date | null;
  abstract saveLockDate(date: Date): Promise<void>;
}

const PIN_KEY = 'pin';
const BIOMETRY_KEY = 'biometry';
const BIOMETRY_ENABLED = 'biometry_enabled';
const BIOMETRY_DISABLED = 'biometry_disabled';
const LOCK_DATE_KEY = '_date_key';

export class AccountStorageImpl extends AccountStorage {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly pref: Preferences,
  ) {
    super();
  }

  override getPin(): Promise<string | null> {
    return this.secureStorage.read(PIN_KEY);
  }

  override savePin(pin: string): Promise<void> {
    return this.secureStorage.write(PIN_KEY, pin);
  }

  override async getBiometry(): Promise<boolean> {
    return (await this.secureStorage.read(BIOMETRY_KEY)) === BIOMETRY_ENABLED;
  }

  override setBiometry(enabled: boolean): Promise<void> {
    return this.secureStorage.write(BIOMETRY_KEY, enabled ? BIOMETRY_ENABLED : BIOMETRY_DISABLED);
  }

  override getLockDate(): Date | null {
    const millis = this.pref.getInt(LOCK_DATE_KEY);
    return millis === null ? null : new Date(millis);
  }

  /** Stores the whole milliseconds since the Unix epoch (an invalid date is refused). */
  override saveLockDate(date: Date): Promise<void> {
    return this.pref.setInt(LOCK_DATE_KEY, Math.trunc(date.getTime()));
  }
}
