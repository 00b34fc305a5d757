import type { ChatModel, DomainActionResult, Stream } from '@kelvra/data';

/**
 * Order chats and the support chat (no order id), with the items the hub pushes. Each chat's
 * last loaded items, with the items pushed since, are kept on the device.
 */
export abstract class ChatRepository {
  /** The whole chat from the server; a chat that came is kept in place of the one kept before. */
  abstract getChat(options?: { orderId?: number | null }): Promise<DomainActionResult<ChatModel>>;
  /** The chat as last kept, or null when none is kept (or the kept one cannot be read). */
  abstract cachedChat(options?: { orderId?: number | null }): Promise<ChatModel | null>;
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
