import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderID: optional(jsonInt()),
  count: optional(jsonInt()),
  offset: optional(jsonInt()),
});

/** Body of /chat/get; the order id travels as "orderID". Members are written in this order; an absent value is written as null. */
export class FetchChatRequest {
  /** The order whose chat is read; null for the support chat. */
  readonly orderID: number | null;
  /** Always null: the whole chat is fetched. */
  readonly count: number | null;
  /** Always null. */
  readonly offset: number | null;

  constructor(fields: {
    orderID?: number | null;
    count?: number | null;
    offset?: number | null;
  }) {
    this.orderID = fields.orderID ?? null;
    this.count = fields.count ?? null;
    this.offset = fields.offset ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): FetchChatRequest {
    return new FetchChatRequest(decode(schema, json, 'FetchChatRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderID: this.orderID,
      count: this.count,
      offset: this.offset,
    };
  }
}
