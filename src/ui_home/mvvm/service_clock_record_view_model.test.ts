/*
 * Checks the model behind the two report tabs: the daily list of one month and the grouped return
 * registrations. The clock is fixed at 15 March 2021, so which days get a row can be worked out in
 * advance. Requests wait in `calls` in the order they were sent, and answering them out of order
 * shows that an overtaken load changes nothing on screen but still answers its callback.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBackMarrowbyListEntity } from '@/entity/result/home_back_marrowby_list_entity';
import { HomeCovid19PunchInListByMonthEntity } from '@/entity/result/home_covid19_punchIn_listByMonth_entity';
import { HttpError, HttpErrorType } from '@/http/http_error';
import { LoadState } from '@/mvvm/load_state';
import { ClockRecordModel } from '@/ui_home/mvvm/service_clock_record_view_model';
import { answer, fakeRequests, okReply, refusedReply, type FakeCall } from '@/ui_home/mvvm/service_test_kit';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

let calls: FakeCall[];
// The old spies are undone before the new recorder is set up; the other way round, the cleanup
// could undo the new setup as well.
beforeEach(() => {
  vi.restoreAllMocks();
  ({ calls } = fakeRequests());
});

const day = (json: JsonObject): HomeCovid19PunchInListByMonthEntity => new HomeCovid19PunchInListByMonthEntity().fromJson(json) as HomeCovid19PunchInListByMonthEntity;
const group = (json: JsonObject): HomeBackMarrowbyListEntity => new HomeBackMarrowbyListEntity().fromJson(json) as HomeBackMarrowbyListEntity;
/** 15 March 2021, 10:30 local time. */
const model = (): ClockRecordModel => new ClockRecordModel(null, () => new Date(2021, 2, 15, 10, 30));

