/*
 * Converts a reply made of one service category and a list of matter rows. The top-level table
 * names the two record classes, and each of those has its own table and its own pair of functions.
 * A new key therefore goes into the table of the record that holds it, not into the top-level one.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  MatterListServiceCategory,
  MatterListServiceCenterList,
  type MatterListEntity,
} from '@/entity/result/matter_list_entity';

/**
 * `serviceCategory` is a single record and `serviceCenterList` a list of records, hence
 * `Kind.record` beside `Kind.records`. The arrows put off the lookup of the classes until they are
 * called.
 */
export const matterListEntityFields: readonly FieldSpec[] = [
  ['serviceCategory', Kind.record(() => MatterListServiceCategory)],
  ['serviceCenterList', Kind.records(() => MatterListServiceCenterList)],
];

/**
 * `enable`, `multipleChoice` and `isShow` are ints, not bools, so a test such as `isShow === true`
 * does not fit them. `createBy` is open here although `updateBy` is an int; the matter rows below
 * have both as ints.
 */
export const matterListServiceCategoryFields: readonly FieldSpec[] = [
  ['createBy', Kind.open],
  ['createTime', Kind.open],
  ['iconName', Kind.text],
  ['updateBy', Kind.int],
  ['enable', Kind.int],
  ['name', Kind.text],
  ['remark', Kind.text],
  ['updateTime', Kind.text],
  ['id', Kind.int],
  ['multipleChoice', Kind.int],
  ['parentId', Kind.int],
  ['isShow', Kind.int],
];

/** A matter row; the search's matter rows have the same keys and kinds. */
export const matterListServiceCenterListFields: readonly FieldSpec[] = [
  ['eventId', Kind.text],
  ['modelId', Kind.text],
  ['mobile', Kind.text],
  ['remark', Kind.text],
  ['updateTime', Kind.text],
  ['sort', Kind.int],
  ['content', Kind.text],
  ['enabled', Kind.int],
  ['createBy', Kind.int],
  ['view', Kind.text],
  ['flowImageName', Kind.text],
  ['createTime', Kind.text],
  ['officeLocation', Kind.text],
  ['updateBy', Kind.int],
  ['chargePerson', Kind.text],
  ['activate', Kind.text],
  ['host', Kind.text],
  ['name', Kind.text],
  ['showInHomePage', Kind.text],
  ['id', Kind.int],
  ['logoImageName', Kind.text],
  ['serviceId', Kind.text],
];

export function matterListEntityFromJson(data: MatterListEntity, json: JsonObject): MatterListEntity {
  return readFields(data, json, matterListEntityFields);
}

export function matterListEntityToJson(entity: MatterListEntity): JsonObject {
  return writeFields(entity, matterListEntityFields);
}

export function matterListServiceCategoryFromJson(data: MatterListServiceCategory, json: JsonObject): MatterListServiceCategory {
  return readFields(data, json, matterListServiceCategoryFields);
}

export function matterListServiceCategoryToJson(entity: MatterListServiceCategory): JsonObject {
  return writeFields(entity, matterListServiceCategoryFields);
}

/**
 * The search helper uses this same table for its process rows, so a changed key or kind alters
 * both readers and both writers.
 */
export function matterListServiceCenterListFromJson(data: MatterListServiceCenterList, json: JsonObject): MatterListServiceCenterList {
  return readFields(data, json, matterListServiceCenterListFields);
}

export function matterListServiceCenterListToJson(entity: MatterListServiceCenterList): JsonObject {
  return writeFields(entity, matterListServiceCenterListFields);
}
