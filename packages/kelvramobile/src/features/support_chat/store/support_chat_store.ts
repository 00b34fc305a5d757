import type { ChatItemModel, Locator } from '@kelvra/data';
import { ChatOutboxService, ChatRepository } from '@kelvra/domain';
import type { MessageDelivery } from '@kelvra/ui_kit';
import type { Connectivity } from '@kelvra/platform';
import { StoreBase } from '../../../core/store/store_base';
import { ChatComposer } from '../../chat_common/chat_composer';
import { ChatSession } from '../../chat_common/chat_session';
import type { ChatWait } from '../../chat_common/pushed_chat_items';

export interface SupportChatStoreOptions {
  locator: Locator;
  /** Resolves after the given time; tests hand in a wait of their own. */
  wait?: ChatWait;
  /** The device's network state, followed while the chat is open. */
  connectivity: Connectivity;
}

/** The user's chat with support (the one chat that belongs to no order). */
export class SupportChatStore extends StoreBase {
  private readonly session: ChatSession;
  /** The files picked for the next message. */
  readonly composer = new ChatComposer((exception) => this.showError(exception));

  constructor({ locator, wait, connectivity }: SupportChatStoreOptions) {
    super(locator);
    const chatRepository = locator.get(ChatRepository);
    const showError = (exception: unknown) => this.showError(exception);
    this.session = new ChatSession({
      orderId: null,
      chatRepository,
      outboxService: locator.get(ChatOutboxService),
      connectivity,
      wait,
      showError,
      readPolicy: async () => {
        const result = await chatRepository.markMessagesAsRead(1, { orderId: null });
        if (!result.isSuccess) showError(result.exception);
      },
    });
  }

  /** The chat's items with the messages still to be sent among them. */
  get messages(): readonly ChatItemModel[] {
    return this.session.messages;
  }

  /** How each message still to be sent stands, by its item's id. */
  get deliveries(): ReadonlyMap<number, MessageDelivery> {
    return this.session.deliveries;
  }

  override get isLoading(): boolean {
    return this.session.isFetching;
  }

  /** Pushed items are on their way: the typing bubble shows. */
  get recievingMessages(): boolean {
    return this.session.recievingMessages;
  }

  /**
   * Starts loading the chat (the page has just opened). While the page is open, a connection
   * that comes back loads the chat again when the last load failed or nothing is shown.
   */
  init(): void {
    this.session.open();
    void this.session.load();
  }

  /**
   * Sends a text and the picked files through the outbox: it shows at once and stays until the
   * server has it, which loads the whole chat again. A failure shows its banner, leaves the
   * message marked in the timeline and loads the chat again as well.
   */
  async sendMessage(text: string): Promise<void> {
    const result = await this.session.send(text, await this.composer.take());
    if (!result.isSuccess) void this.session.load();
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

  /** Stops following pushed items and the connection (the page is gone). */
  close(): void {
    this.session.close();
    this.composer.clear();
  }
}
