/*
 * Checks the name search in a class roster: what each request sends, how pages add up, and what
 * the result area shows after success, failure or an overtaken reply. The helper `opened` joins
 * the view model to a `PageCursor`, which picks the page number, and to a recording controller,
 * which logs how each indicator ends. Requests stay open until a test answers them, so replies can
 * be given out of order. A last group covers the emoji filter for typed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { HomeMyClassRosterEntity } = await import('@/entity/result/home_my_class_roster_entity');
const { ClassRosterSearchViewModel, SearchState } = await import('@/ui_home/mvvm/service_class_roster_search_view_model');
const { PageCursor } = await import('@/ui_home/mvvm/page_cursor');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { Regular } = await import('@/common/regular');

let kit: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  kit = fakeRequests();
});
afterEach(() => vi.restoreAllMocks());

const page = (n: number, hasNextPage: boolean) =>
  new HomeMyClassRosterEntity().fromJson({ list: Array.from({ length: n }, (_, i) => ({ xm: `王${i}` })), hasNextPage });

/**
 * Stands in for an opened search page. `text` plays the input field and is shared by the requests,
 * so `type` changes what the next one sends.
 */
function opened() {
  const vm = new ClassRosterSearchViewModel();
  const cursor = new PageCursor(true);
  const ends = new RecordingController();
  let text = '';
  // `paging` is fixed first, then the cursor supplies the page number and its own callback. That
  // callback is handed on as it is, so the view model's third argument, `dropped`, still reaches
  // it.
  const request = (paging: boolean) => (p: number, done: (s: boolean, m: boolean) => void) => void vm.searchClassRosterData(paging, p, 'J1', text, done);
  return {
    vm,
    ends,
    type: (t: string) => (text = t),
    search: () => cursor.first(request(false), () => ends.resetLoadState()),
    // Same request as `search`, but without the footer reset.
    retry: () => cursor.first(request(false)),
    refresh: () => cursor.refresh(request(true), ends),
    load: () => cursor.loadMore(request(true), ends),
    sent: () => kit.calls.at(-1)!,
  };
}

