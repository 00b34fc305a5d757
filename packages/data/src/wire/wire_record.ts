// The one place that builds wire schemas: every record is declared with the member builders below,
// so the schema library is imported here and nowhere else in the app's packages. It is the
// library's tree-shakable form: the app carries only the checks these builders use.
import * as z from 'zod/mini';
import { DecodingError } from './decoding_error';

// The app page's content policy allows no eval: the decoders validate without compiled checks, so
// zod neither compiles them nor probes whether it may. Set before any record is declared or read.
z.config({ jitless: true });

/** A JSON object as written by a record's `toJson`. */
export type JsonObject = Record<string, unknown>;

/** One member of a wire record: how it is read; how it is written is kept beside it. */
export type WireMember = z.ZodMiniType;

type Members = Record<string, WireMember>;

/** The decoded value of a record declared with `members`: optional members read as null when absent. */
type Decoded<M extends Members> = z.output<z.ZodMiniObject<M>>;

/** A record value as a caller builds it for `toJson`: optional members may be left out, lists may be read-only. */
export type WireInput<T> = {
  [K in keyof T as null extends T[K] ? K : never]?: WireInputValue<T[K]>;
} & {
  [K in keyof T as null extends T[K] ? never : K]: WireInputValue<T[K]>;
};

type WireInputValue<V> = V extends readonly (infer E)[]
  ? readonly WireInputValue<E>[]
  : V extends object
    ? WireInput<V>
    : V;

/**
 * A wire record: `fromJson` reads a JSON object (a missing or mistyped required member is a
 * `DecodingError` naming the record), `toJson` writes every member in declaration order, JSON null
 * for an absent value.
 */
export interface WireRecord<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: WireInput<T>): JsonObject;
}

/** A wire record together with its members, so that a related record can extend them. */
export interface DeclaredWireRecord<M extends Members> extends WireRecord<Decoded<M>> {
  readonly members: M;
}

/** The decoded value of a record: `type OrderDto = WireType<typeof OrderDto>`. */
export type WireType<R> = R extends WireRecord<infer T> ? T : never;

/** What a caller builds for a request record: `type LoginRequest = WireRequest<typeof LoginRequest>`. */
export type WireRequest<R> = WireInput<WireType<R>>;

// Members whose JSON form is not the decoded value itself (nested records, lists of them) carry a writer.
const writers = new WeakMap<WireMember, (value: unknown) => unknown>();

function writeMember(member: WireMember, value: unknown): unknown {
  const writer = writers.get(member);
  return writer ? writer(value) : (value ?? null);
}

function withWriter<S extends WireMember>(member: S, writer: (value: unknown) => unknown): S {
  writers.set(member, writer);
  return member;
}

export const text = () => z.string();
/** A JSON integer (the wire's 64-bit integers fit a double as long as the server keeps to safe values). */
export const int = () => z.int();
export const num = () => z.number();
export const bool = () => z.boolean();
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T) => z.enum(values);

/** An optional member: absent or null both read as null, and it is written as null. */
export const optional = <S extends WireMember>(member: S) =>
  withWriter(z._default(z.nullable(member), null), (value) =>
    value == null ? null : writeMember(member, value),
  );

export const list = <S extends WireMember>(element: S) =>
  withWriter(z.array(element), (value) =>
    (value as readonly unknown[]).map((item) => writeMember(element, item)),
  );

/** A member holding another record; its decoding errors name that record. */
export const nested = <T>(record: WireRecord<T>) =>
  withWriter(
    z.pipe(
      z.record(z.string(), z.unknown()),
      z.transform((json) => record.fromJson(json)),
    ),
    (value) => record.toJson(value as WireInput<T>),
  );

/** Declares a wire record named `name` (the name decoding errors start with) with `members` in wire order. */
export function wireRecord<M extends Members>(name: string, members: M): DeclaredWireRecord<M> {
  // Built on the first read: the records are declared while the app starts, most are read much later.
  let schema: z.ZodMiniObject<M> | undefined;
  return {
    name,
    members,
    fromJson(json) {
      schema ??= z.object(members);
      const result = schema.safeParse(json);
      if (!result.success) {
        throw new DecodingError(`${name}: ${z.prettifyError(result.error).replace(/\s*\n\s*/g, '; ')}`);
      }
      return result.data as Decoded<M>;
    },
    toJson(value) {
      const json: JsonObject = {};
      for (const [key, member] of Object.entries(members))
        json[key] = writeMember(member, (value as JsonObject)[key]);
      return json;
    },
  };
}
