import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderId: jsonInt(),
});

/** Body of /order/get. Members are written in this order; an absent value is written as null. */
export class OrderInfoRequest {
  readonly orderId: number;

  constructor(fields: {
    orderId: number;
  }) {
    this.orderId = fields.orderId;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): OrderInfoRequest {
    return new OrderInfoRequest(decode(schema, json, 'OrderInfoRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
    };
  }
}
