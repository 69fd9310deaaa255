/*
 * Drives the handling lists' paging and view model together against faked requests. Each paging
 * call records a request, the test answers it by hand, and the assertions then read the view
 * model's rows and state, the next page number and the events noted by the recording controller.
 * Because replies are given by hand, a test can leave one request open, start another and answer
 * them in either order. The last groups call the view model directly, for the to-do count and the
 * three other lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '@/ui_home/mvvm/service_test_kit';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { EventBusData, EventKey } = await import('@/event/base_event_bus');
const { HttpError, HttpErrorType } = await import('@/http/http_error');
const { LoadState } = await import('@/mvvm/load_state');
const { AppProviders } = await import('@/provider/app_providers');
const { MineHandleViewModel } = await import('@/ui_mine/mvvm/mine_handle_view_model');
const { MineHandlePaging } = await import('@/ui_mine/mvvm/mine_handle_paging');
/**
 * Destructuring a dynamic import yields only values, so these aliases let the same names be used
 * as types too.
 */
type MineHandleViewModel = InstanceType<typeof MineHandleViewModel>;
type MineHandlePaging = InstanceType<typeof MineHandlePaging>;
type RecordingController = InstanceType<typeof RecordingController>;

let calls: FakeCall[];

beforeEach(() => {
  ({ calls } = fakeRequests());
  // The provider hangs on a shared instance that outlives a test, so a count left by one test
  // would otherwise carry over into the next.
  AppProviders.instance.messageProvider.todoWorkCount = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Task ids run on from the starting number: rows(10, 3) gives t10, t11 and t12, so an assertion on
 * ids shows which page the rows came from.
 */
const rows = (from: number, n: number): Array<Record<string, unknown>> =>
  Array.from({ length: n }, (_, i) => ({ taskId: `t${from + i}`, processName: '学生请假申请' }));
/**
 * Leaving out hasNextPage drops the key from the reply altogether, which the view model takes as
 * no further page.
 */
const page = (from: number, n: number, hasNextPage?: boolean): unknown => okReply({ list: rows(from, n), ...(hasNextPage === undefined ? {} : { hasNextPage }) });
const lists = (path: string): FakeCall[] => calls.filter((c) => c.path === path);
const todo = (): FakeCall[] => lists('app/work/getMyToDoData');
/**
 * Looks among the to-do list requests only, since a page 1 load also records a count request. It
 * is evaluated anew at each use, so keep the result in a variable before a newer request goes out.
 */
const last = (): FakeCall => todo().at(-1)!;

/** A to-do list page's model and paging, reporting to a recording controller. */
function todoList(): { vm: MineHandleViewModel; paging: MineHandlePaging; ends: RecordingController } {
  const vm = new MineHandleViewModel();
  const ends = new RecordingController();
  // The wrapping arrow keeps the method bound to vm; passed bare, it would lose its this.
  const paging = new MineHandlePaging((p, f, cb) => vm.getMineHandleListByHttp(p, f, cb), ends);
  return { vm, paging, ends };
}

/** Three pages of ten, by the first load and two load-mores. */
function threePages(): ReturnType<typeof todoList> {
  // Leaves 30 rows, t0 to t29, and nextPage at 4. The controller holds two "load ok" events,
  // because a first load reports nothing to it; later event assertions start from those two.
  const l = todoList();
  l.paging.firstLoad();
  answer(last(), page(0, 10, true));
  l.paging.loadMore();
  answer(last(), page(10, 10, true));
  l.paging.loadMore();
  answer(last(), page(20, 10, true));
  return l;
}

describe('the handling list paging', () => {
  it('asks pageNum then pageSize 10, shows the loading view on a first load, and counts the to-do before page 1 only', () => {
    const { vm, paging } = todoList();
    paging.firstLoad();
    expect(calls.map((c) => c.path)).toEqual(['app/work/count', 'app/work/getMyToDoData']);
    // Comparing entries rather than the object also checks the order of the parameters, which
    // toEqual on an object would ignore.
    expect(Object.entries(last().query)).toEqual([['pageNum', 1], ['pageSize', 10]]);
    expect([vm.loadState, vm.loadingStr]).toEqual([LoadState.State_Loading, '加载中...']);
    answer(last(), page(0, 10, true));
    expect(vm.loadState).toBe(LoadState.State_Success);
    paging.loadMore();
    expect(calls.map((c) => c.path)).toEqual(['app/work/count', 'app/work/getMyToDoData', 'app/work/getMyToDoData']);
    paging.refresh();
    // The load-more is still unanswered here. The refresh asks for page 1 regardless, and that
    // brings the second count request.
    expect(calls.filter((c) => c.path === 'app/work/count')).toHaveLength(2);
  });

  it('after three pages a failed load-more keeps 30 rows and asks page 4 again, and so does the pull after a failed refresh', () => {
    const { vm, paging, ends } = threePages();
    expect(vm.waitList).toHaveLength(30);
    paging.loadMore();
    expect(last().query.pageNum).toBe(4);
    // The failure reaches paging as arrived = false, so nextPage is not moved and the next pull
    // asks for page 4 again.
    answer(last(), new HttpError(HttpErrorType.connectTimeout, null));
    expect(vm.waitList).toHaveLength(30);
    paging.loadMore();
    expect(last().query.pageNum).toBe(4);
    answer(last(), refusedReply('服务繁忙'));
    paging.refresh();
    answer(last(), new HttpError(HttpErrorType.receiveTimeout, null));
    expect([vm.waitList.length, vm.loadState]).toEqual([30, LoadState.State_Success]);
    paging.loadMore();
    expect(last().query.pageNum).toBe(4);
    // The first two events come from the setup. The failed refresh still resets the footer before
    // it reports, and the final load-more adds nothing because it is never answered.
    expect(ends.events).toEqual(['load ok', 'load ok', 'load failed', 'load failed', 'reset', 'refresh failed']);
  });

  it('sets "no more" only from a load-more, and a refresh allows load-more again', () => {
    const { paging, ends } = todoList();
    paging.firstLoad();
    // The reply says there is no further page, but a first load passes that on to nobody, so the
    // load-more below still goes out for page 2.
    answer(last(), page(0, 10, false));
    paging.loadMore();
    expect(last().query.pageNum).toBe(2);
    answer(last(), okReply({ list: [], hasNextPage: false }));
    paging.refresh();
    // This page has no hasNextPage and so counts as the last one, yet the refresh reports a plain
    // "refresh ok" and sets nextPage back to 2.
    answer(last(), page(0, 10));
    paging.loadMore();
    expect(last().query.pageNum).toBe(2);
    answer(last(), page(10, 3));
    expect(ends.events).toEqual(['load ok no more', 'reset', 'refresh ok', 'load ok no more']);
  });

  it('an empty page 1 shows the empty view without a callback; its tap asks page 1 again with the loading view', () => {
    const { vm, paging, ends } = threePages();
    paging.refresh();
    answer(last(), okReply({ hasNextPage: false }));
    expect([vm.loadState, vm.emptyText]).toEqual([LoadState.State_Empty, '您还没有相关记录！']);
    // The empty branch returns before the callback, so neither "reset" nor a refresh event follows
    // the two from the setup, and nextPage stays at 4 until retry sets it to 1.
    expect(ends.events).toEqual(['load ok', 'load ok']);
    expect(paging.nextPage).toBe(4);
    paging.retry();
    expect([last().query.pageNum, vm.loadState]).toEqual([1, LoadState.State_Loading]);
    answer(last(), okReply(null));
    expect(vm.loadState).toBe(LoadState.State_Empty);
  });

  it('a later page without a list appends nothing and still ends the load', () => {
    const { vm, paging, ends } = todoList();
    paging.firstLoad();
    answer(last(), page(0, 10, true));
    paging.loadMore();
    // An object without a list still counts as an arrived page and moves nextPage from 2 to 3. The
    // null reply after it moves it to 4 and, lacking hasNextPage, ends with "no more".
    answer(last(), okReply({ hasNextPage: true }));
    paging.loadMore();
    answer(last(), okReply(null));
    expect(vm.waitList).toHaveLength(10);
    expect(ends.events).toEqual(['load ok', 'load ok no more']);
    expect(paging.nextPage).toBe(4);
  });

  it('drops a load-more overtaken by a refresh, ending its footer quietly: no failure, no "no more"', () => {
    const { vm, paging, ends } = threePages();
    paging.loadMore();
    // Held before the refresh, because last() would then return the refresh's request instead of
    // this one for page 4.
    const late = last();
    paging.refresh();
    answer(last(), page(100, 10, true));
    // The overtaken page claims to be the last one, so a "no more" event or a row t30 would show
    // that its content had been used.
    answer(late, page(30, 10, false));
    expect(vm.waitList.map((r) => r.taskId)).toEqual(rows(100, 10).map((r) => r.taskId));
    expect(ends.events.slice(-3)).toEqual(['reset', 'refresh ok', 'load ok']);
    paging.loadMore();
    // The dropped reply must not touch nextPage: 2 comes from the refresh, while applying the old
    // page 4 would have made it 5.
    expect(last().query.pageNum).toBe(2);
  });

  it('reloads page 1 as a first load on sign-in or sign-out only, dropping a reply of the earlier user', () => {
    const { vm, paging } = threePages();
    paging.loadMore();
    const earlier = last();
    paging.onEvent(new EventBusData(EventKey.moreToMatterPage));
    // An identity check: the unrelated event sent no new list request, so the newest one is still
    // the open load-more.
    expect(last()).toBe(earlier);
    paging.onEvent(new EventBusData(EventKey.changeHomeServiceList));
    expect([last().query.pageNum, vm.loadState]).toEqual([1, LoadState.State_Loading]);
    // Answered while the reload is still open, so the reply is dropped because a newer page 1 was
    // asked for, not because one has arrived.
    answer(earlier, page(30, 10, true));
    answer(last(), page(200, 2, false));
    expect(vm.waitList.map((r) => r.taskId)).toEqual(['t200', 't201']);
    expect(paging.nextPage).toBe(2);
  });
});

describe('the handling list failures', () => {
  it.each([
    ['401 on a first load', refusedReply('登录已过期，请重新登录', 401), LoadState.State_Login, null],
    ['1005 on a first load', new HttpError(HttpErrorType.connectTimeout, null), LoadState.State_Error, '网络错误，请检查网络重试'],
    ['a status without message', refusedReply(null, 500), LoadState.State_Error, '获取相关信息失败！'],
    ['a status with an empty message', refusedReply('', 500), LoadState.State_Error, '获取相关信息失败！'],
    ['a refusal with its message', refusedReply('无权查看', 403), LoadState.State_Error, '无权查看'],
  ])('%s', (_, reply, state, text) => {
    const { vm, paging } = todoList();
    // Set beforehand so that the 401 row, which expects null, proves the old text is cleared; in
    // the other rows it must be overwritten.
    vm.errorText = 'an earlier error';
    paging.firstLoad();
    answer(last(), reply);
    expect([vm.loadState, vm.errorText]).toEqual([state, text]);
    expect(paging.nextPage).toBe(1);
  });

  it('a 401 on a refresh keeps the rows and shows no sign-in view', () => {
    const { vm, paging, ends } = threePages();
    paging.refresh();
    answer(last(), refusedReply('登录已过期，请重新登录', 401));
    // Only a first load may replace the list with a sign-in or error view; here the 401 goes the
    // way of any other refresh failure.
    expect([vm.loadState, vm.waitList.length]).toEqual([LoadState.State_Success, 30]);
    expect(ends.events.slice(-1)).toEqual(['refresh failed']);
  });
});

describe('the to-do count', () => {
  it.each([
    ['an equal count leaves the badges alone', 4, 4, 0],
    ['a different count updates them', 4, 7, 1],
    ['no count changes nothing', 4, null, 0],
  ])('%s', (_, held, arrived, notified) => {
    const provider = AppProviders.instance.messageProvider;
    // Assigned before the listener is added, so the setup itself cannot be counted as a
    // notification.
    provider.todoWorkCount = held;
    const listener = vi.fn();
    provider.addListener(listener);
    new MineHandleViewModel().getTodoWorkCount();
    answer(calls.at(-1), okReply(arrived));
    // Removed before the assertions, so a failing one does not leave the listener on the shared
    // provider.
    provider.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(notified);
    expect(provider.todoWorkCount).toBe(arrived ?? held);
  });
});

describe('the other lists', () => {
  it.each([
    ['getMineHandleFinishListByHttp', 'app/work/getMyFinished', 'finishList'],
    ['getMineHandleApplyListByHttp', 'app/work/getMyApplyData', 'applyList'],
    ['getMineHandleCopyListByHttp', 'app/work/getFinishedCopy', 'copyList'],
  ] as const)('%s asks its own path, without the to-do count', (op, path, list) => {
    const vm = new MineHandleViewModel();
    const cb = vi.fn();
    vm[op](1, false, cb);
    // Page 1 is requested, yet exactly one path is recorded: only the to-do list puts a count
    // request in front.
    expect(calls.map((c) => c.path)).toEqual([path]);
    answer(lists(path)[0], okReply({ list: [{ processName: 'x' }] }));
    expect(cb).toHaveBeenCalledWith(true, false);
    expect(vm[list]).toHaveLength(1);
    // Each list keeps its own rows, so filling one must leave the to-do rows empty.
    expect(vm.waitList).toHaveLength(0);
  });
});
