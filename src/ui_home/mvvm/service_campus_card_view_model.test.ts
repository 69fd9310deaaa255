/*
 * Checks the texts of a card transaction row and the two view models behind the card summary and
 * its transaction tabs. Requests are held by the fake request kit until a test hands each one its
 * reply with `answer`, and the effect is checked on the next line, with no waiting. For a tab, the
 * view model reports each outcome to a `CardPaging`, which keeps the page counter and tells a
 * recording controller how the footer and the pull indicator end. The modules under test are
 * loaded dynamically, once `antd-mobile` is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { HomeCampusCardListEntityEntity } = await import('@/entity/result/home_campus_card_list_entity_entity');
const { HomeCampusCardInfoEntity } = await import('@/entity/result/home_campus_card_info_entity');
const { ItemCampusCardViewModel, ServiceCampusCardViewModel } = await import('@/ui_home/mvvm/service_campus_card_view_model');
const { CardPaging } = await import('@/ui_home/item/item_campus_card_list');
const { handleCost, rowAmountText, rowTimeText } = await import('@/ui_home/page/campus_card_text');
const { LoadState } = await import('@/mvvm/load_state');
const { HttpError, HttpErrorType } = await import('@/http/http_error');

type Kit = ReturnType<typeof fakeRequests>;
let kit: Kit;
// A fresh recorder for each test, so `kit.calls[0]` is that test's own first request.
beforeEach(() => {
  kit = fakeRequests();
});
afterEach(() => vi.restoreAllMocks());

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ shmc: `店${i}`, jyje: '100' }));
/**
 * `hasNextPage` is true unless a test says otherwise, so `page(20)` is a full page with more to
 * come.
 */
const page = (n: number, hasNextPage: boolean | null = true) => new HomeCampusCardListEntityEntity().fromJson({ list: rows(n), hasNextPage });

describe('card texts', () => {
  // The text counts hundredths: '5' is padded to 0.05 and '-5' keeps its sign as -0.05. Null and
  // empty count as zero, while text that is not a whole number gives '--'. The 21-digit case is
  // beyond what a JavaScript number holds exactly, so the text must not pass through `Number`.
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    ['5', '0.05'],
    ['12345', '123.45'],
    ['-5', '-0.05'],
    ['-12345', '-123.45'],
    ['12.5', '--'],
    ['abc', '--'],
    ['123456789012345678901', '1234567890123456789.01'],
  ])('handleCost(%j) is %s', (text, shown) => {
    expect(handleCost(text)).toBe(shown);
  });

  // The sign comes from the tab, not from the amount. An empty or null amount leaves the figure
  // blank here, although `handleCost` alone would give 0.00 for it.
  it.each([
    ['1250', '消费', '-\t12.50元'],
    ['1250', '充值', '+\t12.50元'],
    ['', '消费', '-\t元'],
    [null, '充值', '+\t元'],
    ['7', '消费', '-\t0.07元'],
    ['1.5', '充值', '+\t--元'],
  ])('the amount %j on %s shows %j', (jyje, tab, shown) => {
    expect(rowAmountText(jyje, tab)).toBe(shown);
  });

  // Only eight digits of date with six of time make a shown time, and the seconds are cut: 120530
  // shows as 12:05. One digit too few or too many in either gives the unknown-time text.
  it.each([
    ['20260318', '120530', '2026年03月18日\t12:05'],
    ['2026031', '120530', '未知时间'],
    ['202603181', '120530', '未知时间'],
    ['20260318', '1205', '未知时间'],
    [null, '120530', '未知时间'],
    ['20260318', undefined, '未知时间'],
  ])('date %j time %j show %j', (jyrq, jysj, shown) => {
    expect(rowTimeText(jyrq, jysj)).toBe(shown);
  });
});

