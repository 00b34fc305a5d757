import type { DomainActionResult, Locator, User } from '@kelvra/data';
import { AuthRepository, UserRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Validator } from '../../../config/validators';
import { AppException } from '../../../core/exception/app_exception';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { CodeEntry } from '../../../core/store/code_entry';
import { StoreBase } from '../../../core/store/store_base';

/** Seconds before another code may be requested. */
export const resendCountdownSeconds = 60;
export const codeLength = 4;

/** Shown when there is no loaded user to put the corrected contact on. */
const notSavedMessage = 'Не удалось сохранить изменения';

/**
 * The confirmation of a new account's phone, then its e-mail: the server sends a four-digit code,
 * the user types it, and the screen moves on; the contact can be corrected, a new code asked for
 * after the countdown, and the registration cancelled. One store per build of the screen.
 */
export class VerificationStore extends StoreBase {
  private readonly entry = new CodeEntry(resendCountdownSeconds, codeLength);
  private _isPhoneVerified = false;
  private _isEmailVerified = false;
  private _phone = '';
  private _email = '';
  private _phoneUpdate = '';
  private _emailUpdate = '';
  private _user: User | null = null;

  constructor(
    private readonly navigation: AppNavigation,
    locator: Locator,
  ) {
    super(locator);
    // Disposed once the screen is gone for good: the countdown stops.
    this.hold(() => this.entry.stopCountdown());
    makeObservable<
      VerificationStore,
      | '_isPhoneVerified'
      | '_isEmailVerified'
      | '_phone'
      | '_email'
      | '_phoneUpdate'
      | '_emailUpdate'
      | '_user'
      | '_reinitVerification'
    >(this, {
      _isPhoneVerified: observable,
      _isEmailVerified: observable,
      _phone: observable,
      _email: observable,
      _phoneUpdate: observable,
      _emailUpdate: observable,
      _user: observableRef,
      isPhoneVerificationGoes: computed,
      init: action,
      requestPhoneCode: action,
      requestEmailCode: action,
      verifyPhone: action,
      verifyEmail: action,
      _reinitVerification: action,
      updateContact: action,
      submitContactUpdate: action,
      runTimer: action,
      onCodeChanged: action,
    });
  }

  get isPhoneVerified(): boolean {
    return this._isPhoneVerified;
  }
  get isEmailVerified(): boolean {
    return this._isEmailVerified;
  }
  get code(): string {
    return this.entry.code;
  }
  get countdown(): number {
    return this.entry.countdown;
  }
  get phone(): string {
    return this._phone;
  }
  get email(): string {
    return this._email;
  }
  get phoneUpdate(): string {
    return this._phoneUpdate;
  }
  get emailUpdate(): string {
    return this._emailUpdate;
  }
  get user(): User | null {
    return this._user;
  }

  /** The phone stage while the phone is not confirmed; the e-mail stage after. */
  get isPhoneVerificationGoes(): boolean {
    return !this._isPhoneVerified;
  }

  private get userRepository(): UserRepository {
    return this.locator.get(UserRepository);
  }

  /** Loads the user from the server and asks for the code the current stage needs; both confirmed, it leaves for the orders. */
  async init(): Promise<void> {
    const result = await this.userRepository.user({ force: true });
    runInAction(() => {
      if (!result.isSuccess) {
        this.showError(result.exception);
        return;
      }
      const user = result.data;
      this._user = user;
      this._isEmailVerified = user.isEmailConfirmed;
      this._isPhoneVerified = user.isPhoneConfirmed;
      this._phone = user.formattedPhone;
      this._email = user.email;
    });
    if (!this._isPhoneVerified) {
      await this.requestPhoneCode();
    } else if (!this._isEmailVerified) {
      await this.requestEmailCode();
    }
    if (this._isPhoneVerified && this._isEmailVerified) void this.navigation.pushReplacement('/orders');
  }

  async requestPhoneCode(): Promise<void> {
    this.runTimer();
    const result = await this.userRepository.requestPhoneCheckCode();
    if (!result.isSuccess) this.showError(result.exception);
  }

