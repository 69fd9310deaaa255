/*
 * Drives the people picker's model and its paging object together, against recorded requests that
 * each test answers by hand. A call to search, refresh or loadMore leaves a request pending;
 * answering it runs the model's reply handling, which updates rows, ticks and view state and then
 * reports to the paging object. Since the test picks when and in which order replies arrive, it
 * can also let a late one land after a newer question. The recording controller keeps the list's
 * end signals as text, so their order can be compared too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall, Shown } from '@/ui_home/mvvm/service_test_kit';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * Loaded with a run-time import, after the mock above is in place; the type import at the top is
 * erased and loads nothing.
 */
const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { HttpError, HttpErrorType } = await import('@/http/http_error');
const { JsonCodec } = await import('@/generated/json/base/json_codec');
const { MatterLeaveUserListEntity } = await import('@/entity/result/matter_leave_user_list_entity');
const { LeaveUserPaging, LeaveUserViewState, MatterLeaveUserListPageModel, leaveUserButtonText } = await import(
  '@/ui_matter/mvvm/matter_leave_user_list_page_model'
);
/**
 * The classes arrive as plain values from the import, so their instance types have to be derived
 * before they can be named in annotations.
 */
type Model = InstanceType<typeof MatterLeaveUserListPageModel>;
type Paging = InstanceType<typeof LeaveUserPaging>;
type Recording = InstanceType<typeof RecordingController>;
type JsonObject = import('@/generated/json/base/json_codec').JsonObject;

let calls: FakeCall[];
let shown: Shown;
beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ calls, shown } = fakeRequests());
});
afterEach(() => vi.restoreAllMocks());

/** A page of people read as the platform would send it; ids as JSON numbers (big ones exact). */
function page(ids: ReadonlyArray<number | string>, hasNextPage: boolean, extra = ''): unknown {
  // The id goes in unquoted, so even one passed as a string becomes a JSON number; `extra` is
  // spliced in before the closing brace and must therefore bring its own leading comma.
  const rows = ids.map((id) => `{"id": ${id}, "realName": "人${id}", "organizationName": "计算机与信息学院"${extra}}`);
  const json = JsonCodec.decode(`{"hasNextPage": ${hasNextPage}, "list": [${rows.join(',')}]}`) as JsonObject;
  return okReply(new MatterLeaveUserListEntity().fromJson(json));
}
/**
 * The second argument is a length, not an end: range(21, 5) gives 21 to 25.
 */
const range = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);
const last = (): FakeCall => calls.at(-1)!;

/** The picker opened with `alreadyChoose`, its first page asked for. */
function opened(alreadyChoose = ''): { vm: Model; paging: Paging; ends: Recording } {
  const vm = new MatterLeaveUserListPageModel(null);
  const ends = new RecordingController();
  const paging = new LeaveUserPaging(vm, () => ends);
  // Must happen before the first page is answered, because taking the ids only stores them; rows
  // are ticked when a page arrives.
  vm.takeAlreadyChoose(alreadyChoose);
  paging.search('');
  return { vm, paging, ends };
}

describe('the chosen ids', () => {
  it('count every part of alreadyChoose, empty ones too, until the first tick rebuilds them from the ticked rows in row order', () => {
    const { vm } = opened('12,,34');
    expect(vm.chosenIds).toEqual(['12', '', '34']);
    expect(leaveUserButtonText(vm.chosenIds)).toBe('确定(3)人');
    answer(last(), page([7, 12, 13], true));
    expect(vm.userList.map((r) => r.isSelend === true)).toEqual([false, true, false]);
    // Until someone ticks a row, the form gets its own string back, including the empty part and
    // 34, which no loaded row carries.
    expect(vm.answer()).toBe('12,,34');
    // The rebuild looks at loaded rows only: 7 is now ticked beside 12, while the empty part and
    // 34 drop out.
    vm.chooseItem(0);
    expect(vm.chosenIds).toEqual(['7', '12']);
    expect(leaveUserButtonText(vm.chosenIds)).toBe('确定(2)人');
    vm.chooseItem(0);
    vm.chooseItem(1);
    expect(vm.chosenIds).toEqual([]);
    expect(leaveUserButtonText(vm.chosenIds)).toBe('确定');
  });

  it('match ids by their decimal text, beyond 2^53 too, and tick people chosen earlier when their page arrives', () => {
    const { vm, paging } = opened('12345678901234567890,21');
    // These two neighbours would round to the same double, so a match through plain numbers would
    // tick both rows.
    answer(last(), page(['12345678901234567891', '12345678901234567890', 20], true));
    expect(vm.userList.map((r) => r.isSelend === true)).toEqual([false, true, false]);
    paging.loadMore('');
    // 21 is still among the chosen ids because no row was ticked by hand in between; a tick before
    // this page would have rebuilt the ids without it.
    answer(last(), page([21, 22], false));
    expect(vm.userList.map((r) => r.isSelend === true)).toEqual([false, true, false, true, false]);
    vm.chooseItem(4);
    expect(vm.answer()).toBe('12345678901234567890,21,22');
  });

  it('keep a tick the platform sent and stay as they are on a tick while no row is loaded', () => {
    const { vm } = opened('5');
    // No page has arrived, so index 0 finds no row and the method returns before the rebuild.
    vm.chooseItem(0);
    expect(vm.chosenIds).toEqual(['5']);
    answer(last(), page([1, 2], false, ', "isSelend": true'));
    expect(vm.chosenIds).toEqual(['5']);
    // Unticks person 1; the rebuild then finds only 2 ticked, and 5 is lost because its row was
    // never loaded.
    vm.chooseItem(0);
    expect(vm.chosenIds).toEqual(['2']);
  });
});

