/*
 * Converts an account-binding record to and from JSON through one flat table.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { MineSettingDingdingdataEntity } from '@/entity/result/mine_setting_dingdingdata_entity';

/**
 * `expiresIn` is text, so it must be turned into a number before adding: `"60" + 1` gives `"601"`.
 * `isBinding` is an int, not a bool, and `updateTime` is open although `createTime` is text.
 */
export const mineSettingDingdingdataEntityFields: readonly FieldSpec[] = [
  ['accessToken', Kind.text],
  ['createTime', Kind.text],
  ['expiresIn', Kind.text],
  ['id', Kind.int],
  ['isBinding', Kind.int],
  ['nickName', Kind.text],
  ['uid', Kind.text],
  ['updateTime', Kind.open],
  ['userId', Kind.int],
];

export function mineSettingDingdingdataEntityFromJson(data: MineSettingDingdingdataEntity, json: JsonObject): MineSettingDingdingdataEntity {
  return readFields(data, json, mineSettingDingdingdataEntityFields);
}

export function mineSettingDingdingdataEntityToJson(entity: MineSettingDingdingdataEntity): JsonObject {
  return writeFields(entity, mineSettingDingdingdataEntityFields);
}
