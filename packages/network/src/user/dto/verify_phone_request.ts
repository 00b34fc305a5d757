import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  checkCode: z.string(),
});

/** Body of /account/phoneConfirm. Members are written in this order; an absent value is written as null. */
export class VerifyPhoneRequest {
  /** The code the user typed. */
  readonly checkCode: string;

  constructor(fields: {
    checkCode: string;
  }) {
    this.checkCode = fields.checkCode;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): VerifyPhoneRequest {
    return new VerifyPhoneRequest(decode(schema, json, 'VerifyPhoneRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      checkCode: this.checkCode,
    };
  }
}
