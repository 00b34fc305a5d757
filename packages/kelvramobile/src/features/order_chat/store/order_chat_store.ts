import type { ChatItemModel, Locator, OrderModel } from '@kelvra/data';
import { ChatOutboxService, ChatRepository, OrderRepository, type Unsubscribe } from '@kelvra/domain';
import { StorageException } from '@kelvra/local_storage';
import { DataNotFoundException, NotAllowedException } from '@kelvra/network';
import type { MessageDelivery } from '@kelvra/ui_kit';
import type { Connectivity } from '@kelvra/platform';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';
import { afterPaint } from '../../chat_common/after_paint';
import { ChatComposer } from '../../chat_common/chat_composer';
import { ChatSession } from '../../chat_common/chat_session';
import type { ChatWait } from '../../chat_common/pushed_chat_items';

export { typingDelayMs, withPushedItems } from '../../chat_common/pushed_chat_items';

/** How long the re-read of the orders at opening waits for the chat's load before it goes ahead. */
const chatLoadWaitLimitMs = 5000;

export interface OrderChatStoreOptions {
  locator: Locator;
  /** Resolves after the given time; tests hand in a wait of their own. */
  wait?: ChatWait;
  /** The device's network state, followed while the chat is open. */
  connectivity: Connectivity;
}

/**
 * One order's chat: the order as cached (kept current by its watch), the chat items (kept
 * current by the items the hub pushes), sending, marking read and rating a finished order.
 */
export class OrderChatStore extends StoreBase {
  private readonly chatRepository: ChatRepository;
  private readonly orderRepository: OrderRepository;
  /** The chat itself: loading, pushed items, marking read, the outbox and sending. */
  private readonly session: ChatSession;
  /** The files picked for the next message. */
  readonly composer = new ChatComposer((exception) => this.showError(exception));
  private orderSubscription: Unsubscribe | null = null;
  order: OrderModel | null = null;
  private _orderMissing = false;
  private _orderNotFound = false;

