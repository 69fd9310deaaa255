/*
 * Drives the class page model and its roster paging through faked requests, with each reply
 * delivered by hand so that a test decides the order in which replies land. The calls are recorded
 * in `kit`, and `last` picks the newest one for a path, to inspect its query or answer it.
 * Outcomes are read from the model's fields and from the footer events collected by a recording
 * controller. A short table of icon choices closes the set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { HomeMyClassCountEntity } = await import('@/entity/result/home_my_class_count_entity');
const { HomeMyClassListEntity } = await import('@/entity/result/home_my_class_list_entity');
const { HomeMyClassRosterEntity } = await import('@/entity/result/home_my_class_roster_entity');
const { MyClassViewModel } = await import('@/ui_home/mvvm/servicr_class_view_model');
const { PageCursor } = await import('@/ui_home/mvvm/page_cursor');
const { sexIcon, maleIcon, femaleIcon } = await import('@/ui_home/item/item_class_roster');
const { LoadState } = await import('@/mvvm/load_state');

let kit: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  kit = fakeRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Answered calls stay in the record, so a test that answers an older request later must keep it in
 * a variable first; undefined means the path was not asked.
 */
const last = (path: string) => kit.calls.filter((c) => c.path === path).at(-1);
/**
 * Rows are numbered from `from`, so `roster(30, true, 30)` holds 生30 to 生59 and the first name
 * tells which reply survived.
 */
const roster = (n: number, hasNextPage: boolean | null, from = 0) =>
  new HomeMyClassRosterEntity().fromJson({ list: Array.from({ length: n }, (_, i) => ({ xm: `生${from + i}` })), hasNextPage });

describe('the classes page model', () => {
  it('asks for the counts with the page view, then the first 99 classes; the counts show while the list is on its way', () => {
    const vm = new MyClassViewModel();
    const seen: Array<[string, unknown]> = [];
    vm.addListener(() => seen.push([vm.loadState, vm.classCount.xszj]));
    void vm.getMyClassCountByHttp();
    expect(vm.loadState).toBe(LoadState.State_Loading);
    answer(last('app/user/bj/getCount'), okReply(new HomeMyClassCountEntity().fromJson({ xszj: 135, jxbs: 3 })));
    expect(seen.at(-1)).toEqual([LoadState.State_Success, 135]);
    expect(last('app/user/bj/getPage')!.query).toEqual({ pageNum: 1, pageSize: 99 });
    answer(last('app/user/bj/getPage'), okReply(new HomeMyClassListEntity().fromJson({ list: [{ jxbh: 'J1' }, { jxbh: 'J2' }] })));
    expect(vm.classList.map((c) => c.jxbh)).toEqual(['J1', 'J2']);
  });

  it('a failed count shows the error view and asks no list; a failed list only keeps the rows', () => {
    const vm = new MyClassViewModel();
    void vm.getMyClassCountByHttp();
    answer(last('app/user/bj/getCount'), refusedReply('未授权'));
    expect([vm.loadState, vm.errorText]).toEqual([LoadState.State_Error, '未授权']);
    expect(last('app/user/bj/getPage')).toBeUndefined();
    void vm.getMyClassCountByHttp();
    // A null body still counts as success: the model falls back to an empty count entity and goes
    // on to ask for the list.
    answer(last('app/user/bj/getCount'), okReply(null));
    answer(last('app/user/bj/getPage'), refusedReply('忙'));
    expect([vm.loadState, vm.classList]).toEqual([LoadState.State_Success, []]);
  });
});

