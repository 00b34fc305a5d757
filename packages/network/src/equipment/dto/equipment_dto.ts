import { z } from 'zod';
import { decode, optional, type JsonObject } from '../../core/json/decode';
import { EquipmentUrlFileDto } from './equipment_url_file_dto';
import { OrderDto } from '../../order/dto/order_dto';

const schema = z.object({
  id: z.string(),
  name: z.string(),
  equipmentQr: optional(z.string()),
  files: optional(z.array(z.record(z.string(), z.unknown()))),
  orders: optional(z.array(z.record(z.string(), z.unknown()))),
});

/** A piece of equipment; the lists come only with /equipment/Get. Members are written in this order; an absent value is written as null. */
export class EquipmentDto {
  readonly id: string;
  readonly name: string;
  readonly equipmentQr: string | null;
  readonly files: readonly EquipmentUrlFileDto[] | null;
  readonly orders: readonly OrderDto[] | null;

  constructor(fields: {
    id: string;
    name: string;
    equipmentQr?: string | null;
    files?: readonly EquipmentUrlFileDto[] | null;
    orders?: readonly OrderDto[] | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.equipmentQr = fields.equipmentQr ?? null;
    this.files = fields.files ?? null;
    this.orders = fields.orders ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): EquipmentDto {
    const value = decode(schema, json, 'EquipmentDto');
    return new EquipmentDto({
      ...value,
      files: value.files ? value.files.map((element) => EquipmentUrlFileDto.fromJson(element)) : null,
      orders: value.orders ? value.orders.map((element) => OrderDto.fromJson(element)) : null,
    });
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      equipmentQr: this.equipmentQr,
      files: this.files?.map((element) => element.toJson()) ?? null,
      orders: this.orders?.map((element) => element.toJson()) ?? null,
    };
  }
}
