import { bool, int, list, nested, num, optional, text, wireRecord, type WireType } from '../wire_record';
import { OrderUrlFileDto } from './order_url_file_dto';

/** One order as /order/list, /order/get, equipment details and the hub carry it. */
export const OrderDto = wireRecord('OrderDto', {
  files: list(nested(OrderUrlFileDto)),
  orderId: int(),
  orderNumber: optional(text()),
  equipmentQr: text(),
  equipmentName: text(),
  /** ISO 8601 date-time text. */
  orderDate: text(),
  statusId: int(),
  statusName: text(),
  subStatusName: optional(text()),
  statusColor: optional(text()),
  lat: optional(num()),
  lng: optional(num()),
  workType: optional(text()),
  isStatusFinished: optional(bool()),
  isFeedbackRequired: optional(bool()),
  unreadMessagesCnt: optional(int()),
  isCancelOnlyAction: optional(bool()),
  creatorFio: optional(text()),
  creatorPosition: optional(text()),
  subStatusColor: optional(text()),
  /** "new", "pause", "work", "cancelled" or "finished"; other texts read as a new order. */
  statusCode: text(),
  serviceRating: optional(int()),
});
export type OrderDto = WireType<typeof OrderDto>;
