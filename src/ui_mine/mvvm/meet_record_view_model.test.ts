/*
 * Checks the request for meeting records and what its reply does for a first load, a retry, a
 * filter query and paging. A fake records the requests and each test answers them itself, so a
 * reply can be held back until a newer one has arrived. The tables start from a model that already
 * holds ten rows, which shows whether a reply replaced them, added to them or left them alone. The
 * last test follows the filter's time range through its buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '@/ui_home/mvvm/service_test_kit';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply } = await import('@/ui_home/mvvm/service_test_kit');
const { LoadState } = await import('@/mvvm/load_state');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { SpUtil } = await import('@/utils/sp_util');
const { MeetRecordViewModel } = await import('@/ui_mine/mvvm/meet_record_view_model');
const { endTimePlaceholder, startTimePlaceholder } = await import('@/ui_mine/mvvm/filter_times');
/**
 * The dynamic import yields only a value, so this type of the same name is needed for annotations
 * such as the return type of `loaded`.
 */
type MeetRecordViewModel = InstanceType<typeof MeetRecordViewModel>;

let calls: FakeCall[];

await SpUtil.getInstance();

beforeEach(() => {
  ({ calls } = fakeRequests());
  // Stored again before each test, since one of them removes it to check the request without a
  // user.
  SpUtil.putString('userIdStr', '20001');
});
afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.remove('userIdStr');
});

/**
 * Looks up the newest request at the moment of the call, so a request to be answered later must be
 * kept in a variable first.
 */
const last = (): FakeCall => calls.at(-1)!;
/**
 * Without `more` the reply has no hasNextPage at all, which the model must report as no further
 * page.
 */
const page = (n: number, more?: boolean) =>
  okReply({ list: Array.from({ length: n }, (_, i) => ({ signSubject: `会议${i}`, latitude: '32.06', id: '7' })), ...(more === undefined ? {} : { hasNextPage: more }) });

/**
 * The common start: a first load answered with ten rows, leaving the success state.
 */
function loaded(): MeetRecordViewModel {
  const vm = new MeetRecordViewModel();
  vm.getParticipationSign(true, false, 1, '', '');
  answer(last(), page(10, true));
  return vm;
}

