import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  isEdit: z.boolean(),
});

/** Body of /account/sendEmailCode and /account/sendPhoneCode. Members are written in this order; an absent value is written as null. */
export class IsEditRequest {
  /** True when the code confirms a contact changed from the profile. */
  readonly isEdit: boolean;

  constructor(fields: {
    isEdit: boolean;
  }) {
    this.isEdit = fields.isEdit;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): IsEditRequest {
    return new IsEditRequest(decode(schema, json, 'IsEditRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      isEdit: this.isEdit,
    };
  }
}
