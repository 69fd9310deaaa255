/*
 * Drives the message view model through its first load, list queries, paging, filter panel and
 * search, with no server and no timers. Each request is recorded as a call that stays open until
 * the test answers it, so a test decides both the reply and the order in which overlapping replies
 * arrive. Because an answer takes effect at once, expectations follow it directly without polling.
 * Calls and shown toasts are collected anew for each test, and most tests start from a model that
 * already holds its first 20 rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall, Shown } from '@/ui_home/mvvm/service_test_kit';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { LoadState } = await import('@/mvvm/load_state');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { MyMessageViewModel } = await import('@/ui_mine/mvvm/my_message_view_model');
const { ListPager } = await import('@/ui_mine/mvvm/list_pager');
const { endTimePlaceholder, startTimePlaceholder, timeOrderRefused } = await import('@/ui_mine/mvvm/filter_times');
/**
 * The dynamic import yields only a value, so the instance type is derived from it under the same
 * name for use in signatures.
 */
type MyMessageViewModel = InstanceType<typeof MyMessageViewModel>;

let calls: FakeCall[];
let shown: Shown;

beforeEach(() => {
  ({ calls, shown } = fakeRequests());
});
afterEach(() => vi.restoreAllMocks());

const list = (): FakeCall[] => calls.filter((c) => c.path === 'app/msg/getMsgList');
/**
 * Looks up the newest list request at the moment of the call. A test that wants to answer an older
 * request later must keep it in a variable before the next one is sent.
 */
const last = (): FakeCall => list().at(-1)!;
/**
 * The titles number the rows from the given start, so they reveal which reply a row came from: 3
 * rows from 100 are m100, m101 and m102.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `m${from + i}`, processName: '请假申请' }));
/**
 * Without the second argument the reply has no hasNextPage key at all, which is a different case
 * from sending false.
 */
const page = (n: number, more?: boolean, from = 0) => okReply({ list: rows(n, from), ...(more === undefined ? {} : { hasNextPage: more }) });
const titles = (vm: MyMessageViewModel): string[] => vm.messageList.map((r) => r.title ?? '');

/** A model past its first load with 20 rows. */
function loaded(): MyMessageViewModel {
  // The order of answers matters: the list request does not exist until the choices have been
  // answered, because their success handler sends it. With the default choice at index 0, the
  // codes 1 and 2 sit at indexes 1 and 2, and sms sits at index 1 of its own list.
  const vm = new MyMessageViewModel();
  vm.getSelectItem();
  answer(calls[0], okReply({ msgTypeList: [{ code: '1', value: '待办提醒' }, { code: '2', value: '审批结果' }], pushTypeList: [{ code: 'sms', value: '短信' }] }));
  answer(last(), page(20, true));
  return vm;
}

