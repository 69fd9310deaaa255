/*
 * Converts a paged reply of applications and its rows. Paging keys come from `pagedListFields`,
 * and the row table is kept apart so that a row can also be read or written by itself.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MineApplyHandleList, type MineApplyHandleEntity } from '@/entity/result/mine_apply_handle_entity';

/**
 * The order changes only where the keys stand: `lastPage` comes first and `startRow` third, the
 * reverse of `startRowFirst`. Kinds are chosen by key name, so they are equal in both orders.
 */
export const mineApplyHandleEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.lastPageFirst, () => MineApplyHandleList);

/**
 * `endDate` is open while `startDate` is text, so only the start can be treated as a string
 * without a check.
 */
export const mineApplyHandleListFields: readonly FieldSpec[] = [
  ['processStatus', Kind.text],
  ['resultViewUri', Kind.text],
  ['endDate', Kind.open],
  ['processName', Kind.text],
  ['businessKey', Kind.text],
  ['currentNodeName', Kind.text],
  ['processInsId', Kind.text],
  ['startDate', Kind.text],
  ['processNameList', Kind.texts],
];

export function mineApplyHandleEntityFromJson(data: MineApplyHandleEntity, json: JsonObject): MineApplyHandleEntity {
  return readFields(data, json, mineApplyHandleEntityFields);
}

export function mineApplyHandleEntityToJson(entity: MineApplyHandleEntity): JsonObject {
  return writeFields(entity, mineApplyHandleEntityFields);
}

export function mineApplyHandleListFromJson(data: MineApplyHandleList, json: JsonObject): MineApplyHandleList {
  return readFields(data, json, mineApplyHandleListFields);
}

export function mineApplyHandleListToJson(entity: MineApplyHandleList): JsonObject {
  return writeFields(entity, mineApplyHandleListFields);
}
