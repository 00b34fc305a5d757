/*
 * Checks one chat item read from JSON and holds it as a frozen object that can be written back.
 * Decoding takes two stages: the schema checks the outer members and that each nested payload is
 * an object, then the payload's own DTO checks what is inside.
 */
import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';
import { ChatItemOrderStatusDto } from './chat_item_order_status_dto';
import { ChatItemTextDto } from './chat_item_text_dto';

/**
 * A `type` outside these three makes the whole item fail to decode.
 */
const schema = z.object({
  type: z.enum(['text', 'file', 'orderStatus']),
  isIncome: z.boolean(),
  messageId: jsonInt(),
  messageDate: z.string(),
  textData: optional(z.record(z.string(), z.unknown())),
  orderStatusData: optional(z.record(z.string(), z.unknown())),
  senderName: optional(z.string()),
});

/** One chat item. Members are written in this order; an absent value is written as null. */
export class ChatItemDto {
  readonly type: 'text' | 'file' | 'orderStatus';
  readonly isIncome: boolean;
  readonly messageId: number;
  /** ISO 8601 date-time text. */
  readonly messageDate: string;
  /**
   * Nothing here ties the payload to `type`: an item of type 'text' without `textData` still
   * decodes, with null in this field.
   */
  readonly textData: ChatItemTextDto | null;
  readonly orderStatusData: ChatItemOrderStatusDto | null;
  readonly senderName: string | null;

  constructor(fields: {
    type: 'text' | 'file' | 'orderStatus';
    isIncome: boolean;
    messageId: number;
    messageDate: string;
    textData?: ChatItemTextDto | null;
    orderStatusData?: ChatItemOrderStatusDto | null;
    senderName?: string | null;
  }) {
    this.type = fields.type;
    this.isIncome = fields.isIncome;
    this.messageId = fields.messageId;
    this.messageDate = fields.messageDate;
    this.textData = fields.textData ?? null;
    this.orderStatusData = fields.orderStatusData ?? null;
    // `??` replaces only null and undefined, so an empty name stays ''.
    this.senderName = fields.senderName ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): ChatItemDto {
    const value = decode(schema, json, 'ChatItemDto');
    // The two payload members must stay after the spread, since they replace its raw records with
    // DTOs. An empty object is truthy, so `textData: {}` still reaches `ChatItemTextDto.fromJson`,
    // which rejects it for its missing text.
    return new ChatItemDto({
      ...value,
      textData: value.textData ? ChatItemTextDto.fromJson(value.textData) : null,
      orderStatusData: value.orderStatusData ? ChatItemOrderStatusDto.fromJson(value.orderStatusData) : null,
    });
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      type: this.type,
      isIncome: this.isIncome,
      messageId: this.messageId,
      messageDate: this.messageDate,
      textData: this.textData?.toJson() ?? null,
      orderStatusData: this.orderStatusData?.toJson() ?? null,
      senderName: this.senderName,
    };
  }
}
