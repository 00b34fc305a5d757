import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderId: jsonInt(),
  unreadCount: jsonInt(),
});

/** Unread messages of one order. Members are written in this order; an absent value is written as null. */
export class OrderUnreadCountDto {
  readonly orderId: number;
  readonly unreadCount: number;

  constructor(fields: {
    orderId: number;
    unreadCount: number;
  }) {
    this.orderId = fields.orderId;
    this.unreadCount = fields.unreadCount;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): OrderUnreadCountDto {
    return new OrderUnreadCountDto(decode(schema, json, 'OrderUnreadCountDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      unreadCount: this.unreadCount,
    };
  }
}