describe('the meeting records request', () => {
  it('POSTs userId, pageSize 10, pageNum and both times in order; "加载中..." only at the first load', () => {
    const vm = new MeetRecordViewModel();
    vm.getParticipationSign(true, false, 1, '', '');
    expect([last().method, last().path]).toEqual(['POST', 'app/work/sign/getParticipationSign']);
    expect(Object.entries(last().query)).toEqual([['userId', '20001'], ['pageSize', 10], ['pageNum', 1], ['startTime', ''], ['endTime', '']]);
    expect([vm.loadState, vm.loadingStr, SingleLoadingDialog.instance.isShowing]).toEqual([LoadState.State_Loading, '加载中...', false]);
    answer(last(), page(1));
    // The retry shows the dialog instead of the loading view.
    vm.getParticipationSign(true, true, 1, '', '');
    // The state is still the success of the reply just answered, because a retry carries the
    // filter flag as well and that flag selects the dialog.
    expect([vm.loadState, SingleLoadingDialog.instance.isShowing]).toEqual([LoadState.State_Success, true]);
    SpUtil.remove('userIdStr');
    vm.getParticipationSign(false, false, 2, '', '');
    expect(last().query.userId).toBe('');
  });

  type Kind = 'first' | 'retry' | 'filter' | 'paging';
  // Each pair is [isFirst, isFilter]; a retry sets both.
  const flags: Record<Kind, [boolean, boolean]> = { first: [true, false], retry: [true, true], filter: [false, true], paging: [false, false] };
  const replies = { rows: () => page(3, true), 'no rows': () => page(0), failing: () => refusedReply('拒绝') } as const;

  // Paging adds its three rows to the ten, giving 13, while the other kinds replace them and end
  // at 3. A failure keeps the ten rows whatever the kind. A retry without rows ends in the empty
  // state like a first load, since the first flag outranks the filter flag. Only paging reports to
  // the callback.
  it.each([
    ['first', 'rows', LoadState.State_Success, 3, false, []],
    ['first', 'no rows', LoadState.State_Empty, 0, false, []],
    ['first', 'failing', LoadState.State_Error, 10, false, []],
    ['retry', 'rows', LoadState.State_Success, 3, false, []],
    ['retry', 'no rows', LoadState.State_Empty, 0, false, []],
    ['retry', 'failing', LoadState.State_Error, 10, false, []],
    ['filter', 'rows', LoadState.State_Success, 3, false, []],
    ['filter', 'no rows', LoadState.State_Success, 0, true, []],
    ['filter', 'failing', LoadState.State_Error, 10, false, []],
    ['paging', 'rows', LoadState.State_Success, 13, false, [[true, true]]],
    ['paging', 'no rows', LoadState.State_Success, 10, false, [[true, false]]],
    ['paging', 'failing', LoadState.State_Success, 10, false, [[false, true]]],
  ] as const)('%s, %s: state %s, %d rows, own empty view %s, results %j', (kind, reply, state, count, filterEmpty, results) => {
    const vm = loaded();
    const got: Array<[boolean, boolean]> = [];
    const [isFirst, isFilter] = flags[kind];
    // Paging asks for page 2 because a page 1 reply would clear the rows instead of adding to
    // them.
    vm.getParticipationSign(isFirst, isFilter, kind === 'paging' ? 2 : 1, '', '', (ok, more) => got.push([ok, more]));
    answer(last(), replies[reply]());
    expect([vm.loadState, vm.meetRecordList.length, vm.isFilterEmpty]).toEqual([state, count, filterEmpty]);
    expect(got).toEqual(results);
    if (state === LoadState.State_Empty) expect(vm.emptyText).toBe('暂无消息数据');
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  // A load-more only continues the list, whereas a filter query, a retry or a page 1 request asks
  // anew and makes earlier requests stale.
  it.each([
    ['a load-more', 'a filter query', 2, 'filter'],
    ['a load-more', 'a refresh', 2, 'paging'],
    ['a load-more', 'a retry', 2, 'retry'],
    ['a refresh', 'a filter query', 1, 'filter'],
  ] as const)('%s overtaken by %s is dropped, whether it brings rows or a failure', (_older, _newer, olderPage, newer) => {
    for (const reply of ['rows', 'failing'] as const) {
      const vm = loaded();
      const got: unknown[][] = [];
      vm.getParticipationSign(false, false, olderPage, '', '', (...r) => got.push(r));
      // Taken before the newer request goes out, after which last() would return that one.
      const late = last();
      const [isFirst, isFilter] = flags[newer];
      vm.getParticipationSign(isFirst, isFilter, 1, '2026-01-01 00:00:00', '2026-02-01 00:00:00');
      answer(last(), page(2, false));
      // The older reply comes second. Neither its three rows nor its refusal may touch the two
      // rows shown or set an error text; its callback just learns that it was dropped.
      answer(late, replies[reply]());
      expect([vm.loadState, vm.meetRecordList.length, vm.errorText]).toEqual([LoadState.State_Success, 2, null]);
      expect(got).toEqual([[false, true, true]]);
    }
  });
});

describe('the meeting filter', () => {
  it('confirms, restores by the mask and resets both copies', () => {
    const vm = loaded();
    vm.setStartTime('2026-01-01 09:00:00');
    vm.setEndTime('2026-02-01 09:00:00');
    const then = vi.fn();
    vm.clickSureButton(then);
    expect([then.mock.calls.length, vm.isFilterInForce]).toEqual([1, true]);
    // Changes the pending end only, so clickOtherButton has a confirmed February end to go back
    // to.
    vm.setEndTime('2026-03-01 09:00:00');
    vm.clickOtherButton();
    expect(vm.selectEndTime).toBe('2026-02-01 09:00:00');
    // The same callback is passed again, so a count of 2 shows that the reset ran it too.
    vm.clickResetButton(then);
    expect([vm.selectStartTime, vm.selectEndTime, vm.sureStartTime, vm.sureEndTime, then.mock.calls.length]).toEqual([
      startTimePlaceholder, endTimePlaceholder, startTimePlaceholder, endTimePlaceholder, 2,
    ]);
  });
});
