/*
 * Implements the account repository by delegating to the injected storage. It holds no state of
 * its own: nothing is cached, so every read asks the storage again.
 */
import type { AccountStorage, PinFailures } from '@kelvra/local_storage';
import { AccountRepository } from './account_repository';

/** Passes each call to the account storage unchanged; storage failures reach the caller. */
export class AccounRepositoryImpl extends AccountRepository {
  constructor(private readonly accountStorage: AccountStorage) {
    super();
  }

  get pin(): Promise<string | null> {
    return this.accountStorage.getPin();
  }

  /**
   * The PIN is handed on as typed; the hashing that the base class promises is left to the
   * storage.
   */
  saveNewPin(pin: string): Promise<void> {
    return this.accountStorage.savePin(pin);
  }

  verifyPin(pin: string): Promise<boolean> {
    return this.accountStorage.verifyPin(pin);
  }

  get pinFailures(): Promise<PinFailures | null> {
    return this.accountStorage.getPinFailures();
  }

  /**
   * Null is passed on as well, and stands for no recorded failures.
   */
  savePinFailures(failures: PinFailures | null): Promise<void> {
    return this.accountStorage.savePinFailures(failures);
  }

  get isBiometryEnabled(): Promise<boolean> {
    return this.accountStorage.getBiometry();
  }

  setBiometry(enabled: boolean): Promise<void> {
    return this.accountStorage.setBiometry(enabled);
  }

  /**
   * Synchronous, unlike the other reads, so a caller gets the moment without awaiting.
   */
  getLockDate(): Date | null {
    return this.accountStorage.getLockDate();
  }

  saveLockDate(date: Date): Promise<void> {
    return this.accountStorage.saveLockDate(date);
  }
}
