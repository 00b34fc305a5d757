import type { Locator, User } from '@kelvra/data';
import { AuthRepository, UserRepository, type Unsubscribe } from '@kelvra/domain';
import { BottomNavigationPage } from '@kelvra/ui_kit';
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { AppException } from '../../../core/exception/app_exception';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { BottomnavigationStore } from '../../shell_common/bottomnavigation_store';
import { StoreBase } from '../../../core/store/store_base';

export const saveFailedMessage = 'Не удалось сохранить изменения';

/** The personal data the sheet edits. */
interface PersonalData {
  firstName?: string;
  lastName?: string;
  fatherName?: string;
  position?: string;
}

/**
 * The profile tab: the signed-in user as last loaded or saved, the draft of the personal-data
 * sheet, sign-out and account deletion. One store per build of the page.
 *
 * The draft keeps only the fields typed in; every other field is the newest value of the user,
 * so a change pushed by the server while the sheet is open is not sent back as it was before.
 */
export class ProfileStore extends StoreBase {
  private _originUser: User | null = null;
  private _edits: PersonalData = {};
  private userSubscription: { userId: number; stop: Unsubscribe } | null = null;

  constructor(
    private readonly navigation: AppNavigation,
    locator: Locator,
  ) {
    super(locator);
    makeObservable<ProfileStore, '_originUser' | '_edits' | '_subscribeToUserChanges'>(this, {
      _originUser: observableRef,
      _edits: observableRef,
      updatedUser: computed,
      fetchUserData: action,
      _subscribeToUserChanges: action,
      updateName: action,
      updateLastName: action,
      updateFatherName: action,
      updatePosition: action,
      discardDraft: action,
      editUser: action,
      logout: action,
      deleteProfile: action,
    });
  }

  /** What the page shows. */
  get originUser(): User | null {
    return this._originUser;
  }

  /** The draft the personal-data sheet edits: the shown user with the fields typed in on top. */
  get updatedUser(): User | null {
    const user = this._originUser;
    if (!user || Object.keys(this._edits).length === 0) return user;
    return user.copyWith(this._edits);
  }

  private get userRepository(): UserRepository {
    return this.locator.get(UserRepository);
  }

  /**
   * Loads the user (from the server with `force`), resets the draft and follows the stored user's
   * changes. A server that cannot be reached (offline) leaves the stored user on the page, as the
   * lists keep their cache; its failure is still shown.
   */
  async fetchUserData({ force = false }: { force?: boolean } = {}): Promise<void> {
    await this.whileLoading(async () => {
      const result = await this.userRepository.user({ force });
      const stored = !result.isSuccess && force && !this._originUser ? await this.storedUser() : null;
      runInAction(() => {
        if (result.isSuccess) this._originUser = result.data;
        else {
          if (stored) this._originUser = stored;
          this.showError(result.exception);
        }
        this._edits = {};
      });
      this._subscribeToUserChanges();
    });
  }

  /** The user as stored, or null when none is (or the storage cannot be read). */
  private async storedUser(): Promise<User | null> {
    try {
      const cached = await this.userRepository.user();
      return cached.isSuccess ? cached.data : null;
    } catch {
      return null;
    }
  }

  /** One listener per store: a change of the stored user re-reads it from the cache; the typed fields stay. */
  private _subscribeToUserChanges(): void {
    const user = this._originUser;
    if (!user || this.userSubscription?.userId === user.id) return;
    this.userSubscription?.stop();
    this.userSubscription = null;
    try {
      const stop = this.userRepository.subscriveUserUpdate(user.id).listen(() => void this.reloadFromCache());
      this.userSubscription = { userId: user.id, stop };
    } catch (error) {
      this.showError(error);
    }
  }

  private async reloadFromCache(): Promise<void> {
    const result = await this.userRepository.user();
    runInAction(() => {
      if (result.isSuccess) this._originUser = result.data;
      else this.showError(result.exception);
    });
  }

  async updateName(text: string): Promise<User | null> {
    return this.changeDraft({ firstName: text });
  }

  async updateLastName(text: string): Promise<User | null> {
    return this.changeDraft({ lastName: text });
  }

  async updateFatherName(text: string): Promise<User | null> {
    return this.changeDraft({ fatherName: text });
  }

  async updatePosition(text: string): Promise<User | null> {
    return this.changeDraft({ position: text });
  }

  private changeDraft(changes: PersonalData): User | null {
    if (this._originUser) this._edits = { ...this._edits, ...changes };
    return this.updatedUser;
  }

  /** Forgets the fields typed in (the sheet was cancelled): the next edit starts from the user. */
  discardDraft(): void {
    this._edits = {};
  }

  /**
   * Sends the draft when its required fields are filled; the saved user becomes the shown one and
   * the draft starts afresh. A failed save keeps the typed fields for another try.
   */
  async editUser(): Promise<void> {
    await this.whileLoading(async () => {
      const draft = this.updatedUser;
      if (!draft) {
        this.showError(new AppException({ message: saveFailedMessage }));
        return;
      }
      if (!this._checkFields(draft)) return;
      const sent = this._edits;
      const result = await this.userRepository.editUser(draft);
      runInAction(() => {
        if (!result.isSuccess) {
          this.showError(result.exception);
          return;
        }
        this._originUser = result.data;
        // Fields typed in while the save was on its way are kept.
        if (this._edits === sent) this._edits = {};
      });
      if (result.isSuccess) this._subscribeToUserChanges();
    });
  }

  /** Signs out (wiping the stored data), selects the orders tab for the next sign-in and shows the login page. */
  async logout(): Promise<void> {
    await this.whileLoading(async () => {
      const result = await this.locator.get(AuthRepository).logout();
      if (!result.isSuccess) {
        this.showError(result.exception);
        return;
      }
      this.locator.get(BottomnavigationStore).onTabPressed(BottomNavigationPage.orders);
      void this.navigation.pushReplacement('/login');
    });
  }

  /** Deletes the account on the server (which wipes the stored data) and shows the login page, also after a failure. */
  async deleteProfile(): Promise<void> {
    await this.whileLoading(async () => {
      const result = await this.userRepository.deleteProfile();
      // A refused deletion keeps the account and its data: the user stays signed in on the
      // profile with the banner, instead of a login page that looks as if it had worked.
      if (result.isSuccess) void this.navigation.pushReplacement('/login');
      else this.showError(result.exception);
    });
  }

  /** Follows the stored user again once it is known (the page is shown anew). */
  listenToUserChanges(): void {
    this._subscribeToUserChanges();
  }

  /** Stops following the stored user (the page is gone). */
  override dispose(): void {
    this.userSubscription?.stop();
    this.userSubscription = null;
    super.dispose();
  }

  private _checkFields(user: User): boolean {
    const message =
      user.firstName === ''
        ? 'Имя обязательно к заполнению'
        : user.lastName === ''
          ? 'Фамилия обязательна к заполнению'
          : user.position === ''
            ? 'Должность обязательна к заполнению'
            : null;
    if (message === null) return true;
    this.showError(new AppException({ message }));
    return false;
  }
}
