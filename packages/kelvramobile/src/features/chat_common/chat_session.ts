import {
  UploadCancelledException,
  type ChatItemModel,
  type ChatModel,
  type ChatOutboxFile,
  type DomainActionResult,
} from '@kelvra/data';
import type { ChatOutboxService, ChatRepository, Unsubscribe } from '@kelvra/domain';
import type { Connectivity } from '@kelvra/platform';
import type { MessageDelivery } from '@kelvra/ui_kit';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ChatOutboxView } from './chat_outbox_view';
import { notYetHeld, timerWait, typingDelayMs, withPushedItems, type ChatWait } from './pushed_chat_items';

/** How a chat is marked read: the order chat through its order, the support chat on its own. */
export type ChatReadPolicy = (upToMessageId: number) => Promise<void>;

export interface ChatSessionOptions {
  /** The order whose chat this is; null for the support chat. */
  orderId: number | null;
  readPolicy: ChatReadPolicy;
  chatRepository: ChatRepository;
  outboxService: ChatOutboxService;
  connectivity: Connectivity;
  showError: (exception: unknown) => void;
  /** Resolves after the given time; tests hand in a wait of their own. */
  wait?: ChatWait;
  /** The owner is busy with a load of its own: a connection that comes back waits for it. */
  ownerBusy?: () => boolean;
  /** The connection is back: the owner may take the reload over (and says so). */
  ownerReload?: () => boolean;
}

/**
 * One open chat: its items loaded from the server and kept current by the items the hub pushes
 * (each announced by the typing bubble for the typing delay), the outbox's messages among them,
 * marking read what the user sees, and loading again when the connection comes back.
 */
export class ChatSession {
  private readonly options: ChatSessionOptions;
  private readonly wait: ChatWait;
  /** This chat's messages that the server has not taken yet. */
  private readonly outbox: ChatOutboxView;
  private chatSubscription: Unsubscribe | null = null;
  private connectivitySubscription: Unsubscribe | null = null;
  /** The last load did not bring the chat (the device was offline, say). */
  private loadFailed = false;
  /** The connection came back while a load was under way. */
  private reconnectPending = false;
  /** Pushed items still waiting out the typing delay. */
  private pendingPushes = 0;
  /** For each load under way, the pushed items shown since it began: its answer may have been made before them. */
  private readonly loadsUnderWay = new Set<ChatItemModel[]>();
  private _items: ChatItemModel[] = [];
  private _isFetching = false;
  private _recievingMessages = false;

  constructor(options: ChatSessionOptions) {
    this.options = options;
    this.wait = options.wait ?? timerWait;
    this.outbox = new ChatOutboxView(options.outboxService, options.orderId, () => void this.load());
    makeObservable<ChatSession, '_items' | '_isFetching' | '_recievingMessages'>(this, {
      _items: observableRef,
      _isFetching: observable,
      _recievingMessages: observable,
      messages: computed,
      open: action,
      close: action,
    });
  }

  /** The chat's items with the messages still to be sent among them. */
  get messages(): readonly ChatItemModel[] {
    return this.outbox.withLocalItems(this._items);
  }

  /** How each message still to be sent stands, by its item's id. */
  get deliveries(): ReadonlyMap<number, MessageDelivery> {
    return this.outbox.deliveries;
  }

  /** A chat load is under way. */
  get isFetching(): boolean {
    return this._isFetching;
  }

  /** Pushed items are on their way: the typing bubble shows. */
  get recievingMessages(): boolean {
    return this._recievingMessages;
  }

  /** Starts following the outbox and the connection (the chat's page has opened). */
  open(): void {
    this.outbox.start();
    this.connectivitySubscription ??=
      this.options.connectivity.listen?.((connected) => {
        if (connected) this.reloadAfterReconnect();
      }) ?? null;
  }

