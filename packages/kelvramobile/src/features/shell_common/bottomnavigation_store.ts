import type { AppUnreadCountsModel, Locator, OrderUnreadCount } from '@kelvra/data';
import { AppRepository, AuthRepository, type Unsubscribe } from '@kelvra/domain';
import type { PushMessage, PushMessaging } from '@kelvra/platform';
import { BottomNavigationPage } from '@kelvra/ui_kit';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppNavigation } from '../../core/navigation/app_navigation';
import { pushMessageLocation } from '../../core/navigation/deep_links';
import { StoreBase } from '../../core/store/store_base';

/** The path each tab shows. */
export const bottomNavigationPaths: Readonly<Record<BottomNavigationPage, string>> = {
  orders: '/orders',
  devices: '/devices',
  support: '/support',
  profile: '/profile',
};

/** The notice's title when a push message carries none. */
export const untitledPushTitle = 'Без загаловка';

/** One in-app notice for a push message received in the foreground. */
export interface PushNotice {
  title: string;
  subtitle: string | null;
  /** Where a tap on the notice leads: the chat of the order the message is about; null for none. */
  location: string | null;
}

/** What a foreground push message shows: its title (or the untitled text) and its body, and the order it is about. */
export function pushNoticeOf(message: PushMessage): PushNotice {
  return {
    title: message.notification?.title || untitledPushTitle,
    subtitle: message.notification?.body || null,
    location: pushMessageLocation(message.data),
  };
}

export interface BottomnavigationStoreDependencies {
  navigation: AppNavigation;
  /** The push-messaging client whose foreground messages become notices. */
  pushMessaging: PushMessaging;
  /** Shows a notice above every page. */
  showNotice: (notice: PushNotice) => void;
  locator: Locator;
}

/**
 * The state of the main tab shell for the whole run: the highlighted tab, the unread counters
 * (fetched once per `init`, then kept current by the hub) and the foreground push notices.
 */
export class BottomnavigationStore extends StoreBase {
  private _page: BottomNavigationPage = BottomNavigationPage.orders;
  private _unreadOrdersCount: number | null = null;
  private _unreadSupportCount: number | null = null;
  private _unreadOrders: readonly OrderUnreadCount[] = [];
  private messagesSubscription: Unsubscribe | null = null;
  private unreadSubscription: Unsubscribe | null = null;

  constructor(private readonly dependencies: BottomnavigationStoreDependencies) {
    super(dependencies.locator);
    makeObservable<
      BottomnavigationStore,
      | '_page'
      | '_unreadOrdersCount'
      | '_unreadSupportCount'
      | '_unreadOrders'
      | '_getUnreadCounts'
      | '_listenToUnreadData'
    >(this, {
      _page: observable,
      _unreadOrdersCount: observable,
      _unreadSupportCount: observable,
      _unreadOrders: observableRef,
      init: action,
      _getUnreadCounts: action,
      _listenToUnreadData: action,
      onTabPressed: action,
    });
  }

  get page(): BottomNavigationPage {
    return this._page;
  }

  get unreadOrdersCount(): number | null {
    return this._unreadOrdersCount;
  }

  get unreadSupportCount(): number | null {
    return this._unreadSupportCount;
  }

  get unreadOrders(): readonly OrderUnreadCount[] {
    return this._unreadOrders;
  }

  /** Subscribes once to push messages and counter updates; fetches the counters on every call. */
  init(): void {
    this._listenToAndroidLocalMessages();
    void this._getUnreadCounts();
    this._listenToUnreadData();
  }

  /** Highlights the tab and replaces the top page with the tab's page (also for the tab already shown). */
  onTabPressed(page: BottomNavigationPage): void {
    this._page = page;
    void this.dependencies.navigation.pushReplacement(bottomNavigationPaths[page]);
  }

  private async _getUnreadCounts(): Promise<void> {
    this.accept(await this.locator.get(AppRepository).getUnreadCounts(), (counts) => this.setCounts(counts));
  }

  private _listenToUnreadData(): void {
    if (this.unreadSubscription) return;
    const stream = this.locator.get(AppRepository).unreadCountsStream;
    if (!stream) return;
    this.unreadSubscription = stream.listen((counts) => runInAction(() => this.setCounts(counts)));
  }

  private _listenToAndroidLocalMessages(): void {
    if (this.messagesSubscription) return;
    this.messagesSubscription = this.dependencies.pushMessaging.onForegroundMessage(
      (message) => void this.showWhileSignedIn(message),
    );
  }

  /** A message that arrives while nobody is signed in (one in flight at sign-out) shows nothing. */
  private async showWhileSignedIn(message: PushMessage): Promise<void> {
    const signedIn = await this.locator.get(AuthRepository).isAuthorized();
    if (signedIn.isSuccess && signedIn.data) this.dependencies.showNotice(pushNoticeOf(message));
  }

  private setCounts(counts: AppUnreadCountsModel): void {
    this._unreadOrdersCount = counts.ordersUnreadCount;
    this._unreadSupportCount = counts.userUnreadCount;
    this._unreadOrders = counts.unreadOrders;
  }
}
