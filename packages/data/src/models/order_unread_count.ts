/** Unread chat messages of one order. */
export class OrderUnreadCount {
  readonly orderId: number;
  readonly unreadCount: number;

  constructor(fields: { orderId: number; unreadCount: number }) {
    this.orderId = fields.orderId;
    this.unreadCount = fields.unreadCount;
    Object.freeze(this);
  }
}
