import { int, list, optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /chat/send. */
export const SendChatMessageRequest = wireRecord('SendChatMessageRequest', {
  /** Null for the support chat. */
  orderId: optional(int()),
  text: text(),
  /** Empty when nothing is attached. */
  filesIds: list(text()),
});
export type SendChatMessageRequest = WireRequest<typeof SendChatMessageRequest>;
