/*
 * Reads and writes the seven text fields of a term record through one shared table. The type
 * parameter is the caller's own record type, so reading hands back the same subtype that was
 * passed in.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { XnxqRecord } from '@/entity/xnxq_record';

export const xnxqRecordFields: readonly FieldSpec[] = [
  ['jj', Kind.text],
  ['jssj', Kind.text],
  ['mzdytsxqj', Kind.text],
  ['xn', Kind.text],
  ['xq', Kind.text],
  ['xqdm', Kind.text],
  ['kssj', Kind.text],
];

/** One pair of converters for every term record type. */
export function xnxqRecordFromJson<T extends XnxqRecord<T>>(data: T, json: JsonObject): T {
  return readFields(data, json, xnxqRecordFields);
}

export function xnxqRecordToJson<T extends XnxqRecord<T>>(entity: T): JsonObject {
  return writeFields(entity, xnxqRecordFields);
}