  /** Stops following pushed items, the outbox and the connection (the page is gone). */
  close(): void {
    this.outbox.stop();
    this.chatSubscription?.();
    this.chatSubscription = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /**
   * Loads the whole chat (and from then on follows the pushed items). A load that changed the
   * chat brought something the user now sees: the chat is marked read. An item pushed and shown
   * while the load was under way stays when the answer does not hold it (it was made before).
   */
  async load(): Promise<void> {
    this.chatSubscription ??= this.options.chatRepository.chatStream.listen(
      (chat) => void this.showPushed(chat),
    );
    runInAction(() => {
      this._isFetching = true;
    });
    this.loadFailed = true;
    const startedAt = Date.now();
    const shownSince: ChatItemModel[] = [];
    this.loadsUnderWay.add(shownSince);
    try {
      const result = await this.options.chatRepository.getChat({ orderId: this.options.orderId });
      if (!result.isSuccess) {
        this.options.showError(result.exception);
        return;
      }
      this.loadFailed = false;
      const answer = [...(result.data.items ?? [])];
      const missing = notYetHeld(answer, shownSince);
      const items = missing.length > 0 ? withPushedItems(answer, missing) : answer;
      if (items.length !== this._items.length) void this.options.readPolicy(1);
      runInAction(() => {
        this._items = items;
        this.outbox.loaded(startedAt);
      });
    } finally {
      this.loadsUnderWay.delete(shownSince);
      runInAction(() => {
        this._isFetching = false;
      });
      this.resumeReconnect();
    }
  }

  /** Sends a text and files through the outbox: it shows at once and stays until the server has it. */
  async send(text: string, files: readonly ChatOutboxFile[] = []): Promise<DomainActionResult> {
    return this.reported(await this.outbox.send(text, files));
  }

  /** Stops the upload of a message's files, by its item's id; the message stays, not sent. */
  cancelUpload(itemId: number): void {
    this.outbox.cancel(itemId);
  }

  /** Sends again a message that failed, by its item's id. */
  async retry(itemId: number): Promise<DomainActionResult> {
    return this.reported(await this.outbox.retry(itemId));
  }

  /** Drops a message that was not sent, by its item's id. */
  async remove(itemId: number): Promise<void> {
    await this.outbox.remove(itemId);
  }

  /** A reconnect that came while a load was under way is looked at now. */
  resumeReconnect(): void {
    if (this.reconnectPending) this.reloadAfterReconnect();
  }

  /** The connection is back: a chat that failed to load or shows nothing is loaded again. */
  private reloadAfterReconnect(): void {
    // A load under way may still fail (it may have started offline): look again once it ends.
    if (this._isFetching || this.options.ownerBusy?.()) {
      this.reconnectPending = true;
      return;
    }
    this.reconnectPending = false;
    if (!this.connectivitySubscription || this.options.ownerReload?.()) return;
    if (this.loadFailed || this._items.length === 0) void this.load();
  }

  /**
   * Items pushed by the hub: announced by the typing bubble, shown after the delay. The bubble
   * stays while another pushed item still waits; an item a reload brought during the delay is not
   * shown twice; an answer shown in the open chat is read.
   */
  private async showPushed(chat: ChatModel): Promise<void> {
    if (chat.orderId !== this.options.orderId) return;
    runInAction(() => {
      this.pendingPushes += 1;
      this._recievingMessages = true;
    });
    await this.wait(typingDelayMs);
    const appended = notYetHeld(this._items, chat.items);
    runInAction(() => {
      if (appended.length > 0) this._items = withPushedItems(this._items, appended);
      for (const shownSince of this.loadsUnderWay) shownSince.push(...appended);
      this.pendingPushes -= 1;
      this._recievingMessages = this.pendingPushes > 0;
    });
    const answers = appended.filter((item) => item.isIncome);
    const newest = answers[answers.length - 1];
    if (newest && this.chatSubscription) void this.options.readPolicy(newest.messageId);
  }

  /** A failure is reported, except an upload the user stopped. */
  private reported(result: DomainActionResult): DomainActionResult {
    if (!result.isSuccess && !(result.exception instanceof UploadCancelledException))
      this.options.showError(result.exception);
    return result;
  }
}
