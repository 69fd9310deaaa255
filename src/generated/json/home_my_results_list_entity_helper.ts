/*
 * Converts one result row to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeMyResultsListEntity } from '@/entity/result/home_my_results_list_entity';

/**
 * The real kind keeps the fraction of jd: the text "3.70" is read as 3.7 and written back as a
 * number, where an int kind would turn that text into null.
 */
export const homeMyResultsListEntityFields: readonly FieldSpec[] = [
  ['jd', Kind.real],
  ['kcmc', Kind.text],
  ['pscj', Kind.int],
  ['xf', Kind.int],
];

export function homeMyResultsListEntityFromJson(data: HomeMyResultsListEntity, json: JsonObject): HomeMyResultsListEntity {
  return readFields(data, json, homeMyResultsListEntityFields);
}

export function homeMyResultsListEntityToJson(entity: HomeMyResultsListEntity): JsonObject {
  return writeFields(entity, homeMyResultsListEntityFields);
}
