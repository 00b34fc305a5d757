import type { Locator } from '@kelvra/data';
import { AccountRepository, AuthRepository } from '@kelvra/domain';
import type { AppNavigation } from './navigation/app_navigation';

/** Time without a tap after which the app locks itself. */
export const autoLockAfterMs = 180_000;

/** A one-shot timer that can be started again from zero. */
class RestartableTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly onExpired: () => void,
  ) {}

  start(): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.onExpired();
    }, this.durationMs);
  }

  cancel(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/**
 * Locks the app after three minutes without a tap. Every tap restarts the countdown and stores
 * its moment as the lock date (what the lock rule on resume and navigation compares with). The
 * timer exists from the first tap (or the first unlock) on and is removed by a lock.
 */
export class AutoLockerStore {
  private readonly _authRepository: AuthRepository;
  private readonly _accountRepository: AccountRepository;
  private _timer: RestartableTimer | null = null;

  /** `showOrdersTab` selects the orders tab of the tab shell before the lock screen covers it. */
  constructor(
    private readonly navigation: AppNavigation,
    private readonly showOrdersTab: () => void,
    locator: Locator,
  ) {
    this._authRepository = locator.get(AuthRepository);
    this._accountRepository = locator.get(AccountRepository);
  }

  /** Starts the inactivity timer unless one exists. */
  init(): void {
    if (this._timer) return;
    this._timer = new RestartableTimer(autoLockAfterMs, () => void this._lockScreen());
    this._timer.start();
  }

  /** Restarts the inactivity timer (when it exists) and stores the current time as the lock date. */
  refreshTimer(): void {
    this._timer?.start();
    this._accountRepository.saveLockDate(new Date()).catch(() => undefined);
  }

  /**
   * The timer ran out. Signed in with a PIN set: select the orders tab and show the lock screen.
   * Without a PIN there is nothing to unlock, so the user stays where they are (a lock screen
   * that leaves at once would only throw away the page and whatever was being typed); the
   * expired timer stays, and the next tap starts it again.
   */
  private async _lockScreen(): Promise<void> {
    let hasPin: boolean;
    try {
      const authorized = await this._authRepository.isAuthorized();
      if (!authorized.isSuccess || !authorized.data) return;
      hasPin = !!(await this._accountRepository.pin);
    } catch {
      return;
    }
    if (!hasPin) return;
    this._timer?.cancel();
    this._timer = null;
    this.showOrdersTab();
    void this.navigation.go('/securePass');
  }
}
