import type { Locator } from '@kelvra/data';
import type { AccountRepository } from '@kelvra/domain';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { StoreBase } from '../../core/store/store_base';

export const wrongPinText = 'Неверный пин код';

/** Whether a PIN is set, and whether the last PIN typed matched it. Shared by the lock screen and the security settings. */
export class PinStore extends StoreBase {
  /** The stored PIN's salted hash ("" when none is set). */
  private _pin = '';
  private _isPinAvailable = false;
  private _isPinPassed = false;

  constructor(
    private readonly _accountRepository: AccountRepository,
    locator: Locator,
  ) {
    super(locator);
    makeObservable<PinStore, '_pin' | '_isPinAvailable' | '_isPinPassed'>(this, {
      _pin: observable,
      _isPinAvailable: observable,
      _isPinPassed: observable,
      init: action,
      passPin: action,
    });
    void this.init();
  }

  get isPinAvailable(): boolean {
    return this._isPinAvailable;
  }

  get isPinPassed(): boolean {
    return this._isPinPassed;
  }

  /** Reloads the PIN from the secure store; no stored PIN and the empty text both mean none is set. */
  async init(): Promise<void> {
    this._isPinPassed = false;
    const pin = (await this._accountRepository.pin) ?? '';
    runInAction(() => {
      this._pin = pin;
      this._isPinAvailable = pin !== '';
    });
  }

  /** Checks a typed PIN against the stored hash; a mismatch shows the error banner. */
  async passPin(pin: string): Promise<void> {
    const passed = this._pin !== '' && (await this._accountRepository.verifyPin(pin));
    runInAction(() => {
      this._isPinPassed = passed;
    });
    if (!passed) this.showError(wrongPinText);
  }
}
