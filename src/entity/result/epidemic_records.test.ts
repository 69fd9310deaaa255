/*
 * Pins down how the epidemic records turn loosely typed JSON into typed fields and back. Most
 * cases decode a text with `JsonCodec`, convert it through `JsonConvert` or a record's own
 * `fromJson`, and then check either the fields or the output of `toJson`. Integer and text fields
 * accept several JSON kinds, truth values must be exact, and a wrong shape throws
 * `JsonConvertError`. The last group needs no JSON: it checks the starting state of the form
 * records.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import {
  EpidemicEverydayPunchInDetailEntity,
  EpidemicEverydayPunchInDetailHighInfoList,
  EpidemicEverydayPunchInDetailSymptomInfoList,
} from '@/entity/result/epidemic_everyday_punch_in_detail_entity';
import { EpidemicIsPunchInTodayEntity } from '@/entity/result/epidemic_is_punch_in_today_entity';
import { HomeBackMarrowbyListEntity, HomeBackMarrowbyListList } from '@/entity/result/home_back_marrowby_list_entity';
import { HomeCovid19PunchInListByMonthEntity } from '@/entity/result/home_covid19_punchIn_listByMonth_entity';
import { EpidemicColleaguesItemEntity } from '@/entity/local/epidemic_everyday_travel_item_entity';
import { EpidemicEverydayPostData } from '@/entity/local/epidemic_everyday_post_entity';

/**
 * Goes through `JsonCodec.decode` rather than a ready-made object, so the cases also cover how
 * number literals such as 0.0 or 9007199254740993 are read.
 */
const report = (text: string): EpidemicEverydayPunchInDetailEntity | null =>
  JsonConvert.fromJsonAsT(JsonCodec.decode(text), EpidemicEverydayPunchInDetailEntity);

