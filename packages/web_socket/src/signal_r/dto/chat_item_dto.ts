import { ChatItemDto as RestChatItemDto, int, optional, wireRecord, type WireType } from '@kelvra/data';

/** One chat item pushed with "ChatGet": the REST `ChatItemDto` with the order it belongs to. */
export const ChatItemDto = wireRecord('ChatItemDto', {
  ...RestChatItemDto.members,
  /** Absent or null for the support chat. */
  orderId: optional(int()),
});
export type ChatItemDto = WireType<typeof ChatItemDto>;
