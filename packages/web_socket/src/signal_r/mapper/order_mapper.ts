/*
 * Turns a decoded order record into the domain order, mapping its attachments one by one and
 * choosing the status from the status code rather than from the id or name. Nullable members that
 * are carried over become null when absent, and the two flags become false. The sub-status,
 * coordinates and creator are not carried over.
 */
import { OrderModel, OrderStatus, OrderUrlFile, parseDateTime } from '@kelvra/data';
import { type OrderDto, type OrderUrlFileDto } from '../dto/order_dto';

/** Wire status codes, compared exactly; any other code is a new order. */
const statusByCode: Readonly<Record<string, OrderStatus>> = {
  new: OrderStatus.newOrder,
  pause: OrderStatus.pause,
  work: OrderStatus.work,
  cancelled: OrderStatus.cancelled,
  finished: OrderStatus.finished,
};

export function orderStatusFromCode(code: string): OrderStatus {
  // The own-property check keeps inherited names such as "toString" from being found in the table.
  // "Work" with a capital also misses and gives a new order.
  return Object.hasOwn(statusByCode, code) ? (statusByCode[code] ?? OrderStatus.newOrder) : OrderStatus.newOrder;
}

export const OrderUrlFileMapper = {
  toDomain(dto: OrderUrlFileDto): OrderUrlFile {
    return new OrderUrlFile({ url: dto.url, originalFileName: dto.originalFileName, fileExt: dto.fileExt });
  },
};

export const OrderMapper = {
  toDomain(dto: OrderDto): OrderModel {
    return new OrderModel({
      orderId: dto.orderId,
      orderNumber: dto.orderNumber ?? null,
      equipmentQr: dto.equipmentQr,
      equipmentName: dto.equipmentName,
      orderDate: parseDateTime(dto.orderDate),
      statusName: dto.statusName,
      status: orderStatusFromCode(dto.statusCode),
      statusColor: dto.statusColor ?? null,
      workType: dto.workType ?? null,
      isStatusFinished: dto.isStatusFinished ?? false,
      isFeedbackRequired: dto.isFeedbackRequired ?? false,
      unreadMessagesCnt: dto.unreadMessagesCnt ?? null,
      files: dto.files.map((file) => OrderUrlFileMapper.toDomain(file)),
      serviceRating: dto.serviceRating ?? null,
    });
  },
};
