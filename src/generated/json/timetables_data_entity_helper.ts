/*
 * Converts one flat timetable entry to and from JSON; `id` is the only int.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { TimetablesDataEntity } from '@/entity/result/timetables_data_entity';

/**
 * `ksjc`, `jsjc` and `xq` are text, so comparing them directly follows string order, in which
 * `"10"` comes before `"9"`. Convert digits to numbers before sorting or taking a range.
 */
export const timetablesDataEntityFields: readonly FieldSpec[] = [
  ['kcdm', Kind.text],
  ['ksjc', Kind.text],
  ['jsjc', Kind.text],
  ['skzc', Kind.text],
  ['jxbh', Kind.text],
  ['jxbmc', Kind.text],
  ['xq', Kind.text],
  ['id', Kind.int],
  ['kcmc', Kind.text],
  ['xqmc', Kind.text],
  ['lc', Kind.text],
  ['jxlmc', Kind.text],
  ['jsmc', Kind.text],
];

export function timetablesDataEntityFromJson(data: TimetablesDataEntity, json: JsonObject): TimetablesDataEntity {
  return readFields(data, json, timetablesDataEntityFields);
}

export function timetablesDataEntityToJson(entity: TimetablesDataEntity): JsonObject {
  return writeFields(entity, timetablesDataEntityFields);
}
