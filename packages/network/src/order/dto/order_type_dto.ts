import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  name: z.string(),
  id: jsonInt(),
});

/** A kind of order from /constants/listOrderTypes. Members are written in this order; an absent value is written as null. */
export class OrderTypeDto {
  readonly name: string;
  readonly id: number;

  constructor(fields: {
    name: string;
    id: number;
  }) {
    this.name = fields.name;
    this.id = fields.id;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): OrderTypeDto {
    return new OrderTypeDto(decode(schema, json, 'OrderTypeDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
    };
  }
}