describe('a stored daily report', () => {
  // Integer fields parse digit texts and cut fractions instead of rounding, so 36.9 gives 36; a
  // text that is no number gives null. Text fields take the printed form of the value, so false
  // becomes 'false'. The `userId` case is 2^53 + 1, which a plain number cannot hold and would
  // turn into 9007199254740992, hence the `bigint`.
  it.each([
    ['highNum as a digit text', '{"highNum": "2"}', { highNum: 2 }],
    ['highNum as a letter', '{"highNum": "b"}', { highNum: null }],
    ['temperature 0.0', '{"temperature": 0.0}', { temperature: 0 }],
    ['situation 1.7', '{"situation": 1.7}', { situation: 1 }],
    ['symptomNum 36.9', '{"symptomNum": 36.9}', { symptomNum: 36 }],
    ['id as a number', '{"id": 15}', { id: '15' }],
    ['info as a real', '{"info": 36.5}', { info: '36.5' }],
    ['positionDetail as a truth value', '{"positionDetail": false}', { positionDetail: 'false' }],
    ['userId beyond 2^53', '{"userId": 9007199254740993}', { userId: 9007199254740993n }],
    ['confirm as null', '{"confirm": null}', { confirm: null }],
  ])('reads %s', (_what, json, want) => {
    // Compares just the keys named in `want`; the other fields of the report are not checked here.
    expect(report(json)).toMatchObject(want);
  });

  it('leaves an absent list unset and reads an empty one as empty', () => {
    // Null means the key was absent and [] means it came with no rows; code that reads the lists
    // has to cope with both.
    const r = report('{"symptomInfoList": []}')!;
    expect(r.highInfoList).toBeNull();
    expect(r.symptomInfoList).toEqual([]);
  });

  it('reads the person rows in order as their own records', () => {
    // The kinds are mixed on purpose: `phone` and the first `area` arrive as numbers but belong to
    // text fields, while `type` "0" and `symptom` "2" arrive as texts but belong to integer
    // fields.
    const r = report(`{"highNum": 2, "highInfoList": [
      {"name": "韩立", "sex": 2, "idCard": "11010519491231002X", "phone": 13800138000, "area": 1001, "type": "0"},
      {"name": "白露", "sex": 0}],
      "symptomInfoList": [{"area": 1001, "symptom": "2", "type": 1}]}`)!;
    expect(r.highInfoList).toHaveLength(2);
    expect(r.highInfoList![0]).toBeInstanceOf(EpidemicEverydayPunchInDetailHighInfoList);
    expect(r.highInfoList![0]).toMatchObject({ name: '韩立', sex: 2, phone: '13800138000', area: '1001', type: 0 });
    expect(r.highInfoList![1]!.name).toBe('白露');
    const s = r.symptomInfoList![0]!;
    expect(s).toBeInstanceOf(EpidemicEverydayPunchInDetailSymptomInfoList);
    // The symptom row's area is the JSON value unchanged; the risk-area row's is its text.
    expect(s.area).toBe(1001);
    expect(s).toMatchObject({ symptom: 2, type: 1 });
  });

  it('keeps an object area of a symptom row as the object', () => {
    const r = report('{"symptomInfoList": [{"area": {"code": 1}}]}')!;
    // No conversion to text takes place, so a reader of this field must check its kind before
    // using it.
    expect(r.symptomInfoList![0]!.area).toEqual({ code: 1 });
  });

  // An integer field forgives a text that is no number, but not a truth value or a list. The last
  // case shows that a fault inside one row rejects the whole report, not just that row.
  it.each([
    ['highInfoList as an object', '{"highInfoList": {"name": "x"}}'],
    ['a row that is a text', '{"symptomInfoList": ["x"]}'],
    ['highNum as a truth value', '{"highNum": true}'],
    ['a row whose sex is a list', '{"highInfoList": [{"sex": [0]}]}'],
  ])('fails as a whole with %s', (_what, json) => {
    expect(() => report(json)).toThrow(JsonConvertError);
  });

  // The input names `highInfoList` first, yet the output starts with `symptomInfoList`: the order
  // comes from the writer, not from the text that was read.
  it('writes its keys in order, unset ones as null, and both kinds of row alike', () => {
    const r = report('{"highInfoList": [{"name": "韩立", "area": 7}], "symptomInfoList": [{"name": "白露", "area": 7}]}')!;
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'symptomInfoList', 'highInfoList', 'updateTime', 'symptomNum', 'userId', 'positionDetail', 'confirm', 'highNum',
      'createTime', 'temperature', 'id', 'situation', 'info',
    ]);
    // Both row classes must give this same sequence although they declare `area` themselves and
    // inherit the rest.
    const rowKeys = ['area', 'symptom', 'phone', 'idCard', 'sex', 'name', 'id', 'type'];
    const high = (json.highInfoList as JsonObject[])[0]!;
    const symptom = (json.symptomInfoList as JsonObject[])[0]!;
    expect(Object.keys(high)).toEqual(rowKeys);
    expect(Object.keys(symptom)).toEqual(rowKeys);
    // The same 7 went into both rows; the typed text field writes it back quoted, the raw one as a
    // number.
    expect(high.area).toBe('7');
    expect(symptom.area).toBe(7);
    expect(json.updateTime).toBeNull();
  });

  it('arrives as a list of reports too', () => {
    const list = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"id": "a"}, {"id": "b"}]'), listOf(EpidemicEverydayPunchInDetailEntity));
    expect(list?.map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('a day of the month list', () => {
  it('reads its four keys and arrives as a list', () => {
    // `listOf` turns a record type into the type of a list of such records, so a top-level array
    // converts in one call.
    const rows = JsonConvert.fromJsonAsT(
      JsonCodec.decode('[{"punchType": "3", "updateTime": "2026-12-01 08:00:00", "id": 15, "day": 20261201}, {"punchType": 0}]'),
      listOf(HomeCovid19PunchInListByMonthEntity),
    )!;
    expect(rows[0]).toBeInstanceOf(HomeCovid19PunchInListByMonthEntity);
    expect(rows[0]).toMatchObject({ punchType: 3, updateTime: '2026-12-01 08:00:00', id: '15', day: '20261201' });
    expect(rows[1]).toMatchObject({ punchType: 0, id: null, day: null });
    // The second row was read from `punchType` alone, but still writes all four keys.
    expect(Object.keys(rows[1]!.toJson())).toEqual(['punchType', 'updateTime', 'id', 'day']);
  });
});

describe('a month of return registrations', () => {
  // The exact output order of a declaration; a key added, dropped or moved in the writer fails the
  // order test below.
  const declarationKeys = [
    'serumDetectionResult', 'belongArea', 'purpose', 'idCard', 'control', 'updateTime', 'userName', 'controlWay', 'userId',
    'liveArea', 'sourceArea', 'nucleicDetectionResult', 'nucleicDetection', 'phone', 'sourceProvince', 'createTime', 'id',
    'userType', 'day', 'sourceCity', 'serumDetection',
  ];

  it('reads its declarations with the integer and text rules', () => {
    const groups = JsonConvert.fromJsonAsT(
      JsonCodec.decode('[{"month": "202612", "list": [{"id": "15", "day": 20261203, "phone": 13800138000, "control": 1.0}]}, {"month": 202611, "list": []}]'),
      listOf(HomeBackMarrowbyListEntity),
    )!;
    // Sent as the text "202612", so this also shows that digit texts become numbers in the month
    // field.
    expect(groups[0]!.month).toBe(202612);
    const d = groups[0]!.list![0]!;
    expect(d).toBeInstanceOf(HomeBackMarrowbyListList);
    expect(d).toMatchObject({ id: 15, day: 20261203, phone: '13800138000', control: 1 });
    expect(groups[1]!.list).toEqual([]);
  });

  it('keeps an id beyond 2^53 exact', () => {
    const d = JsonConvert.fromJsonAsT(JsonCodec.decode('{"id": 123456789012345678901}'), HomeBackMarrowbyListList)!;
    // A plain number would round this to 123456789012345680000 and name another registration.
    expect(d.id).toBe(123456789012345678901n);
    // Checks the encoded text too: the digits must come out unquoted, and the built-in
    // `JSON.stringify` throws on a `bigint`.
    expect(JsonCodec.encode(d.toJson())).toContain('"id":123456789012345678901');
  });

  it('writes month and list in order, each declaration with its 21 keys in order, absent ones as null', () => {
    // The keys are given in reverse, `list` before `month`, so the order check below cannot pass
    // by merely echoing the input.
    const g = new HomeBackMarrowbyListEntity().fromJson(JsonCodec.decode('{"list": [{"purpose": "探亲"}], "month": 202612}') as JsonObject);
    const json = g.toJson();
    expect(Object.keys(json)).toEqual(['month', 'list']);
    const d = (json.list as JsonObject[])[0]!;
    expect(Object.keys(d)).toEqual(declarationKeys);
    expect(d.purpose).toBe('探亲');
    expect(d.serumDetection).toBeNull();
  });

  it('fails as a whole when the list is not a list', () => {
    // A lone text is not wrapped into a list of one row.
    expect(() => new HomeBackMarrowbyListEntity().fromJson({ list: 'x' })).toThrow(JsonConvertError);
  });
});

describe('whether a day is reported', () => {
  // The `{}` case keeps "no answer" apart from "not reported".
  it.each([
    ['{"exist": true}', true],
    ['{"exist": false}', false],
    ['{}', null],
  ])('reads %s', (json, want) => {
    expect(JsonConvert.fromJsonAsT(JsonCodec.decode(json), EpidemicIsPunchInTodayEntity)?.exist).toBe(want);
  });

  // Stricter than the integer and text fields: neither the text "true" nor 1 is converted.
  it.each(['{"exist": "true"}', '{"exist": 1}'])('refuses an exist that is no truth value: %s', (json) => {
    expect(() => JsonConvert.fromJsonAsT(JsonCodec.decode(json), EpidemicIsPunchInTodayEntity)).toThrow(JsonConvertError);
  });
});

describe('the form records', () => {
  it('start unset, a new row with its type and four empty controllers of its own', () => {
    const post = new EpidemicEverydayPostData();
    // Strict comparison with null, so a field left undefined would fail as well.
    expect(Object.values(post).every((v) => v === null)).toBe(true);
    const a = new EpidemicColleaguesItemEntity(0);
    const b = new EpidemicColleaguesItemEntity(1);
    expect(a.itemType).toBe(0);
    expect(b.itemType).toBe(1);
    expect([a.nameController.text, a.idCardController.text, a.phoneController.text, a.addressController.text]).toEqual(['', '', '', '']);
    expect(a.isCheckSexMan).toBeNull();
    expect(a.selectSexIndex).toBeNull();
    // Writing to one row and reading the other shows that the controllers are made per row; shared
    // ones would copy a name into both.
    a.nameController.text = '韩立';
    expect(b.nameController.text).toBe('');
  });
});
