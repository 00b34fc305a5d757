import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  isFinished: z.boolean(),
  count: optional(jsonInt()),
  offset: optional(jsonInt()),
  equipmentId: optional(z.string()),
});

/** Body of /order/list. Members are written in this order; an absent value is written as null. */
export class FetchOrdersListRequest {
  /** True for finished orders, false for active ones. */
  readonly isFinished: boolean;
  /** Page size. */
  readonly count: number | null;
  /** Index of the first order. */
  readonly offset: number | null;
  /** Only orders of this piece of equipment. */
  readonly equipmentId: string | null;

  constructor(fields: {
    isFinished: boolean;
    count?: number | null;
    offset?: number | null;
    equipmentId?: string | null;
  }) {
    this.isFinished = fields.isFinished;
    this.count = fields.count ?? null;
    this.offset = fields.offset ?? null;
    this.equipmentId = fields.equipmentId ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): FetchOrdersListRequest {
    return new FetchOrdersListRequest(decode(schema, json, 'FetchOrdersListRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      isFinished: this.isFinished,
      count: this.count,
      offset: this.offset,
      equipmentId: this.equipmentId,
    };
  }
}
