import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  countryCode: z.string(),
  search: z.string(),
});

/** Body of /account/ListCompanies. Members are written in this order; an absent value is written as null. */
export class AutocompleteRequest {
  readonly countryCode: string;
  /** The text typed so far. */
  readonly search: string;

  constructor(fields: {
    countryCode: string;
    search: string;
  }) {
    this.countryCode = fields.countryCode;
    this.search = fields.search;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): AutocompleteRequest {
    return new AutocompleteRequest(decode(schema, json, 'AutocompleteRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      countryCode: this.countryCode,
      search: this.search,
    };
  }
}
