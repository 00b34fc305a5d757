import { OrderModel } from '../../models/order_model';
import { parseDateTime } from '../date_time';
import { type OrderDto } from '../dto/order_dto';
import { OrderStatusMapper } from './order_status_mapper';
import { OrderUrlFileMapper } from './order_url_file_mapper';

/**
 * One wire order to `OrderModel`. Absent flags read as false; an order date that is not a valid
 * date-time text is a `FormatException`.
 */
export const OrderMapper = {
  toDomain(dto: OrderDto): OrderModel {
    return new OrderModel({
      orderId: dto.orderId,
      orderNumber: dto.orderNumber,
      equipmentQr: dto.equipmentQr,
      equipmentName: dto.equipmentName,
      orderDate: parseDateTime(dto.orderDate),
      statusName: dto.statusName,
      status: OrderStatusMapper.toDomain(dto.statusCode),
      statusColor: dto.statusColor,
      workType: dto.workType,
      isStatusFinished: dto.isStatusFinished ?? false,
      isFeedbackRequired: dto.isFeedbackRequired ?? false,
      unreadMessagesCnt: dto.unreadMessagesCnt,
      files: dto.files.map((file) => OrderUrlFileMapper.toDomain(file)),
      serviceRating: dto.serviceRating,
    });
  },
};