  async requestEmailCode(): Promise<void> {
    this.runTimer();
    const result = await this.userRepository.requestEmailCheckCode();
    if (!result.isSuccess) this.showError(result.exception);
  }

  /** Restarts the countdown at 60 seconds; it stops itself at 0. */
  runTimer(): void {
    this.entry.restartCountdown();
  }

  /** Keeps the typed code; the fourth character sends it for the current stage. */
  onCodeChanged(text: string): void {
    if (!this.entry.type(text)) return;
    if (this.isPhoneVerificationGoes) void this.verifyPhone();
    else void this.verifyEmail();
  }

  async verifyPhone(): Promise<void> {
    await this.verify((code) => this.userRepository.sendPhoneCheckCode(code));
  }

  async verifyEmail(): Promise<void> {
    await this.verify((code) => this.userRepository.sendEmailCheckCode(code));
  }

  /** The text typed in the change sheet, for the contact of the current stage. */
  updateContact(text: string): void {
    if (this.isPhoneVerificationGoes) this._phoneUpdate = text;
    else this._emailUpdate = text;
  }

  /**
   * Saves the corrected contact of the current stage, then reloads the user, which in the phone
   * stage sends one code to the number now stored. Input the rules refuse is reported and not
   * sent; a refused or failed save changes nothing, so no new code makes the one sent useless.
   */
  async submitContactUpdate(): Promise<void> {
    const saved = this.isPhoneVerificationGoes ? await this.savePhone() : await this.saveEmail();
    if (saved) await this.init();
  }

  /** Signs out (wiping everything stored on the device) and shows the login screen. */
  async logout(): Promise<void> {
    await this.locator.get(AuthRepository).logout();
    void this.navigation.pushReplacement('/login');
  }

  /**
   * Deletes the account on the server, wipes the device's data and shows the login screen. A
   * refused deletion keeps the account: the banner says so and the user stays on this screen.
   */
  async cancelRegistration(): Promise<void> {
    const result = await this.userRepository.deleteProfile();
    if (!result.isSuccess) {
      this.showError(result.exception);
      return;
    }
    await this.locator.get(AuthRepository).logout();
    void this.navigation.pushReplacement('/login');
  }

  private async verify(send: (code: string) => Promise<DomainActionResult>): Promise<void> {
    await this.whileLoading(async () => {
      const result = await send(this.entry.code);
      if (!result.isSuccess) this.showError(result.exception);
      else await this._reinitVerification();
    });
  }

  private async _reinitVerification(): Promise<void> {
    this.entry.clear();
    this.entry.stopCountdown();
    await this.init();
  }

  private async savePhone(): Promise<boolean> {
    const error = Validator.phoneNumberValidator(this._phoneUpdate);
    if (error !== null) {
      this.showError(new AppException({ message: error }));
      return false;
    }
    const saved = await this.saveUser((user) => user.copyWith({ phone: this._phoneUpdate }));
    if (saved) {
      runInAction(() => {
        this._phone = saved.formattedPhone;
      });
    }
    return saved !== null;
  }

  private async saveEmail(): Promise<boolean> {
    const email = this._emailUpdate;
    const error = Validator.emailValidator(email);
    if (error !== null) {
      this.showError(new AppException({ message: error }));
      return false;
    }
    const saved = await this.saveUser((user) => user.copyWith({ email }));
    if (saved) {
      runInAction(() => {
        this._email = saved.email;
      });
    }
    return saved !== null;
  }

  /** Saves the changed copy of the loaded user; the saved user, or null when nothing was saved. */
  private async saveUser(change: (user: User) => User): Promise<User | null> {
    const user = this._user;
    if (!user) {
      this.showError(new AppException({ message: notSavedMessage }));
      return null;
    }
    const result = await this.userRepository.editUser(change(user));
    if (!result.isSuccess) {
      this.showError(result.exception);
      return null;
    }
    runInAction(() => {
      this._user = result.data;
    });
    return result.data;
  }
}
