import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  orderId: optional(jsonInt()),
  messageId: jsonInt(),
});

/** Body of /chat/markAsRead. Members are written in this order; an absent value is written as null. */
export class MarkChatMessagesAsReadRequest {
  /** Null for the support chat. */
  readonly orderId: number | null;
  readonly messageId: number;

  constructor(fields: {
    orderId?: number | null;
    messageId: number;
  }) {
    this.orderId = fields.orderId ?? null;
    this.messageId = fields.messageId;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): MarkChatMessagesAsReadRequest {
    return new MarkChatMessagesAsReadRequest(decode(schema, json, 'MarkChatMessagesAsReadRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      messageId: this.messageId,
    };
  }
}
