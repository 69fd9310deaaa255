/*
 * Converts a paged reply of waiting tasks and its rows. The page table is built by
 * `pagedListFields` and the row table is written out, and each is shared by its own reader and
 * writer so that the two directions keep the same keys.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MineWaitHandleList, type MineWaitHandleEntity } from '@/entity/result/mine_wait_handle_entity';

export const mineWaitHandleEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.lastPageFirst, () => MineWaitHandleList);

/**
 * Compared with the finished rows, these add `resultViewUri` and leave `endTime` open instead of
 * text. Check `endTime` before formatting it; `taskStartTime` is text in both.
 */
export const mineWaitHandleListFields: readonly FieldSpec[] = [
  ['startUserId', Kind.text],
  ['processName', Kind.text],
  ['formUri', Kind.text],
  ['resultViewUri', Kind.text],
  ['startUserName', Kind.text],
  ['endTime', Kind.open],
  ['processNodeId', Kind.text],
  ['processInsId', Kind.text],
  ['taskId', Kind.text],
  ['taskStartTime', Kind.text],
  ['taskStatus', Kind.text],
  ['processNameList', Kind.texts],
  ['processNodeName', Kind.text],
];

export function mineWaitHandleEntityFromJson(data: MineWaitHandleEntity, json: JsonObject): MineWaitHandleEntity {
  return readFields(data, json, mineWaitHandleEntityFields);
}

export function mineWaitHandleEntityToJson(entity: MineWaitHandleEntity): JsonObject {
  return writeFields(entity, mineWaitHandleEntityFields);
}

export function mineWaitHandleListFromJson(data: MineWaitHandleList, json: JsonObject): MineWaitHandleList {
  return readFields(data, json, mineWaitHandleListFields);
}

export function mineWaitHandleListToJson(entity: MineWaitHandleList): JsonObject {
  return writeFields(entity, mineWaitHandleListFields);
}
