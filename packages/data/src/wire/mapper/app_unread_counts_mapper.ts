import { AppUnreadCountsModel } from '../../models/app_unread_counts_model';
import { type AppUnreadCountsDto } from '../dto/app_unread_counts_dto';
import { OrderUnreadCountMapper } from './order_unread_count_mapper';

/** The unread counters; the server's total is not kept (it need not be the sum of the others). */
export const AppUnreadCountsMapper = {
  toDomain(dto: AppUnreadCountsDto): AppUnreadCountsModel {
    return new AppUnreadCountsModel({
      unreadOrders: dto.orders.map((order) => OrderUnreadCountMapper.toDomain(order)),
      userUnreadCount: dto.userUnreadCount,
      ordersUnreadCount: dto.ordersUnreadCount,
    });
  },
};
