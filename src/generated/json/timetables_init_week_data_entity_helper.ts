/*
 * Converts a week-data entity to and from JSON by handing one field table to the shared readFields
 * and writeFields. The table holds a single integer key, zc, and any change to it affects both
 * directions at once.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { TimetablesInitWeekDataEntity } from '@/entity/result/timetables_init_week_data_entity';

export const timetablesInitWeekDataEntityFields: readonly FieldSpec[] = [['zc', Kind.int]];

export function timetablesInitWeekDataEntityFromJson(data: TimetablesInitWeekDataEntity, json: JsonObject): TimetablesInitWeekDataEntity {
  return readFields(data, json, timetablesInitWeekDataEntityFields);
}

export function timetablesInitWeekDataEntityToJson(entity: TimetablesInitWeekDataEntity): JsonObject {
  return writeFields(entity, timetablesInitWeekDataEntityFields);
}
