import type { ChatItemModel, ChatModel, Locator, OrderModel } from '@kelvra/data';
import { ChatOutboxService, ChatRepository, OrderRepository, type Unsubscribe } from '@kelvra/domain';
import type { MessageDelivery } from '@kelvra/ui_kit';
import { createConnectivity, type Connectivity } from '@kelvra/platform';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import { ChatOutboxView } from '../../chat_common/chat_outbox_view';
import { notYetHeld, timerWait, typingDelayMs, withPushedItems, type ChatWait } from '../../chat_common/pushed_chat_items';

export { typingDelayMs, withPushedItems } from '../../chat_common/pushed_chat_items';

export interface OrderChatStoreOptions {
  locator?: Locator;
  /** Resolves after the given time; tests hand in a wait of their own. */
  wait?: ChatWait;
  /** The device's network state, followed while the chat is open; the platform's by default. */
  connectivity?: Connectivity;
}

/**
 * One order's chat: the order as cached (kept current by its watch), the chat items (kept
 * current by the items the hub pushes), sending, marking read and rating a finished order.
 */
export class OrderChatStore {
  private readonly chatRepository: ChatRepository;
  private readonly orderRepository: OrderRepository;
  private readonly locator: Locator;
  private readonly wait: ChatWait;
  /** This chat's messages that the server has not taken yet. */
  private readonly outbox: ChatOutboxView;
  private chatSubscription: Unsubscribe | null = null;
  private orderSubscription: Unsubscribe | null = null;
  private readonly connectivity: Connectivity;
  private connectivitySubscription: Unsubscribe | null = null;
  /** The last chat load did not bring the chat (the device was offline, say). */
  private chatLoadFailed = false;
  private fetchingChat = false;
  /** The connection came back while a load was under way. */
  private reconnectPending = false;
  private _messages: ChatItemModel[] = [];
  private _isLoading = false;
  order: OrderModel | null = null;
  private _recievingMessages = false;
  private _orderMissing = false;

  constructor(
    readonly id: number,
    { locator = processLocator, wait = timerWait, connectivity }: OrderChatStoreOptions = {},
  ) {
    this.locator = locator;
    this.wait = wait;
    this.connectivity = connectivity ?? createConnectivity();
    this.chatRepository = locator.get(ChatRepository);
    this.orderRepository = locator.get(OrderRepository);
    this.outbox = new ChatOutboxView(locator.get(ChatOutboxService), id, () => void this._fetchChat());
    makeObservable<OrderChatStore, '_messages' | '_isLoading' | '_recievingMessages' | '_orderMissing' | 'setOrder'>(this, {
      _messages: observableRef,
      _isLoading: observable,
      order: observableRef,
      _recievingMessages: observable,
      _orderMissing: observable,
      messages: computed,
      isRated: computed,
      init: action,
      rateOrder: action,
      close: action,
      setOrder: action,
    });
    this._subscribeToOrderUpdate();
  }

  /** The chat's items with the messages still to be sent among them. */
  get messages(): readonly ChatItemModel[] {
    return this.outbox.withLocalItems(this._messages);
  }

