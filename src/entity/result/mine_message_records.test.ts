/*
 * Checks the records behind the user's messages, meetings and collected items, from decoded JSON
 * to typed fields and back to written keys. Most cases feed in values of the wrong scalar type, to
 * fix which ones are converted, which become null and which throw. The two paged replies share one
 * test, since they have the same paging keys and differ in their rows.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import { MeetRecordListEntity, MeetRecordListList } from '@/entity/result/meet_record_list_entity';
import { MineMyCollectionSxEntity } from '@/entity/result/mine_my_collection_sx_entity';
import { MineMyMessageListEntity, MineMyMessageListList } from '@/entity/result/mine_my_message_list_entity';
import {
  MineMyMessageSelectItemEntity,
  MineMyMessageSelectItemMsgTypeList,
  MineMyMessageSelectItemPushTypeList,
} from '@/entity/result/mine_my_message_select_item_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

/**
 * The twenty paging keys in written order; the array comparison fails if one is added, lost or
 * moved.
 */
const startRowFirst = [
  'startRow', 'navigatepageNums', 'lastPage', 'prePage', 'hasNextPage', 'nextPage', 'pageSize', 'endRow', 'list',
  'pageNum', 'navigatePages', 'total', 'navigateFirstPage', 'pages', 'size', 'firstPage', 'isLastPage',
  'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
];

describe('the message records', () => {
  it('read the choices, an empty text code included, and write both choice kinds with one key order', () => {
    const items = JsonConvert.fromJsonAsT(
      JsonCodec.decode('{"msgTypeList": [{"code": 1, "value": "待办提醒", "isSelect": false}], "pushTypeList": [{"code": "", "value": null}]}'),
      MineMyMessageSelectItemEntity,
    )!;
    expect(items.msgTypeList?.[0]).toBeInstanceOf(MineMyMessageSelectItemMsgTypeList);
    // The numeric code 1 becomes the text '1', while the flag stays a boolean.
    expect(items.msgTypeList?.[0]).toMatchObject({ code: '1', value: '待办提醒', isSelect: false });
    expect(items.pushTypeList?.[0]).toBeInstanceOf(MineMyMessageSelectItemPushTypeList);
    // An empty code survives as '' and is not folded into null, so a choice with no code can still
    // be told from one whose code was never sent.
    expect(items.pushTypeList?.[0]).toMatchObject({ code: '', value: null, isSelect: null });
    expect(items.toJson()).toEqual({ msgTypeList: [{ code: '1', value: '待办提醒', isSelect: false }], pushTypeList: [{ code: '', value: null, isSelect: null }] });
    // Truth values are not parsed from text: "true" throws, where an unparsable number would only
    // give null.
    expect(() => new MineMyMessageSelectItemMsgTypeList().fromJson(obj('{"isSelect": "true"}'))).toThrow(JsonConvertError);
  });

  // Each entry supplies a label, the page class and the row keys; `as const` keeps the entries as
  // exact tuples, so the arguments keep their types.
  it.each([
    ['messages', MineMyMessageListEntity, ['executePushTime', 'processName', 'stateName', 'msgTypeName', 'title', 'content', 'pushTypeName']],
    [
      'meetings',
      MeetRecordListEntity,
      [
        'area', 'signAddress', 'city', 'signSubject', 'signEtime', 'applicantWorkNumber', 'latitude', 'applicantName', 'community', 'signId',
        'applicantDepartment', 'positionDetail', 'btime', 'province', 'createTime', 'etime', 'signBtime', 'id', 'longitude',
      ],
    ],
  ] as const)('the %s page writes the twenty paging keys starting with startRow, its rows in their key order', (_, Page, rowKeys) => {
    expect(Object.keys(new Page().toJson())).toEqual(startRowFirst);
    const p = JsonConvert.fromJsonAsT(JsonCodec.decode('{"hasNextPage": false, "pageNum": "2", "list": [{}]}'), Page)!;
    expect([p.hasNextPage, p.pageNum]).toEqual([false, 2]);
    // The row was sent as {}, so this also shows that a row with nothing set still writes its full
    // set of keys.
    expect(Object.keys(p.list![0]!.toJson())).toEqual(rowKeys);
  });

  it('read a push time as an integer, beyond 2^53 exactly, and the place of a meeting as reals', () => {
    const m = new MineMyMessageListList().fromJson(obj('{"executePushTime": "1714525503000", "title": 12}'));
    expect([m.executePushTime, m.title]).toEqual([1714525503000, '12']);
    // The value is 2^53 + 1, which a double would round to 9007199254740992; the bigint result
    // shows that no digit is lost on the way.
    expect(new MineMyMessageListList().fromJson(obj('{"executePushTime": 9007199254740993}')).executePushTime).toBe(9007199254740993n);
    const r = new MeetRecordListList().fromJson(obj('{"latitude": "32.0603", "longitude": 118.7969, "id": "5000", "createTime": 20261125}'));
    // Both spellings of a real are accepted, the text "32.0603" and the plain 118.7969. The
    // creation time goes the other way, from number to text.
    expect([r.latitude, r.longitude, r.id, r.createTime]).toEqual([32.0603, 118.7969, 5000, '20261125']);
    // Text that is no number clears that member alone, and the rest of the record is still read.
    expect(new MeetRecordListList().fromJson(obj('{"id": "x", "latitude": "north"}'))).toMatchObject({ id: null, latitude: null });
  });
});

describe('the collected item', () => {
  it('reads one or a list; an unparsable id is left unset; writes all four keys', () => {
    const list = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"name": "校园卡", "id": "1"}, {"name": "x", "id": "one", "department": 3}]'), listOf(MineMyCollectionSxEntity))!;
    // The second id, "one", becomes null but its item stays in the list, so the list keeps its
    // length and order.
    expect(list.map((e) => [e.name, e.id])).toEqual([['校园卡', 1], ['x', null]]);
    expect(list[1]!.toJson()).toEqual({ name: 'x', id: null, logoImageName: null, department: '3' });
    expect(JsonConvert.fromJsonAsT(JsonCodec.decode('{"id": 14}'), MineMyCollectionSxEntity)?.id).toBe(14);
  });
});
