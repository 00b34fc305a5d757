/*
 * Turns the decoded unread counters into the domain model, rebuilding the per-order entries in the
 * order received; the record's total count is not handed over.
 */
import { AppUnreadCountsModel, OrderUnreadCount } from '@kelvra/data';
import { type AppUnreadCountsDto } from '../dto/app_unread_counts_dto';

export const AppUnreadCountsMapper = {
  toDomain(dto: AppUnreadCountsDto): AppUnreadCountsModel {
    return new AppUnreadCountsModel({
      unreadOrders: dto.orders.map((order) => new OrderUnreadCount({ orderId: order.orderId, unreadCount: order.unreadCount })),
      userUnreadCount: dto.userUnreadCount,
      ordersUnreadCount: dto.ordersUnreadCount,
    });
  },
};
