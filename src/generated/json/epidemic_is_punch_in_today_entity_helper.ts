/*
 * Converts a record with a single flag to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { EpidemicIsPunchInTodayEntity } from '@/entity/result/epidemic_is_punch_in_today_entity';

/**
 * The bool kind does no coercion, unlike int, which reads the text "1" as 1: here 1 or "true"
 * throws JsonConvertError, and null leaves the flag as it was.
 */
export const epidemicIsPunchInTodayEntityFields: readonly FieldSpec[] = [['exist', Kind.bool]];

export function epidemicIsPunchInTodayEntityFromJson(data: EpidemicIsPunchInTodayEntity, json: JsonObject): EpidemicIsPunchInTodayEntity {
  return readFields(data, json, epidemicIsPunchInTodayEntityFields);
}

export function epidemicIsPunchInTodayEntityToJson(entity: EpidemicIsPunchInTodayEntity): JsonObject {
  return writeFields(entity, epidemicIsPunchInTodayEntityFields);
}