describe('the roster paging', () => {
  function opened() {
    const vm = new MyClassViewModel();
    const cursor = new PageCursor();
    const ends = new RecordingController();
    // `done` is handed on untouched, so the third argument the model passes for a dropped reply
    // reaches the cursor although the type here names two. The flag picks the page's error view or
    // the log for a failure.
    const request = (flag: boolean) => (p: number, done: (s: boolean, m: boolean) => void) => void vm.getMyClassRosterListByHttp(p, 'J1', flag, done);
    cursor.first(request(true));
    return {
      vm,
      cursor,
      ends,
      refresh: () => cursor.refresh(request(false), ends),
      load: () => cursor.loadMore(request(false), ends),
      sent: () => last('app/user/bj/getHmc')!,
    };
  }

  it('30 a page; the first page never tells the footer, a load-more with no next page does', () => {
    const t = opened();
    expect(t.sent().query).toEqual({ pageNum: 1, pageSize: 30, jxbh: 'J1' });
    answer(t.sent(), okReply(roster(30, false)));
    expect(t.ends.events).toEqual([]);
    t.load();
    expect(t.sent().query.pageNum).toBe(2);
    answer(t.sent(), okReply(roster(0, false)));
    expect(t.ends.events).toEqual(['load ok no more']);
  });

  it('a failed load-more asks for the same page again and does not mark the end', () => {
    const t = opened();
    answer(t.sent(), okReply(roster(30, true)));
    t.load();
    answer(t.sent(), refusedReply('忙'));
    expect(t.vm.loadState).toBe(LoadState.State_Success);
    // The failure left the cursor on page 1, so page 2 is asked again; after its success the next
    // load moves on to 3.
    t.load();
    expect(t.sent().query.pageNum).toBe(2);
    answer(t.sent(), okReply(roster(30, true, 30)));
    t.load();
    expect(t.sent().query.pageNum).toBe(3);
    expect(t.ends.events).toEqual(['load failed', 'load ok']);
    expect(t.vm.rosterList).toHaveLength(60);
  });

  it('a refresh resets the footer and replaces the rows; a failed one keeps the page number', () => {
    const t = opened();
    answer(t.sent(), okReply(roster(30, true)));
    t.load();
    answer(t.sent(), okReply(roster(30, true, 30)));
    t.refresh();
    answer(t.sent(), new Error('down'));
    // Two pages are in and the failed refresh moved the page number nowhere, so this asks for 3.
    // The successful refresh below restarts the count, and the load after it asks for 2.
    t.load();
    expect(t.sent().query.pageNum).toBe(3);
    answer(t.sent(), refusedReply('x'));
    t.refresh();
    answer(t.sent(), okReply(roster(30, true)));
    expect(t.vm.rosterList).toHaveLength(30);
    t.load();
    expect(t.sent().query.pageNum).toBe(2);
    expect(t.ends.events).toEqual(['load ok', 'reset', 'refresh failed', 'load failed', 'reset', 'refresh ok']);
  });

  it('each reply uses its own page number: a late page 1 empties the rows before adding its own', () => {
    const t = opened();
    const first = t.sent();
    t.load();
    const second = t.sent();
    // Both requests belong to the same question, as only a page 1 request opens a new one, so
    // neither reply is dropped and page 1 replaces the rows of page 2.
    answer(second, okReply(roster(30, true, 30)));
    answer(first, okReply(roster(30, true)));
    expect(t.vm.rosterList.map((r) => r.xm)[0]).toBe('生0');
    expect(t.vm.rosterList).toHaveLength(30);
  });

  it.each([
    ['rows', () => okReply(roster(30, false, 30))],
    ['a failure', () => refusedReply('忙')],
  ])('a load-more answering with %s after a refresh is dropped and ends its footer quietly', (_name, late) => {
    const t = opened();
    answer(t.sent(), okReply(roster(30, true)));
    t.load();
    const slow = t.sent();
    // The refresh opens a new question, which makes the waiting page 2 request stale. Its reply
    // then adds no rows and raises no error, but it still reports back, so the footer ends with a
    // plain "load ok".
    t.refresh();
    answer(t.sent(), okReply(roster(30, true, 100)));
    answer(slow, late());
    expect([t.vm.rosterList.length, t.vm.rosterList[0]!.xm, t.vm.loadState]).toEqual([30, '生100', LoadState.State_Success]);
    expect(t.ends.events).toEqual(['reset', 'refresh ok', 'load ok']);
    t.load();
    expect(t.sent().query.pageNum).toBe(2);
  });

  it('a failed first load shows the platform refusal in the error view', () => {
    const t = opened();
    answer(t.sent(), refusedReply('无权查看该教学班花名册', 403));
    expect([t.vm.loadState, t.vm.errorText]).toEqual([LoadState.State_Error, '无权查看该教学班花名册']);
  });
});

// Null is the one entry here without an icon; 未知 takes the same icon as 女.
describe('the sex icon', () => {
  it.each([
    ['男', maleIcon],
    ['男性', maleIcon],
    ['女', femaleIcon],
    ['未知', femaleIcon],
    [null, null],
  ])('%j shows %s', (xb, icon) => {
    expect(sexIcon(xb)).toBe(icon);
  });
});
