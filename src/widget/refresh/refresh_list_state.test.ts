/*
 * Drives a RefreshListState under fake timers, with no view: a test pulls, releases or reports an
 * outcome, advances the clock, then reads headerState() or footerState(). The clock steps mirror
 * the machine's own waits: 200 ms to bring a released header to its place, processedDuration (1000
 * ms here) to show an outcome and 300 ms to settle. Where a step is longer than its wait, the
 * surplus is slack for the last tween frame. Each test builds its own machine through make(), so
 * no mode or timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshListState } from '@/widget/refresh/refresh_list_state';

/**
 * The trigger lies deeper than the extent, so a release at 80 or more has to move back up to 60
 * before it runs.
 */
const header = { extent: 60, triggerOffset: 80, processedDuration: 1000, infinite: false };
const footer = { extent: 60, triggerOffset: 70, processedDuration: 1000, infinite: true };

function make() {
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const s = new RefreshListState(header, footer, onRefresh, onLoad);
  return { s, onRefresh, onLoad };
}

/** Pulls until the header has come `target` px down. */
function pullTo(s: RefreshListState, target: number): void {
  // Friction lets the first 2 px step add only 1.12 px (2 × 0.56) and later ones a little less, so
  // 90 px takes some 90 steps. The cap of 500 ends the loop if the machine refuses pulls and the
  // offset stands still.
  for (let i = 0; i < 500 && s.headerState().offset < target; i += 1) s.pull(2, 812);
}

describe('RefreshListState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a pull past the trigger refreshes; success shows for 1 s, then the header retracts', () => {
    const { s, onRefresh } = make();
    pullTo(s, 90);
    expect(s.headerState().mode).toBe('pulling');
    s.release();
    expect(s.headerState().mode).toBe('armed');
    vi.advanceTimersByTime(250);
    expect(s.headerState()).toMatchObject({ mode: 'running', offset: 60 });
    expect(onRefresh).toHaveBeenCalledTimes(1);

    s.finishRefresh(true, false);
    expect(s.headerState()).toMatchObject({ mode: 'finished', success: true });
    vi.advanceTimersByTime(999);
    expect(s.headerState().mode).toBe('finished');
    vi.advanceTimersByTime(1);
    expect(s.headerState().mode).toBe('settling');
    vi.advanceTimersByTime(400);
    expect(s.headerState()).toMatchObject({ mode: 'idle', offset: 0 });
  });

  it('a release below the trigger starts nothing', () => {
    const { s, onRefresh } = make();
    pullTo(s, 85);
    // Upward moves meet no friction: from 85 to 86 px the header drops the full 20 px, to about
    // 65, which is under the trigger of 80.
    s.pull(-20, 812);
    expect(s.headerState().offset).toBeLessThan(80);
    s.release();
    vi.advanceTimersByTime(500);
    expect(s.headerState()).toMatchObject({ mode: 'idle', offset: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed refresh is kept as a failure while it shows', () => {
    const { s } = make();
    pullTo(s, 90);
    s.release();
    vi.advanceTimersByTime(250);
    s.finishRefresh(false, false);
    expect(s.headerState()).toMatchObject({ mode: 'finished', success: false });
    expect(s.canPull).toBe(false);
  });

  it('the footer loads once in view; no more holds it until reset', () => {
    const { s, onLoad } = make();
    s.footerInView();
    expect(s.footerState().mode).toBe('running');
    s.footerInView();
    expect(onLoad).toHaveBeenCalledTimes(1);
    s.finishLoad(true, true);
    expect(s.footerState()).toMatchObject({ mode: 'finished', noMore: true });
    // Covers 1000 ms of showing the outcome and 300 ms of settling. The footer is idle again, so
    // from here on noMore alone is what stops a load.
    vi.advanceTimersByTime(2000);
    expect(s.footerState().mode).toBe('idle');
    s.footerInView();
    expect(onLoad).toHaveBeenCalledTimes(1);
    s.resetFooter();
    s.footerInView();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows for 1 s and stays a failure until the next load', () => {
    const { s } = make();
    s.footerInView();
    s.finishLoad(false, false);
    vi.advanceTimersByTime(1000);
    // The timed steps patch the mode only, which is why the outcome outlives them.
    expect(s.footerState()).toMatchObject({ mode: 'settling', success: false });
    vi.advanceTimersByTime(300);
    expect(s.footerState()).toMatchObject({ mode: 'idle', success: false });
  });

  it('a report while nothing runs only sets the outcome', () => {
    const { s } = make();
    s.finishLoad(true, true);
    expect(s.footerState()).toMatchObject({ mode: 'idle', noMore: true });
    expect(s.footerReady).toBe(false);
  });

  it('pulling far beyond the trigger gets harder and harder', () => {
    const { s } = make();
    pullTo(s, 80);
    const a = s.headerState().offset;
    // At offset 80 the friction is 0.56 × (1 - 80/812)², about 0.455, so 100 px of finger adds
    // about 45 px. The second 100 px starts near 126 and adds only about 40.
    s.pull(100, 812);
    const b = s.headerState().offset;
    s.pull(100, 812);
    const c = s.headerState().offset;
    expect(b - a).toBeGreaterThan(c - b);
    expect(c).toBeGreaterThan(100);
  });

  it('disposal drops pending timers', () => {
    const { s } = make();
    s.footerInView();
    s.finishLoad(true, false);
    // The 1000 ms timer set by finishLoad is still pending here.
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refresh the page starts scrolls up, brings the header past its trigger in the last 100 ms, then refreshes once', () => {
    const { s, onRefresh } = make();
    const scrolls: number[] = [];
    s.scrollToTop = (ms, done) => {
      scrolls.push(ms);
      setTimeout(done, ms);
    };
    s.callRefresh(300);
    s.callRefresh(300);
    // 300 ms splits into 200 for the scroll and 100 for the header. The second call is dropped
    // because the first is still scrolling, though the mode still reads idle.
    expect(scrolls).toEqual([200]);
    vi.advanceTimersByTime(199);
    expect(s.headerState().mode).toBe('idle');
    vi.advanceTimersByTime(1);
    expect(s.headerState().mode).toBe('pulling');
    vi.advanceTimersByTime(120);
    expect(s.headerState()).toMatchObject({ mode: 'running', offset: 60 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Refused, since the header is running and not idle.
    s.callRefresh(300);
    vi.advanceTimersByTime(500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    s.finishRefresh(false, false);
    expect(s.headerState()).toMatchObject({ mode: 'finished', success: false });
  });

  it('a started refresh does nothing once the list is gone, or while the finger pulls', () => {
    const { s, onRefresh } = make();
    s.callRefresh(300);
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    const other = make();
    // Leaves the header in pulling, and callRefresh starts from idle only.
    pullTo(other.s, 20);
    other.s.callRefresh(300);
    vi.advanceTimersByTime(1000);
    expect(other.onRefresh).not.toHaveBeenCalled();
  });

});
