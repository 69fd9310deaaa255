/*
 * Checks how the banner, news, scanned code and push records are read from JSON and written back,
 * using the real codec and registry. A text is decoded first, then either fills a new record
 * through `fromJson` or goes to `JsonConvert.fromJsonAsT`, which builds the record for the type it
 * is given. Writing is checked through `toJson`, where the order of the keys counts as well as
 * their presence.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { JsonConvertError } from '@/generated/json/base/json_field';
import { HomeBannerListEntity } from '@/entity/result/home_banner_list_entity';
import { HomanewsListList, HomeNewsListEntity } from '@/entity/result/home_news_list_entity';
import { MessageApprovalPushEntity } from '@/entity/local/message_approval_push_entity';
import { ScanSignResultEntity } from '@/entity/local/scan_sign_result_entity';

/**
 * The cast is not checked at run time, so the text must hold a JSON object, not a list or null.
 */
const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;
/**
 * Goes through the registry, so the page's registration is tested along with its reader. The
 * result may be null, hence the `?.` and `!` in the tests below.
 */
const pageOf = (text: string): HomeNewsListEntity | null => JsonConvert.fromJsonAsT(JsonCodec.decode(text), HomeNewsListEntity);

describe('the home banner', () => {
  it('reads integers from texts and reals, and any value as text', () => {
    // The text "3" is parsed to 3, and 12.9 is cut to 12, not rounded to 13. In text fields the
    // number 5 becomes '5' and true becomes 'true'.
    const b = new HomeBannerListEntity().fromJson(obj('{"sort": "3", "id": 12.9, "imgUrl": 5, "linkUrl": true}'));
    expect(b).toMatchObject({ sort: 3, id: 12, imgUrl: '5', linkUrl: 'true' });
  });

  it('reads an integer text that is no number as null, without failing', () => {
    // `id` is still read after the bad `sort`, so the damage stays within one field.
    expect(new HomeBannerListEntity().fromJson(obj('{"sort": "three", "id": 4}'))).toMatchObject({ sort: null, id: 4 });
  });

  it.each(['{"sort": {}}', '{"sort": [1]}', '{"id": true}'])('fails as a whole on an integer of the wrong kind: %s', (json) => {
    // Unlike a text that can't be parsed, an object, a list or a truth value throws. The arrow
    // function lets `expect` catch the error.
    expect(() => new HomeBannerListEntity().fromJson(obj(json))).toThrow(JsonConvertError);
  });

  it('arrives as a list of records from the banners reply', () => {
    // TypeScript's array types don't exist at run time, so `listOf` is what asks for a list; the
    // bare class asks for a single record.
    const list = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"id": 1}, {"id": 2}, {"id": 3}]'), listOf(HomeBannerListEntity));
    expect(list?.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(list?.[0]).toBeInstanceOf(HomeBannerListEntity);
  });

  it('writes its fifteen keys in order', () => {
    // Arrays are compared position by position, so a moved key fails just like a missing one.
    expect(Object.keys(new HomeBannerListEntity().toJson())).toEqual([
      'imgState', 'updateTime', 'sort', 'type', 'enabled', 'isShow', 'imgUrl', 'createBy', 'createTime', 'updateBy',
      'activate', 'host', 'linkUrl', 'id', 'logoImageName',
    ]);
  });
});

