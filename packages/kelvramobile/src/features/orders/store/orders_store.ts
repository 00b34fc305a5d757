import type { Locator, User } from '@kelvra/data';
import { UserRepository, type Unsubscribe } from '@kelvra/domain';
import type { TabController } from '@kelvra/ui_kit';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';
import { OrdersSearch } from './orders_search';

/** The orders tab: which of its two lists is selected, and the signed-in user. */
export class OrdersStore extends StoreBase {
  private _isActive = true;
  private _user: User | null = null;
  private removeTabListener: (() => void) | null = null;
  private userSubscription: { userId: number; stop: Unsubscribe } | null = null;
  /** The search field's text; it narrows both lists and lasts while the tab does. */
  readonly search = new OrdersSearch();

  constructor(
    readonly tabController: TabController,
    locator: Locator,
  ) {
    super(locator);
    makeObservable<OrdersStore, '_isActive' | '_user'>(this, {
      _isActive: observable,
      _user: observableRef,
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

  /**
   * Follows the tab controller (a swipe selects a tab as a tap does), loads the user (from the
   * server with `force`, in the loading state: the screen shows a loading box until a user is
   * known) and then follows that user's changes.
   */
  async init({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.removeTabListener) {
      const controller = this.tabController;
      this.removeTabListener = controller.addListener(() => {
        if (controller.index !== 0) this.onFinishedPressed();
        else this.onActivePressed();
      });
    }
    await this.whileLoading(() => this.loadUser(force));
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
  override dispose(): void {
    super.dispose();
    this.removeTabListener?.();
    this.removeTabListener = null;
    this.userSubscription?.stop();
    this.userSubscription = null;
  }

  private async loadUser(force: boolean): Promise<void> {
    await this.reportingThrows(async () =>
      this.accept(await this.locator.get(UserRepository).user({ force }), (user) => {
        this._user = user;
      }),
    );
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
      this.showError(error);
    }
  }
}
