import { z } from 'zod';
import { decode, jsonInt, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  userId: jsonInt(),
  isAccessGranted: z.boolean(),
  equipmentId: z.string(),
});

/** Body of /equipment/userUpdate. Members are written in this order; an absent value is written as null. */
export class UserAccessRequest {
  /** The colleague's user id. */
  readonly userId: number;
  /** The new access state. */
  readonly isAccessGranted: boolean;
  readonly equipmentId: string;

  constructor(fields: {
    userId: number;
    isAccessGranted: boolean;
    equipmentId: string;
  }) {
    this.userId = fields.userId;
    this.isAccessGranted = fields.isAccessGranted;
    this.equipmentId = fields.equipmentId;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): UserAccessRequest {
    return new UserAccessRequest(decode(schema, json, 'UserAccessRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      isAccessGranted: this.isAccessGranted,
      equipmentId: this.equipmentId,
    };
  }
}
