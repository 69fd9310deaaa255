/*
 * Converts the data a timetable starts from: the current term, a name and two lists. The top-level
 * table refers to the nested classes through arrows, and the `bjList` rows have their own table
 * and functions below.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  TimetablesInitDataBjList,
  TimetablesInitDataXnxqList,
  type TimetablesInitDataEntity,
} from '@/entity/result/timetables_init_data_entity';

/**
 * `currentXnXq` and the elements of `xnxqList` use the same class, so a change to that class
 * affects both. `bjList` is a list of records here, unlike the semester list, where its elements
 * stay open.
 */
export const timetablesInitDataEntityFields: readonly FieldSpec[] = [
  ['currentXnXq', Kind.record(() => TimetablesInitDataXnxqList)],
  ['bjmc', Kind.text],
  ['xnxqList', Kind.records(() => TimetablesInitDataXnxqList)],
  ['bjList', Kind.records(() => TimetablesInitDataBjList)],
];

export const timetablesInitDataBjListFields: readonly FieldSpec[] = [
  ['jxbh', Kind.text],
  ['jxbmc', Kind.text],
];

export function timetablesInitDataEntityFromJson(data: TimetablesInitDataEntity, json: JsonObject): TimetablesInitDataEntity {
  return readFields(data, json, timetablesInitDataEntityFields);
}

export function timetablesInitDataEntityToJson(entity: TimetablesInitDataEntity): JsonObject {
  return writeFields(entity, timetablesInitDataEntityFields);
}

export function timetablesInitDataBjListFromJson(data: TimetablesInitDataBjList, json: JsonObject): TimetablesInitDataBjList {
  return readFields(data, json, timetablesInitDataBjListFields);
}

export function timetablesInitDataBjListToJson(entity: TimetablesInitDataBjList): JsonObject {
  return writeFields(entity, timetablesInitDataBjListFields);
}
