/*
 * Turns one order's unread counter from its JSON form into the domain object, both numbers
 * unchanged.
 */
import { OrderUnreadCount } from '@kelvra/data';
import { type OrderUnreadCountDto } from '../dto/order_unread_count_dto';

export const OrderUnreadCountMapper = {
  toDomain(dto: OrderUnreadCountDto): OrderUnreadCount {
    return new OrderUnreadCount({ orderId: dto.orderId, unreadCount: dto.unreadCount });
  },
};
