import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  equipmentId: z.string(),
});

/** Body of /equipment/Get. Members are written in this order; an absent value is written as null. */
export class EquipmentInfoRequest {
  readonly equipmentId: string;

  constructor(fields: {
    equipmentId: string;
  }) {
    this.equipmentId = fields.equipmentId;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): EquipmentInfoRequest {
    return new EquipmentInfoRequest(decode(schema, json, 'EquipmentInfoRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      equipmentId: this.equipmentId,
    };
  }
}
