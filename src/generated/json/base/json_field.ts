import { isJsonObject, JsonCodec, JsonReal, realText, type JsonObject, type JsonValue } from './json_codec';

/**
 * The member kinds of a record and how each reads from and writes to JSON. A record is fully
 * described by its keys in order and the kind of each member (`FieldSpec`).
 */

/** An integer member: exact beyond 2^53, where it holds a `bigint`. */
export type JsonInt = number | bigint;

/** What a record class looks like to the dispatcher. */
export interface RecordType<T = unknown> {
  new (): T;
  /** The class name as text (classes are renamed by the minifier). */
  readonly typeName: string;
}

/** A record as the converters see it: a holder of optional members, plus its two converters. */
export interface JsonRecord {
  fromJson(json: JsonObject): JsonRecord;
  toJson(): JsonObject;
}

export type FieldKind =
  | { readonly kind: 'int' }
  | { readonly kind: 'real' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'text' }
  | { readonly kind: 'open' }
  | { readonly kind: 'ints' }
  | { readonly kind: 'texts' }
  | { readonly kind: 'record'; readonly type: () => RecordType<JsonRecord> }
  | { readonly kind: 'records'; readonly type: () => RecordType<JsonRecord> };

export type FieldSpec = readonly [key: string, kind: FieldKind];

const int = { kind: 'int' } as const;
const real = { kind: 'real' } as const;
const bool = { kind: 'bool' } as const;
const text = { kind: 'text' } as const;
const open = { kind: 'open' } as const;
const ints = { kind: 'ints' } as const;
const texts = { kind: 'texts' } as const;

/** The nine kinds. Nested record types are named lazily, so records may refer to each other. */
export const Kind = {
  int,
  real,
  bool,
  text,
  open,
  ints,
  texts,
  record: <T extends JsonRecord>(type: () => RecordType<T>): FieldKind => ({ kind: 'record', type }),
  records: <T extends JsonRecord>(type: () => RecordType<T>): FieldKind => ({ kind: 'records', type }),
} as const;

/** A value of the wrong kind: the whole conversion stops. */
export class JsonConvertError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConvertError';
  }
}

/** The kind of a decoded value, for failure texts (never the value itself, which may be a secret). */
export function kindName(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JsonReal) return 'a real';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a truth value';
    case 'number':
      return Number.isInteger(v) ? 'an integer' : 'a real';
    case 'bigint':
      return 'an integer';
    default:
      return 'an object';
  }
}

function wrong(key: string, v: JsonValue, wanted: string): never {
  throw new JsonConvertError(`${key}: ${kindName(v)} cannot be read as ${wanted}`);
}

function intOf(key: string, n: number): JsonInt {
  if (!Number.isFinite(n)) throw new JsonConvertError(`${key}: an infinite real cannot be read as an integer`);
  const t = Math.trunc(n);
  if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
  return BigInt(t);
}

const wholeText = /^\s*([+-]?\d+)\s*$/;
const realPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The whole number a text spells, or null when it spells none. */
export function parseWhole(s: string): JsonInt | null {
  const m = wholeText.exec(s);
  if (!m) return null;
  const digits = m[1]!;
  const n = Number(digits);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  return BigInt(digits);
}

function parseReal(s: string): number | null {
  return realPattern.test(s) ? Number(s) : null;
}

/** Integer member: a number's integer part, or the whole number a text spells. */
export function readInt(key: string, v: JsonValue): JsonInt | null {
  if (typeof v === 'number') return intOf(key, v);
  if (typeof v === 'bigint') return v;
  if (v instanceof JsonReal) return intOf(key, v.value);
  if (typeof v === 'string') return parseWhole(v);
  return wrong(key, v, 'an integer');
}

export function readReal(key: string, v: JsonValue): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'string') return parseReal(v);
  return wrong(key, v, 'a real');
}

export function readBool(key: string, v: JsonValue): boolean {
  if (typeof v === 'boolean') return v;
  return wrong(key, v, 'a truth value');
}

/** The text form of any decoded value. */
export function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v === null) return 'null';
  if (v instanceof JsonReal) return realText(v.value);
  return JsonCodec.encode(v);
}

function list(key: string, v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) wrong(key, v, 'a list');
  return v;
}

function object(key: string, v: JsonValue): JsonObject {
  if (!isJsonObject(v)) wrong(key, v, 'an object');
  return v;
}

/** Reads one present, non-null value by its member's kind. */
export function readKind(key: string, kind: FieldKind, v: JsonValue): unknown {
  switch (kind.kind) {
    case 'int':
      return readInt(key, v);
    case 'real':
      return readReal(key, v);
    case 'bool':
      return readBool(key, v);
    case 'text':
      return textOf(v);
    case 'open':
      return v;
    case 'ints':
      return list(key, v).map((e, i) => {
        if (e === null) throw new JsonConvertError(`${key}[${i}]: null cannot be read as an integer`);
        return readInt(`${key}[${i}]`, e);
      });
    case 'texts':
      return list(key, v).map((e) => textOf(e));
    case 'record':
      return new (kind.type())().fromJson(object(key, v));
    case 'records': {
      const type = kind.type();
      return list(key, v).map((e, i) => new type().fromJson(object(`${key}[${i}]`, e)));
    }
  }
}

/** Writes one member by its kind; unset members write null. */
export function writeKind(kind: FieldKind, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (kind.kind) {
    case 'record':
      return (v as JsonRecord).toJson();
    case 'records':
      return (v as JsonRecord[]).map((e) => e.toJson());
    case 'ints':
    case 'texts':
      return [...(v as JsonValue[])];
    default:
      return v as JsonValue;
  }
}

/**
 * Fills `record` from `json`, key by key in order. Absent and null keys leave their member as
 * it was; keys the record does not list are ignored; the first failure stops the visit.
 */
export function readFields<T extends object>(record: T, json: JsonObject, fields: readonly FieldSpec[]): T {
  const target = record as Record<string, unknown>;
  for (const [key, kind] of fields) {
    if (!Object.hasOwn(json, key)) continue;
    const v = json[key];
    if (v === null || v === undefined) continue;
    target[key] = readKind(key, kind, v);
  }
  return record;
}

/** A new JSON object with every key of the record, in order. */
export function writeFields(record: object, fields: readonly FieldSpec[]): JsonObject {
  const source = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, kind] of fields) out[key] = writeKind(kind, source[key]);
  return out;
}
