import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  fileId: z.string(),
});

/** Answer of /file/create. Members are written in this order; an absent value is written as null. */
export class FileDto {
  readonly fileId: string;

  constructor(fields: {
    fileId: string;
  }) {
    this.fileId = fields.fileId;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): FileDto {
    return new FileDto(decode(schema, json, 'FileDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      fileId: this.fileId,
    };
  }
}
