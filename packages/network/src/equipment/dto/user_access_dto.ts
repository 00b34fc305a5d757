import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  name: z.string(),
  id: jsonInt(),
  isAccessGranted: z.boolean(),
});

/** One colleague's access to a piece of equipment. Members are written in this order; an absent value is written as null. */
export class UserAccessDto {
  readonly name: string;
  readonly id: number;
  readonly isAccessGranted: boolean;

  constructor(fields: {
    name: string;
    id: number;
    isAccessGranted: boolean;
  }) {
    this.name = fields.name;
    this.id = fields.id;
    this.isAccessGranted = fields.isAccessGranted;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): UserAccessDto {
    return new UserAccessDto(decode(schema, json, 'UserAccessDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      isAccessGranted: this.isAccessGranted,
    };
  }
}
