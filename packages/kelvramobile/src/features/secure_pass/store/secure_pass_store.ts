import type { Locator } from '@kelvra/data';
import { AccountRepository, AuthRepository, BiometryProcess, SupportedBiometry } from '@kelvra/domain';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AutoLockerStore } from '../../../core/auto_locker_store';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { BiometryStore } from '../../secure_common/biometry_store';
import { PinStore, wrongPinText } from '../../secure_common/pin_store';
import { StoreBase } from '../../../core/store/store_base';

export const biometryFailedText = 'Биометрия не пройдена или отменена';

/** Whole minutes of inactivity after which the lock is due: more than this many. */
const lockAfterWholeMinutes = 3;

/**
 * Whether the lock is due at `now`: a PIN is set, a lock date is stored, and at least four whole
 * minutes lie between them in either direction (a clock set back counts as well).
 */
export function isLockDue(now: Date, lockDate: Date | null, pin: string | null): boolean {
  if (lockDate === null || !pin) return false;
  const minutes = Math.trunc((now.getTime() - lockDate.getTime()) / 60_000);
  return Math.abs(minutes) > lockAfterWholeMinutes;
}

/** The lock screen: PIN entry, the biometric unlock and sign-out; and the rule of when the lock is due. */
export class SecurePassStore extends StoreBase {
  private _biometryType: SupportedBiometry = SupportedBiometry.none;

  constructor(
    private readonly navigation: AppNavigation,
    locator: Locator,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(locator);
    makeObservable<SecurePassStore, '_biometryType'>(this, {
      _biometryType: observable,
      init: action,
      onPinChanged: action,
      onBiometryPressed: action,
      logout: action,
    });
  }

  get biometryType(): SupportedBiometry {
    return this._biometryType;
  }

  /** Refreshes the PIN and biometry state; without a PIN there is nothing to unlock and the user goes on to the orders. */
  async init(): Promise<void> {
    const pinStore = this.locator.get(PinStore);
    const biometryStore = this.locator.get(BiometryStore);
    await pinStore.init();
    await biometryStore.init();
    if (!pinStore.isPinAvailable) void this.navigation.go('/orders');
    runInAction(() => {
      this._biometryType = biometryStore.isBiometryEnabled
        ? biometryStore.supportedBiometry
        : SupportedBiometry.none;
    });
  }

  /** Checks the PIN once four digits are in. */
  onPinChanged(text: string): void {
    if (text.length !== 4) return;
    const pinStore = this.locator.get(PinStore);
    pinStore.passPin(text);
    if (pinStore.isPinPassed) {
      this.unlock();
    } else {
      this.showError(wrongPinText);
    }
  }

  async onBiometryPressed(): Promise<void> {
    const passed = await this.locator.get(BiometryStore).scanBiometry(BiometryProcess.loginWithBiometry);
    if (passed) {
      this.unlock();
    } else {
      this.showError(biometryFailedText);
    }
  }

  /** Wipes everything stored (PIN, biometry switch, token) and shows the login screen, whatever the wipe reported. */
  async logout(): Promise<void> {
    await this.locator.get(AuthRepository).logout();
    void this.navigation.go('/login');
  }

  /** Whether the lock screen is due now (see `isLockDue`). */
  async shouldShowPassScreen(): Promise<boolean> {
    const accountRepository = this.locator.get(AccountRepository);
    const now = this.now();
    const lockDate = accountRepository.getLockDate();
    const pin = await accountRepository.pin;
    return isLockDue(now, lockDate, pin);
  }

  /**
   * Passing the lock counts as activity: the inactivity timer starts and the lock date moves to
   * now, so the way to the orders is not locked again when the PIN was typed without a tap.
   */
  private unlock(): void {
    const autoLocker = this.locator.get(AutoLockerStore);
    autoLocker.init();
    autoLocker.refreshTimer();
    void this.navigation.go('/orders');
  }
}
