import type { DomainActionResult, Locator, User } from '@kelvra/data';
import { UserRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Validator } from '../../../config/validators';
import { AppException } from '../../../core/exception/app_exception';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { CodeEntry } from '../../../core/store/code_entry';
import { StoreBase } from '../../../core/store/store_base';

/** Which contact is being changed; the name is the path segment of the two pages. */
export const ChangeContactType = { phone: 'phone', email: 'email' } as const;
export type ChangeContactType = (typeof ChangeContactType)[keyof typeof ChangeContactType];

/** "phone" is the phone; any other segment is the e-mail. */
export function changeContactTypeOf(segment: string): ChangeContactType {
  return segment === ChangeContactType.phone ? ChangeContactType.phone : ChangeContactType.email;
}

/** Seconds before another code may be requested. */
export const changeContactCountdownSeconds = 60;
const codeLength = 4;

/** Shown when there is no loaded user to save the new contact on. */
export const userNotLoadedMessage = 'Не удалось сохранить изменения';

/**
 * The change of the account's phone or e-mail: the new value is saved, the server sends a code to
 * it, and the four typed digits confirm it. One store for the whole run, shared by the two pages;
 * each use starts from the user's current contact, and only the countdown carries over.
 */
export class ChangeContactStore extends StoreBase {
  private readonly entry = new CodeEntry(changeContactCountdownSeconds, codeLength);
  private _user: User | null = null;
  private _contactType: ChangeContactType = ChangeContactType.phone;
  private _newPhone = '';
  private _newEmail = '';

  constructor(
    private readonly navigation: AppNavigation,
    locator: Locator,
  ) {
    super(locator);
    makeObservable<ChangeContactStore, '_user' | '_contactType' | '_newPhone' | '_newEmail'>(this, {
      _user: observableRef,
      _contactType: observable,
      _newPhone: observable,
      _newEmail: observable,
      isPhoneVerificationGoes: computed,
      initContact: action,
      updateContact: action,
      keepCountdownRunning: action,
      onCodeChanged: action,
      runTimer: action,
      resendCode: action,
    });
  }

  get user(): User | null {
    return this._user;
  }
  get contactType(): ChangeContactType {
    return this._contactType;
  }
  get code(): string {
    return this.entry.code;
  }
  get countdown(): number {
    return this.entry.countdown;
  }
  get newPhone(): string {
    return this._newPhone;
  }
  get newEmail(): string {
    return this._newEmail;
  }

  get isPhoneVerificationGoes(): boolean {
    return this._contactType === ChangeContactType.phone;
  }

  private get userRepository(): UserRepository {
    return this.locator.get(UserRepository);
  }

  /**
   * Chooses the contact and loads the user from the server. The new values start as the user's
   * current ones, which the field shows: nothing typed in an earlier use (perhaps by another
   * account) is sent.
   */
  async initContact(type: ChangeContactType): Promise<void> {
    this._contactType = type;
    this.entry.clear();
    this._newPhone = '';
    this._newEmail = '';
    await this.whileLoading(async () => {
      const result = await this.userRepository.user({ force: true });
      runInAction(() => {
        if (result.isSuccess) {
          this._user = result.data;
          this._newPhone = result.data.formattedPhone;
          this._newEmail = result.data.email;
        } else {
          // A user kept from an earlier use may be stale or another account's: nothing is saved on it.
          this._user = null;
          this.showError(result.exception);
        }
      });
    });
  }

  /** The text of the field, as the new phone or the new e-mail. */
  async updateContact(text: string): Promise<void> {
    if (this.isPhoneVerificationGoes) this._newPhone = text;
    else this._newEmail = text;
  }

  /** Checks and saves the typed contact, then asks for a code to it; the caller does not wait. */
  async submitContactUpdate(): Promise<void> {
    if (this.isPhoneVerificationGoes) void this._submitPhoneUpdate();
    else void this._submitEmailUpdate();
  }

  private async _submitPhoneUpdate(): Promise<void> {
    const message = Validator.phoneNumberValidator(this._newPhone);
    if (message !== null) {
      this.showError(new AppException({ message }));
      return;
    }
    if (await this.save((user) => user.copyWith({ phone: this._newPhone }))) await this._requestPhoneCode();
  }

  private async _submitEmailUpdate(): Promise<void> {
    const email = this._newEmail;
    const message = Validator.emailValidator(email);
    if (message !== null) {
      this.showError(new AppException({ message }));
      return;
    }
    if (await this.save((user) => user.copyWith({ email }))) await this._requestEmailCode();
  }

  /** Saves the changed copy of the loaded user; true when the server took it. */
  private async save(change: (user: User) => User): Promise<boolean> {
    const user = this._user;
    if (!user) {
      // The page could not load the user: there is nothing to put the new contact on.
      this.showError(new AppException({ message: userNotLoadedMessage }));
      return false;
    }
    const result = await this.userRepository.editUser(change(user));
    if (!result.isSuccess) {
      this.showError(result.exception);
      return false;
    }
    runInAction(() => {
      this._user = result.data;
    });
    return true;
  }

  private async _requestPhoneCode(): Promise<void> {
    await this.requestCode(() => this.userRepository.requestPhoneCheckCode({ isEdit: true }));
  }

  private async _requestEmailCode(): Promise<void> {
    await this.requestCode(() => this.userRepository.requestEmailCheckCode({ isEdit: true }));
  }

  private async requestCode(request: () => Promise<DomainActionResult>): Promise<void> {
    this.runTimer();
    const result = await request();
    if (!result.isSuccess) this.showError(result.exception);
  }

  /** Empties the typed code and asks for a new one, restarting the countdown. */
  async resendCode(): Promise<void> {
    this.entry.clear();
    this.entry.stopCountdown();
    if (this.isPhoneVerificationGoes) await this._requestPhoneCode();
    else await this._requestEmailCode();
  }

  /** Keeps the code typed so far; the fourth character sends it for checking. */
  onCodeChanged(code: string): void {
    if (!this.entry.type(code)) return;
    if (this.isPhoneVerificationGoes) void this.verifyPhone();
    else void this.verifyEmail();
  }

  async verifyPhone(): Promise<void> {
    await this.verify((code) => this.userRepository.sendPhoneCheckCode(code));
  }

  async verifyEmail(): Promise<void> {
    await this.verify((code) => this.userRepository.sendEmailCheckCode(code));
  }

  private async verify(send: (code: string) => Promise<DomainActionResult>): Promise<void> {
    await this.whileLoading(async () => {
      const result = await send(this.entry.code);
      if (!result.isSuccess) {
        this.showError(result.exception);
        return;
      }
      // Refreshes the stored user, so the profile shows the contact as confirmed.
      await this.userRepository.user({ force: true });
      void this.navigation.go('/profile');
    });
  }

  /**
   * The code page shows the countdown: it runs on from where it is (a refused value sent no code,
   * so nothing restarted it), unless it has already reached 0.
   */
  keepCountdownRunning(): void {
    this.entry.resumeCountdown();
  }

  /** Restarts the countdown at 60 seconds; it stops itself once it has reached 0. */
  runTimer(): void {
    this.entry.restartCountdown();
  }
}