describe('a news page', () => {
  it('reads its rows as records and carries the paging figures', () => {
    // `pageNum` comes as the text "2" and is read as 2. The empty `imgUrl` stays an empty text and
    // doesn't turn into null.
    const p = pageOf('{"hasNextPage": true, "pageNum": "2", "total": 45, "list": [{"id": 7, "newsSubject": "通知", "imgUrl": ""}]}');
    expect(p).toBeInstanceOf(HomeNewsListEntity);
    expect(p).toMatchObject({ hasNextPage: true, pageNum: 2, total: 45 });
    expect(p?.list?.[0]).toBeInstanceOf(HomanewsListList);
    expect(p?.list?.[0]).toMatchObject({ id: 7, newsSubject: '通知', imgUrl: '' });
  });

  it('reads a missing list as null and an empty one as empty', () => {
    // If no page came back, `?.` would give undefined and `toBeNull` would fail, so this also
    // proves that the page itself was read.
    expect(pageOf('{"hasNextPage": false}')?.list).toBeNull();
    expect(pageOf('{"list": []}')?.list).toEqual([]);
  });

  it('reads navigatepageNums by the integer rule', () => {
    expect(pageOf('{"navigatepageNums": ["1", 2, 3.0]}')?.navigatepageNums).toEqual([1, 2, 3]);
  });

  it.each([
    ['hasNextPage as the text true', '{"hasNextPage": "true"}'],
    ['isFirstPage as a number', '{"isFirstPage": 1}'],
    ['list that is an object', '{"list": {"id": 1}}'],
    ['list holding a text', '{"list": [{"id": 1}, "x"]}'],
    ['list holding null', '{"list": [null]}'],
    ['navigatepageNums that is a text', '{"navigatepageNums": "1,2"}'],
    ['a row whose id is a truth value', '{"list": [{"id": false}]}'],
  ])('fails as a whole with %s', (_what, json) => {
    // One bad value rejects the whole page: the good row before "x" is not handed over as a
    // partial result. Truth values are not converted, so both "true" and 1 fail.
    expect(() => pageOf(json)).toThrow(JsonConvertError);
  });

  it('writes the paging keys in the reply order, with the small p of navigatepageNums, and rows as objects', () => {
    // Only two members are sent, yet all twenty paging keys are written.
    const p = pageOf('{"list": [{"id": 1, "createrName": "教务处"}], "navigatepageNums": [1]}')!;
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'lastPage', 'navigatepageNums', 'startRow', 'hasNextPage', 'prePage', 'nextPage', 'endRow', 'pageSize', 'list',
      'pageNum', 'navigatePages', 'navigateFirstPage', 'total', 'pages', 'firstPage', 'size', 'isLastPage',
      'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
    ]);
    // Each row goes through its own writer, so here too the keys that were not sent appear,
    // sixteen in all.
    const row = (json.list as JsonObject[])[0]!;
    expect(Object.keys(row)).toEqual([
      'newsSubject', 'modifiedTime', 'newsContent', 'releaseTime', 'isDraft', 'modifierId', 'enabled', 'newsType',
      'isUsed', 'createrName', 'imgUrl', 'createTime', 'reviewStatus', 'id', 'createrId', 'reviewId',
    ]);
    expect(row.createrName).toBe('教务处');
  });

  it('is also the details reply, as a single row', () => {
    // The reply has no paging object around it, so the row class is asked for directly.
    const row = JsonConvert.fromJsonAsT(obj('{"id": 1001, "newsContent": "<p>正文</p>"}'), HomanewsListList);
    expect(row).toMatchObject({ id: 1001, newsContent: '<p>正文</p>' });
  });
});

describe('the scanned code and the push extra', () => {
  it('writes an empty sign-in code as its six keys, in order, all null', () => {
    expect(JsonCodec.encode(new ScanSignResultEntity().toJson())).toBe(
      '{"processInsId":null,"signFlag":null,"btime":null,"etime":null,"timestamp":null,"index":null}',
    );
  });

  it('reads every member of the push extra as text: processId 88 becomes "88"', () => {
    // `content` has no field in the record: it is passed over without an error and is gone when
    // the record is written back.
    const e = new MessageApprovalPushEntity().fromJson(
      obj('{"type": "PENDING_APPROVAL", "processId": 88, "formUri": "https://forms.example/a/", "content": "ignored"}'),
    );
    expect(e).toMatchObject({ type: 'PENDING_APPROVAL', processId: '88', formUri: 'https://forms.example/a/' });
    expect(Object.keys(e.toJson())).toHaveLength(10);
    expect(e.toJson()).not.toHaveProperty('content');
  });

  it('turns a decoded object into either record through the registry', () => {
    // `timestamp` follows the integer rule, so its text becomes a number, while `processInsId`
    // stays text.
    expect(JsonConvert.fromJsonAsT(obj('{"processInsId": "p1", "timestamp": "1700000000"}'), ScanSignResultEntity)).toMatchObject({
      processInsId: 'p1',
      timestamp: 1700000000,
    });
    expect(JsonConvert.fromJsonAsT(obj('{"processName": "请假"}'), MessageApprovalPushEntity)?.processName).toBe('请假');
  });
});
