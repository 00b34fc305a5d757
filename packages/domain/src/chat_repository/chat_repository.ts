import type { ChatModel, DomainActionResult, Stream } from '@kelvra/data';

/** Order chats and the support chat (no order id), with the items the hub pushes. */
export abstract class ChatRepository {
  abstract getChat(options?: { orderId?: number | null }): Promise<DomainActionResult<ChatModel>>;
  abstract sendMessage(
    text: string,
    options?: { fileIds?: string[]; orderId?: number | null },
  ): Promise<DomainActionResult>;
  abstract markMessagesAsRead(
    messageId: number,
    options?: { orderId?: number | null },
  ): Promise<DomainActionResult>;
  /** Each value holds the one item just pushed and its order id (none for the support chat). */
  abstract get chatStream(): Stream<ChatModel>;
}
