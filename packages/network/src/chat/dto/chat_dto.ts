import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';
import { ChatItemDto } from './chat_item_dto';

const schema = z.object({
  items: z.array(z.record(z.string(), z.unknown())),
  count: optional(jsonInt()),
  orderId: optional(jsonInt()),
});

/** Answer of /chat/get. Members are written in this order; an absent value is written as null. */
export class ChatDto {
  readonly items: readonly ChatItemDto[];
  /** Not used by the app. */
  readonly count: number | null;
  readonly orderId: number | null;

  constructor(fields: {
    items: readonly ChatItemDto[];
    count?: number | null;
    orderId?: number | null;
  }) {
    this.items = fields.items;
    this.count = fields.count ?? null;
    this.orderId = fields.orderId ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): ChatDto {
    const value = decode(schema, json, 'ChatDto');
    return new ChatDto({
      ...value,
      items: value.items.map((element) => ChatItemDto.fromJson(element)),
    });
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      items: this.items.map((element) => element.toJson()),
      count: this.count,
      orderId: this.orderId,
    };
  }
}
