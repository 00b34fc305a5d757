/*
 * Passes chat calls straight to the chat source and republishes what the hub pushes. Calls go out
 * through `ChatSource` with the options reordered into its positional arguments, and its results
 * come back unchanged. Separately, the constructor feeds hub items into `chatController`, whose
 * stream is what `chatStream` gives out.
 */
import type { ChatModel, DomainActionResult, Stream } from '@kelvra/data';
import type { ChatSource } from '@kelvra/network';
import type { SignalR } from '@kelvra/web_socket';
import { BroadcastStreamController, unawaited } from '../core/stream';
import { ChatRepository } from './chat_repository';

export class ChatRepositoryImpl extends ChatRepository {
  private readonly chatController = new BroadcastStreamController<ChatModel>();

  /** Follows the hub's chat items from the moment it is built (the hub connects later). */
  constructor(
    private readonly chatSource: ChatSource,
    private readonly signalR: SignalR,
  ) {
    super();
    // A rejected subscription goes to the uncaught-error handler, not to whoever builds the
    // repository. Items pushed while nobody listens are not replayed.
    unawaited(this.signalR.subscribeToChatUpdate((chat) => this.chatController.add(chat)));
  }

  get chatStream(): Stream<ChatModel> {
    return this.chatController.stream;
  }

  getChat({ orderId = null }: { orderId?: number | null } = {}): Promise<DomainActionResult<ChatModel>> {
    return this.chatSource.getChat(orderId);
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
}
