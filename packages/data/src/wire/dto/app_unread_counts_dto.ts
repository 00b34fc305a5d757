import { int, list, nested, wireRecord, type WireType } from '../wire_record';
import { OrderUnreadCountDto } from './order_unread_count_dto';

/** Answer of /chat/unreadCount, and the payload the hub pushes with "ChatUnreadCount". */
export const AppUnreadCountsDto = wireRecord('AppUnreadCountsDto', {
  orders: list(nested(OrderUnreadCountDto)),
  /** Unread messages of the support chat. */
  userUnreadCount: int(),
  /** Unread messages over all orders. */
  ordersUnreadCount: int(),
  /** Not used by the app. */
  totalUnreadCount: int(),
});
export type AppUnreadCountsDto = WireType<typeof AppUnreadCountsDto>;
