/*
 * Converts a paged reply of messages and its rows. The paging members come from `pagedListFields`
 * in the order that starts with `startRow`, and the page table names the class whose members the
 * row table below lists.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MineMyMessageListList, type MineMyMessageListEntity } from '@/entity/result/mine_my_message_list_entity';

export const mineMyMessageListEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.startRowFirst, () => MineMyMessageListList);

/**
 * `executePushTime` is the only int; the rest are text. It is a number here, unlike the text times
 * of the task rows, so it must be formatted before display and not parsed.
 */
export const mineMyMessageListListFields: readonly FieldSpec[] = [
  ['executePushTime', Kind.int],
  ['processName', Kind.text],
  ['stateName', Kind.text],
  ['msgTypeName', Kind.text],
  ['title', Kind.text],
  ['content', Kind.text],
  ['pushTypeName', Kind.text],
];

export function mineMyMessageListEntityFromJson(data: MineMyMessageListEntity, json: JsonObject): MineMyMessageListEntity {
  return readFields(data, json, mineMyMessageListEntityFields);
}

export function mineMyMessageListEntityToJson(entity: MineMyMessageListEntity): JsonObject {
  return writeFields(entity, mineMyMessageListEntityFields);
}

export function mineMyMessageListListFromJson(data: MineMyMessageListList, json: JsonObject): MineMyMessageListList {
  return readFields(data, json, mineMyMessageListListFields);
}

export function mineMyMessageListListToJson(entity: MineMyMessageListList): JsonObject {
  return writeFields(entity, mineMyMessageListListFields);
}
