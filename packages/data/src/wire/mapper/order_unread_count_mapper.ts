/*
 * Turns one decoded per-order counter into its domain model; the app-wide counters mapper calls it
 * per list entry.
 */
import { OrderUnreadCount } from '../../models/order_unread_count';
import { type OrderUnreadCountDto } from '../dto/order_unread_count_dto';

export const OrderUnreadCountMapper = {
  toDomain(dto: OrderUnreadCountDto): OrderUnreadCount {
    return new OrderUnreadCount({ orderId: dto.orderId, unreadCount: dto.unreadCount });
  },
};
