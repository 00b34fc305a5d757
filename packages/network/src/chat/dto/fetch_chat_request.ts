import { int, optional, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /chat/get; the order id travels as "orderID". */
export const FetchChatRequest = wireRecord('FetchChatRequest', {
  /** The order whose chat is read; null for the support chat. */
  orderID: optional(int()),
  /** Always null: the whole chat is fetched. */
  count: optional(int()),
  /** Always null. */
  offset: optional(int()),
});
export type FetchChatRequest = WireRequest<typeof FetchChatRequest>;
