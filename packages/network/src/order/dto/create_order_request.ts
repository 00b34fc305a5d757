import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  equipmentQr: z.string(),
  orderTypeId: jsonInt(),
  deviceName: optional(z.string()),
  filesIds: z.array(z.string()),
  text: z.string(),
});

/** Body of /order/create. Members are written in this order; an absent value is written as null. */
export class CreateOrderRequest {
  /** QR code of the equipment. */
  readonly equipmentQr: string;
  readonly orderTypeId: number;
  readonly deviceName: string | null;
  /** Ids of the uploaded attachments, in attachment order. */
  readonly filesIds: readonly string[];
  /** The description. */
  readonly text: string;

  constructor(fields: {
    equipmentQr: string;
    orderTypeId: number;
    deviceName?: string | null;
    filesIds: readonly string[];
    text: string;
  }) {
    this.equipmentQr = fields.equipmentQr;
    this.orderTypeId = fields.orderTypeId;
    this.deviceName = fields.deviceName ?? null;
    this.filesIds = fields.filesIds;
    this.text = fields.text;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): CreateOrderRequest {
    return new CreateOrderRequest(decode(schema, json, 'CreateOrderRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      equipmentQr: this.equipmentQr,
      orderTypeId: this.orderTypeId,
      deviceName: this.deviceName,
      filesIds: [...this.filesIds],
      text: this.text,
    };
  }
}
