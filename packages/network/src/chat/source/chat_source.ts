import { type ChatModel, type DomainActionResult } from '@kelvra/data';

/** The chat of an order, or the support chat when no order id is given. */
export abstract class ChatSource {
  abstract getChat(orderId?: number | null): Promise<DomainActionResult<ChatModel>>;

  abstract sendMessage(
    filesIds: readonly string[],
    orderId: number | null | undefined,
    text: string,
  ): Promise<DomainActionResult>;

  abstract markMessagesAsRead(messageId: number, orderId?: number | null): Promise<DomainActionResult>;
}
