/*
 * Converts a record with one nested object, one list of objects and one text to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  HomeMyResultsInitCurrentXnXq,
  HomeMyResultsInitXnxqList,
  type HomeMyResultsInitEntity,
} from '@/entity/result/home_my_results_init_entity';

/**
 * A non-null currentXnXq must be an object and xnxqList a list, or the read throws. The text kind
 * of bjList takes any value, so a list there is held as its encoded JSON.
 */
export const homeMyResultsInitEntityFields: readonly FieldSpec[] = [
  ['currentXnXq', Kind.record(() => HomeMyResultsInitCurrentXnXq)],
  ['xnxqList', Kind.records(() => HomeMyResultsInitXnxqList)],
  ['bjList', Kind.text],
];

export function homeMyResultsInitEntityFromJson(data: HomeMyResultsInitEntity, json: JsonObject): HomeMyResultsInitEntity {
  return readFields(data, json, homeMyResultsInitEntityFields);
}

export function homeMyResultsInitEntityToJson(entity: HomeMyResultsInitEntity): JsonObject {
  return writeFields(entity, homeMyResultsInitEntityFields);
}
