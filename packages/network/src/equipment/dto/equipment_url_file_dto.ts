import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  originalFileName: z.string(),
  fileExt: z.string(),
  url: z.string(),
});

/** A document of a piece of equipment. Members are written in this order; an absent value is written as null. */
export class EquipmentUrlFileDto {
  readonly originalFileName: string;
  readonly fileExt: string;
  readonly url: string;

  constructor(fields: {
    originalFileName: string;
    fileExt: string;
    url: string;
  }) {
    this.originalFileName = fields.originalFileName;
    this.fileExt = fields.fileExt;
    this.url = fields.url;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): EquipmentUrlFileDto {
    return new EquipmentUrlFileDto(decode(schema, json, 'EquipmentUrlFileDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      originalFileName: this.originalFileName,
      fileExt: this.fileExt,
      url: this.url,
    };
  }
}
