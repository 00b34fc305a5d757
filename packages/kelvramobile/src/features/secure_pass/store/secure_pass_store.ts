import type { Locator } from '@kelvra/data';
import { AccountRepository, AuthRepository, BiometryProcess, SupportedBiometry } from '@kelvra/domain';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AutoLockerStore } from '../../../core/auto_locker_store';
import { Info } from '../../../core/info/info';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { BiometryStore } from '../../secure_common/biometry_store';
import { PinStore, wrongPinText } from '../../secure_common/pin_store';
import { StoreBase } from '../../../core/store/store_base';
import { PinLockout, pinTriesBeforeWipe, type PinLockoutClock } from './pin_lockout';

export const biometryFailedText = 'Биометрия не пройдена или отменена';
export const pinWipeTitle = 'Выполнен выход';
export const pinWipeText = `ПИН-код введён неверно ${pinTriesBeforeWipe} раз подряд. Для защиты данных выполнен выход, данные приложения на этом устройстве удалены. Войдите снова.`;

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
  /** Changes after each wrong PIN: the screen draws an empty PIN field anew, focused. */
  private _pinAttempt = 0;
  private _isChecking = false;
  /** The wrong PINs typed here and the wait they impose. */
  readonly lockout: PinLockout;

  constructor(
    private readonly navigation: AppNavigation,
    locator: Locator,
    private readonly now: () => Date = () => new Date(),
    lockoutClock?: PinLockoutClock,
  ) {
    super(locator);
    this.lockout = new PinLockout(locator.get(AccountRepository), lockoutClock);
    makeObservable<SecurePassStore, '_biometryType' | '_pinAttempt' | '_isChecking'>(this, {
      _biometryType: observable,
      _pinAttempt: observable,
      _isChecking: observable,
      init: action,
      onPinChanged: action,
      onBiometryPressed: action,
      logout: action,
    });
  }

  get biometryType(): SupportedBiometry {
    return this._biometryType;
  }

  get pinAttempt(): number {
    return this._pinAttempt;
  }

  /** The PIN field takes input: no check is running and no wait is imposed. */
  get isPinEntryOpen(): boolean {
    return !this._isChecking && !this.lockout.isWaiting;
  }

  /** Refreshes the PIN and biometry state; without a PIN there is nothing to unlock and the user goes on to the orders. */
  async init(): Promise<void> {
    const pinStore = this.locator.get(PinStore);
    const biometryStore = this.locator.get(BiometryStore);
    await pinStore.init();
    await biometryStore.init();
    if (!pinStore.isPinAvailable) {
      void this.navigation.go('/orders');
    } else {
      // The wrong PINs of an earlier showing (also before a restart) still count.
      await this.reportingThrows(() => this.lockout.load());
    }
    runInAction(() => {
      this._biometryType = biometryStore.isBiometryEnabled
        ? biometryStore.supportedBiometry
        : SupportedBiometry.none;
    });
  }

  /**
   * Checks the PIN once four digits are in (not while a wait is imposed). After a wrong one the
   * field is drawn empty again for the next try; the fifth and every later wrong PIN impose a
   * wait, and the last one allowed signs the user out and wipes the data.
   */
  async onPinChanged(text: string): Promise<void> {
    if (text.length !== 4 || !this.isPinEntryOpen) return;
    this._isChecking = true;
    try {
      const pinStore = this.locator.get(PinStore);
      await pinStore.passPin(text);
      if (pinStore.isPinPassed) {
        await this.unlock();
        return;
      }
      this.showError(wrongPinText);
      const mustWipe = await this.reportingThrows(() => this.lockout.recordFailure());
      if (mustWipe) await this.wipeAfterTooManyTries();
    } finally {
      runInAction(() => {
        this._isChecking = false;
        this._pinAttempt += 1;
      });
    }
  }

  /** The biometric unlock works as before, also while a wait for the PIN is imposed. */
  async onBiometryPressed(): Promise<void> {
    const passed = await this.locator.get(BiometryStore).scanBiometry(BiometryProcess.loginWithBiometry);
    if (passed) {
      await this.unlock();
    } else {
      this.showError(biometryFailedText);
    }
  }

  /** Wipes everything stored (PIN, biometry switch, token) and shows the login screen, whatever the wipe reported. */
  async logout(): Promise<void> {
    await this.lockout.reset().catch(() => undefined);
    await this.locator.get(AuthRepository).logout();
    void this.navigation.go('/login');
  }

  /**
   * Whether the lock screen is due now: with a PIN set, when the lock screen was shown and not
   * yet passed (a restart does not open the lock), or else by `isLockDue`.
   */
  async shouldShowPassScreen(): Promise<boolean> {
    const accountRepository = this.locator.get(AccountRepository);
    const now = this.now();
    const lockDate = accountRepository.getLockDate();
    const pin = await accountRepository.pin;
    if (!pin) return false;
    if ((await accountRepository.pinFailures) !== null) return true;
    return isLockDue(now, lockDate, pin);
  }

  /**
   * Passing the lock forgets the wrong PINs and counts as activity: the inactivity timer starts
   * and the lock date moves to now, so the way to the orders is not locked again when the PIN was
   * typed without a tap.
   */
  private async unlock(): Promise<void> {
    await this.reportingThrows(() => this.lockout.reset());
    const autoLocker = this.locator.get(AutoLockerStore);
    autoLocker.init();
    autoLocker.refreshTimer();
    void this.navigation.go('/orders');
  }

  /** The last wrong PIN allowed: sign out, wipe the data, and say why on the login page. */
  private async wipeAfterTooManyTries(): Promise<void> {
    await this.lockout.reset().catch(() => undefined);
    await this.locator.get(AuthRepository).logout();
    this.locator
      .get(InfoContainerStore)
      .addInfo(new Info({ title: pinWipeTitle, text: pinWipeText, isError: true }));
    void this.navigation.go('/login');
  }
}
