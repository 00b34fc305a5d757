import type { OrderUnreadCount } from './order_unread_count';

/** The unread counters of the whole app. */
export class AppUnreadCountsModel {
  readonly unreadOrders: readonly OrderUnreadCount[];
  /** Unread messages of the support chat. */
  readonly userUnreadCount: number;
  /** Unread messages over all orders. */
  readonly ordersUnreadCount: number;

  constructor(fields: {
    unreadOrders: readonly OrderUnreadCount[];
    userUnreadCount: number;
    ordersUnreadCount: number;
  }) {
    this.unreadOrders = fields.unreadOrders;
    this.userUnreadCount = fields.userUnreadCount;
    this.ordersUnreadCount = fields.ordersUnreadCount;
    Object.freeze(this);
  }
}
