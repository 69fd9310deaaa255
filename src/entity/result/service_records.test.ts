/*
 * Checks how the service replies for classes, grades, campus card and broadband turn into records
 * and back. Cases decode a JSON text, read it either directly into a new record or through
 * JsonConvert, then look at the field values, the class of nested objects or the order of the
 * written keys. Two outcomes recur: a text that is no number leaves a numeric field null, while a
 * value of the wrong kind throws JsonConvertError.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import { HomeBroadBandEntity, HomeBroadBandUpdateEntity } from '@/entity/result/home_broad_band_entity';
import { HomeBroadbandInfoListEntity } from '@/entity/result/home_broadband_info_list_entity';
import { HomeCampusCardInfoEntity } from '@/entity/result/home_campus_card_info_entity';
import { HomeCampusCardListEntityEntity } from '@/entity/result/home_campus_card_list_entity_entity';
import { HomeMyClassCountEntity } from '@/entity/result/home_my_class_count_entity';
import { HomeMyClassListEntity, HomeMyClassListList } from '@/entity/result/home_my_class_list_entity';
import { HomeMyClassRosterEntity, HomeMyClassRosterList } from '@/entity/result/home_my_class_roster_entity';
import {
  HomeMyResultsInitCurrentXnXq,
  HomeMyResultsInitEntity,
  HomeMyResultsInitXnxqList,
} from '@/entity/result/home_my_results_init_entity';
import { HomeMyResultsListEntity } from '@/entity/result/home_my_results_list_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

/**
 * The order matters as well as the names, because toEqual compares arrays position by position.
 */
const pagedKeys = [
  'startRow', 'navigatepageNums', 'lastPage', 'prePage', 'hasNextPage', 'nextPage', 'pageSize', 'endRow', 'list',
  'pageNum', 'navigatePages', 'total', 'navigateFirstPage', 'pages', 'size', 'firstPage', 'isLastPage',
  'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
];

describe('the class counts', () => {
  it('read texts and reals as whole numbers and write all four keys, unset ones as null', () => {
    // Covers a digit text, a plain integer and a real with a zero fraction; jxbs is absent and is
    // still written, as null.
    const e = JsonConvert.fromJsonAsT(obj('{"xsnan": "12", "xszj": 30, "xsnv": 18.0}'), HomeMyClassCountEntity)!;
    expect(e).toMatchObject({ xsnan: 12, xszj: 30, xsnv: 18, jxbs: null });
    expect(JsonCodec.encode(e.toJson())).toBe('{"xsnan":12,"xszj":30,"xsnv":18,"jxbs":null}');
  });

  it('leave a text of letters unset', () => {
    expect(new HomeMyClassCountEntity().fromJson(obj('{"xszj": "thirty"}')).xszj).toBeNull();
  });

  it.each(['true', '{}', '[1]'])('refuse %s in a number field', (v) => {
    // The read sits inside an arrow function so that expect can call it and catch the error.
    expect(() => new HomeMyClassCountEntity().fromJson(obj(`{"jxbs": ${v}}`))).toThrow(JsonConvertError);
  });
});

describe('the paged envelopes', () => {
  it('each writes the twenty keys starting with startRow', () => {
    // All three page types are held to the same key list, so a change to the paging keys has to
    // reach each of them.
    for (const type of [HomeMyClassListEntity, HomeMyClassRosterEntity, HomeCampusCardListEntityEntity]) {
      expect(Object.keys(new type().fromJson({}).toJson())).toEqual(pagedKeys);
    }
  });

  // An empty list stays an empty array, while an absent or null one is null, so code that uses a
  // page must handle both.
  it.each([
    ['{"list": []}', []],
    ['{}', null],
    ['{"list": null}', null],
  ])('a page %s holds the list %j', (json, list) => {
    expect(new HomeMyClassRosterEntity().fromJson(obj(json)).list).toEqual(list);
  });

  it('reads a number as a roster row text', () => {
    // The unquoted number 2021010101 must come out with the same digits as text. The row must also
    // be a real HomeMyClassRosterList, not a plain object.
    const page = new HomeMyClassRosterEntity().fromJson(obj('{"list": [{"xh": 2021010101, "xm": "林"}]}'));
    expect(page.list![0]).toBeInstanceOf(HomeMyClassRosterList);
    expect(page.list![0]!.xh).toBe('2021010101');
  });

  it('reads page numbers element by element, a text of letters unset, a null element refused', () => {
    // An unreadable element keeps its place as null, so [1, "2", "x"] gives three entries. A null
    // sent by the server is treated differently and throws.
    expect(new HomeMyClassListEntity().fromJson(obj('{"navigatepageNums": [1, "2", "x"]}')).navigatepageNums).toEqual([1, 2, null]);
    expect(() => new HomeMyClassListEntity().fromJson(obj('{"navigatepageNums": [1, null]}'))).toThrow(JsonConvertError);
  });

  // In turn: an object in place of the list, a number in place of a row, a number in place of an
  // array, and the text "true", which is not accepted as a boolean.
  it.each(['{"list": {}}', '{"list": [1]}', '{"navigatepageNums": 3}', '{"hasNextPage": "true"}'])('refuses %s', (json) => {
    expect(() => new HomeMyClassListEntity().fromJson(obj(json))).toThrow(JsonConvertError);
  });

  it('a class row keeps only its seven keys', () => {
    // The unknown key "extra" is lost on writing, while the keys that were not sent still appear.
    const row = new HomeMyClassListList().fromJson(obj('{"jxbh": "J1", "kcmc": "数据结构", "extra": 1}'));
    expect(Object.keys(row.toJson())).toEqual(['jxbh', 'xqmc', 'jxbmc', 'qsz', 'zzz', 'xs', 'kcmc']);
  });
});

