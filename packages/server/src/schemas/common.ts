import { z } from 'zod';

export const text = z.string().max(10_000);
export const optionalText = z.string().max(10_000).nullish();
/** A short text kept as sent (names, versions, models): at most `max` characters. */
export const short = (max: number) => z.string().max(max);
export const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
export const optionalCount = z.number().int().min(0).max(10_000).nullish();
export const equipmentId = z.string().max(200);
