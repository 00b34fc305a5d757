import type { Locator } from '@kelvra/data';
import { AccountRepository, BiometryProcess } from '@kelvra/domain';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Info } from '../../../core/info/info';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import type { AppRouter } from '../../../core/navigation/app_router';
import { BiometryStore } from '../../secure_common/biometry_store';
import { PinStore } from '../../secure_common/pin_store';
import { StoreBase } from '../../../core/store/store_base';

export const pinLength = 4;
/** How long a typed PIN stays pending before the input starts afresh. */
export const pinInputResetMs = 200;

export const wrongOldPinText = 'Неверный пин код!';
export const scanFailedText = 'Неуспешное сканирование!';
export const pinSavedTitle = 'Пин-код сохранен!';
export const pinRemovedTitle = 'Пин-код удален!';

/** The router operations the PIN screens move with. */
export type SecureNavigation = Pick<AppRouter<unknown>, 'pushReplacement' | 'pop' | 'go'>;

/** Where a saved PIN leads: the settings the PIN screens are opened from. */
const secureSettingsPath = '/secure_settings';

/**
 * The security settings and the PIN screens: creating, changing and removing the PIN, and the
 * biometric unlock switch. The PIN state itself lives in the shared `PinStore` and `BiometryStore`,
 * which are reloaded after every change so the lock screen sees it too. One store per screen.
 */
export class SecureStore extends StoreBase {
  private _inputPin = '';
  /** A PIN being saved: later input is ignored, so one PIN leads to one save and one step back. */
  private _isSaving = false;

  constructor(
    private readonly navigation: SecureNavigation,
    locator: Locator,
  ) {
    super(locator);
    makeObservable<SecureStore, '_inputPin' | '_savePin' | 'resetInput'>(this, {
      _inputPin: observable,
      isPinAvailable: computed,
      isBiometryAvailable: computed,
      init: action,
      addDigitsToCreatePin: action,
      addDigitsToPass: action,
      _savePin: action,
      removePinCode: action,
      enableBiometry: action,
      disableBiometry: action,
      resetInput: action,
    });
  }

  private get accountRepository(): AccountRepository {
    return this.locator.get(AccountRepository);
  }

  get inputPin(): string {
    return this._inputPin;
  }

  /** A PIN is set. */
  get isPinAvailable(): boolean {
    return this.locator.get(PinStore).isPinAvailable;
  }

  /** The biometric unlock is switched on. */
  get isBiometryAvailable(): boolean {
    return this.locator.get(BiometryStore).isBiometryEnabled;
  }

  /** Loads the stored PIN and biometry state for the settings screen. */
  async init(): Promise<void> {
    await this.whileLoading(() => this.reinit());
  }

  async reinit(): Promise<void> {
    await this.locator.get(PinStore).init();
    await this.locator.get(BiometryStore).init();
  }

  /**
   * The PIN field's text on the create and new-PIN screens; the fourth digit saves it. The field
   * reports its whole text, so that text is the pending input (appending it would turn quick
   * typing or a correction into digits the user never typed).
   */
  async addDigitsToCreatePin(text: string): Promise<void> {
    this._inputPin = text;
    if (this._inputPin.length === pinLength && !this._isSaving) void this._savePin(this._inputPin);
    this.scheduleReset();
  }

  /** The PIN field's text on the old-PIN screen; the right PIN leads on to the new one. */
  async addDigitsToPass(text: string): Promise<void> {
    this._inputPin = text;
    if (this._inputPin.length === pinLength) {
      const pinStore = this.locator.get(PinStore);
      await pinStore.passPin(this._inputPin);
      if (pinStore.isPinPassed) {
        void this.navigation.pushReplacement('/entering_new_pin_code');
      } else {
        this.showError(wrongOldPinText);
      }
    }
    this.scheduleReset();
  }

  private async _savePin(pin: string): Promise<void> {
    this._isSaving = true;
    try {
      await this.accountRepository.saveNewPin(pin);
      await this.reinit();
      this.locator.get(InfoContainerStore).addInfo(new Info({ title: pinSavedTitle, isError: false }));
      // A PIN screen opened by its address (a reload) has nothing below it to go back to.
      if (!this.navigation.pop()) await this.navigation.go(secureSettingsPath);
    } finally {
      runInAction(() => {
        this._isSaving = false;
      });
    }
  }

  /** Removes the PIN and with it the biometric unlock, which needs a PIN. */
  async removePinCode(): Promise<void> {
    await this.accountRepository.saveNewPin('');
    await this.accountRepository.setBiometry(false);
    await this.reinit();
    this.locator.get(InfoContainerStore).addInfo(new Info({ title: pinRemovedTitle, isError: false }));
  }

  /** Switches the biometric unlock on after a passed check; a failed check leaves it off. */
  async enableBiometry(): Promise<void> {
    const passed = await this.locator.get(BiometryStore).scanBiometry(BiometryProcess.addBiometry);
    await this.accountRepository.setBiometry(passed);
    if (!passed) this.showError(scanFailedText);
    await this.reinit();
  }

  /** Switches the biometric unlock off after a passed check; a failed check leaves it on. */
  async disableBiometry(): Promise<void> {
    const passed = await this.locator.get(BiometryStore).scanBiometry(BiometryProcess.removeBiometry);
    if (passed) {
      await this.accountRepository.setBiometry(false);
    } else {
      this.showError(scanFailedText);
    }
    await this.reinit();
  }

  private scheduleReset(): void {
    setTimeout(() => this.resetInput(), pinInputResetMs);
  }

  private resetInput(): void {
    this._inputPin = '';
  }
}