describe('the page number', () => {
  it('asks pageNum, pageSize 20 and name in order, and moves only when a page arrived', () => {
    const { paging, ends } = opened();
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', 'app/work/center/leave/getUserList']]);
    // Compared as entries because toEqual on an object would ignore the order of its keys.
    expect(Object.entries(last().query)).toEqual([['pageNum', 1], ['pageSize', 20], ['name', '']]);
    answer(last(), page(range(1, 20), true));
    expect(paging.pageNum).toBe(2);
    paging.loadMore(' 王 ');
    expect(last().query).toEqual({ pageNum: 2, pageSize: 20, name: ' 王 ' });
    answer(last(), new HttpError(HttpErrorType.connectTimeout, null));
    paging.loadMore('');
    expect(last().query.pageNum).toBe(2);
    answer(last(), refusedReply('服务繁忙'));
    paging.loadMore('');
    expect(last().query.pageNum).toBe(2);
    answer(last(), page(range(21, 5), false));
    expect(paging.pageNum).toBe(3);
    // The first search adds no event, since it reports through the view state and not through the
    // list's controller.
    expect(ends.events).toEqual(['load failed', 'load failed', 'load ok no more']);
    expect(shown).toEqual({ normal: [], success: [], error: [] });
  });

  it.each([
    ['a failure with its message', refusedReply('部门不存在'), '部门不存在'],
    ['a failure without a message', refusedReply(null), '获取该部门人员信息失败！'],
    ['a transport failure', new HttpError(HttpErrorType.receiveTimeout, null), null],
    ['nobody found', page([], false), '未获取该部门人员信息'],
    ['no data at all', okReply(null), '未获取该部门人员信息'],
  ])('stays at 1 after a first load with %s, which shows the error view', (_what, reply, text) => {
    // A null text marks the case whose exact wording is left open; there the message only has to
    // be non-empty.
    const { vm, paging } = opened();
    expect(vm.viewState).toBe(LeaveUserViewState.loading);
    answer(last(), reply);
    expect(paging.pageNum).toBe(1);
    expect(vm.viewState).toBe(LeaveUserViewState.error);
    if (text !== null) expect(vm.listErrorText).toBe(text);
    else expect(vm.listErrorText).not.toBe('');
  });

  it('a refresh goes back to 2 when page 1 arrives; an empty or failed one keeps rows and number', () => {
    const { vm, paging, ends } = opened();
    answer(last(), page(range(1, 20), true));
    paging.loadMore('');
    answer(last(), page(range(21, 20), true));
    // Two pages have arrived, so the number went from 1 to 2 to 3.
    expect(paging.pageNum).toBe(3);
    paging.refresh('');
    answer(last(), page([], false));
    expect(shown.normal).toEqual(['未获取该部门人员信息']);
    paging.refresh('');
    answer(last(), refusedReply('x'));
    // The rows are cleared only once a non-empty page 1 is in hand, so both unsuccessful refreshes
    // leave all 40.
    expect([vm.userList.length, paging.pageNum, vm.viewState]).toEqual([40, 3, LeaveUserViewState.list]);
    paging.refresh('');
    answer(last(), page([1, 2], true));
    expect([vm.userList.length, paging.pageNum]).toEqual([2, 2]);
    expect(ends.events).toEqual(['load ok', 'reset', 'refresh failed', 'reset', 'refresh failed', 'reset', 'refresh ok']);
  });

  it('a search starts again at 1 with the text as typed and shows the list again', () => {
    const { vm, paging } = opened();
    answer(last(), page(range(1, 20), true));
    paging.search('不存在');
    answer(last(), page([], false));
    // The search resets the number when it is sent, not when it is answered; the 20 old rows stay
    // loaded behind the error view.
    expect([vm.viewState, paging.pageNum, vm.userList.length]).toEqual([LeaveUserViewState.error, 1, 20]);
    paging.search('');
    expect(last().query).toEqual({ pageNum: 1, pageSize: 20, name: '' });
    answer(last(), page([3, 4], false));
    expect([vm.viewState, paging.pageNum, vm.departmentName]).toEqual([LeaveUserViewState.list, 2, '计算机与信息学院']);
  });

  it('applies no reply that a later search or refresh overtook, and ends its header or footer quietly', () => {
    const { vm, paging, ends } = opened();
    answer(last(), page(range(1, 20), true));
    paging.loadMore('');
    // Kept in a variable because last() moves on with the next request, and this one is answered
    // after two newer ones.
    const slowLoad = last();
    paging.refresh('');
    const slowRefresh = last();
    paging.search('王');
    const search = last();
    answer(search, page([900, 901], false));
    // Applied, this would replace the two found people with 20 others; being stale, it only ends
    // the header, without the reset that a current refresh sends first.
    answer(slowRefresh, page(range(1, 20), true));
    answer(slowLoad, page(range(21, 20), true));
    expect(vm.userList.map((r) => r.id)).toEqual([900, 901]);
    // The search moved the number from 1 to 2; the stale load would have made it 3 and skipped a
    // page.
    expect(paging.pageNum).toBe(2);
    expect(ends.events).toEqual(['refresh ok', 'load ok']);
  });
});
