/*
 * Holds two observable values, the stored switch and the device's biometry kind, which start as
 * off and none and are filled by init. Construction starts a load without waiting for it, so a
 * caller that needs settled values awaits init itself, as SecurePassStore does before it combines
 * the two.
 */
import {
  SupportedBiometry,
  type AccountRepository,
  type BiometryProcess,
  type BiometryService,
} from '@kelvra/domain';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PinStore } from './pin_store';

/** Whether the user switched the biometric unlock on, and what kind of check the device offers. */
export class BiometryStore {
  private _isBiometryEnabled = false;
  private _supportedBiometry: SupportedBiometry = SupportedBiometry.none;

  constructor(
    private readonly _biometryService: BiometryService,
    private readonly _accountRepository: AccountRepository,
    readonly pinStore: PinStore,
  ) {
    makeObservable<BiometryStore, '_isBiometryEnabled' | '_supportedBiometry'>(this, {
      _isBiometryEnabled: observable,
      _supportedBiometry: observable,
      init: action,
      scanBiometry: action,
    });
    void this.init();
  }

  get isBiometryEnabled(): boolean {
    return this._isBiometryEnabled;
  }

  get supportedBiometry(): SupportedBiometry {
    return this._supportedBiometry;
  }

  async init(): Promise<void> {
    const enabled = await this._accountRepository.isBiometryEnabled;
    // Code after an await runs outside the action that wraps init, so each write needs its own
    // runInAction.
    runInAction(() => {
      this._isBiometryEnabled = enabled;
    });
    const supported = await this._biometryService.biometryType();
    runInAction(() => {
      this._supportedBiometry = supported;
    });
  }

  /** Runs the device's biometric prompt; true when the user passed it. */
  async scanBiometry(process: BiometryProcess): Promise<boolean> {
    // Neither observable is consulted or changed here; the caller acts on the returned result.
    return this._biometryService.loginWithBiometry(process);
  }
}
