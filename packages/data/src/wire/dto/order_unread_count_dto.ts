/*
 * Wire shape of one entry in the unread counters' `orders` list, with both integers required.
 */
import { int, wireRecord, type WireType } from '../wire_record';

/** Unread messages of one order. */
export const OrderUnreadCountDto = wireRecord('OrderUnreadCountDto', {
  orderId: int(),
  unreadCount: int(),
});
export type OrderUnreadCountDto = WireType<typeof OrderUnreadCountDto>;
