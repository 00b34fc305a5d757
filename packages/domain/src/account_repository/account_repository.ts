import type { PinFailures } from '@kelvra/local_storage';

export type { PinFailures };

/** The device-local security settings of the signed-in user: PIN, biometry switch and lock moment. */
export abstract class AccountRepository {
  /** The stored PIN; nothing or the empty text both mean that no PIN is set. */
  abstract get pin(): Promise<string | null>;
  /** Keeps only a salted hash of the PIN; the empty text removes it. */
  abstract saveNewPin(pin: string): Promise<void>;
  /** Whether the typed PIN is the stored one. */
  abstract verifyPin(pin: string): Promise<boolean>;
  /** The wrong PINs typed on the lock screen since the last unlock, or null. */
  abstract get pinFailures(): Promise<PinFailures | null>;
  abstract savePinFailures(failures: PinFailures | null): Promise<void>;
  abstract get isBiometryEnabled(): Promise<boolean>;
  abstract setBiometry(enabled: boolean): Promise<void>;
  /** The moment of the last user activity, or nothing when none was stored. */
  abstract getLockDate(): Date | null;
  abstract saveLockDate(date: Date): Promise<void>;
}
