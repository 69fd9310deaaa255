/*
 * Converts the choices offered for filtering messages: one list of message types and one of push
 * types. The lists have separate row classes, but the rows have the same three members, so a
 * single table serves both readers and the one row writer.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  MineMyMessageSelectItemMsgTypeList,
  MineMyMessageSelectItemPushTypeList,
  type MessageChoice,
  type MineMyMessageSelectItemEntity,
} from '@/entity/result/mine_my_message_select_item_entity';

export const mineMyMessageSelectItemEntityFields: readonly FieldSpec[] = [
  ['msgTypeList', Kind.records(() => MineMyMessageSelectItemMsgTypeList)],
  ['pushTypeList', Kind.records(() => MineMyMessageSelectItemPushTypeList)],
];

/**
 * A member added here appears in both kinds of choice, so both row classes need it.
 */
export const messageChoiceFields: readonly FieldSpec[] = [
  ['code', Kind.text],
  ['value', Kind.text],
  ['isSelect', Kind.bool],
];

export function mineMyMessageSelectItemEntityFromJson(data: MineMyMessageSelectItemEntity, json: JsonObject): MineMyMessageSelectItemEntity {
  return readFields(data, json, mineMyMessageSelectItemEntityFields);
}

export function mineMyMessageSelectItemEntityToJson(entity: MineMyMessageSelectItemEntity): JsonObject {
  return writeFields(entity, mineMyMessageSelectItemEntityFields);
}

/**
 * Differs from the push-type reader only in its static type; the table passed on is the same.
 */
export function mineMyMessageSelectItemMsgTypeListFromJson(data: MineMyMessageSelectItemMsgTypeList, json: JsonObject): MineMyMessageSelectItemMsgTypeList {
  return readFields(data, json, messageChoiceFields);
}

export function mineMyMessageSelectItemPushTypeListFromJson(data: MineMyMessageSelectItemPushTypeList, json: JsonObject): MineMyMessageSelectItemPushTypeList {
  return readFields(data, json, messageChoiceFields);
}

/** One body writes both choice records. */
export function mineMyMessageSelectItemPushTypeListToJson<T extends MessageChoice<T>>(entity: T): JsonObject {
  // The constraint on `T` admits only records that meet `MessageChoice`, which is what lets one
  // fixed table fit whichever choice is passed.
  return writeFields(entity, messageChoiceFields);
}
