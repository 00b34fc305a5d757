import type { Preferences, SecureStorage } from '@kelvra/platform';
import { hashPin, isPinHash, pinMatchesHash } from './pin_hash';

/** The wrong PINs typed on the lock screen since the last unlock, and the wait they impose. */
export interface PinFailures {
  /** Wrong PINs in a row. */
  count: number;
  /** What is left of the wait before the next try, in ms; it runs down only while the app runs. */
  waitLeftMs: number;
}

/** The PIN and the biometry switch (secure store) and the lock date (preferences). */
export abstract class AccountStorage {
  /**
   * The stored PIN as its salted hash; the empty text means the PIN was removed, null that none
   * was ever set. A PIN an older version stored as typed is replaced by its hash here.
   */
  abstract getPin(): Promise<string | null>;
  /** Stores a salted hash of the PIN; saving the empty text removes it. */
  abstract savePin(pin: string): Promise<void>;
  /** Whether the typed PIN is the stored one (false when none is set). */
  abstract verifyPin(pin: string): Promise<boolean>;
  /** The wrong PINs counted so far, or null when there are none. */
  abstract getPinFailures(): Promise<PinFailures | null>;
  /** Stores the count of wrong PINs; null forgets it. */
  abstract savePinFailures(failures: PinFailures | null): Promise<void>;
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
const PIN_FAILURES_KEY = 'pin_failures';

function parsePinFailures(text: string | null): PinFailures | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PinFailures> | null;
    const count = Number(value?.count);
    const waitLeftMs = Number(value?.waitLeftMs);
    if (!Number.isSafeInteger(count) || count < 1 || !Number.isFinite(waitLeftMs)) return null;
    return { count, waitLeftMs: Math.max(0, waitLeftMs) };
  } catch {
    return null;
  }
}

export class AccountStorageImpl extends AccountStorage {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly pref: Preferences,
  ) {
    super();
  }

  override async getPin(): Promise<string | null> {
    const stored = await this.secureStorage.read(PIN_KEY);
    if (stored === null || stored === '' || isPinHash(stored)) return stored;
    const hashed = await hashPin(stored);
    await this.secureStorage.write(PIN_KEY, hashed);
    return hashed;
  }

  override async savePin(pin: string): Promise<void> {
    await this.secureStorage.write(PIN_KEY, pin === '' ? '' : await hashPin(pin));
  }

  override async verifyPin(pin: string): Promise<boolean> {
    const stored = await this.getPin();
    return stored !== null && stored !== '' && (await pinMatchesHash(pin, stored));
  }

  override async getPinFailures(): Promise<PinFailures | null> {
    return parsePinFailures(await this.secureStorage.read(PIN_FAILURES_KEY));
  }

  override async savePinFailures(failures: PinFailures | null): Promise<void> {
    if (failures === null) await this.secureStorage.delete(PIN_FAILURES_KEY);
    else await this.secureStorage.write(PIN_FAILURES_KEY, JSON.stringify(failures));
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
