/*
 * Runs the loans tab on fake timers, so its delays pass only when a test advances the clock. A
 * small harness joins the model, which holds the rows, to the paging object, which holds the page
 * number, and a recorder that notes how each refresh or load-more ended. The cases follow that
 * trio through first load, paging, refresh and overlaps between them. The last group covers the
 * dialog of a row tap, whose single shared instance outlives any one model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * Loaded with top-level await once the toolkit mock is registered, so these modules do not pull in
 * the real one.
 */
const { fakeRequests, RecordingController } = await import('@/ui_home/mvvm/service_test_kit');
const { BookBoorowViewModel, loansDelayMs } = await import('@/ui_home/mvvm/book_boorow_view_model');
const { LoansPaging } = await import('@/ui_home/item/item_bookborrow_wait_page');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { LoadState } = await import('@/mvvm/load_state');

beforeEach(() => {
  // Must come before a model starts a delay, since a timer set on the real clock would not move
  // with advanceTimersByTime.
  vi.useFakeTimers();
  fakeRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wires a model to its paging the way the tests need it. The callbacks move the page number on, so
 * first() has to be waited for before load() asks for the next page.
 */
function tab() {
  const vm = new BookBoorowViewModel();
  const paging = new LoansPaging();
  const ends = new RecordingController();
  return {
    vm,
    paging,
    ends,
    first: () => void vm.getMineHandleListByHttp(paging.pageNum, true, () => paging.afterFirst()),
    refresh: () => {
      // Set back before the request, so a load-more asked while the refresh is pending reads 1 as
      // well.
      paging.pageNum = 1;
      void vm.getMineHandleListByHttp(1, false, (c) => paging.afterRefresh(c, ends));
    },
    load: () => void vm.getMineHandleListByHttp(paging.pageNum, false, (c) => paging.afterLoad(c, ends)),
    wait: () => vi.advanceTimersByTime(loansDelayMs),
  };
}

describe('a loans tab', () => {
  it('shows 加载中... for two seconds, then rows 0 to 9', () => {
    const t = tab();
    t.first();
    expect([t.vm.loadState, t.vm.loadingStr]).toEqual([LoadState.State_Loading, '加载中...']);
    // One millisecond short of the delay there must be no rows; the next one brings them.
    vi.advanceTimersByTime(loansDelayMs - 1);
    expect(t.vm.dataList).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.vm.loadState).toBe(LoadState.State_Success);
    expect([t.vm.dataList[0], t.vm.dataList[9]]).toEqual([
      { title: '鲁滨逊漂流记0', currentNode: '已归还0', commitTime: '2020-10-30 15:20' },
      { title: '老人与海老人与海9', currentNode: '已过期9', commitTime: '2020-10-30 15:20' },
    ]);
    expect(t.paging.pageNum).toBe(2);
  });

  it('four load-mores reach 50 rows and the end; a refresh brings back 10 and load-more from page 2', () => {
    const t = tab();
    t.first();
    t.wait();
    // The first load gave 10 rows, and four more tens make 50. Only the fourth load-more reports
    // the end.
    for (let i = 0; i < 4; i++) {
      t.load();
      t.wait();
    }
    expect(t.vm.dataList).toHaveLength(50);
    expect(t.vm.dataList[49]!.title).toBe('老人与海老人与海49');
    expect(t.ends.events).toEqual(['load ok', 'load ok', 'load ok', 'load ok no more']);
    t.refresh();
    t.wait();
    expect(t.vm.dataList).toHaveLength(10);
    expect(t.ends.events.slice(-2)).toEqual(['reset', 'refresh ok']);
    expect(t.paging.pageNum).toBe(2);
  });

  it('a load-more asked during a refresh still ends', () => {
    const t = tab();
    t.first();
    t.wait();
    t.refresh();
    t.load();
    // Both requests began at the same instant, so a single wait brings both due, the refresh
    // first.
    t.wait();
    expect(t.ends.events).toEqual(['reset', 'refresh ok', 'load ok']);
  });

  it('a load-more that comes due after a refresh started is dropped: no rows, no page skipped', () => {
    const t = tab();
    t.first();
    t.wait();
    t.load();
    // The load-more falls due one full delay after its start, the refresh half a delay later. At
    // the first check the load-more has therefore come due while the refresh is still pending.
    vi.advanceTimersByTime(loansDelayMs / 2);
    t.refresh();
    vi.advanceTimersByTime(loansDelayMs / 2);
    expect(t.vm.dataList).toHaveLength(10);
    // The dropped load-more still reports its end, though the list keeps its 10 rows.
    expect(t.ends.events).toEqual(['load ok']);
    vi.advanceTimersByTime(loansDelayMs / 2);
    expect(t.vm.dataList).toHaveLength(10);
    expect(t.paging.pageNum).toBe(2);
    expect(t.ends.events).toEqual(['load ok', 'reset', 'refresh ok']);
  });

  it('pending delays end with the page', () => {
    const t = tab();
    t.first();
    const heard = vi.fn();
    // Added after first(), so the notice of the loading state is not counted and only what follows
    // dispose could be heard.
    t.vm.addListener(heard);
    t.vm.dispose();
    t.wait();
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a row tap', () => {
  it('shows 请稍后... for two seconds', () => {
    const vm = new BookBoorowViewModel();
    vm.waitOnRow();
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    vi.advanceTimersByTime(loansDelayMs - 1);
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  it('closes only the dialog it opened', () => {
    const vm = new BookBoorowViewModel();
    vm.waitOnRow();
    // Closed by a tap outside it, then another dialog opens.
    SingleLoadingDialog.instance.dismissLoadingDialog();
    // Showing state belongs to the shared instance, so the first tap's timer finds a dialog open
    // when it fires and must tell that it is not its own.
    SingleLoadingDialog.instance.showLoadingDialog();
    vi.advanceTimersByTime(loansDelayMs);
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
  });

  it('closes its dialog when the page ends', () => {
    const vm = new BookBoorowViewModel();
    vm.waitOnRow();
    vm.dispose();
    // No time has passed since the tap, so it is dispose itself that closes the dialog, not the
    // timer.
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });
});
