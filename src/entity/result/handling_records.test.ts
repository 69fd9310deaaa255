/*
 * Checks the four handling lists (to do, done, applications, copied), whose pages share their
 * paging members but whose rows differ. The page cases run one set of inputs through a table of
 * page and row classes. The row cases then pin down where the classes part: key order, and which
 * fields keep the raw JSON value instead of being converted to text.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError, type JsonRecord, type RecordType } from '@/generated/json/base/json_field';
import { MineApplyHandleEntity, MineApplyHandleList } from '@/entity/result/mine_apply_handle_entity';
import { MineCopyHandleEntity, MineCopyHandleList } from '@/entity/result/mine_copy_handle_entity';
import { MineFinishHandleEntity, MineFinishHandleList } from '@/entity/result/mine_finish_handle_entity';
import { MineWaitHandleEntity, MineWaitHandleList } from '@/entity/result/mine_wait_handle_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

/**
 * The order in which a page writes its keys, shared by the four page classes.
 */
const pagingKeys = [
  'lastPage', 'navigatepageNums', 'startRow', 'hasNextPage', 'prePage', 'nextPage', 'endRow', 'pageSize', 'list',
  'pageNum', 'navigatePages', 'navigateFirstPage', 'total', 'pages', 'firstPage', 'size', 'isLastPage',
  'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
];
/**
 * The order of the done and copied rows; the to-do row adds one key to it.
 */
const taskKeys = [
  'startUserId', 'processName', 'formUri', 'startUserName', 'endTime', 'processNodeId', 'processInsId', 'taskId',
  'taskStartTime', 'taskStatus', 'processNameList', 'processNodeName',
];

/**
 * Names just the members the tests read, so that four classes with different row types fit one
 * table.
 */
type PageType = RecordType<JsonRecord & { list: JsonRecord[] | null; pageNum: unknown }>;
/**
 * Pairs a page class with the row class its `list` must produce; a new kind of page gets the
 * shared checks by being added here.
 */
const pages: ReadonlyArray<readonly [string, PageType, RecordType<JsonRecord>]> = [
  ['to do', MineWaitHandleEntity, MineWaitHandleList],
  ['done', MineFinishHandleEntity, MineFinishHandleList],
  ['applications', MineApplyHandleEntity, MineApplyHandleList],
  ['copied', MineCopyHandleEntity, MineCopyHandleList],
];

describe('the handling pages', () => {
  it.each(pages)('%s: carries the twenty paging keys in order, rows as its own records', (_, Page, Row) => {
    const p = JsonConvert.fromJsonAsT(
      JsonCodec.decode('{"pageNum": "3", "total": 12.9, "navigatepageNums": [1, "2", "x"], "hasNextPage": true, "list": [{}]}'),
      Page,
    );
    expect(p).toBeInstanceOf(Page);
    // 12.9 is cut to 12, and "x" inside the number list becomes null while its neighbours keep
    // their places.
    expect(p).toMatchObject({ pageNum: 3, total: 12, navigatepageNums: [1, 2, null], hasNextPage: true });
    expect(p?.list?.[0]).toBeInstanceOf(Row);
    expect(Object.keys(new Page().toJson())).toEqual(pagingKeys);
    expect(new Page().fromJson(obj('{"pageNum": "x"}'))).toMatchObject({ pageNum: null });
    // A null `list` is accepted and stays null, unlike a null row inside a list, which is refused
    // below.
    expect(JsonConvert.fromJsonAsT(JsonCodec.decode('[{"list": null}]'), listOf(Page))?.[0]?.list).toBeNull();
    expect(JsonConvert.fromJsonAsT(JsonCodec.decode('[{"taskId": 1}]'), listOf(Row))?.[0]).toBeInstanceOf(Row);
  });

  // A null inside `navigatepageNums` throws, although the unreadable text "x" in the same place is
  // read as null.
  it.each([
    ['hasNextPage as the text true', '{"hasNextPage": "true"}'],
    ['a row that is no object', '{"list": [1]}'],
    ['a null row', '{"list": [null]}'],
    ['a list that is an object', '{"list": {}}'],
    ['a null page number', '{"navigatepageNums": [null]}'],
    ['an integer that is a truth value', '{"total": true}'],
  ])('a reply with %s is unreadable', (_, json) => {
    for (const [, Page] of pages) expect(() => new Page().fromJson(obj(json))).toThrow(JsonConvertError);
  });
});

describe('the handling rows', () => {
  it('write their keys in order, only the to-do task row with resultViewUri after formUri', () => {
    // `slice(0, 3)` ends with `formUri`, so the extra key lands fourth, between `formUri` and
    // `startUserName`.
    expect(Object.keys(new MineWaitHandleList().toJson())).toEqual([...taskKeys.slice(0, 3), 'resultViewUri', ...taskKeys.slice(3)]);
    expect(Object.keys(new MineFinishHandleList().toJson())).toEqual(taskKeys);
    expect(Object.keys(new MineCopyHandleList().toJson())).toEqual(taskKeys);
    expect(Object.keys(new MineApplyHandleList().toJson())).toEqual([
      'processStatus', 'resultViewUri', 'endDate', 'processName', 'businessKey', 'currentNodeName', 'processInsId',
      'startDate', 'processNameList',
    ]);
    // Reading an empty object must not fail, and the absent keys are written as null rather than
    // left out.
    expect(Object.values(new MineApplyHandleList().fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('hold endTime as received only in the to-do row, and processNameList as received only in the copied row', () => {
    // One input serves the four row classes, so it holds keys that some of them lack, such as
    // `endDate` for a task row; these do not make the reading fail.
    const json = '{"endTime": 1700000000, "endDate": 5, "processNameList": ["a", null], "taskId": 42, "processInsId": true}';
    expect(new MineWaitHandleList().fromJson(obj(json))).toMatchObject({ endTime: 1700000000, processNameList: ['a', 'null'], taskId: '42', processInsId: 'true' });
    expect(new MineFinishHandleList().fromJson(obj(json))).toMatchObject({ endTime: '1700000000', processNameList: ['a', 'null'] });
    // The copied row keeps the null entry, where the other three turn it into the text 'null'.
    expect(new MineCopyHandleList().fromJson(obj(json))).toMatchObject({ endTime: '1700000000', processNameList: ['a', null] });
    expect(new MineApplyHandleList().fromJson(obj(json))).toMatchObject({ endDate: 5, processNameList: ['a', 'null'] });
    // Because the copied row takes the value unchanged, a lone text passes here, while the to-do
    // row insists on a list and throws.
    expect(new MineCopyHandleList().fromJson(obj('{"processNameList": "x"}')).processNameList).toBe('x');
    expect(() => new MineWaitHandleList().fromJson(obj('{"processNameList": "x"}'))).toThrow(JsonConvertError);
  });

  it('write back what they read', () => {
    // An object in `endTime` survives the round trip in the to-do row, and "a&b" comes back
    // without escaping.
    const row = new MineWaitHandleList().fromJson(obj('{"taskId": "a&b", "endTime": {"t": 1}, "processNameList": ["p"]}'));
    expect(row.toJson()).toMatchObject({ taskId: 'a&b', endTime: { t: 1 }, processNameList: ['p'], formUri: null });
  });
});
