/*
 * Pins down how the DingTalk binding record is read, written and printed. The helpers decode a
 * JSON text and read it into a fresh record, so no case sees values left by another. The last case
 * goes through JsonConvert instead, which proves that importing the entity module has registered
 * the class.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { MineSettingDingdingdataEntity } from '@/entity/result/mine_setting_dingdingdata_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;
const read = (text: string): MineSettingDingdingdataEntity => new MineSettingDingdingdataEntity().fromJson(obj(text));

describe('the DingTalk binding record', () => {
  // Absent, null and non-numeric input all end as null, while 0 stays 0. Since toBe compares
  // without conversion, the text "1" has to become the number 1.
  it.each([
    ['{"isBinding": 1}', 1],
    ['{"isBinding": "1"}', 1],
    ['{"isBinding": 0}', 0],
    ['{}', null],
    ['{"isBinding": "x"}', null],
    ['{"isBinding": null}', null],
    ['{"isBinding": 1.0}', 1],
  ])('%s reads isBinding as %o', (json, expected) => expect(read(json).isBinding).toBe(expected));

  it('reads texts from any value, keeps updateTime as sent, and writes all nine keys in order', () => {
    // Mixes the kinds on purpose: 42 becomes '42', "20001" becomes 20001, "a" is no integer and
    // gives null, and the unknown key "extra" is not written back.
    const e = read('{"userId": "20001", "accessToken": 42, "updateTime": {"at": [1, 2]}, "uid": "u", "id": "a", "extra": 1}');
    expect(e.accessToken).toBe('42');
    expect(e.userId).toBe(20001);
    expect(e.id).toBeNull();
    expect(e.updateTime).toEqual({ at: [1, 2] });
    expect(JsonCodec.encode(e.toJson())).toBe(
      '{"accessToken":"42","createTime":null,"expiresIn":null,"id":null,"isBinding":null,"nickName":null,"uid":"u","updateTime":{"at":[1,2]},"userId":20001}',
    );
  });

  it('has the text form of its fields in order', () => {
    const e = read('{"accessToken": "t", "isBinding": 1, "nickName": "周明远"}');
    expect(e.toString()).toBe(
      'MineSettingDingdingdataEntity{accessToken: t, createTime: null, expiresIn: null, id: null, isBinding: 1, nickName: 周明远, uid: null, updateTime: null, userId: null}',
    );
  });

  it('is registered, so a reply reads into it', () => {
    const e = JsonConvert.fromJsonAsT(obj('{"isBinding": "1"}'), MineSettingDingdingdataEntity);
    expect(e).toBeInstanceOf(MineSettingDingdingdataEntity);
    expect(e!.isBinding).toBe(1);
  });
});
