import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';
import { OrderUnreadCountDto } from './order_unread_count_dto';

const schema = z.object({
  orders: z.array(z.record(z.string(), z.unknown())),
  userUnreadCount: jsonInt(),
  ordersUnreadCount: jsonInt(),
  totalUnreadCount: jsonInt(),
});

/** Answer of /chat/unreadCount. Members are written in this order; an absent value is written as null. */
export class AppUnreadCountsDto {
  readonly orders: readonly OrderUnreadCountDto[];
  /** Unread messages of the support chat. */
  readonly userUnreadCount: number;
  /** Unread messages over all orders. */
  readonly ordersUnreadCount: number;
  /** Not used by the app. */
  readonly totalUnreadCount: number;

  constructor(fields: {
    orders: readonly OrderUnreadCountDto[];
    userUnreadCount: number;
    ordersUnreadCount: number;
    totalUnreadCount: number;
  }) {
    this.orders = fields.orders;
    this.userUnreadCount = fields.userUnreadCount;
    this.ordersUnreadCount = fields.ordersUnreadCount;
    this.totalUnreadCount = fields.totalUnreadCount;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): AppUnreadCountsDto {
    const value = decode(schema, json, 'AppUnreadCountsDto');
    return new AppUnreadCountsDto({
      ...value,
      orders: value.orders.map((element) => OrderUnreadCountDto.fromJson(element)),
    });
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orders: this.orders.map((element) => element.toJson()),
      userUnreadCount: this.userUnreadCount,
      ordersUnreadCount: this.ordersUnreadCount,
      totalUnreadCount: this.totalUnreadCount,
    };
  }
}
