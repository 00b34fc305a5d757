import type { Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable } from 'mobx';
import type { AppRouter } from '../../../core/navigation/app_router';
import { StoreBase } from '../../../core/store/store_base';

/** The navigation the restore page needs. */
export type RestorePasswordNavigator = Pick<AppRouter<unknown>, 'pop' | 'go'>;

/** State of one password-restore page: the last well-formed address and the running request. */
export class RestorePasswordStore extends StoreBase {
  private _email = '';

  constructor(
    locator: Locator,
    private readonly navigator: RestorePasswordNavigator,
  ) {
    super(locator);
    makeObservable<this, '_email'>(this, {
      _email: observable,
      isActive: computed,
      onEmailChanged: action,
    });
  }

  get email(): string {
    return this._email;
  }

  get isActive(): boolean {
    return this._email !== '';
  }

  onEmailChanged(text?: string | null): string {
    this._email = text ?? '';
    return this._email;
  }

  /**
   * Asks the server to remind the password and closes the page, whatever the outcome. A failed
   * request shows its banner over the login page, so that nobody waits for a reminder never sent.
   */
  async restorePassword(): Promise<void> {
    if (this.isLoading) return;
    await this.whileLoading(async () => {
      const result = await this.locator.get(AuthRepository).restorePassword(this._email);
      this.close();
      if (!result.isSuccess) this.showError(result.exception);
    });
  }

  /** Back to the login screen; a page opened on its own (no page below) goes there directly. */
  close(): void {
    if (!this.navigator.pop()) void this.navigator.go('/login');
  }
}