describe('the grades records', () => {
  it('read the current term and the list as two term classes and bjList as text', () => {
    const e = JsonConvert.fromJsonAsT(
      obj('{"currentXnXq": {"xn": "2020-2021", "xq": 2}, "xnxqList": [{"xn": "2020-2021", "xq": "1"}], "bjList": [{"jxbh": "J1"}]}'),
      HomeMyResultsInitEntity,
    )!;
    // The current term and the listed terms have separate classes here, so each is checked against
    // its own.
    expect(e.currentXnXq).toBeInstanceOf(HomeMyResultsInitCurrentXnXq);
    expect(e.currentXnXq).toMatchObject({ xn: '2020-2021', xq: '2' });
    expect(e.xnxqList![0]).toBeInstanceOf(HomeMyResultsInitXnxqList);
    // The array is encoded again rather than copied from the reply, which is why the space after
    // the colon is gone.
    expect(e.bjList).toBe('[{"jxbh":"J1"}]');
    expect(Object.keys(e.toJson())).toEqual(['currentXnXq', 'xnxqList', 'bjList']);
  });

  // An empty array does not count as an absent term: it is refused like the other wrong kinds.
  it.each(['{"currentXnXq": []}', '{"xnxqList": {}}', '{"xnxqList": ["x"]}'])('refuse %s', (json) => {
    expect(() => new HomeMyResultsInitEntity().fromJson(obj(json))).toThrow(JsonConvertError);
  });

  // jd keeps its fraction, but pscj and xf hold integers. The number 88.5 is cut to 88, whereas
  // the text "2.5" is not a whole number and gives null, so the same amount can read differently
  // depending on whether it was quoted.
  it.each([
    ['{"jd": 4, "pscj": "92", "xf": 4}', { jd: 4, pscj: 92, xf: 4 }],
    ['{"jd": "3.7", "pscj": 88.5, "xf": "2.5"}', { jd: 3.7, pscj: 88, xf: null }],
    ['{"kcmc": 101}', { kcmc: '101', jd: null, pscj: null, xf: null }],
  ])('a grade row %s reads as %j', (json, want) => {
    // Wraps the row in an array so that it passes through the list conversion.
    expect(JsonConvert.fromJsonAsT(JsonCodec.decode(`[${json}]`), listOf(HomeMyResultsListEntity))![0]).toMatchObject(want);
  });

  it.each(['{"jd": true}', '{"xf": []}', '{"pscj": {}}'])('a grade row %s is refused', (json) => {
    expect(() => new HomeMyResultsListEntity().fromJson(obj(json))).toThrow(JsonConvertError);
  });
});

describe('the card and network records', () => {
  it('keeps rxfxe as it arrived and reads the other summary keys as text', () => {
    // One record treats its keys differently: rxfxe keeps its object, the number 12345 turns into
    // text, and a null byxf stays null instead of becoming the text 'null'.
    const e = new HomeCampusCardInfoEntity().fromJson(obj('{"rxfxe": {"a": [1]}, "ye": 12345, "byxf": null}'));
    expect(e.rxfxe).toEqual({ a: [1] });
    expect(e.ye).toBe('12345');
    expect(e.byxf).toBeNull();
    expect(Object.keys(e.toJson())).toEqual(['zcrq', 'syxf', 'rxfxe', 'lsts', 'kyxq', 'byxf', 'ye', 'kh', 'kpzt']);
  });

  it('writes the account and reply keys in order', () => {
    // Nothing has been read into this record, so it shows that the writer emits its keys even when
    // the values are unset.
    expect(Object.keys(new HomeBroadbandInfoListEntity().toJson())).toEqual([
      'userStatus', 'xq', 'userBalance', 'userNumber', 'userAvailable', 'userAvailableNumber',
    ]);
    // The two scalar rules run in opposite directions here: "200" becomes the number 200, and the
    // number 1 becomes the text '1'.
    expect(new HomeBroadBandEntity().fromJson(obj('{"status": "200", "message": "ok", "data": 1}'))).toMatchObject({
      status: 200,
      message: 'ok',
      data: '1',
    });
    expect(Object.keys(new HomeBroadBandUpdateEntity().toJson())).toEqual(['message', 'status']);
  });
});
