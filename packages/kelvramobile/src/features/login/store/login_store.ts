import type { Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable } from 'mobx';
import type { AppRouter } from '../../../core/navigation/app_router';
import { StoreBase } from '../../../core/store/store_base';

/** The navigation the login screen needs. */
export type LoginNavigator = Pick<AppRouter<unknown>, 'push' | 'pushReplacement'>;

/** Shortest password the sign-in accepts. */
export const minPasswordLength = 6;

/**
 * State of one login screen: the last well-formed address, the password and the running sign-in.
 * A failed attempt leaves the page as it is, so what was typed can be corrected and sent again.
 */
export class LoginStore extends StoreBase {
  private _email = '';
  private _password = '';

  constructor(
    locator: Locator,
    private readonly navigator: LoginNavigator,
  ) {
    super(locator);
    makeObservable<this, '_email' | '_password'>(this, {
      _email: observable,
      _password: observable,
      isActive: computed,
      onEmailChanged: action,
      onPasswordChanged: action,
    });
  }

  get email(): string {
    return this._email;
  }

  get password(): string {
    return this._password;
  }

  /** A sign-in may start: an address is known and the password is long enough. */
  get isActive(): boolean {
    if (this._email === '') return false;
    return this._password.length >= minPasswordLength;
  }

  onEmailChanged(text?: string | null): string {
    this._email = text ?? '';
    return this._email;
  }

  onPasswordChanged(text?: string | null): string {
    this._password = text ?? '';
    return this._password;
  }

  /**
   * Signs in. After a success the page is replaced with the orders tab and the session
   * gatekeeper decides where the user lands; after a failure the banner tells what went wrong
   * and the page stays with the fields as they were typed.
   */
  async login(): Promise<void> {
    if (this.isLoading) return;
    await this.whileLoading(async () => {
      const result = await this.locator.get(AuthRepository).login(this._email, this._password);
      if (!result.isSuccess) {
        this.showError(result.exception);
        return;
      }
      await this.navigator.pushReplacement('/orders');
    });
  }
}