describe('the summary', () => {
  it('loads with the page view and keeps the list it got', () => {
    const vm = new ServiceCampusCardViewModel();
    void vm.getCampusCardInfoByHttp();
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(kit.calls[0]).toMatchObject({ method: 'GET', path: 'app/user/ykt/getInfo', query: {} });
    // The summary is a bare array of records, unlike a transaction page, which wraps its rows in
    // `list`.
    answer(kit.calls[0], okReply([new HomeCampusCardInfoEntity().fromJson({ ye: '12345' })]));
    expect(vm.loadState).toBe(LoadState.State_Success);
    expect(vm.listData[0]!.ye).toBe('12345');
  });

  it('a failure shows its message in the error view', () => {
    const vm = new ServiceCampusCardViewModel();
    void vm.getCampusCardInfoByHttp();
    answer(kit.calls[0], refusedReply('一卡通系统维护中'));
    expect(vm.loadState).toBe(LoadState.State_Error);
    expect(vm.errorText).toBe('一卡通系统维护中');
  });
});

describe('a tab of transactions', () => {
  // Wires a view model to a paging counter. `first` and `refresh` both ask for page 1, but only
  // `first` passes `isFirst`, which brings the loading view and, on failure, the error view.
  function tab(title = '消费') {
    const vm = new ItemCampusCardViewModel();
    const paging = new CardPaging();
    const controller = new RecordingController();
    const first = () => void vm.doHttpForListData(1, title, true, (o) => paging.afterFirst(o));
    const refresh = () => void vm.doHttpForListData(1, title, false, (o) => paging.afterRefresh(o, controller as never));
    // `paging.pageNum` is read at the moment of the call, so a load-more asks for whatever page
    // the counter has reached.
    const load = () => void vm.doHttpForListData(paging.pageNum, title, false, (o) => paging.afterLoad(o, controller as never));
    // `last` is a function so that it gives the newest request at each use, not the one from when
    // the helper ran.
    return { vm, paging, controller, first, refresh, load, last: () => kit.calls.at(-1) };
  }

  it('asks for 20 rows of its type; 45 rows come as 20, 40, 45 and only a load-more learns the end', () => {
    const t = tab();
    t.first();
    expect(t.vm.loadState).toBe(LoadState.State_Loading);
    expect(t.last()!.query).toEqual({ pageNum: 1, pageSize: 20, jylx: '消费' });
    answer(t.last(), okReply(page(20, true)));
    // The counter names the next page to ask for, so it stands at 2 once page 1 is in.
    expect([t.vm.loadState, t.vm.listData.length, t.paging.pageNum]).toEqual([LoadState.State_Success, 20, 2]);
    t.load();
    expect(t.last()!.query.pageNum).toBe(2);
    answer(t.last(), okReply(page(20, true)));
    t.load();
    expect(t.last()!.query.pageNum).toBe(3);
    answer(t.last(), okReply(page(5, false)));
    expect(t.vm.listData).toHaveLength(45);
    // The first load writes no event. Page 2 says more follows, and page 3 with its 5 rows and
    // `hasNextPage` false ends the list.
    expect(t.controller.events).toEqual(['load ok', 'load ok no more']);
  });

  it('exactly 20 rows: the first load never reads hasNextPage, the empty load-more ends it', () => {
    const t = tab();
    t.first();
    answer(t.last(), okReply(page(20, false)));
    // The reply already said there is no next page, yet the footer hears nothing of it from a
    // first load.
    expect(t.controller.events).toEqual([]);
    t.load();
    answer(t.last(), okReply(page(0, false)));
    // An empty page 2 adds nothing to the 20 rows and still counts as a success. Only an empty
    // page 1 leads to the empty view.
    expect(t.vm.listData).toHaveLength(20);
    expect(t.controller.events).toEqual(['load ok no more']);
  });

  it('a failed load-more keeps the counter, so the next one asks for the same page', () => {
    const t = tab();
    t.first();
    answer(t.last(), okReply(page(20)));
    t.load();
    answer(t.last(), new HttpError(HttpErrorType.other, null));
    // The counter moves only on success, so no page is skipped after a failure.
    expect(t.paging.pageNum).toBe(2);
    t.load();
    expect(t.last()!.query.pageNum).toBe(2);
    answer(t.last(), okReply(page(20)));
    expect(t.paging.pageNum).toBe(3);
    expect(t.controller.events).toEqual(['load failed', 'load ok']);
  });

  it('a refresh resets the footer first and the counter to 2; a failed one keeps rows and counter', () => {
    const t = tab();
    t.first();
    answer(t.last(), okReply(page(20)));
    t.load();
    answer(t.last(), okReply(page(20)));
    t.refresh();
    expect(t.last()!.query.pageNum).toBe(1);
    answer(t.last(), refusedReply('忙'));
    // Two pages were read, hence 40 rows and counter 3. A failure outside the first load goes only
    // to the callback, so the success view stays.
    expect([t.vm.listData.length, t.paging.pageNum, t.vm.loadState]).toEqual([40, 3, LoadState.State_Success]);
    t.refresh();
    answer(t.last(), okReply(page(20)));
    // Page 1 replaces the 40 rows instead of adding to them, and page 2 is next again.
    expect([t.vm.listData.length, t.paging.pageNum]).toEqual([20, 2]);
    // Both refreshes write 'reset' ahead of their result, the failed one too.
    expect(t.controller.events).toEqual(['load ok', 'reset', 'refresh failed', 'reset', 'refresh ok']);
  });

  it.each([
    ['消费', '您还没有相关消费记录！'],
    ['充值', '您还没有相关充值记录！'],
  ])('an empty first page of %s shows %s and keeps the counter at 1', (title, text) => {
    const t = tab(title);
    t.first();
    answer(t.last(), okReply(new HomeCampusCardListEntityEntity().fromJson({ list: [] })));
    expect([t.vm.loadState, t.vm.emptyText, t.paging.pageNum]).toEqual([LoadState.State_Empty, text, 1]);
  });

  // Only a request for page 1 makes older requests stale. The third value names the helper that
  // sends the slow request, and the last lists the events expected over the whole test.
  it.each([
    ['a load-more', 'rows', 'load', ['load ok', 'reset', 'refresh ok', 'load ok']],
    ['a load-more', 'a failure', 'load', ['load ok', 'reset', 'refresh ok', 'load ok']],
    ['a refresh', 'rows', 'refresh', ['load ok', 'reset', 'refresh ok', 'refresh ok']],
  ] as const)('%s answering with %s after a newer refresh is dropped; its indicator ends quietly', (_name, reply, older, events) => {
    const t = tab();
    t.first();
    answer(t.last(), okReply(page(20)));
    t.load();
    answer(t.last(), okReply(page(20)));
    t[older]();
    // Held before the refresh is sent, because `last()` would then give the newer request.
    const slow = t.last();
    t.refresh();
    answer(t.last(), okReply(page(5)));
    answer(slow, reply === 'rows' ? okReply(page(20)) : refusedReply('忙'));
    // The 5 rows and counter 2 come from the newer refresh. Had the slow page been applied, its 20
    // rows would show up in the count.
    expect([t.vm.listData.length, t.paging.pageNum, t.vm.loadState]).toEqual([5, 2, LoadState.State_Success]);
    // The dropped reply adds a single closing event. A dropped refresh writes no second 'reset'.
    expect(t.controller.events).toEqual(events);
  });

  it('a reply without a record or a list counts as an empty page', () => {
    const t = tab();
    t.first();
    answer(t.last(), okReply(null));
    expect(t.vm.loadState).toBe(LoadState.State_Empty);
  });

  // Null and the empty string both fall back to a text built from the tab's type.
  it.each([
    ['系统繁忙', '系统繁忙'],
    [null, '获取充值相关信息失败！'],
    ['', '获取充值相关信息失败！'],
  ])('a failed first load with message %j shows %s', (message, text) => {
    const t = tab('充值');
    t.first();
    answer(t.last(), refusedReply(message));
    expect([t.vm.loadState, t.vm.errorText, t.paging.pageNum]).toEqual([LoadState.State_Error, text, 1]);
  });
});
