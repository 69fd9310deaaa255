/*
 * Converts a flat sign-in scan result to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { ScanSignResultEntity } from '@/entity/local/scan_sign_result_entity';

/**
 * `btime` and `etime` are ints here but text in the meeting record rows, so the two cannot be
 * compared without converting one side first. `signFlag` is text, not a bool.
 */
export const scanSignResultEntityFields: readonly FieldSpec[] = [
  ['processInsId', Kind.text],
  ['signFlag', Kind.text],
  ['btime', Kind.int],
  ['etime', Kind.int],
  ['timestamp', Kind.int],
  ['index', Kind.int],
];

export function scanSignResultEntityFromJson(data: ScanSignResultEntity, json: JsonObject): ScanSignResultEntity {
  return readFields(data, json, scanSignResultEntityFields);
}

export function scanSignResultEntityToJson(entity: ScanSignResultEntity): JsonObject {
  return writeFields(entity, scanSignResultEntityFields);
}
