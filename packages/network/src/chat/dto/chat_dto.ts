import { ChatItemDto, int, list, nested, optional, wireRecord, type WireType } from '@kelvra/data';

/** Answer of /chat/get. */
export const ChatDto = wireRecord('ChatDto', {
  items: list(nested(ChatItemDto)),
  /** Not used by the app. */
  count: optional(int()),
  orderId: optional(int()),
});
export type ChatDto = WireType<typeof ChatDto>;
