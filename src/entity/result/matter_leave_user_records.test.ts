/*
 * Checks the people of the leave forms, as single rows and as pages, in both directions. Pages are
 * read through the registry, while single rows are filled or written directly. The cases cover key
 * order, registry position, exact ids, values of mixed kinds and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, registryOrder } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import { MatterLeaveUserListEntity, MatterLeaveUserListList } from '@/entity/result/matter_leave_user_list_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;
const page = (text: string): MatterLeaveUserListEntity | null => JsonConvert.fromJsonAsT(JsonCodec.decode(text), MatterLeaveUserListEntity);

/**
 * The expected order of a written row, the same as the order of the fields in the class.
 */
const personKeys = [
  'idCard', 'remark', 'enabled', 'parentOrganizationId', 'countryId', 'organizationId', 'errorTime', 'password', 'freeze',
  'updateBy', 'tel', 'id', 'userNumber', 'email', 'accountNonLocked', 'organizationName', 'nickName', 'sex',
  'credentialsNonExpired', 'mobile', 'errorNum', 'updateTime', 'userName', 'portrait', 'realName', 'createBy', 'parentName',
  'createTime', 'changeCodeStatus', 'accountNonExpired', 'userType', 'isSelend',
];

describe('the leave-user records', () => {
  it('write the paging keys start row first and the 32 person keys in order, unset ones as null', () => {
    // This order is the page type's own: it opens with `startRow`, so a writer made for another
    // page type can't be assumed to fit.
    expect(Object.keys(new MatterLeaveUserListEntity().toJson())).toEqual([
      'startRow', 'navigatepageNums', 'lastPage', 'prePage', 'hasNextPage', 'nextPage', 'pageSize', 'endRow', 'list', 'pageNum',
      'navigatePages', 'total', 'navigateFirstPage', 'pages', 'size', 'firstPage', 'isLastPage', 'hasPreviousPage',
      'navigateLastPage', 'isFirstPage',
    ]);
    const written = new MatterLeaveUserListList().toJson();
    expect(Object.keys(written)).toEqual(personKeys);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('sit in their registry slots, page before row', () => {
    const at = registryOrder.indexOf('MatterLeaveUserListEntity');
    // `indexOf` gives -1 for a missing name, and `at + 1` would then point to slot 0. This check
    // keeps the next one from looking at the wrong place.
    expect(at).toBeGreaterThan(-1);
    expect(registryOrder[at + 1]).toBe('MatterLeaveUserListList');
    // `registryOrder` holds names only, so this checks that the classes themselves are registered.
    // Their order and any other entries are ignored here.
    expect(JsonConvert.entries().map((e) => e.type)).toEqual(expect.arrayContaining([MatterLeaveUserListEntity, MatterLeaveUserListList]));
  });

  it('read a page of people into rows, with ids beyond 2^53 exact and the values of any kind as sent', () => {
    // The two rows send the same members in different kinds, `id` as a number and as a text, to
    // show which fields are converted.
    const p = page(
      '{"hasNextPage": true, "pageNum": "2", "navigatepageNums": [1, "2"], "list": [' +
        '{"id": 12345678901234567890, "realName": "周明远", "userNumber": 20001, "isSelend": true, "sex": {"v": 1}, "password": null},' +
        '{"id": "7", "realName": "林", "enabled": "1"}]}',
    )!;
    expect(p).toBeInstanceOf(MatterLeaveUserListEntity);
    expect([p.hasNextPage, p.pageNum, p.navigatepageNums]).toEqual([true, 2, [1, 2]]);
    const [a, b] = p.list!;
    expect(a).toBeInstanceOf(MatterLeaveUserListList);
    // The `n` matters: this id is too large for an exact number and arrives as a bigint.
    // `userNumber` turns from 20001 into text, while `sex` keeps its object.
    expect(a).toMatchObject({ id: 12345678901234567890n, userNumber: '20001', isSelend: true, sex: { v: 1 }, password: null });
    // The text "7" is small enough for a plain number, so it gives 7 and not 7n. `enabled` is not
    // converted and keeps its text.
    expect(b).toMatchObject({ id: 7, enabled: '1', isSelend: null, organizationName: null });
    // An empty object still gives a page, but one without a list, so callers can't count on `list`
    // being there.
    expect(page('{}')!.list).toBeNull();
  });

  it.each([
    ['a tick sent as text', '{"list": [{"isSelend": "true"}]}'],
    ['a tick sent as a number', '{"list": [{"isSelend": 1}]}'],
    ['a next-page flag sent as text', '{"hasNextPage": "false"}'],
    ['an id sent as a truth value', '{"list": [{"id": true}]}'],
    ['a null person', '{"list": [null]}'],
    ['a list that is no list', '{"list": {"id": 1}}'],
  ])('cannot be read with %s', (_what, json) => {
    // None of these is repaired or skipped: a single wrong tick, id or row costs the whole page.
    expect(() => page(json)).toThrow(JsonConvertError);
  });

  it('writes a person back with the tick as last set', () => {
    // The doubled backslash leaves `\"` in the JSON text, which decodes to a plain quote inside
    // the name.
    const row = new MatterLeaveUserListList().fromJson(obj('{"id": 5, "realName": "a\\"b", "isSelend": false}'));
    // `toJson` writes the field's present value, so a tick set after reading replaces the false
    // that was sent.
    row.isSelend = true;
    expect(row.toJson()).toMatchObject({ id: 5, realName: 'a"b', isSelend: true, userType: null });
  });
});
