/*
 * Converts a month record holding a list of person rows, and a single such row, to and from JSON.
 * Reading the outer record takes month first, then makes a new row object for each list element
 * and fills it through that object's own fromJson. Writing mirrors this through each row's toJson.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { HomeBackMarrowbyListList, type HomeBackMarrowbyListEntity } from '@/entity/result/home_back_marrowby_list_entity';

/**
 * The rows are collected before the member is assigned, so a bad element leaves the old list in
 * place. A text at index 1 fails as "list[1]: a text cannot be read as an object".
 */
export const homeBackMarrowbyListEntityFields: readonly FieldSpec[] = [
  ['month', Kind.int],
  ['list', Kind.records(() => HomeBackMarrowbyListList)],
];

/**
 * Int members also accept whole numbers sent as text: " 14 " under day gives 14, while "14 days"
 * gives null, which replaces the old value.
 */
export const homeBackMarrowbyListListFields: readonly FieldSpec[] = [
  ['serumDetectionResult', Kind.int],
  ['belongArea', Kind.text],
  ['purpose', Kind.text],
  ['idCard', Kind.text],
  ['control', Kind.int],
  ['updateTime', Kind.text],
  ['userName', Kind.text],
  ['controlWay', Kind.text],
  ['userId', Kind.int],
  ['liveArea', Kind.text],
  ['sourceArea', Kind.text],
  ['nucleicDetectionResult', Kind.int],
  ['nucleicDetection', Kind.int],
  ['phone', Kind.text],
  ['sourceProvince', Kind.text],
  ['createTime', Kind.text],
  ['id', Kind.int],
  ['userType', Kind.int],
  ['day', Kind.int],
  ['sourceCity', Kind.text],
  ['serumDetection', Kind.int],
];

export function homeBackMarrowbyListEntityFromJson(data: HomeBackMarrowbyListEntity, json: JsonObject): HomeBackMarrowbyListEntity {
  return readFields(data, json, homeBackMarrowbyListEntityFields);
}

export function homeBackMarrowbyListEntityToJson(entity: HomeBackMarrowbyListEntity): JsonObject {
  return writeFields(entity, homeBackMarrowbyListEntityFields);
}

export function homeBackMarrowbyListListFromJson(data: HomeBackMarrowbyListList, json: JsonObject): HomeBackMarrowbyListList {
  return readFields(data, json, homeBackMarrowbyListListFields);
}

export function homeBackMarrowbyListListToJson(entity: HomeBackMarrowbyListList): JsonObject {
  return writeFields(entity, homeBackMarrowbyListListFields);
}
