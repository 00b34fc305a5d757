import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  equipmentId: z.string(),
  count: optional(jsonInt()),
  offset: optional(jsonInt()),
});

/** Body of /equipment/UsersList. Members are written in this order; an absent value is written as null. */
export class FetchEquipmentUserListRequest {
  readonly equipmentId: string;
  /** Always null. */
  readonly count: number | null;
  /** Always null. */
  readonly offset: number | null;

  constructor(fields: {
    equipmentId: string;
    count?: number | null;
    offset?: number | null;
  }) {
    this.equipmentId = fields.equipmentId;
    this.count = fields.count ?? null;
    this.offset = fields.offset ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): FetchEquipmentUserListRequest {
    return new FetchEquipmentUserListRequest(decode(schema, json, 'FetchEquipmentUserListRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      equipmentId: this.equipmentId,
      count: this.count,
      offset: this.offset,
    };
  }
}
