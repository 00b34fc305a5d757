import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  login: z.string(),
  password: z.string(),
});

/** Body of /account/login. Members are written in this order; an absent value is written as null. */
export class LoginRequest {
  /** The login the user typed. */
  readonly login: string;
  /** The password the user typed. */
  readonly password: string;

  constructor(fields: {
    login: string;
    password: string;
  }) {
    this.login = fields.login;
    this.password = fields.password;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): LoginRequest {
    return new LoginRequest(decode(schema, json, 'LoginRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      login: this.login,
      password: this.password,
    };
  }
}
