import { z } from 'zod';
import { decode, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  statusFromName: optional(z.string()),
  statusToName: z.string(),
  statusColor: z.string(),
  statusFromColor: optional(z.string()),
  statusFromTextColor: optional(z.string()),
  statusToColor: z.string(),
  statusToTextColor: z.string(),
});

/** A status change shown in the chat. Members are written in this order; an absent value is written as null. */
export class ChatItemOrderStatusDto {
  readonly statusFromName: string | null;
  readonly statusToName: string;
  /** Not used by the app. */
  readonly statusColor: string;
  readonly statusFromColor: string | null;
  readonly statusFromTextColor: string | null;
  readonly statusToColor: string;
  readonly statusToTextColor: string;

  constructor(fields: {
    statusFromName?: string | null;
    statusToName: string;
    statusColor: string;
    statusFromColor?: string | null;
    statusFromTextColor?: string | null;
    statusToColor: string;
    statusToTextColor: string;
  }) {
    this.statusFromName = fields.statusFromName ?? null;
    this.statusToName = fields.statusToName;
    this.statusColor = fields.statusColor;
    this.statusFromColor = fields.statusFromColor ?? null;
    this.statusFromTextColor = fields.statusFromTextColor ?? null;
    this.statusToColor = fields.statusToColor;
    this.statusToTextColor = fields.statusToTextColor;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): ChatItemOrderStatusDto {
    return new ChatItemOrderStatusDto(decode(schema, json, 'ChatItemOrderStatusDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      statusFromName: this.statusFromName,
      statusToName: this.statusToName,
      statusColor: this.statusColor,
      statusFromColor: this.statusFromColor,
      statusFromTextColor: this.statusFromTextColor,
      statusToColor: this.statusToColor,
      statusToTextColor: this.statusToTextColor,
    };
  }
}
