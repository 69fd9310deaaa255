/*
 * Pins down how raw JSON becomes the catalogue, service and search records, and how those records
 * are written back. Text goes through the codec first and then either through the registered
 * converters, for whole replies, or straight into a new record's `fromJson`, for single rows. The
 * cases separate three outcomes a maintainer must keep apart: a value that is converted, a value
 * that quietly becomes null, and a value that makes the whole reply fail. Key order is checked
 * too, since the written keys are compared as arrays.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import { MatterListEntity, MatterListServiceCategory, MatterListServiceCenterList } from '@/entity/result/matter_list_entity';
import { MatterServiceListEntity } from '@/entity/result/matter_service_list_entity';
import {
  MatterSearchListEntity,
  MatterSearchListProcessList,
  MatterSearchListSoftFwList,
} from '@/entity/result/matter_search_list_entity';

/**
 * The cast is unchecked, so these helpers rely on the test text being a JSON object.
 */
const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;
/**
 * Takes the top-level array as a list of records; `listOf` describes the element type to the
 * converter.
 */
const catalogue = (text: string): MatterListEntity[] | null => JsonConvert.fromJsonAsT(JsonCodec.decode(text), listOf(MatterListEntity));
const search = (text: string): MatterSearchListEntity | null => JsonConvert.fromJsonAsT(JsonCodec.decode(text), MatterSearchListEntity);

/**
 * Expected key order for a matter, used for the catalogue's rows and the search's rows, which
 * inherit their fields from the same base.
 */
const matterKeys = [
  'eventId', 'modelId', 'mobile', 'remark', 'updateTime', 'sort', 'content', 'enabled', 'createBy', 'view', 'flowImageName',
  'createTime', 'officeLocation', 'updateBy', 'chargePerson', 'activate', 'host', 'name', 'showInHomePage', 'id',
  'logoImageName', 'serviceId',
];
/**
 * Expected key order for a service, shared by the services list and the search although the two
 * differ in the type of `updateTime`.
 */
const serviceKeys = [
  'remark', 'updateTime', 'sort', 'serviceName', 'enabled', 'createBy', 'corner', 'createTime', 'updateBy', 'activate',
  'host', 'name', 'showInHomePage', 'id', 'logoImageName', 'serviceId',
];

describe('the matter catalogue', () => {
  it('reads categories with their matters in order, as records', () => {
    const list = catalogue(
      '[{"serviceCategory": {"name": "学生事务", "id": "3"}, "serviceCenterList": [{"id": 25, "name": "请假"}, {"id": "26", "name": 3}]}]',
    )!;
    expect(list[0]).toBeInstanceOf(MatterListEntity);
    expect(list[0]!.serviceCategory).toBeInstanceOf(MatterListServiceCategory);
    expect(list[0]!.serviceCategory).toMatchObject({ name: '学生事务', id: 3 });
    // Scalars are brought to the declared type: the text id "26" becomes the number 26, and the
    // numeric name 3 becomes the text '3'.
    expect(list[0]!.serviceCenterList!.map((m) => [m.id, m.name])).toEqual([[25, '请假'], [26, '3']]);
    expect(list[0]!.serviceCenterList![0]).toBeInstanceOf(MatterListServiceCenterList);
  });

  it('leaves an absent list unset and reads [] as empty', () => {
    // An absent key and an explicit null both end as null, so the two cannot be told apart
    // afterwards; only a list that was sent stays a list.
    expect(catalogue('[{"serviceCategory": {}}]')![0]!.serviceCenterList).toBeNull();
    expect(catalogue('[{"serviceCenterList": null}]')![0]!.serviceCenterList).toBeNull();
    expect(catalogue('[{"serviceCenterList": []}]')![0]!.serviceCenterList).toEqual([]);
  });

  // Numbers lose their fraction towards zero, so 25.9 gives 25 and -3.7 gives -3, not -4. Text
  // must be a whole integer: "1.5" is not cut to 1 but gives null, as do "25a" and an empty text.
  // An integer too large for an exact double arrives as a bigint, so code that uses an id must
  // accept both kinds.
  it.each([
    ['25', 25],
    ['"25"', 25],
    ['25.0', 25],
    ['25.9', 25],
    ['-3.7', -3],
    ['"25a"', null],
    ['"1.5"', null],
    ['""', null],
    ['12345678901234567890', 12345678901234567890n],
  ])('reads an id of %s as %s', (raw, want) => {
    expect(new MatterListServiceCenterList().fromJson(obj(`{"id": ${raw}}`)).id).toBe(want);
  });

  it('holds a category\'s createBy and createTime as sent and writes them back so', () => {
    const c = new MatterListServiceCategory().fromJson(obj('{"createBy": {"a": 1}, "createTime": 1700000000000, "updateBy": "7"}'));
    // The numeric time is not turned into text, unlike the same-named member of a matter, which is
    // declared as text.
    expect(c.createTime).toBe(1700000000000);
    expect(c.toJson()).toMatchObject({ createBy: { a: 1 }, createTime: 1700000000000, updateBy: 7 });
  });

  // One bad value deep in the reply rejects the entire list, with no partial result. This is
  // stricter than for unparsable text: an id of "25a" gives null, but an id of [1] throws, and so
  // does a truth value where an integer is expected.
  it.each([
    ['a category that is no object', '[{"serviceCategory": "学生事务"}]'],
    ['a matter list that is no list', '[{"serviceCenterList": {"id": 1}}]'],
    ['a matter that is no object', '[{"serviceCenterList": [1]}]'],
    ['a null matter', '[{"serviceCenterList": [null]}]'],
    ['an integer given as a truth value', '[{"serviceCategory": {"isShow": true}}]'],
    ['an id given as a list', '[{"serviceCenterList": [{"id": [1]}]}]'],
  ])('fails as a whole with %s', (_what, json) => {
    expect(() => catalogue(json)).toThrow(JsonConvertError);
  });

  it('writes every key in order, unset ones as null, and reads back what it wrote', () => {
    // Unset members are written as explicit nulls and not left out.
    expect(new MatterListEntity().toJson()).toEqual({ serviceCategory: null, serviceCenterList: null });
    expect(Object.keys(new MatterListServiceCategory().toJson())).toEqual([
      'createBy', 'createTime', 'iconName', 'updateBy', 'enable', 'name', 'remark', 'updateTime', 'id', 'multipleChoice',
      'parentId', 'isShow',
    ]);
    const m = new MatterListServiceCenterList().toJson();
    expect(Object.keys(m)).toEqual(matterKeys);
    // The strict comparison also rejects undefined, so a member without its null default would
    // fail here.
    expect(Object.values(m).every((v) => v === null)).toBe(true);
    const e = catalogue('[{"serviceCategory": {"name": "财务", "id": 2}, "serviceCenterList": [{"id": 9, "name": "报销 & 借款", "sort": "4"}]}]')![0]!;
    // The round trip starts from a converted record, so `sort` was already changed from "4" to 4
    // before writing and must stay 4 on the second read.
    const again = new MatterListEntity().fromJson(e.toJson());
    expect(again.toJson()).toEqual(e.toJson());
    expect(again.serviceCenterList![0]).toMatchObject({ id: 9, name: '报销 & 借款', sort: 4 });
  });
});

