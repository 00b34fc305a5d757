import {
  ChatModel,
  notYetHeld,
  reportUncaught,
  withPushedItems,
  type DomainActionResult,
  type Stream,
} from '@kelvra/data';
import type { ChatsStorage } from '@kelvra/local_storage';
import type { ChatSource } from '@kelvra/network';
import type { SignalR } from '@kelvra/web_socket';
import { BroadcastStreamController, unawaited } from '../core/stream';
import { ChatRepository } from './chat_repository';

export class ChatRepositoryImpl extends ChatRepository {
  private readonly chatController = new BroadcastStreamController<ChatModel>();
  /** Writes of the kept chats, one after another in the order they were asked for. */
  private cacheWrites: Promise<void> = Promise.resolve();

  /** Follows the hub's chat items from the moment it is built (the hub connects later). */
  constructor(
    private readonly chatSource: ChatSource,
    private readonly signalR: SignalR,
    private readonly chatsStorage: ChatsStorage,
  ) {
    super();
    unawaited(
      this.signalR.subscribeToChatUpdate((chat) => {
        this.chatController.add(chat);
        this.keepPushed(chat);
      }),
    );
  }

  get chatStream(): Stream<ChatModel> {
    return this.chatController.stream;
  }

  async getChat({ orderId = null }: { orderId?: number | null } = {}): Promise<
    DomainActionResult<ChatModel>
  > {
    const asked = this.chatsStorage.wipes;
    const result = await this.chatSource.getChat(orderId);
    if (result.isSuccess) {
      const items = result.data.items ?? [];
      this.writeCache(() => this.chatsStorage.saveChat(orderId, items, asked));
    }
    return result;
  }

  async cachedChat({ orderId = null }: { orderId?: number | null } = {}): Promise<ChatModel | null> {
    try {
      const items = await this.chatsStorage.chat(orderId);
      return items === null ? null : new ChatModel({ orderId, items });
    } catch (error) {
      // The kept copy only saves a wait: the chat is loaded from the server all the same.
      reportUncaught(error);
      return null;
    }
  }

  sendMessage(
    text: string,
    { fileIds = [], orderId = null }: { fileIds?: string[]; orderId?: number | null } = {},
  ): Promise<DomainActionResult> {
    return this.chatSource.sendMessage(fileIds, orderId, text);
  }

  markMessagesAsRead(
    messageId: number,
    { orderId = null }: { orderId?: number | null } = {},
  ): Promise<DomainActionResult> {
    return this.chatSource.markMessagesAsRead(messageId, orderId);
  }

  /** A pushed item joins its chat's kept items on the newest side, once. */
  private keepPushed(chat: ChatModel): void {
    this.writeCache(() =>
      this.chatsStorage.updateChat(chat.orderId, (kept) => {
        const added = notYetHeld(kept, chat.items);
        return added.length > 0 ? withPushedItems(kept, added) : null;
      }),
    );
  }

  private writeCache(write: () => Promise<void>): void {
    this.cacheWrites = this.cacheWrites.then(write).catch(reportUncaught);
  }
}
