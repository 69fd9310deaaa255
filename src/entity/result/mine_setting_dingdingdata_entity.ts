/*
 * Models the DingTalk binding reply and prints it for debugging. Conversion goes through the
 * helper pair registered at the end, while the text form walks the helper's field table, so the
 * table decides which keys are printed and in what order.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { textOf, type JsonInt } from '@/generated/json/base/json_field';
import {
  mineSettingDingdingdataEntityFields,
  mineSettingDingdingdataEntityFromJson,
  mineSettingDingdingdataEntityToJson,
} from '@/generated/json/mine_setting_dingdingdata_entity_helper';

/**
 * The user's DingTalk binding. Its text form carries the access token: it is for debugging by
 * hand and never goes to a log line.
 */
export class MineSettingDingdingdataEntity extends JsonConvert<MineSettingDingdingdataEntity> {
  static readonly typeName = 'MineSettingDingdingdataEntity';

  accessToken: string | null = null;
  createTime: string | null = null;
  expiresIn: string | null = null;
  id: JsonInt | null = null;
  /** 1: bound. */
  isBinding: JsonInt | null = null;
  nickName: string | null = null;
  uid: string | null = null;
  /**
   * Keeps whatever JSON shape arrives, for example an object such as {"at":[1,2]}, so narrow it
   * before use.
   */
  updateTime: JsonValue = null;
  userId: JsonInt | null = null;

  override toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const parts = mineSettingDingdingdataEntityFields.map(([key]) => `${key}: ${shown(self[key])}`);
    return `MineSettingDingdingdataEntity{${parts.join(', ')}}`;
  }
}

/**
 * Maps undefined as well as null to 'null', so textOf receives neither.
 */
function shown(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return textOf(v as JsonValue);
}

JsonConvert.register(MineSettingDingdingdataEntity, mineSettingDingdingdataEntityFromJson, mineSettingDingdingdataEntityToJson);