describe('an application service', () => {
  it('holds updateTime and updateBy as sent', () => {
    const s = new MatterServiceListEntity().fromJson(obj('{"updateTime": 1700000000000, "updateBy": "管理员", "serviceId": 10, "id": "5"}'));
    // Two neighbouring rules meet here: `updateBy` keeps whatever type was sent, while `serviceId`
    // turns 10 into '10' and `id` turns "5" into 5.
    expect(s).toMatchObject({ updateTime: 1700000000000, updateBy: '管理员', serviceId: '10', id: 5 });
    expect(Object.keys(s.toJson())).toEqual(serviceKeys);
    expect(s.toJson()).toMatchObject({ updateTime: 1700000000000, updateBy: '管理员' });
  });

  it('arrives as a list from the services reply', () => {
    const list = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"serviceId": "10"}, {"serviceId": "22"}]'), listOf(MatterServiceListEntity));
    expect(list?.map((s) => s.serviceId)).toEqual(['10', '22']);
  });
});

describe('the search reply', () => {
  it('reads both lists as rows and the keyword as text', () => {
    // The keyword is sent as a number on purpose, to show that it ends as the text '5'.
    const r = search('{"softFwList": [{"serviceId": "22", "name": "防疫"}], "processList": [{"id": "7", "name": "请假"}], "keyword": 5}')!;
    expect(r.softFwList![0]).toBeInstanceOf(MatterSearchListSoftFwList);
    expect(r.processList![0]).toBeInstanceOf(MatterSearchListProcessList);
    expect(r).toMatchObject({ keyword: '5' });
    expect(r.processList![0]).toMatchObject({ id: 7, name: '请假' });
    expect(Object.keys(r.toJson())).toEqual(['softFwList', 'processList', 'keyword']);
  });

  it('leaves absent lists unset', () => {
    expect(search('{}')).toMatchObject({ softFwList: null, processList: null, keyword: null });
    expect(search('{"softFwList": []}')!.softFwList).toEqual([]);
  });

  it('reads a service row\'s updateTime as text but keeps its updateBy as sent', () => {
    const s = new MatterSearchListSoftFwList().fromJson(obj('{"updateTime": 1700000000000, "updateBy": 3.5}'));
    // The same input stays a number in the services list; here the type argument of the shared row
    // is string, so the milliseconds become text. `updateBy` is raw in both and keeps 3.5.
    expect(s.updateTime).toBe('1700000000000');
    expect(s.toJson()).toMatchObject({ updateTime: '1700000000000', updateBy: 3.5 });
    expect(Object.keys(s.toJson())).toEqual(serviceKeys);
    expect(Object.keys(new MatterSearchListProcessList().toJson())).toEqual(matterKeys);
  });

  it.each([
    ['a null row', '{"processList": [null]}'],
    ['a row that is a text', '{"softFwList": ["x"]}'],
    ['a list that is an object', '{"processList": {}}'],
    ['an integer as an object', '{"softFwList": [{"sort": {}}]}'],
  ])('fails as a whole with %s', (_what, json) => {
    // Both row kinds are as strict as the catalogue: a null or non-object row throws and is not
    // skipped.
    expect(() => search(json)).toThrow(JsonConvertError);
  });
});
