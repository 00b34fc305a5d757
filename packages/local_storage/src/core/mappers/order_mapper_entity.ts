/*
 * Converts an order between its stored record and the model. Reading fills absent optional members
 * with defaults, while writing copies the model's values as they are. The date is stored as a
 * number of milliseconds and rebuilt as a `Date`. The status goes out through a lookup table and
 * comes back through a `switch`, so a change to the statuses has to reach both.
 */
import { OrderModel, OrderStatus } from '@kelvra/data';
import { OrderEntityStatus, type OrderEntity } from '../database/entities';
import { OrderFileEntityMapper } from './order_file_entity_mapper';

/**
 * The `Record` type makes a status missing from this table a compile error. The `switch` below has
 * no such check: a status left out there would be stored under its own code and read back as
 * `newOrder`.
 */
const statusToEntity: Record<OrderStatus, OrderEntityStatus> = {
  [OrderStatus.newOrder]: OrderEntityStatus.newOrder,
  [OrderStatus.finished]: OrderEntityStatus.finished,
  [OrderStatus.pause]: OrderEntityStatus.pause,
  [OrderStatus.work]: OrderEntityStatus.work,
  [OrderStatus.cancelled]: OrderEntityStatus.cancelled,
};

/** The model status of a stored status byte; a byte that is no status reads as `newOrder`. */
function _setStatusCode(code: number): OrderStatus {
  switch (code) {
    case OrderEntityStatus.finished:
      return OrderStatus.finished;
    case OrderEntityStatus.pause:
      return OrderStatus.pause;
    case OrderEntityStatus.work:
      return OrderStatus.work;
    case OrderEntityStatus.cancelled:
      return OrderStatus.cancelled;
    // `newOrder` has no case of its own, so its stored code ends here too.
    default:
      return OrderStatus.newOrder;
  }
}

/** `OrderEntity` ↔ `OrderModel`: fields copied by name, files through `OrderFileEntityMapper`. */
export const OrderMapperEntity = {
  toDomain(entity: OrderEntity): OrderModel {
    // `??` replaces only null and undefined: a stored `unreadMessagesCnt` of 0 stays 0, an absent
    // one becomes null.
    return new OrderModel({
      orderId: entity.orderId,
      orderNumber: entity.orderNumber ?? null,
      equipmentQr: entity.equipmentQr ?? '',
      equipmentName: entity.equipmentName ?? '',
      orderDate: new Date(entity.orderDate),
      statusName: entity.statusName ?? '',
      status: _setStatusCode(entity.statusCode),
      statusColor: entity.statusColor ?? null,
      workType: entity.workType ?? null,
      isStatusFinished: entity.isStatusFinished ?? false,
      isFeedbackRequired: entity.isFeedbackRequired ?? false,
      unreadMessagesCnt: entity.unreadMessagesCnt ?? null,
      files: (entity.files ?? []).map((file) => OrderFileEntityMapper.toDomain(file)),
      serviceRating: entity.serviceRating ?? null,
    });
  },

  /** A new record (its internal number still to be given when it is first stored). */
  fromDomain(order: OrderModel): OrderEntity {
    return {
      equipmentName: order.equipmentName,
      equipmentQr: order.equipmentQr,
      files: order.files.map((file) => OrderFileEntityMapper.fromDomain(file)),
      isFeedbackRequired: order.isFeedbackRequired,
      isStatusFinished: order.isStatusFinished,
      orderDate: order.orderDate.getTime(),
      orderId: order.orderId,
      orderNumber: order.orderNumber,
      serviceRating: order.serviceRating,
      statusCode: statusToEntity[order.status],
      statusColor: order.statusColor,
      statusName: order.statusName,
      unreadMessagesCnt: order.unreadMessagesCnt,
      workType: order.workType,
    };
  },
};
