/*
 * Converts a search reply that holds service rows, process rows and the keyword. Neither row table
 * is spelled out here: one is borrowed from the matter list and the other is built by
 * `serviceFields`. Both are needed while this module loads, so their helper modules must be
 * evaluated first, and an import back from either one could break that order.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  MatterSearchListProcessList,
  MatterSearchListSoftFwList,
  type MatterSearchListEntity,
} from '@/entity/result/matter_search_list_entity';
import { matterListServiceCenterListFields } from '@/generated/json/matter_list_entity_helper';
import { serviceFields } from '@/generated/json/matter_service_list_entity_helper';

export const matterSearchListEntityFields: readonly FieldSpec[] = [
  ['softFwList', Kind.records(() => MatterSearchListSoftFwList)],
  ['processList', Kind.records(() => MatterSearchListProcessList)],
  ['keyword', Kind.text],
];

/**
 * This is the same array, not a copy. A key that only the search rows need would call for a new
 * array here.
 */
export const matterSearchListProcessListFields: readonly FieldSpec[] = matterListServiceCenterListFields;

/**
 * `Kind.text` applies to `updateTime` alone; the other fifteen keys keep the kinds fixed in
 * `serviceFields`.
 */
export const matterSearchListSoftFwListFields: readonly FieldSpec[] = serviceFields(Kind.text);

export function matterSearchListEntityFromJson(data: MatterSearchListEntity, json: JsonObject): MatterSearchListEntity {
  return readFields(data, json, matterSearchListEntityFields);
}

export function matterSearchListEntityToJson(entity: MatterSearchListEntity): JsonObject {
  return writeFields(entity, matterSearchListEntityFields);
}

export function matterSearchListProcessListFromJson(data: MatterSearchListProcessList, json: JsonObject): MatterSearchListProcessList {
  return readFields(data, json, matterSearchListProcessListFields);
}

export function matterSearchListProcessListToJson(entity: MatterSearchListProcessList): JsonObject {
  return writeFields(entity, matterSearchListProcessListFields);
}

export function matterSearchListSoftFwListFromJson(data: MatterSearchListSoftFwList, json: JsonObject): MatterSearchListSoftFwList {
  return readFields(data, json, matterSearchListSoftFwListFields);
}

export function matterSearchListSoftFwListToJson(entity: MatterSearchListSoftFwList): JsonObject {
  return writeFields(entity, matterSearchListSoftFwListFields);
}
