import { z } from 'zod';
import { DecodingError } from '../exceptions/wire_exceptions';

/** A JSON object as written by a record's `toJson`. */
export type JsonObject = Record<string, unknown>;

/** Reads `json` with `schema`; a missing or mistyped required member is a `DecodingError` naming the record. */
export function decode<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new DecodingError(`${record}: ${z.prettifyError(result.error).replace(/\s*\n\s*/g, '; ')}`);
  }
  return result.data;
}

/** A JSON integer (the wire's 64-bit integers fit a double as long as the server keeps to safe values). */
export const jsonInt = () => z.number().int();

/** An optional member: absent or null both read as nothing. */
export const optional = <S extends z.ZodType>(schema: S) => schema.nullish();
