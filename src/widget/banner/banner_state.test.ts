/*
 * Checks the paging arithmetic on its own, then BannerState's timer against a real PageController
 * under fake time. The arithmetic cases pin which page comes first and which item a page shows.
 * The timer cases let the interval fire, give the 500 ms turn time to run, then read the
 * controller's position and the state's current index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerState, bannerItemIndex, bannerStartPage, endlessPageCount } from '@/widget/banner/banner_state';
import { LogUtil } from '@/base/log/log_util';

/**
 * Stands in for the widget: initState makes the controller and starts the timer, then the page
 * count and a width are supplied by hand, because a tick does nothing until a width is attached.
 */
function started(items: unknown[], width = 375): BannerState {
  const s = new BannerState(items, 3000);
  s.initState();
  const c = s.pageController!;
  c.pageCount = items.length > 0 ? endlessPageCount : 0;
  c.attach(width);
  return s;
}

describe('banner paging', () => {
  // The middle page is 1073741823. For 4 items the remainder is 3, so the start is 1073741820; for
  // 3 the remainder is 0 and the middle itself is used.
  it.each([
    [3, 1073741823],
    [1, 1073741823],
    [2, 1073741822],
    [4, 1073741820],
    [0, 0],
  ])('with %d items the first page is %d (item 0)', (n, page) => {
    expect(bannerStartPage(n)).toBe(page);
    // With no items the modulo would give NaN, so only the start page is checked.
    if (n > 0) expect(bannerItemIndex(page, n)).toBe(0);
  });

  // A plain remainder of -1 by 3 is -1; adding the count before the second modulo gives (-1 + 3) %
  // 3 = 2.
  it.each([
    [1073741824, 3, 1],
    [1073741822, 3, 2],
    [-1, 3, 2],
    [7, 1, 0],
  ])('page %d of %d items shows item %d', (page, n, item) => {
    expect(bannerItemIndex(page, n)).toBe(item);
  });
});

describe('BannerState timer', () => {
  // Fake timers must be in place before a state starts, or its interval would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns to the next page every interval, in 500 ms, and reports the item', () => {
    const s = started(['a', 'b', 'c']);
    const c = s.pageController!;
    expect(c.page).toBe(1073741823);
    vi.advanceTimersByTime(3000);
    // Half of the 500 ms linear turn, hence half a page.
    vi.advanceTimersByTime(250);
    expect(c.page).toBeCloseTo(1073741823.5, 1);
    vi.advanceTimersByTime(300);
    expect(c.page).toBe(1073741824);
    expect(s.currentIndex).toBe(1);
    // The clock goes from 3550 to 9650 ms, so the ticks at 6000 and 9000 both finish and the index
    // goes 1, 2, 0.
    vi.advanceTimersByTime(3000 * 2 + 100);
    expect(s.currentIndex).toBe(0);
  });

  it('a tick during a drag animates on from where the drag left the pages', () => {
    const s = started(['a', 'b', 'c']);
    const c = s.pageController!;
    c._dragBy(-0.3 * 375);
    expect(c.position).toBeCloseTo(1073741823.3, 5);
    vi.advanceTimersByTime(3000);
    vi.advanceTimersByTime(40);
    expect(c.position).toBeGreaterThan(1073741823.3);
    vi.advanceTimersByTime(600);
    expect(c.position).toBe(1073741824);
  });

  it('a drag backwards past half a page: the tick goes from the lower page to the next', () => {
    const s = started(['a', 'b', 'c']);
    const c = s.pageController!;
    // The pages stand at 1073741822.4: the nearest page shows item 2, and the tick truncates to
    // 1073741822 before adding one.
    c._dragBy(0.6 * 375);
    expect(s.currentIndex).toBe(2);
    vi.advanceTimersByTime(3600);
    expect(c.position).toBe(1073741823);
    expect(s.currentIndex).toBe(0);
  });

  it('with no items the timer ticks and does nothing', () => {
    const s = started([]);
    vi.advanceTimersByTime(9000);
    expect(s.isRunning).toBe(true);
    expect(s.pageController!.position).toBe(0);
  });

  it('one item still slides to the next page', () => {
    const s = started(['only']);
    vi.advanceTimersByTime(3600);
    expect(s.pageController!.position).toBe(1073741824);
    expect(s.currentIndex).toBe(0);
  });

  // The start page is fixed when the controller is made, so refilling the list later leaves it at
  // 0.
  it('created empty, it starts on page 0 and cannot go back past it', () => {
    const items: string[] = [];
    const s = started(items);
    items.push('a', 'b');
    const c = s.pageController!;
    c.pageCount = endlessPageCount;
    c._dragBy(200);
    expect(c.position).toBe(0);
    vi.advanceTimersByTime(3600);
    expect(c.position).toBe(1);
    expect(s.currentIndex).toBe(1);
  });

  it('nothing turns before the view has a width', () => {
    const s = new BannerState(['a', 'b'], 3000);
    s.initState();
    vi.advanceTimersByTime(3600);
    expect(s.pageController!.position).toBe(1073741822);
  });

  it('a deactivation stops a running timer; a second one starts it again; disposal stops it', () => {
    const s = started(['a']);
    s.deactivate();
    expect(s.isRunning).toBe(false);
    s.deactivate();
    expect(s.isRunning).toBe(true);
    s.dispose();
    expect(s.isRunning).toBe(false);
    // Deactivating twice had started the timer again, so it is disposal that must leave none
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an update with new options only writes its debug line', () => {
    const lines: string[] = [];
    // The sink is shared by all logging, so it is put back even when an expectation fails.
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    globalThis.__TALLOWMERE_BUILD__ = { platform: 'none', debug: true };
    try {
      const s = started(['a']);
      s.didUpdateWidget();
      expect(lines.some((l) => l.includes('didUpdateWidget----------------------banner'))).toBe(true);
      expect(s.isRunning).toBe(true);
    } finally {
      LogUtil.sink = sink;
    }
  });
});
