import type { Locator, User } from '@kelvra/data';
import { UserRepository, type Unsubscribe } from '@kelvra/domain';
import type { TabController } from '@kelvra/ui_kit';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** The orders tab: which of its two lists is selected, and the signed-in user. */
export class OrdersStore {
  private _isActive = true;
  private _user: User | null = null;
  private _isLoadingUser = false;
  private removeTabListener: (() => void) | null = null;
  private userSubscription: { userId: number; stop: Unsubscribe } | null = null;

  constructor(
    readonly tabController: TabController,
    private readonly locator: Locator,
  ) {
    makeObservable<OrdersStore, '_isActive' | '_user' | '_isLoadingUser'>(this, {
      _isActive: observable,
      _user: observableRef,
      _isLoadingUser: observable,
      init: action,
      onActivePressed: action,
      onFinishedPressed: action,
    });
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get user(): User | null {
    return this._user;
  }

  /** The user is being loaded by `init` (the screen shows a loading box until one is known). */
  get isLoadingUser(): boolean {
    return this._isLoadingUser;
  }

  /**
   * Follows the tab controller (a swipe selects a tab as a tap does), loads the user (from the
   * server with `force`) and then follows that user's changes.
   */
  async init({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.removeTabListener) {
      const controller = this.tabController;
      this.removeTabListener = controller.addListener(() => {
        if (controller.index !== 0) this.onFinishedPressed();
        else this.onActivePressed();
      });
    }
    this._isLoadingUser = true;
    try {
      await this.loadUser(force);
    } finally {
      runInAction(() => {
        this._isLoadingUser = false;
      });
    }
    this.subscribeToUser();
  }

  onActivePressed(): void {
    this._isActive = true;
    this.tabController.animateTo(0);
  }

  onFinishedPressed(): void {
    this._isActive = false;
    this.tabController.animateTo(1);
  }

  /** Stops following the controller and the user (the screen is gone). */
  dispose(): void {
    this.removeTabListener?.();
    this.removeTabListener = null;
    this.userSubscription?.stop();
    this.userSubscription = null;
  }

  private async loadUser(force: boolean): Promise<void> {
    try {
      const result = await this.locator.get(UserRepository).user({ force });
      runInAction(() => {
        if (result.isSuccess) this._user = result.data;
        else this._showError(result.exception);
      });
    } catch (error) {
      this._showError(error);
    }
  }

  /** One subscription, to the user now held; a later `init` keeps it unless the user changed. */
  private subscribeToUser(): void {
    const user = this._user;
    if (!user || this.userSubscription?.userId === user.id) return;
    this.userSubscription?.stop();
    this.userSubscription = null;
    try {
      const stop = this.locator
        .get(UserRepository)
        .subscriveUserUpdate(user.id)
        .listen(() => void this.loadUser(false));
      this.userSubscription = { userId: user.id, stop };
    } catch (error) {
      // The user is not stored (yet): a later init tries again.
      this._showError(error);
    }
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
