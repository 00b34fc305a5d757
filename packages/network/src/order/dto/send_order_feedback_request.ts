import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderId: jsonInt(),
  isRejection: z.boolean(),
  serviceRating: jsonInt(),
});

/** Body of /order/sendFeedback. Members are written in this order; an absent value is written as null. */
export class SendOrderFeedbackRequest {
  readonly orderId: number;
  /** Always false from the app. */
  readonly isRejection: boolean;
  readonly serviceRating: number;

  constructor(fields: {
    orderId: number;
    isRejection: boolean;
    serviceRating: number;
  }) {
    this.orderId = fields.orderId;
    this.isRejection = fields.isRejection;
    this.serviceRating = fields.serviceRating;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): SendOrderFeedbackRequest {
    return new SendOrderFeedbackRequest(decode(schema, json, 'SendOrderFeedbackRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      isRejection: this.isRejection,
      serviceRating: this.serviceRating,
    };
  }
}
