import type { ChatItemModel, ChatModel, Locator } from '@kelvra/data';
import { ChatOutboxService, ChatRepository, type Unsubscribe } from '@kelvra/domain';
import type { MessageDelivery } from '@kelvra/ui_kit';
import { createConnectivity, type Connectivity } from '@kelvra/platform';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import { ChatOutboxView } from '../../chat_common/chat_outbox_view';
import { notYetHeld, timerWait, typingDelayMs, withPushedItems, type ChatWait } from '../../chat_common/pushed_chat_items';

export interface SupportChatStoreOptions {
  locator?: Locator;
  /** Resolves after the given time; tests hand in a wait of their own. */
  wait?: ChatWait;
  /** The device's network state, followed while the chat is open; the platform's by default. */
  connectivity?: Connectivity;
}

/** The user's chat with support (the one chat that belongs to no order). */
export class SupportChatStore {
  private readonly chatRepository: ChatRepository;
  private readonly locator: Locator;
  private readonly wait: ChatWait;
  /** The support chat's messages that the server has not taken yet. */
  private readonly outbox: ChatOutboxView;
  private subscription: Unsubscribe | null = null;
  private readonly connectivity: Connectivity;
  private connectivitySubscription: Unsubscribe | null = null;
  /** The last load did not bring the chat (the device was offline, say). */
  private loadFailed = false;
  /** The connection came back while a load was under way. */
  private reconnectPending = false;
  private _messages: ChatItemModel[] = [];
  private _isLoading = false;
  private _recievingMessages = false;
  /** Pushed items still waiting out their delay. */
  private pendingPushes = 0;

  constructor({ locator = processLocator, wait = timerWait, connectivity }: SupportChatStoreOptions = {}) {
    this.locator = locator;
    this.wait = wait;
    this.connectivity = connectivity ?? createConnectivity();
    this.chatRepository = locator.get(ChatRepository);
    this.outbox = new ChatOutboxView(locator.get(ChatOutboxService), null, () => void this._fetchChat());
    makeObservable<SupportChatStore, '_messages' | '_isLoading' | '_recievingMessages' | '_initiateUpdate'>(this, {
      _messages: observableRef,
      _isLoading: observable,
      _recievingMessages: observable,
      messages: computed,
      init: action,
      close: action,
      _initiateUpdate: action,
    });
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

  /** Pushed items are on their way: the typing bubble shows. */
  get recievingMessages(): boolean {
    return this._recievingMessages;
  }

  /**
   * Starts loading the chat (the page has just opened). While the page is open, a connection
   * that comes back loads the chat again when the last load failed or nothing is shown.
   */
  init(): void {
    this.outbox.start();
    this.connectivitySubscription ??=
      this.connectivity.listen?.((connected) => {
        if (connected) this._reloadAfterReconnect();
      }) ?? null;
    void this._fetchChat();
  }

  /**
   * Sends a text through the outbox: it shows at once and stays until the server has it, which
   * loads the whole chat again. A failure shows its banner, leaves the message marked in the
   * timeline and loads the chat again as well.
   */
  async sendMessage(text: string): Promise<void> {
    const result = await this.outbox.send(text);
    if (result.isSuccess) return;
    this._showError(result.exception);
    void this._fetchChat();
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

  /** Stops following pushed items and the connection (the page is gone). */
  close(): void {
    this.outbox.stop();
    this.subscription?.();
    this.subscription = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  private async _fetchChat(): Promise<void> {
    if (!this.subscription) this._initiateUpdate();
    runInAction(() => {
      this._isLoading = true;
    });
    this.loadFailed = true;
    const startedAt = Date.now();
    try {
      const result = await this.chatRepository.getChat({ orderId: null });
      if (!result.isSuccess) {
        this._showError(result.exception);
        return;
      }
      this.loadFailed = false;
      const items = [...(result.data.items ?? [])];
      // Only a chat that changed since the last load has anything new to mark read.
      if (items.length !== this._messages.length) void this._markMessagesAsRead();
      runInAction(() => {
        this._messages = items;
        this.outbox.loaded(startedAt);
      });
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
      if (this.reconnectPending) this._reloadAfterReconnect();
    }
  }

  /** The connection is back: a chat that failed to load or shows nothing is loaded again. */
  private _reloadAfterReconnect(): void {
    // A load under way may still fail (it may have started offline): look again once it ends.
    if (this._isLoading) {
      this.reconnectPending = true;
      return;
    }
    this.reconnectPending = false;
    if (this.connectivitySubscription && (this.loadFailed || this._messages.length === 0)) void this._fetchChat();
  }

  private _initiateUpdate(): void {
    if (this.subscription) return;
    this.subscription = this.chatRepository.chatStream.listen((chat) => void this._updateChat(chat));
  }

  /** A pushed support item: announced by the typing bubble, shown after the delay. */
  private async _updateChat(chat: ChatModel): Promise<void> {
    if (chat.orderId !== null) return;
    runInAction(() => {
      this.pendingPushes += 1;
      this._recievingMessages = true;
    });
    await this.wait(typingDelayMs);
    const appended = notYetHeld(this._messages, chat.items);
    runInAction(() => {
      if (appended.length > 0) this._messages = withPushedItems(this._messages, appended);
      this.pendingPushes -= 1;
      // The bubble stays while another pushed item is still on its way.
      this._recievingMessages = this.pendingPushes > 0;
    });
    // The user sees the new items in the open chat: they are read.
    if (appended.some((item) => item.isIncome) && this.subscription) void this._markMessagesAsRead();
  }

  private async _markMessagesAsRead(): Promise<void> {
    const result = await this.chatRepository.markMessagesAsRead(1, { orderId: null });
    if (!result.isSuccess) this._showError(result.exception);
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