describe('the daily tab model', () => {
  it('asks for the month of the period and builds its rows; the callback hears the outcome', () => {
    const vm = model();
    const outcomes: boolean[] = [];
    vm.getDayList(true, false, '20210315', (ok) => outcomes.push(ok));
    // -2 is the value a new model starts with; `getDayList` itself does not set it.
    expect(vm.viewState).toBe(-2);
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'app/covid19/punchIn/listByMonth', query: { month: '202103' } });
    answer(calls[0], okReply([day({ day: '20210315', punchType: 3, id: 't', updateTime: '2021-03-15 08:00:00' })]));
    // One row a day, newest first, from the 15th down to the 1st. Today has a row because the
    // reply holds a report for it.
    expect(vm.everyDayList.map((r) => r.day)).toEqual(Array.from({ length: 15 }, (_, i) => `202103${String(15 - i).padStart(2, '0')}`));
    // The 14th has no report, so its row is a placeholder with `punchType` 0 and neither id nor
    // time.
    expect(vm.everyDayList[1]).toMatchObject({ punchType: 0, id: null, updateTime: null });
    expect(vm.viewState).toBe(15);
    expect(outcomes).toEqual([true]);
  });

  // With no rows in the reply, the period decides. A future month stays empty, February 2021 gets
  // all of its 28 days, and the current month stops at the 14th because today without a report
  // gets no placeholder.
  it.each([
    ['an empty reply for a future month shows nothing', '202104', [], 0],
    ['an absent reply for a future month shows nothing', '202104', null, 0],
    ['an absent reply for a past month gives its placeholders', '202102', null, 28],
    ['an absent reply on the 15th gives the 14 days before', '202103', null, 14],
  ])('%s', (_name, period, reply, state) => {
    const vm = model();
    vm.getDayList(true, false, period, () => {});
    answer(calls[0], okReply(reply));
    expect(vm.viewState).toBe(state);
  });

  it.each([
    ['a refusal', refusedReply('服务繁忙')],
    ['a transport failure', new HttpError(HttpErrorType.other, null, 'down')],
  ])('%s: -1, the rows kept but not shown, the callback false, no toast', (_name, failure) => {
    const vm = model();
    vm.getDayList(true, false, '20210315', () => {});
    answer(calls[0], okReply([]));
    // The empty reply built 14 placeholders. The failure below sets only `viewState`, so they
    // remain in the list behind the failed view.
    const kept = vm.everyDayList.length;
    const outcomes: boolean[] = [];
    vm.getDayList(false, true, '20210315', (ok) => outcomes.push(ok));
    answer(calls[1], failure);
    expect(vm.viewState).toBe(-1);
    expect(vm.everyDayList).toHaveLength(kept);
    expect(outcomes).toEqual([false]);
  });

  // Each month load takes a new ticket, so any later load makes it stale, even one for the same
  // month.
  it('drops a reply or failure that a newer load overtook, and answers its callback quietly', () => {
    const vm = model();
    const heard: string[] = [];
    vm.getDayList(false, true, '202102', (ok) => heard.push(`pull ${ok}`));
    vm.getDayList(true, false, '202103', (ok) => heard.push(`month ${ok}`));
    answer(calls[1], okReply([]));
    expect(vm.viewState).toBe(14);
    // February's reply comes after March's and carries a real report, yet neither the state nor
    // the rows may change.
    answer(calls[0], okReply([day({ day: '20210201', punchType: 3, id: 'old' })]));
    expect(vm.viewState).toBe(14);
    expect(vm.everyDayList[0]!.day).toBe('20210314');
    // The overtaken pull hears true as well, so its indicator ends as if it had gone well.
    expect(heard).toEqual(['month true', 'pull true']);
    // An overtaken failure leaves the newer rows on screen too, and shows no failure.
    vm.getDayList(false, true, '202103', (ok) => heard.push(`late ${ok}`));
    // This is `calls[3]`, and it overtakes the pull just sent as `calls[2]`.
    vm.getDayList(true, false, '202103', () => {});
    answer(calls[3], okReply([]));
    answer(calls[2], refusedReply('x'));
    expect(vm.viewState).toBe(14);
    // The late failure is handled as stale, so the callback hears true, not false, and -1 is never
    // set.
    expect(heard.at(-1)).toBe('late true');
  });

  it('shows the loading dialog only when neither flag is set', () => {
    const vm = model();
    const dialog = vi.spyOn(vm, 'showLoadingDialog');
    vm.getDayList(true, false, '202103', () => {});
    vm.getDayList(false, true, '202103', () => {});
    expect(dialog).not.toHaveBeenCalled();
    // With both flags false no other sign of loading is asked for, so the dialog appears.
    vm.getDayList(false, false, '202103', () => {});
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('the return tab model', () => {
  it('a first load goes through the load states and keeps the groups in order', () => {
    const vm = model();
    const outcomes: boolean[] = [];
    vm.getListDeclareGroupByMonth(true, (ok) => outcomes.push(ok));
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'app/covid19/punchIn/listDeclareGroupByMonth', query: {} });
    answer(calls[0], okReply([group({ month: 202103, list: [{ id: 7, day: 20210305 }] }), group({ month: 202102, list: [] })]));
    expect(vm.loadState).toBe(LoadState.State_Success);
    // A month with an empty list keeps its place; groups are not filtered.
    expect(vm.declareGroupList.map((g) => [g.month, g.list?.length])).toEqual([
      [202103, 1],
      [202102, 0],
    ]);
    expect(outcomes).toEqual([true]);
  });

  // An absent list and an empty one end alike, in the empty state with its own text.
  it.each([
    ['absent', null],
    ['empty', []],
  ])('an %s reply is the empty state "您还没有相关记录"', (_name, reply) => {
    const vm = model();
    vm.getListDeclareGroupByMonth(true, () => {});
    answer(calls[0], okReply(reply));
    expect(vm.loadState).toBe(LoadState.State_Empty);
    expect(vm.emptyText).toBe('您还没有相关记录');
  });

  // The late answer is a function, so each case builds its reply only when the test gives it. The
  // groups, the empty list and the failure would each leave a different trace if applied.
  it.each([
    ['groups', () => okReply([group({ month: 202101, list: [] }), group({ month: 202012, list: [] })])],
    ['nothing', () => okReply([])],
    ['a failure', () => refusedReply('服务繁忙')],
  ])('a pull answering with %s after a newer load changes nothing and ends quietly', (_name, late) => {
    const vm = model();
    const outcomes: string[] = [];
    vm.getListDeclareGroupByMonth(true, () => {});
    answer(calls[0], okReply([group({ month: 202103, list: [] })]));
    vm.getListDeclareGroupByMonth(false, (ok) => outcomes.push(`slow ${ok}`));
    vm.getListDeclareGroupByMonth(false, (ok) => outcomes.push(`new ${ok}`));
    answer(calls[2], okReply([group({ month: 202104, list: [] })]));
    // `calls[1]` is the slow pull, answered after `calls[2]`, which was sent later.
    answer(calls[1], late());
    // The empty late reply in particular must not switch the tab to its empty state.
    expect([vm.loadState, vm.declareGroupList.map((g) => g.month)]).toEqual([LoadState.State_Success, [202104]]);
    expect(outcomes).toEqual(['new true', 'slow true']);
  });

  it('a failed first load is the error state with its message and no callback; a failed pull keeps the groups', () => {
    const vm = model();
    const outcomes: boolean[] = [];
    vm.getListDeclareGroupByMonth(true, (ok) => outcomes.push(ok));
    answer(calls[0], refusedReply('服务繁忙'));
    expect(vm.loadState).toBe(LoadState.State_Error);
    expect(vm.errorText).toBe('服务繁忙');
    // A load with `isShowPage` true shows its failure through the load state, and the callback
    // stays silent.
    expect(outcomes).toEqual([]);
    vm.getListDeclareGroupByMonth(true, () => {});
    answer(calls[1], okReply([group({ month: 202103, list: [] })]));
    vm.getListDeclareGroupByMonth(false, (ok) => outcomes.push(ok));
    // A pull does not set the loading state, so the groups stay visible while the request is open.
    expect(vm.loadState).toBe(LoadState.State_Success);
    answer(calls[2], refusedReply('服务繁忙'));
    // Here the callback is the only one to hear of the failure; the groups and the success state
    // are left as they were.
    expect(outcomes).toEqual([false]);
    expect(vm.declareGroupList).toHaveLength(1);
    expect(vm.loadState).toBe(LoadState.State_Success);
  });
});
