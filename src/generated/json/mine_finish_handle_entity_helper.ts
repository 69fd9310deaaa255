/*
 * Converts a paged reply of finished tasks and its rows, with one table for the page and one for
 * the row. The page table refers to the row by its class, not by the row table, so the two can be
 * edited separately.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MineFinishHandleList, type MineFinishHandleEntity } from '@/entity/result/mine_finish_handle_entity';

/**
 * Of the twenty keys built here, `list` holds the rows, `navigatepageNums` is a list of ints, four
 * are bools and the other fourteen are ints.
 */
export const mineFinishHandleEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.lastPageFirst, () => MineFinishHandleList);

/**
 * `endTime` is text here, whereas the waiting rows leave it open.
 */
export const mineFinishHandleListFields: readonly FieldSpec[] = [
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
  ['processNameList', Kind.texts],
  ['processNodeName', Kind.text],
];

export function mineFinishHandleEntityFromJson(data: MineFinishHandleEntity, json: JsonObject): MineFinishHandleEntity {
  return readFields(data, json, mineFinishHandleEntityFields);
}

export function mineFinishHandleEntityToJson(entity: MineFinishHandleEntity): JsonObject {
  return writeFields(entity, mineFinishHandleEntityFields);
}

export function mineFinishHandleListFromJson(data: MineFinishHandleList, json: JsonObject): MineFinishHandleList {
  return readFields(data, json, mineFinishHandleListFields);
}

export function mineFinishHandleListToJson(entity: MineFinishHandleList): JsonObject {
  return writeFields(entity, mineFinishHandleListFields);
}