  /** How each message still to be sent stands, by its item's id. */
  get deliveries(): ReadonlyMap<number, MessageDelivery> {
    return this.outbox.deliveries;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get recievingMessages(): boolean {
    return this._recievingMessages;
  }

  /** The order could be read neither from the cache nor from the server. */
  get orderMissing(): boolean {
    return this._orderMissing;
  }

  /** A finished order with a rating other than 0. */
  get isRated(): boolean {
    const order = this.order;
    return !!order && order.isStatusFinished && order.serviceRating !== null && order.serviceRating !== 0;
  }

  /**
   * Reads the order from the cache, marks the chat read and starts loading the chat. While the
   * chat is open, a connection that comes back loads again what could not be loaded.
   */
  async init(): Promise<void> {
    this.outbox.start();
    this.connectivitySubscription ??=
      this.connectivity.listen?.((connected) => {
        if (connected) this._reloadAfterReconnect();
      }) ?? null;
    this._isLoading = true;
    try {
      await this.readOrder();
      await this._markMessagesAsRead(1);
      void this._fetchChat();
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
      if (this.reconnectPending) this._reloadAfterReconnect();
    }
  }

  /**
   * Sends a text into this order's chat through the outbox: it shows at once and stays until the
   * server has it. Once the server took it the whole chat is loaded again; a failure shows its
   * banner and leaves the message marked in the timeline.
   */
  async sendMessage(text: string): Promise<void> {
    const result = await this.outbox.send(text);
    if (!result.isSuccess) this._showError(result.exception);
  }

  /** Sends again a message that failed, by its item's id. */
  async retryMessage(itemId: number): Promise<void> {
    const result = await this.outbox.retry(itemId);
    if (!result.isSuccess) this._showError(result.exception);
  }

  /** Drops a message that was not sent, by its item's id. */
  async deleteMessage(itemId: number): Promise<void> {
    await this.outbox.remove(itemId);
  }

  /** Rates the finished order with 1 to 5 stars, then reloads it from the server either way. */
  async rateOrder(stars: number): Promise<void> {
    this._isLoading = true;
    try {
      const rated = await this.orderRepository.rateOrder(this.id, stars);
      if (!rated.isSuccess) this._showError(rated.exception);
      await this.readOrder({ force: true });
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  /** Stops following pushed chat items and the connection (the screen is gone). */
  close(): void {
    this.outbox.stop();
    this.chatSubscription?.();
    this.chatSubscription = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /** Also stops following the cached order. */
  dispose(): void {
    this.close();
    this.orderSubscription?.();
    this.orderSubscription = null;
  }

  private setOrder(order: OrderModel): void {
    this.order = order;
    this._orderMissing = false;
  }

  /**
   * Follows the cached order. An order that is not cached yet cannot be watched; the
   * subscription is made once a read has stored it.
   */
  private _subscribeToOrderUpdate(): void {
    if (this.orderSubscription) return;
    try {
      this.orderSubscription = this.orderRepository.watchOrderById(this.id).listen((order) => {
        if (order.orderId === this.id) this.setOrder(order);
      });
    } catch {
      this.orderSubscription = null;
    }
  }

  /**
   * Reads the order (refreshed from the server first with `force`). An order missing from the
   * cache (a link opened before the lists were loaded) is asked from the server once.
   */
  private async readOrder({ force = false }: { force?: boolean } = {}): Promise<void> {
    let failure: unknown = null;
    for (const refresh of force ? [true] : [false, true]) {
      try {
        const result = await this.orderRepository.order(this.id, { force: refresh });
        if (result.isSuccess) {
          this.setOrder(result.data);
          this._subscribeToOrderUpdate();
          return;
        }
        this._showError(result.exception);
        return;
      } catch (error) {
        failure = error;
      }
    }
    runInAction(() => {
      if (!this.order) this._orderMissing = true;
    });
    this._showError(failure);
  }

  private async _fetchChat(): Promise<void> {
    if (!this.chatSubscription) {
      this.chatSubscription = this.chatRepository.chatStream.listen((chat) => void this._updateChat(chat));
    }
    this.fetchingChat = true;
    this.chatLoadFailed = true;
    const startedAt = Date.now();
    try {
      const result = await this.chatRepository.getChat({ orderId: this.id });
      if (!result.isSuccess) {
        this._showError(result.exception);
        return;
      }
      this.chatLoadFailed = false;
      runInAction(() => {
        this._messages = [...(result.data.items ?? [])];
        this.outbox.loaded(startedAt);
      });
    } finally {
      this.fetchingChat = false;
      if (this.reconnectPending) this._reloadAfterReconnect();
    }
    await this._markMessagesAsRead(1);
  }

  /**
   * The connection is back: an order that could not be read is read again with its chat, as the
   * refresh button does; a chat that failed to load or shows nothing is loaded again.
   */
  private _reloadAfterReconnect(): void {
    // A load under way may still fail (it may have started offline): look again once it ends.
    if (this._isLoading || this.fetchingChat) {
      this.reconnectPending = true;
      return;
    }
    this.reconnectPending = false;
    if (!this.connectivitySubscription) return;
    if (!this.order) {
      void this.init();
      return;
    }
    if (this.chatLoadFailed || this._messages.length === 0) void this._fetchChat();
  }

  /** A page pushed by the hub: announced by the typing bubble, then appended after the delay. */
  private async _updateChat(chat: ChatModel): Promise<void> {
    if (chat.orderId !== this.id) return;
    runInAction(() => {
      this._recievingMessages = true;
    });
    await this.wait(typingDelayMs);
    // An item already held (a reload during the delay brought it) is not shown twice.
    const appended = notYetHeld(this._messages, chat.items);
    runInAction(() => {
      if (appended.length > 0) this._messages = withPushedItems(this._messages, appended);
    });
    for (const item of appended) void this._markMessagesAsRead(item.messageId);
    runInAction(() => {
      this._recievingMessages = false;
    });
  }

  /** Marks the chat read up to the message, then re-reads the active orders; failures are ignored. */
  private async _markMessagesAsRead(messageId: number): Promise<void> {
    try {
      await this.chatRepository.markMessagesAsRead(messageId, { orderId: this.order?.orderId ?? this.id });
      await this.orderRepository.orders(false);
    } catch {
      // Neither the marking nor the follow-up read has anything to tell the user.
    }
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
