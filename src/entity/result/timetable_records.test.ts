/*
 * Checks the timetable replies: week count, lessons, terms and classes. Most cases go through
 * JsonConvert, so they also depend on the registrations made when the entity modules load. They
 * cover scalar conversion, the class chosen for nested terms, the written key order and the kinds
 * of value that make a read fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import {
  HomeTimetablesSemesterListCurrentXnXq,
  HomeTimetablesSemesterListEntity,
  HomeTimetablesSemesterListXnxqList,
} from '@/entity/result/home_timetables_semester_list_entity';
import { TimetablesDataEntity } from '@/entity/result/timetables_data_entity';
import {
  TimetablesInitDataCurrentXnXq,
  TimetablesInitDataEntity,
  TimetablesInitDataXnxqList,
} from '@/entity/result/timetables_init_data_entity';
import { TimetablesInitWeekDataEntity } from '@/entity/result/timetables_init_week_data_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

describe('the week count', () => {
  // "eighteen" gives null without an error, and 17.9 is cut to 17, so a fraction never rounds up
  // to an extra week.
  it.each([
    ['{}', null],
    ['{"zc": null}', null],
    ['{"zc": "18"}', 18],
    ['{"zc": 18}', 18],
    ['{"zc": "eighteen"}', null],
    ['{"zc": 17.9}', 17],
  ])('%s gives zc %s', (json, zc) => {
    // If no record came back, `?.` would give undefined, which toBe(null) rejects, so the null
    // rows still prove that a record was built.
    expect(JsonConvert.fromJsonAsT(obj(json), TimetablesInitWeekDataEntity)?.zc).toBe(zc);
  });
});

describe('a lesson', () => {
  it('reads numbers into its text keys and a text into its id, and writes its thirteen keys in order', () => {
    // Conversion follows the field's type: 3 and 7 become texts, while the text "42" becomes the
    // integer 42.
    const [e] = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"ksjc": 3, "xq": 7, "id": "42", "kcmc": "数据结构"}]'), listOf(TimetablesDataEntity))!;
    expect(e).toBeInstanceOf(TimetablesDataEntity);
    expect(e).toMatchObject({ ksjc: '3', xq: '7', id: 42, kcmc: '数据结构', jsmc: null });
    expect(Object.keys(e!.toJson())).toEqual([
      'kcdm', 'ksjc', 'jsjc', 'skzc', 'jxbh', 'jxbmc', 'xq', 'id', 'kcmc', 'xqmc', 'lc', 'jxlmc', 'jsmc',
    ]);
  });
});

describe('the terms and classes', () => {
  it('read from an empty object have four empty members and write back four nulls', () => {
    const e = new TimetablesInitDataEntity().fromJson({});
    expect(JsonCodec.encode(e.toJson())).toBe('{"currentXnXq":null,"bjmc":null,"xnxqList":null,"bjList":null}');
  });

  it('read the current term as a term of the list, and an empty list as an empty list', () => {
    const e = JsonConvert.fromJsonAsT(
      obj('{"currentXnXq": {"xn": "2025-2026", "xq": 1, "kssj": "20250901"}, "xnxqList": [], "bjList": [{"jxbh": "J1", "jxbmc": "软件2101"}]}'),
      TimetablesInitDataEntity,
    )!;
    // The current term is built as the list's own class, not as TimetablesInitDataCurrentXnXq, so
    // it can be used wherever a listed term is expected.
    expect(e.currentXnXq).toBeInstanceOf(TimetablesInitDataXnxqList);
    expect(e.currentXnXq).toMatchObject({ xn: '2025-2026', xq: '1', kssj: '20250901', jssj: null });
    expect(e.xnxqList).toEqual([]);
    // An empty list must survive writing too, and not collapse to null.
    expect(e.toJson().xnxqList).toEqual([]);
    expect(e.bjList?.[0]).toMatchObject({ jxbh: 'J1', jxbmc: '软件2101' });
  });
});

describe('the term records', () => {
  // The two timetable term classes share one reader and writer, so the instance check guards
  // against a shared function returning the wrong class.
  it.each([TimetablesInitDataXnxqList, TimetablesInitDataCurrentXnXq, HomeTimetablesSemesterListXnxqList, HomeTimetablesSemesterListCurrentXnXq])(
    '%s writes its seven keys in one order and is registered under its own name',
    (Type) => {
      const e = JsonConvert.fromJsonAsT(obj('{"kssj": "20250901", "jj": "秋", "xn": "2025-2026"}'), Type)!;
      expect(e).toBeInstanceOf(Type);
      // The input starts with kssj but the output ends with it: the writer sets the order, not the
      // reply.
      expect(Object.keys(e.toJson())).toEqual(['jj', 'jssj', 'mzdytsxqj', 'xn', 'xq', 'xqdm', 'kssj']);
      expect(e.toJson()).toMatchObject({ jj: '秋', kssj: '20250901', xq: null });
    },
  );
});

describe('the unused term list', () => {
  it('keeps the values of bjList as they arrived and writes them back unchanged', () => {
    // Mixes a number, a text and a nested object to show that the elements are not converted to
    // one type.
    const e = JsonConvert.fromJsonAsT(obj('{"bjList": [12, "J1", {"a": [1, true]}], "xnxqList": [{"xn": "2025"}]}'), HomeTimetablesSemesterListEntity)!;
    expect(JsonCodec.encode(e.toJson().bjList)).toBe('[12,"J1",{"a":[1,true]}]');
    expect(e.xnxqList?.[0]).toBeInstanceOf(HomeTimetablesSemesterListXnxqList);
  });
});

describe('a value of a kind its key cannot take fails the whole reply', () => {
  // The bare 1 in bjList fails for TimetablesInitDataEntity, whose elements must be objects,
  // though the semester list above accepts 12 in its own bjList. For that one, the failure is a
  // bjList that is no array.
  it.each([
    [TimetablesInitWeekDataEntity, '{"zc": true}'],
    [TimetablesDataEntity, '{"id": [1]}'],
    [TimetablesInitDataEntity, '{"bjList": [1]}'],
    [TimetablesInitDataEntity, '{"xnxqList": {"xn": "2025"}}'],
    [TimetablesInitDataEntity, '{"currentXnXq": "2025"}'],
    [HomeTimetablesSemesterListEntity, '{"bjList": 3}'],
  ] as const)('%s from %s', (Type, json) => {
    // One bad value, even inside a list, throws for the whole reply, so the caller gets no partly
    // filled record.
    expect(() => JsonConvert.fromJsonAsT(obj(json), Type)).toThrow(JsonConvertError);
  });
});
