/*
 * Converts a record of whole-number counts to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeMyClassCountEntity } from '@/entity/result/home_my_class_count_entity';

/**
 * An absent or null count keeps the record's earlier value and does not become 0. A text that
 * spells no whole number, such as "n/a", sets the member to null.
 */
export const homeMyClassCountEntityFields: readonly FieldSpec[] = [
  ['xsnan', Kind.int],
  ['xszj', Kind.int],
  ['xsnv', Kind.int],
  ['jxbs', Kind.int],
];

export function homeMyClassCountEntityFromJson(data: HomeMyClassCountEntity, json: JsonObject): HomeMyClassCountEntity {
  return readFields(data, json, homeMyClassCountEntityFields);
}

export function homeMyClassCountEntityToJson(entity: HomeMyClassCountEntity): JsonObject {
  return writeFields(entity, homeMyClassCountEntityFields);
}
