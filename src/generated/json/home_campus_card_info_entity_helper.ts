/*
 * Converts a flat card record to and from JSON, leaving one member in its decoded JSON form.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeCampusCardInfoEntity } from '@/entity/result/home_campus_card_info_entity';

/**
 * The open kind keeps a number 50 under rxfxe as a number, while the same value under ye becomes
 * the text "50". An object under rxfxe is shared with the source JSON, not copied.
 */
export const homeCampusCardInfoEntityFields: readonly FieldSpec[] = [
  ['zcrq', Kind.text],
  ['syxf', Kind.text],
  ['rxfxe', Kind.open],
  ['lsts', Kind.text],
  ['kyxq', Kind.text],
  ['byxf', Kind.text],
  ['ye', Kind.text],
  ['kh', Kind.text],
  ['kpzt', Kind.text],
];

export function homeCampusCardInfoEntityFromJson(data: HomeCampusCardInfoEntity, json: JsonObject): HomeCampusCardInfoEntity {
  return readFields(data, json, homeCampusCardInfoEntityFields);
}

export function homeCampusCardInfoEntityToJson(entity: HomeCampusCardInfoEntity): JsonObject {
  return writeFields(entity, homeCampusCardInfoEntityFields);
}
