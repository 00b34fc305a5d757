import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderId: optional(jsonInt()),
  text: z.string(),
  filesIds: z.array(z.string()),
});

/** Body of /chat/send. Members are written in this order; an absent value is written as null. */
export class SendChatMessageRequest {
  /** Null for the support chat. */
  readonly orderId: number | null;
  readonly text: string;
  /** Empty when nothing is attached. */
  readonly filesIds: readonly string[];

  constructor(fields: {
    orderId?: number | null;
    text: string;
    filesIds: readonly string[];
  }) {
    this.orderId = fields.orderId ?? null;
    this.text = fields.text;
    this.filesIds = fields.filesIds;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): SendChatMessageRequest {
    return new SendChatMessageRequest(decode(schema, json, 'SendChatMessageRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      text: this.text,
      filesIds: [...this.filesIds],
    };
  }
}
