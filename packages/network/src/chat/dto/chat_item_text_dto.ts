import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  text: z.string(),
});

/** The text of a text chat item. Members are written in this order; an absent value is written as null. */
export class ChatItemTextDto {
  readonly text: string;

  constructor(fields: {
    text: string;
  }) {
    this.text = fields.text;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): ChatItemTextDto {
    return new ChatItemTextDto(decode(schema, json, 'ChatItemTextDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      text: this.text,
    };
  }
}