describe('the first load', () => {
  it('asks the choices, then page 1 with all seven parameters in order, empty ones as ""', () => {
    const vm = new MyMessageViewModel();
    vm.getSelectItem();
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', 'app/msg/getSelectItem']]);
    answer(calls[0], okReply({ msgTypeList: [], pushTypeList: [] }));
    // The choices' reply sets success for a moment, but the page 1 request made in the same
    // handler sets loading again, so the view stays on loading until the rows arrive.
    expect(vm.loadState).toBe(LoadState.State_Loading);
    // Comparing the entries as an array checks the order of the parameters as well as their
    // values.
    expect(Object.entries(last().query)).toEqual([
      ['pageNum', 1], ['pageSize', 20], ['startTime', ''], ['endTime', ''], ['processName', ''], ['msgType', ''], ['pushType', ''],
    ]);
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  it.each([
    ['full lists', { msgTypeList: [{ code: '1', value: '待办提醒', isSelect: false }], pushTypeList: [{ code: 'app', value: 'APP推送', isSelect: true }] }, ['默认', '待办提醒'], ['默认', 'APP推送']],
    ['empty lists', { msgTypeList: [], pushTypeList: [] }, ['默认'], ['默认']],
    ['missing lists', {}, ['默认'], ['默认']],
    ['no data', null, ['默认'], ['默认']],
  ])('heads the choices with the selected "默认" of code "" (%s)', (_, data, types, pushes) => {
    const vm = new MyMessageViewModel();
    vm.getSelectItem();
    answer(calls[0], okReply(data));
    expect(vm.msgTypeChoices.map((c) => c.value)).toEqual(types);
    expect(vm.pushTypeChoices.map((c) => c.value)).toEqual(pushes);
    expect([vm.msgTypeChoices[0]!.code, vm.msgTypeChoices[0]!.isSelect]).toEqual(['', true]);
    // The reply's own flags stay as given.
    expect(vm.pushTypeChoices.slice(1).map((c) => c.isSelect)).toEqual(pushes.length > 1 ? [true] : []);
  });

  // The list request is sent only from the success handler of the choices, so a refusal stops the
  // chain there and its message becomes the error text.
  it('a failed choices request shows the error view and asks no list', () => {
    const vm = new MyMessageViewModel();
    vm.getSelectItem();
    answer(calls[0], refusedReply('服务异常'));
    expect([vm.loadState, vm.errorText, list().length]).toEqual([LoadState.State_Error, '服务异常', 0]);
  });
});

describe('what a list reply does, by the kind of call', () => {
  type Kind = 'first' | 'filter' | 'refresh';
  // Each pair is isFirst and isFilter. A refresh has neither flag set and is the same kind of call
  // as a load-more, told apart only by asking for page 1.
  const flags: Record<Kind, [boolean, boolean]> = { first: [true, false], filter: [false, true], refresh: [false, false] };

  function run(kind: Kind, reply: unknown, before?: (vm: MyMessageViewModel) => void) {
    const vm = loaded();
    before?.(vm);
    const results: Array<[boolean, boolean]> = [];
    const [isFirst, isFilter] = flags[kind];
    // The callback is handed over for every kind, but the model replaces it with null for first
    // and filter calls. An empty results array therefore means that nobody was told, not that the
    // reply went missing.
    vm.getMsgList(isFirst, isFilter, 1, 20, '', '', '', '', '', (ok, more) => results.push([ok, more]));
    answer(last(), reply);
    return { vm, results };
  }

  const replies = { rows: () => page(3, true), 'no rows': () => page(0), failing: () => refusedReply('拒绝') } as const;

  // Each run begins with 20 rows, so a count of 20 after a failure means that the old rows were
  // kept. Finding no rows gives the page's empty state on a first load, but success plus the
  // separate empty flag on a filter query. A failed refresh leaves the state at success and
  // reports only through its callback, where the second value stays true so that paging can go on.
  it.each([
    ['first', 'rows', LoadState.State_Success, 3, false, []],
    ['first', 'no rows', LoadState.State_Empty, 0, false, []],
    ['first', 'failing', LoadState.State_Error, 20, false, []],
    ['filter', 'rows', LoadState.State_Success, 3, false, []],
    ['filter', 'no rows', LoadState.State_Success, 0, true, []],
    ['filter', 'failing', LoadState.State_Error, 20, false, []],
    ['refresh', 'rows', LoadState.State_Success, 3, false, [[true, true]]],
    ['refresh', 'no rows', LoadState.State_Success, 0, false, [[true, false]]],
    ['refresh', 'failing', LoadState.State_Success, 20, false, [[false, true]]],
  ] as const)('%s, %s: state %s, %d rows, own empty view %s, results %j', (kind, reply, state, count, filterEmpty, results) => {
    const r = run(kind, replies[reply]());
    expect(r.vm.loadState).toBe(state);
    expect(r.vm.messageList).toHaveLength(count);
    expect(r.vm.isFilterEmpty).toBe(filterEmpty);
    expect(r.results).toEqual(results);
    if (state === LoadState.State_Empty) expect(r.vm.emptyText).toBe('暂无消息数据');
    if (state === LoadState.State_Error) expect(r.vm.errorText).toBe('拒绝');
  });

  // The flag is traced through four replies: a filter without rows sets it, a refresh with 2 rows
  // and an empty first load leave it set, and a filter with 1 row clears it. After the refresh it
  // is therefore set although the list holds rows.
  it('only a later filter query with rows clears the own empty view; refreshes and first loads that find nothing leave it', () => {
    const r = run('filter', page(0));
    r.vm.getMsgList(false, false, 1, 20, '', '', '', '', '', () => {});
    answer(last(), page(2));
    expect([r.vm.isFilterEmpty, r.vm.messageList.length]).toEqual([true, 2]);
    r.vm.getMsgList(true, false, 1, 20, '', '', '', '', '', () => {});
    answer(last(), page(0));
    expect(r.vm.isFilterEmpty).toBe(true);
    r.vm.getMsgList(false, true, 1, 20, '', '', '', '', '', () => {});
    answer(last(), page(1));
    expect(r.vm.isFilterEmpty).toBe(false);
  });

  it('shows the loading dialog exactly for filter queries', () => {
    const vm = loaded();
    vm.getMsgList(false, false, 2, 20, '', '', '', '', '', () => {});
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    answer(last(), page(1));
    vm.getMsgList(false, true, 1, 20, '', '', '', '', '', () => {});
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    answer(last(), page(1));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('paging', () => {
  // Joins a real pager to the model, with both flags false so that the results reach the pager's
  // callback. The recording controller notes what the list's ends are told.
  function pager(vm: MyMessageViewModel) {
    const ends = new RecordingController();
    const p = new ListPager(() => ends);
    const request = (n: number, done: (ok: boolean, more: boolean) => void): void => vm.getMsgList(false, false, n, 20, '', '', '', '', '', done);
    return { p, ends, more: () => p.loadMore(request), refresh: () => p.refresh(request) };
  }
  // Includes the first load's request, so the sequence starts with a 1 that the pager did not ask
  // for.
  const asked = (): unknown[] => list().map((c) => c.query.pageNum);

  it('load-more asks page 2 first; a failed one is asked again; a refresh goes back to page 1 and re-enables load-more', () => {
    const vm = loaded();
    const g = pager(vm);
    g.more();
    answer(last(), refusedReply('超时'));
    expect([g.p.currentPage, vm.messageList.length]).toEqual([1, 20]);
    g.more();
    answer(last(), page(20, true, 20));
    g.more();
    answer(last(), page(5, false, 40));
    // The rows add up to 20 + 20 + 5 = 45, and the last page starts at 40, so the final title is
    // m44. The failed attempt added neither rows nor a page.
    expect([g.p.currentPage, vm.messageList.length, titles(vm).at(-1)]).toEqual([3, 45, 'm44']);
    g.refresh();
    answer(last(), page(20, true));
    g.more();
    expect(asked()).toEqual([1, 2, 2, 3, 1, 2]);
    // The reset comes before the refresh result and lifts the earlier end of paging. The last
    // load-more is still unanswered here and so has left no event.
    expect(g.ends.events).toEqual(['load failed', 'load ok', 'load ok no more', 'reset', 'refresh ok']);
  });

  it('a failed refresh keeps the rows and the counter; a reply without hasNextPage ends paging', () => {
    const vm = loaded();
    const g = pager(vm);
    g.more();
    answer(last(), page(20, true, 20));
    g.refresh();
    answer(last(), refusedReply('超时'));
    // The counter has to stay at 2 along with the 40 kept rows. Were it set back to 1, the next
    // load-more would ask for page 2 again and append rows that are already there.
    expect([g.p.currentPage, vm.messageList.length]).toEqual([2, 40]);
    g.more();
    answer(last(), page(1, undefined, 40));
    expect(asked().at(-1)).toBe(3);
    expect(g.ends.events.at(-1)).toBe('load ok no more');
  });

  it('a load-more overtaken by a filter query is dropped: the filtered rows stay, the footer ends quietly, the counter stays', () => {
    const vm = loaded();
    const g = pager(vm);
    g.more();
    const late = last();
    // The filter query below goes straight to the model and not through the pager, so the counter
    // is put on page 1 by hand.
    g.p.currentPage = 1;
    vm.getMsgList(false, true, 1, 20, '', '', '', '2', '', () => {});
    answer(last(), page(3, false, 100));
    answer(late, page(20, true, 20));
    expect(titles(vm)).toEqual(['m100', 'm101', 'm102']);
    // The overtaken load-more still has to finish for the footer, or it would go on waiting. It
    // ends as a plain load ok, without adding rows or moving the counter, so the next one asks for
    // page 2.
    expect([g.p.currentPage, g.ends.events]).toEqual([1, ['load ok']]);
    g.more();
    expect(asked().at(-1)).toBe(2);
  });

  // Both orders are played. An early late reply must not add its rows, and one arriving after the
  // refresh is a refusal that must not show as a failure. Either way the list starts at m50 with
  // 20 rows on page 1, and the load-more ends once, as load ok.
  it('a refresh drops the load-more still on its way, whichever answers first', () => {
    for (const lateFirst of [true, false]) {
      const vm = loaded();
      const g = pager(vm);
      g.more();
      const late = last();
      g.refresh();
      const fresh = last();
      if (lateFirst) answer(late, page(20, true, 20));
      answer(fresh, page(20, true, 50));
      if (!lateFirst) answer(late, refusedReply('超时'));
      expect([titles(vm)[0], vm.messageList.length, g.p.currentPage]).toEqual(['m50', 20, 1]);
      expect(g.ends.events.filter((e) => e.startsWith('load'))).toEqual(['load ok']);
    }
  });
});

describe('the panel', () => {
  it('selects one chip per list; on an empty list nothing changes and the callback does not run', () => {
    // This model has not loaded its choices, so both lists are empty and even index 0 selects
    // nothing.
    const empty = new MyMessageViewModel();
    const then = vi.fn();
    empty.checkSelectorItem(0, then);
    empty.checkPushItem(0, then);
    expect([then.mock.calls.length, empty.selectMsgType]).toEqual([0, '']);
    const vm = loaded();
    vm.checkSelectorItem(2, then);
    vm.checkPushItem(1, then);
    expect(vm.msgTypeChoices.map((c) => c.isSelect)).toEqual([false, false, true]);
    expect([vm.selectMsgType, vm.selectPushType, then.mock.calls.length]).toEqual(['2', 'sms', 2]);
  });

  it('clickOtherButton puts back "默认" and the placeholders before any confirm, and the last confirm after one', () => {
    const vm = loaded();
    vm.checkSelectorItem(1);
    vm.setEndTime('2024-05-01 09:30:00');
    vm.clickOtherButton();
    expect([vm.selectMsgType, vm.msgTypeChoices[0]!.isSelect, vm.selectStartTime, vm.selectEndTime]).toEqual(['', true, startTimePlaceholder, endTimePlaceholder]);
    vm.checkSelectorItem(2);
    vm.setStartTime('2024-05-01 09:00:00');
    // The confirm takes the codes from the pending selection but the indexes from its caller, so
    // the two must agree: index 2 is the choice selected just above. A later restore selects by
    // these indexes.
    vm.clickSureButton(() => {}, 2, 0);
    expect(vm.isFilterInForce).toBe(true);
    vm.checkSelectorItem(1);
    vm.checkPushItem(1);
    vm.setEndTime('2024-06-01 09:00:00');
    vm.clickOtherButton();
    // The pending choice 1, the sms choice and the June end time were never confirmed, so they
    // give way to the confirmed code 2, the default push choice and the confirmed start time.
    expect([vm.selectMsgType, vm.selectPushType, vm.selectStartTime, vm.selectEndTime]).toEqual(['2', '', '2024-05-01 09:00:00', endTimePlaceholder]);
    expect(vm.msgTypeChoices.map((c) => c.isSelect)).toEqual([false, false, true]);
    // Unlike the restore, a reset clears the confirmed values too, so no filter remains in force.
    vm.clickResetButton();
    expect([vm.sureMsgType, vm.sureStartTime, vm.isFilterInForce, vm.msgTypeChoices[0]!.isSelect]).toEqual(['', startTimePlaceholder, false, true]);
  });

  it('refuses a time out of order with the toast and leaves the box', () => {
    const vm = loaded();
    const then = vi.fn();
    vm.setStartTime('2024-05-01 09:30:00', then);
    // Equal times are refused as well: an end at the very second of the start is not later than
    // it. The callback has run once, for the start time alone.
    vm.setEndTime('2024-05-01 09:30:00', then);
    expect(shown.normal).toEqual([timeOrderRefused]);
    expect([vm.selectEndTime, then.mock.calls.length]).toEqual([endTimePlaceholder, 1]);
  });
});

describe('the search', () => {
  it('asks page 1 of 20 with the text as process name, shows the loading view, and ends in success even when empty', () => {
    const vm = new MyMessageViewModel();
    // The search ignores both flags and the result callback; they are passed only because its
    // parameters match those of the list query. Its rows go to a list of their own, so the message
    // list stays empty.
    vm.searchGetMsgList(true, false, 1, 20, '', '', '用车', '', '', () => {});
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(Object.entries(last().query)).toEqual([
      ['pageNum', 1], ['pageSize', 20], ['startTime', ''], ['endTime', ''], ['processName', '用车'], ['msgType', ''], ['pushType', ''],
    ]);
    answer(last(), page(0));
    expect([vm.loadState, vm.searchList.length, vm.messageList.length]).toEqual([LoadState.State_Success, 0, 0]);
    vm.searchGetMsgList(true, false, 1, 20, '', '', '', '', '', () => {});
    answer(last(), refusedReply('网络错误，请检查网络重试'));
    expect([vm.loadState, vm.errorText]).toEqual([LoadState.State_Error, '网络错误，请检查网络重试']);
  });

  // The second search takes a newer ticket, which outdates the first. The failure case matters as
  // much as the rows: an outdated refusal would otherwise put the error view over the results m0
  // and m1.
  it.each([
    ['rows', () => page(20, false, 500)],
    ['a failure', () => refusedReply('超时')],
  ])('an earlier search answering late with %s changes nothing', (_name, reply) => {
    const vm = new MyMessageViewModel();
    vm.searchGetMsgList(true, false, 1, 20, '', '', '请假', '', '', () => {});
    const late = last();
    vm.searchGetMsgList(true, false, 1, 20, '', '', '用车', '', '', () => {});
    answer(last(), page(2));
    answer(late, reply());
    expect([vm.loadState, vm.searchList.map((r) => r.title)]).toEqual([LoadState.State_Success, ['m0', 'm1']]);
  });
});
