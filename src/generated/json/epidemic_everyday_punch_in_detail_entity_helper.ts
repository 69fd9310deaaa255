/*
 * Converts a punch-in record and its two lists of person rows to and from JSON. Reading the record
 * builds a new row per list element through the row class's own fromJson, while the row functions
 * here fill a row the caller passes in. Both row kinds take their keys from one builder, which
 * keeps their key order equal and lets them share a single writer.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldKind, type FieldSpec } from '@/generated/json/base/json_field';
import {
  EpidemicEverydayPunchInDetailHighInfoList,
  EpidemicEverydayPunchInDetailSymptomInfoList,
  type EpidemicEverydayPunchInDetailEntity,
} from '@/entity/result/epidemic_everyday_punch_in_detail_entity';

/**
 * A list that is present replaces the old one whole, with no merging; an empty list gives an empty
 * list.
 */
export const epidemicEverydayPunchInDetailEntityFields: readonly FieldSpec[] = [
  ['symptomInfoList', Kind.records(() => EpidemicEverydayPunchInDetailSymptomInfoList)],
  ['highInfoList', Kind.records(() => EpidemicEverydayPunchInDetailHighInfoList)],
  ['updateTime', Kind.text],
  ['symptomNum', Kind.int],
  ['userId', Kind.int],
  ['positionDetail', Kind.text],
  ['confirm', Kind.int],
  ['highNum', Kind.int],
  ['createTime', Kind.text],
  ['temperature', Kind.int],
  ['id', Kind.text],
  ['situation', Kind.int],
  ['info', Kind.text],
];

/** The person row's keys; only `area` differs between the two kinds of row. */
function personRowFields(area: FieldKind): readonly FieldSpec[] {
  // Text kinds keep digits as they were sent: "007" stays "007", where an int kind would read it
  // as 7.
  return [
    ['area', area],
    ['symptom', Kind.int],
    ['phone', Kind.text],
    ['idCard', Kind.text],
    ['sex', Kind.int],
    ['name', Kind.text],
    ['id', Kind.text],
    ['type', Kind.int],
  ];
}

/**
 * A number 3 under area becomes the text "3" here but stays the number 3 in the symptom row.
 */
export const epidemicEverydayPunchInDetailHighInfoListFields = personRowFields(Kind.text);
// The symptom row keeps `area` as the JSON value it arrived as.
export const epidemicEverydayPunchInDetailSymptomInfoListFields = personRowFields(Kind.open);

export function epidemicEverydayPunchInDetailEntityFromJson(
  data: EpidemicEverydayPunchInDetailEntity,
  json: JsonObject,
): EpidemicEverydayPunchInDetailEntity {
  return readFields(data, json, epidemicEverydayPunchInDetailEntityFields);
}

export function epidemicEverydayPunchInDetailEntityToJson(entity: EpidemicEverydayPunchInDetailEntity): JsonObject {
  return writeFields(entity, epidemicEverydayPunchInDetailEntityFields);
}

export function epidemicEverydayPunchInDetailHighInfoListFromJson(
  data: EpidemicEverydayPunchInDetailHighInfoList,
  json: JsonObject,
): EpidemicEverydayPunchInDetailHighInfoList {
  return readFields(data, json, epidemicEverydayPunchInDetailHighInfoListFields);
}

export function epidemicEverydayPunchInDetailSymptomInfoListFromJson(
  data: EpidemicEverydayPunchInDetailSymptomInfoList,
  json: JsonObject,
): EpidemicEverydayPunchInDetailSymptomInfoList {
  return readFields(data, json, epidemicEverydayPunchInDetailSymptomInfoListFields);
}

/** Both kinds of person row write the same keys, each value as it is held. */
export function epidemicEverydayPunchInDetailHighInfoListToJson(
  entity: EpidemicEverydayPunchInDetailHighInfoList | EpidemicEverydayPunchInDetailSymptomInfoList,
): JsonObject {
  // Either row list would do, because writeKind passes text and open values through unchanged.
  // Giving area a record kind in one of them would end that, since such values are written through
  // toJson.
  return writeFields(entity, epidemicEverydayPunchInDetailSymptomInfoListFields);
}

export const epidemicEverydayPunchInDetailSymptomInfoListToJson = epidemicEverydayPunchInDetailHighInfoListToJson;
