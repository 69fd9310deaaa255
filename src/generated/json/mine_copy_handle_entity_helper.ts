/*
 * Converts a paged reply of copied tasks and its rows. The page functions use the table built by
 * `pagedListFields`, and the row functions use the one written out below; both pairs hand the work
 * to `readFields` and `writeFields`.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MineCopyHandleList, type MineCopyHandleEntity } from '@/entity/result/mine_copy_handle_entity';

export const mineCopyHandleEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.lastPageFirst, () => MineCopyHandleList);

/**
 * The keys and their order match `mineFinishHandleListFields`, but `processNameList` is open here
 * and `Kind.texts` there. Code shared between the two row types must therefore not assume a list
 * of strings, and the two tables cannot simply be merged.
 */
export const mineCopyHandleListFields: readonly FieldSpec[] = [
  ['startUserId', Kind.text],
  ['processName', Kind.text],
  ['formUri', Kind.text],
  ['startUserName', Kind.text],
  ['endTime', Kind.text],
  ['processNodeId', Kind.text],
  ['processInsId', Kind.text],
  ['taskId', Kind.text],
  ['taskStartTime', Kind.text],
  ['taskStatus', Kind.text],
  ['processNameList', Kind.open],
  ['processNodeName', Kind.text],
];

export function mineCopyHandleEntityFromJson(data: MineCopyHandleEntity, json: JsonObject): MineCopyHandleEntity {
  return readFields(data, json, mineCopyHandleEntityFields);
}

export function mineCopyHandleEntityToJson(entity: MineCopyHandleEntity): JsonObject {
  return writeFields(entity, mineCopyHandleEntityFields);
}

export function mineCopyHandleListFromJson(data: MineCopyHandleList, json: JsonObject): MineCopyHandleList {
  return readFields(data, json, mineCopyHandleListFields);
}

export function mineCopyHandleListToJson(entity: MineCopyHandleList): JsonObject {
  return writeFields(entity, mineCopyHandleListFields);
}