  constructor(
    readonly id: number,
    { locator, wait, connectivity }: OrderChatStoreOptions,
  ) {
    super(locator);
    this.chatRepository = locator.get(ChatRepository);
    this.orderRepository = locator.get(OrderRepository);
    this.session = new ChatSession({
      orderId: id,
      chatRepository: this.chatRepository,
      outboxService: locator.get(ChatOutboxService),
      connectivity,
      wait,
      showError: (exception) => this.chatFailed(exception),
      readPolicy: (messageId) => this._markMessagesAsRead(messageId),
      ownerBusy: () => this.isLoading,
      ownerReload: () => {
        // An order that could not be read is read again with its chat, as the refresh button does.
        if (this.order) return false;
        void this.init();
        return true;
      },
    });
    makeObservable<OrderChatStore, '_orderMissing' | '_orderNotFound' | 'setOrder' | 'chatFailed'>(this, {
      order: observableRef,
      _orderMissing: observable,
      _orderNotFound: observable,
      chatFailed: action,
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
    return this.session.messages;
  }

  /** How each message still to be sent stands, by its item's id. */
  get deliveries(): ReadonlyMap<number, MessageDelivery> {
    return this.session.deliveries;
  }

  /** Pushed items are on their way: the typing bubble shows. */
  get recievingMessages(): boolean {
    return this.session.recievingMessages;
  }

  /** The order could be read neither from the cache nor from the server. */
  get orderMissing(): boolean {
    return this._orderMissing;
  }

  /**
   * The server answered that the order is not there for this user (none with this number, or one
   * they may not see): the page says so, and nothing else does.
   */
  get orderNotFound(): boolean {
    return this._orderMissing && this._orderNotFound;
  }

  /** A finished order with a rating other than 0. */
  get isRated(): boolean {
    const order = this.order;
    return !!order && order.isStatusFinished && order.serviceRating !== null && order.serviceRating !== 0;
  }

  /**
   * Reads the order from the cache, then marks the chat read while the chat loads beside it. The
   * re-read of the active orders that follows the marking waits until the loaded chat is drawn,
   * so that it does not hold the chat up. While the chat is open, a connection that comes back
   * loads again what could not be loaded.
   */
  async init(): Promise<void> {
    this.session.open();
    this.setLoading(true);
    try {
      await this.readOrder();
      if (this.order) {
        await this._markMessagesAsRead(1, this.loadChat().then(afterPaint));
      } else {
        // The chat's answer tells why the order could not be read: the page waits for it.
        await this._markMessagesAsRead(1);
        await this.session.load();
      }
    } finally {
      this.setLoading(false);
      this.session.resumeReconnect();
    }
  }

  /**
   * Sends a text and the picked files into this order's chat through the outbox: it shows at
   * once and stays until the server has it. Once the server took it the whole chat is loaded
   * again; a failure shows its banner and leaves the message marked in the timeline.
   */
  async sendMessage(text: string): Promise<void> {
    await this.session.send(text, await this.composer.take());
  }

  /** Stops the upload of a message's files, by its item's id. */
  cancelUpload(itemId: number): void {
    this.session.cancelUpload(itemId);
  }

  /** Sends again a message that failed, by its item's id. */
  async retryMessage(itemId: number): Promise<void> {
    await this.session.retry(itemId);
  }

  /** Drops a message that was not sent, by its item's id. */
  async deleteMessage(itemId: number): Promise<void> {
    await this.session.remove(itemId);
  }

  /** Rates the finished order with 1 to 5 stars, then reloads it from the server either way. */
  async rateOrder(stars: number): Promise<void> {
    await this.whileLoading(async () => {
      const rated = await this.orderRepository.rateOrder(this.id, stars);
      if (!rated.isSuccess) this.showError(rated.exception);
      await this.readOrder({ force: true });
    });
  }

  /** Stops following pushed chat items and the connection (the screen is gone). */
  close(): void {
    this.session.close();
    this.composer.clear();
  }

  /** Also stops following the cached order. */
  override dispose(): void {
    super.dispose();
    this.close();
    this.orderSubscription?.();
    this.orderSubscription = null;
  }

  private setOrder(order: OrderModel): void {
    this.order = order;
    this._orderMissing = false;
    this._orderNotFound = false;
  }

  /**
   * A load of the chat failed. For an order that could not be read, a refusal of its chat is the
   * server's word that the order is not there: the page tells it in place of a banner.
   */
  private chatFailed(exception: unknown): void {
    const refused = exception instanceof DataNotFoundException || exception instanceof NotAllowedException;
    if (!this.order && refused) {
      this._orderNotFound = true;
      return;
    }
    this.showError(exception);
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
        this.showError(result.exception);
        return;
      } catch (error) {
        failure = error;
      }
    }
    runInAction(() => {
      if (!this.order) this._orderMissing = true;
    });
    // Not cached and not given by the server: the page tells of it; the chat's load tells why.
    if (!(failure instanceof StorageException)) this.showError(failure);
  }

  /**
   * Starts loading the chat; resolves when the load has ended, or after a while when it has not
   * (the load itself goes on). A load that fails in an unexpected way is still reported as before:
   * only its end is waited for here.
   */
  private loadChat(): Promise<void> {
    return new Promise<void>((resolve) => {
      const limit = setTimeout(resolve, chatLoadWaitLimitMs);
      void this.session.load().finally(() => {
        clearTimeout(limit);
        resolve();
      });
    });
  }

  /**
   * Marks the chat read up to the message, then re-reads the active orders once the page has
   * been drawn (or once `drawn` has resolved); failures are ignored. Resolves when the marking has
   * been answered; the re-read is not waited for.
   */
  private async _markMessagesAsRead(messageId: number, drawn?: Promise<void>): Promise<void> {
    try {
      await this.chatRepository.markMessagesAsRead(messageId, { orderId: this.order?.orderId ?? this.id });
    } catch {
      // The marking has nothing to tell the user.
    }
    void this.readActiveOrders(drawn ?? afterPaint());
  }

  /** The re-read of the active orders that follows a marking; its result and failures are not used. */
  private async readActiveOrders(drawn: Promise<void>): Promise<void> {
    try {
      await drawn;
      await this.orderRepository.orders(false);
    } catch {
      // Nothing to tell the user.
    }
  }
}