describe('the roster search', () => {
  it('sends nothing until 搜索; an empty field is sent as "" for page 1 of 20 with the loading dialog', () => {
    const t = opened();
    expect(kit.calls).toHaveLength(0);
    expect(t.vm.pageState).toBe(SearchState.none);
    t.search();
    // Nothing blocks a search with an empty field: the empty name is sent like any other.
    expect(t.sent().query).toEqual({ pageNum: 1, pageSize: 20, jxbh: 'J1', studentName: '' });
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    answer(t.sent(), okReply(page(20, true)));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    expect(t.vm.pageState).toBe(SearchState.found);
  });

  it('pages 20, 40, 60, 65; a failed load-more asks for the same page; the end comes with hasNextPage false', () => {
    const t = opened();
    t.search();
    answer(t.sent(), okReply(page(20, true)));
    t.load();
    // The dialog belongs to searches. A load-more runs with `paging` true and leaves it down.
    expect([t.sent().query.pageNum, SingleLoadingDialog.instance.isShowing]).toEqual([2, false]);
    answer(t.sent(), okReply(page(20, true)));
    t.load();
    answer(t.sent(), refusedReply('忙'));
    t.load();
    // Pages 1 and 2 are in and page 3 failed, so page 3 is asked for again.
    expect(t.sent().query.pageNum).toBe(3);
    answer(t.sent(), okReply(page(20, true)));
    t.load();
    answer(t.sent(), okReply(page(5, false)));
    expect(t.vm.listData).toHaveLength(65);
    expect(t.ends.events).toEqual(['reset', 'reset', 'load ok', 'reset', 'load failed', 'reset', 'load ok', 'reset', 'load ok no more']);
  });

  it('each request reads the field as it stands; a refresh after an edit searches the new text', () => {
    const t = opened();
    t.type('王');
    t.search();
    answer(t.sent(), okReply(page(20, true)));
    t.type('王子');
    t.refresh();
    expect(t.sent().query).toMatchObject({ pageNum: 1, studentName: '王子' });
    t.type('李');
    t.load();
    // The load-more sends the text now in the field, though the rows on screen came from the
    // search for 王.
    expect(t.sent().query).toMatchObject({ studentName: '李' });
  });

  it('a failed refresh keeps the page number and the rows', () => {
    const t = opened();
    t.search();
    answer(t.sent(), okReply(page(20, true)));
    t.load();
    answer(t.sent(), okReply(page(20, true)));
    t.refresh();
    answer(t.sent(), refusedReply('忙'));
    expect(t.vm.listData).toHaveLength(40);
    // Two pages had been read before the refresh failed, so the next load-more still asks for page
    // 3.
    t.load();
    expect(t.sent().query.pageNum).toBe(3);
  });

  it('a refresh whose page 1 is empty ends the refresh, then shows the empty view', () => {
    const t = opened();
    t.search();
    answer(t.sent(), okReply(page(20, true)));
    // The listener joins after the search was answered, so it hears the refresh alone. One
    // notification is expected, since the empty branch returns before it touches the rows.
    const states: number[] = [];
    t.vm.addListener(() => states.push(t.vm.pageState));
    t.refresh();
    answer(t.sent(), okReply(page(0, false)));
    expect(t.ends.events.slice(-2)).toEqual(['reset', 'refresh ok']);
    expect(states).toEqual([SearchState.empty]);
  });

  it.each([
    ['网络错误，请检查网络重试', '网络错误，请检查网络重试'],
    [null, '获取数据失败，点击重试'],
  ])('a failed search with %j shows %j; 重试 asks for page 1 again', (message, text) => {
    const t = opened();
    t.search();
    answer(t.sent(), okReply(page(20, true)));
    t.load();
    answer(t.sent(), okReply(page(20, true)));
    t.search();
    answer(t.sent(), refusedReply(message));
    expect([t.vm.pageState, t.vm.errorText]).toEqual([SearchState.failed, text]);
    t.retry();
    // The cursor had got as far as page 3 before the failed search, and the retry still starts
    // from page 1.
    expect(t.sent().query.pageNum).toBe(1);
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
  });

  it('a search that finds nobody shows the empty view and calls back nothing', () => {
    const t = opened();
    t.search();
    // A record without a `list` is treated like an empty one.
    answer(t.sent(), okReply(new HomeMyClassRosterEntity().fromJson({})));
    expect(t.vm.pageState).toBe(SearchState.empty);
    // An empty search returns without calling back, so even the footer reset is missing from the
    // log.
    expect(t.ends.events).toEqual([]);
  });

  // In each pair the newer request asks for page 1, which is what makes the older one stale.
  it.each([
    ['a load-more', 'a new search', 'load', 'search'],
    ['a load-more', 'a refresh', 'load', 'refresh'],
    ['a search', 'a newer search', 'search', 'search'],
    ['a refresh', 'a new search', 'refresh', 'search'],
  ] as const)('%s answering after %s changes nothing, rows or failure, and ends its indicator quietly', (_o, _n, older, newer) => {
    // Rows and a failure are both tried as the late answer, each with a newly opened page.
    for (const late of [okReply(page(20, true)), refusedReply('忙')]) {
      const t = opened();
      t.type('王');
      t.search();
      answer(t.sent(), okReply(page(20, true)));
      t[older]();
      const slow = t.sent();
      t.type('李');
      t[newer]();
      answer(t.sent(), okReply(page(3, false)));
      // Marks the end of the log so far, so that only what the late answer adds is compared.
      const events = t.ends.events.length;
      answer(slow, late);
      expect([t.vm.pageState, t.vm.listData.length]).toEqual([SearchState.found, 3]);
      // A search has no pull or footer indicator to end, hence no event.
      const quiet = { load: ['load ok'], refresh: ['refresh ok'], search: [] }[older];
      expect(t.ends.events.slice(events)).toEqual(quiet);
      // When one search overtakes another, both asked for the dialog, and it must be down after
      // the last answer.
      expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    }
  });
});

describe('the emoji filter', () => {
  // 😀 takes two UTF-16 units and both must go, while Chinese characters, digits and spaces stay.
  it.each([
    ['王😀小明', '王小明'],
    ['abc 123', 'abc 123'],
    ['林晓雨', '林晓雨'],
  ])('%j types as %j', (typed, kept) => {
    expect(Regular.filterEmoji(typed)).toBe(kept);
  });
});
