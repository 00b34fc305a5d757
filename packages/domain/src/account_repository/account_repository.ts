/** The device-local security settings of the signed-in user: PIN, biometry switch and lock moment. */
export abstract class AccountRepository {
  /** The stored PIN; nothing or the empty text both mean that no PIN is set. */
  abstract get pin(): Promise<string | null>;
  abstract saveNewPin(pin: string): Promise<void>;
  abstract get isBiometryEnabled(): Promise<boolean>;
  abstract setBiometry(enabled: boolean): Promise<void>;
  /** The moment of the last user activity, or nothing when none was stored. */
  abstract getLockDate(): Date | null;
  abstract saveLockDate(date: Date): Promise<void>;
}
