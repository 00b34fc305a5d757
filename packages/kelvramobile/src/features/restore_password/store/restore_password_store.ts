import type { Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import type { AppRouter } from '../../../core/navigation/app_router';
import { router as processRouter } from '../../../core/navigation/router';

/** The navigation the restore page needs. */
export type RestorePasswordNavigator = Pick<AppRouter<unknown>, 'pop' | 'go'>;

/** State of one password-restore page: the last well-formed address and the running request. */
export class RestorePasswordStore {
  private _isLoading = false;
  private _email = '';

  constructor(
    private readonly locator: Locator = processLocator,
    private readonly navigator: RestorePasswordNavigator = processRouter,
  ) {
    makeObservable<this, '_isLoading' | '_email'>(this, {
      _isLoading: observable,
      _email: observable,
      isActive: computed,
      onEmailChanged: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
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
    if (this._isLoading) return;
    runInAction(() => {
      this._isLoading = true;
    });
    try {
      const result = await this.locator.get(AuthRepository).restorePassword(this._email);
      this.close();
      if (!result.isSuccess) this._showError(result.exception);
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  /** Back to the login screen; a page opened on its own (no page below) goes there directly. */
  close(): void {
    if (!this.navigator.pop()) void this.navigator.go('/login');
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
