import { int, optional, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /chat/markAsRead. */
export const MarkChatMessagesAsReadRequest = wireRecord('MarkChatMessagesAsReadRequest', {
  /** Null for the support chat. */
  orderId: optional(int()),
  messageId: int(),
});
export type MarkChatMessagesAsReadRequest = WireRequest<typeof MarkChatMessagesAsReadRequest>;
