import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  count: jsonInt(),
  offset: optional(jsonInt()),
});

/** Body of /equipment/List. Members are written in this order; an absent value is written as null. */
export class FetchEquipmentListRequest {
  /** Always 10 from the app. */
  readonly count: number;
  /** Always null. */
  readonly offset: number | null;

  constructor(fields: {
    count: number;
    offset?: number | null;
  }) {
    this.count = fields.count;
    this.offset = fields.offset ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): FetchEquipmentListRequest {
    return new FetchEquipmentListRequest(decode(schema, json, 'FetchEquipmentListRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      count: this.count,
      offset: this.offset,
    };
  }
}
