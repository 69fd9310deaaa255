/*
 * Drives the page view's state object without any rendering: a controller call or a drag goes in,
 * fake time is advanced where a slide must run, and the page order, the page position and the
 * controller's index come out. The cases cover jumps past several tabs, steps to a neighbour,
 * drags with their release, and children replaced midway. Position is counted in pages, so 0.5 is
 * halfway between the first two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabBarViewState } from '@/widget/tab_bar/tab_bar_view_state';
import { TabController } from '@/widget/tab_bar/tab_controller';

function make(length = 4) {
  const controller = new TabController({ length });
  const pages = Array.from({ length }, (_, i) => `page ${i}`);
  const view = new TabBarViewState(controller, pages);
  view.attach(controller);
  return { controller, view, pages };
}

/**
 * Pages by slot from left to right, which during a jump differs from tab order.
 */
const order = (v: TabBarViewState<string>): string[] => v.shown.map((s) => s.child);

describe('TabBarViewState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap on the fourth tab slides the first page straight to the fourth', () => {
    const { controller, view, pages } = make();
    controller.animateTo(3);
    vi.advanceTimersByTime(20);
    // The third slot holds the first page, and the view stands on it: nothing visibly changed.
    expect(order(view)).toEqual(['page 2', 'page 1', 'page 0', 'page 3']);
    expect(view.page).toBeGreaterThanOrEqual(2);
    const seen = new Set<string>();
    for (let t = 0; t < 320; t += 16) {
      const lo = Math.floor(view.page);
      // The slot at the left edge of the view; sampling it every 16 ms shows which pages pass by
      // during the jump.
      seen.add(order(view)[lo]);
      vi.advanceTimersByTime(16);
    }
    expect([...seen].sort()).toEqual(['page 0', 'page 3']);
    vi.advanceTimersByTime(100);
    expect(view.page).toBe(3);
    expect(order(view)).toEqual(pages);
    expect(controller.index).toBe(3);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('builds a page only once it comes into view: a jump passes no page, a drag shows the neighbour', () => {
    const { controller, view } = make();
    const seen = (): number[] => [0, 1, 2, 3].filter((k) => view.isSeen(k));
    expect(seen()).toEqual([0]);
    controller.animateTo(3);
    vi.advanceTimersByTime(400);
    expect(seen()).toEqual([0, 3]);
    // Moving the finger right by 50 of 300 takes the position from 3 to about 2.83, so page 2 is
    // partly in view. Released there, it is nearer to 3 and goes back, but page 2 still counts as
    // seen.
    view.dragBy(50, 300);
    expect(seen()).toEqual([0, 2, 3]);
    view.release(0);
    vi.advanceTimersByTime(400);
    expect(view.page).toBe(3);
    expect(seen()).toEqual([0, 2, 3]);
  });

  it('a tab tapped while the pages still end their last slide stays chosen', () => {
    const { controller, view } = make(2);
    controller.animateTo(1);
    // The strip's own slide ends a frame before the pages' (they start on its first frame).
    while (controller.indexIsChanging) vi.advanceTimersByTime(16);
    // The pages are still short of 1 here, which is the moment when their late end could overrule
    // the new tap.
    expect(view.page).toBeLessThan(1);
    controller.animateTo(0);
    vi.advanceTimersByTime(600);
    expect(controller.index).toBe(0);
    expect(view.page).toBe(0);
  });

  it('a neighbour slides without any reordering', () => {
    const { controller, view, pages } = make();
    controller.animateTo(1);
    vi.advanceTimersByTime(150);
    expect(order(view)).toEqual(pages);
    expect(view.page).toBeGreaterThan(0);
    vi.advanceTimersByTime(400);
    expect(view.page).toBe(1);
  });

  it('a drag halfway sets the offset; released past half it settles on the next page', () => {
    const { controller, view } = make();
    view.dragBy(-180, 360);
    expect(controller.offset).toBeCloseTo(0.5, 10);
    expect(controller.index).toBe(0);
    // Now 200 of 360 is dragged, about 0.56 of a page, so a release with no speed goes on to page
    // 1.
    view.dragBy(-20, 360);
    view.release(0);
    vi.advanceTimersByTime(100);
    // The index waits for the settling and doesn't change on release.
    expect(controller.index).toBe(0);
    vi.advanceTimersByTime(400);
    expect(view.page).toBe(1);
    expect(controller.index).toBe(1);
    expect(controller.value).toBe(1);
  });

  it('a drag of more than a page in one step takes the whole part of the page position', () => {
    const { controller, view } = make();
    view.dragBy(-2.4 * 360, 360);
    // A drag of 2.4 widths splits into index 2 and offset 0.4.
    expect(controller.index).toBe(2);
    expect(controller.offset).toBeCloseTo(0.4, 10);
  });

  it('swiping beyond the first or the last page moves nothing', () => {
    const { controller, view } = make();
    view.dragBy(200, 360);
    expect(view.page).toBe(0);
    expect(controller.value).toBe(0);
    // Ten widths are asked for, yet the position stops at 3, the last of four pages.
    view.dragBy(-10 * 360, 360);
    expect(view.page).toBe(3);
  });

  it('children replaced during a jump are taken when it ends', () => {
    const { controller, view } = make();
    controller.animateTo(3);
    vi.advanceTimersByTime(20);
    const next = ['a', 'b', 'c', 'd'];
    view.setChildren(next);
    expect(order(view)).toEqual(['page 2', 'page 1', 'page 0', 'page 3']);
    vi.advanceTimersByTime(400);
    expect(order(view)).toEqual(next);
  });
});
