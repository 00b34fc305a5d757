import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  login: z.string(),
});

/** Body of /account/passwordRemember. Members are written in this order; an absent value is written as null. */
export class RememberPasswordRequest {
  readonly login: string;

  constructor(fields: {
    login: string;
  }) {
    this.login = fields.login;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): RememberPasswordRequest {
    return new RememberPasswordRequest(decode(schema, json, 'RememberPasswordRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      login: this.login,
    };
  }
}
