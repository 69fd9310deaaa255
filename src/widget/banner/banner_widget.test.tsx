/*
 * Renders the whole carousel under fake time and checks what it draws and reports: pages, marks,
 * taps, swipes and turns. Every test gets a stubbed 375 px rectangle and a stubbed ResizeObserver,
 * since the widget turns only after a width has been attached. Time is advanced inside act, so the
 * renders caused by a turn are finished before the DOM is read. A wait of 3600 ms covers one 3000
 * ms interval and the 500 ms turn after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageShownScope } from '@/base/widget/page_shown';
import { BannerItem, BannerWidget } from '@/widget/banner/banner_widget';
import { ReportingResizeObserver } from '@/test_resize';

function rect(width: number): DOMRect {
  return { x: 0, y: 0, left: 0, top: 0, width, height: 150, right: width, bottom: 150, toJSON: () => ({}) } as DOMRect;
}

/**
 * The query form gives an empty list instead of throwing, which the empty banner test needs.
 */
const marks = (): HTMLElement[] => screen.queryAllByTestId('banner-mark');
/**
 * The widget leaves data-current off the other marks, so only the mark of the current item is
 * counted.
 */
const whiteMarks = (): number => marks().filter((m) => m.dataset.current === 'true').length;

describe('BannerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => rect(375));
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows its pages in the build that brought them, before any measure; it turns once measured', () => {
    // This observer reports nothing by itself. The test calls report when it wants the measure to
    // arrive, which separates what the first render shows from what needs a width.
    let report: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: Array<{ contentRect: DOMRect }>) => void) {
          report = () => cb([{ contentRect: rect(375) }]);
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const items = ['a.png', 'b.png'].map((p) => new BannerItem(p));
    render(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} />);
    const banner = screen.getByTestId('banner');
    // With two items the start page is 1073741823 - 1 = 1073741822, which shows item 0.
    const shown = banner.querySelector('[data-page="1073741822"]') as HTMLElement;
    expect(shown.querySelector('img')).not.toBeNull();
    expect(shown.style.transform).toBe('translateX(0%)');
    // Where ResizeObserver exists the width comes from its entries, so the element itself is never
    // asked.
    expect(measured).not.toHaveBeenCalled();
    act(() => {
      // The width has to arrive before the tick at 3000 ms, or that tick would be skipped.
      report!();
      vi.advanceTimersByTime(3600);
    });
    expect(banner.dataset.page).toBe('1073741823');
  });

  it('an empty list shows only the background: no pages, no marks', () => {
    render(<BannerWidget items={[]} height={150} interval={3000} />);
    act(() => {
      // Long enough for the ticks at 3000 and 6000 ms, both of which return at once on an empty
      // list.
      vi.advanceTimersByTime(6500);
    });
    expect(marks()).toHaveLength(0);
    expect(screen.getByTestId('banner').querySelectorAll('[data-page]')).toHaveLength(0);
  });

  it('shows item 0 first, one white mark per current item, and turns every interval', () => {
    const items = ['a.png', 'b.png', 'c.png'].map((p) => new BannerItem(p));
    render(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} />);
    const banner = screen.getByTestId('banner');
    expect(banner.dataset.page).toBe('1073741823');
    expect(marks()).toHaveLength(3);
    expect(marks()[0].dataset.current).toBe('true');
    act(() => {
      vi.advanceTimersByTime(3600);
    });
    expect(banner.dataset.page).toBe('1073741824');
    expect(marks()[1].dataset.current).toBe('true');
    expect(whiteMarks()).toBe(1);
  });

  it('in a page out of sight it measures nothing and does not turn; once shown it does', () => {
    const items = ['a.png', 'b.png'].map((p) => new BannerItem(p));
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // The provider's value is what tells the banner whether its page is in sight.
    const view = (shown: boolean) => (
      <PageShownScope.Provider value={shown}>
        <BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} />
      </PageShownScope.Provider>
    );
    const { rerender } = render(view(false));
    act(() => {
      vi.advanceTimersByTime(3600);
    });
    // While hidden, the banner sets up no observer and builds no pages, though its timer keeps
    // ticking without effect.
    expect(measured).not.toHaveBeenCalled();
    expect(screen.getByTestId('banner').querySelectorAll('img')).toHaveLength(0);
    rerender(view(true));
    expect(screen.getByTestId('banner').querySelectorAll('img').length).toBeGreaterThan(0);
    const page = screen.getByTestId('banner').dataset.page;
    act(() => {
      // The clock reaches 7200 ms. The timer has run since mounting, so the tick at 6000 ms is the
      // first to find a width, and its turn ends at 6500 ms.
      vi.advanceTimersByTime(3600);
    });
    expect(screen.getByTestId('banner').dataset.page).not.toBe(page);
  });

  it('a tap reports the current index and its item', () => {
    const items = ['a.png', 'b.png'].map((p) => new BannerItem(p));
    const onTap = vi.fn();
    render(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} onTap={onTap} />);
    const page = screen.getByTestId('banner').querySelector('[data-page="1073741822"]') as HTMLElement;
    // Down and up at the same x never pass the drag threshold, so the press counts as a tap. The
    // events bubble from the page to the view that holds the handlers.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 100 });
    expect(onTap).toHaveBeenCalledWith(0, items[0]);
  });

  it('a list refilled shorter than the current index: no white mark, taps do nothing', () => {
    const items = ['a', 'b', 'c'].map((p) => new BannerItem(p));
    const onTap = vi.fn();
    const { rerender } = render(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} onTap={onTap} />);
    act(() => {
      vi.advanceTimersByTime(3000 * 2 + 600);
    });
    expect(marks()[2].dataset.current).toBe('true');
    // The same array is refilled in place. The current index stays 2 until a page change
    // recomputes it, and neither of the two new items has that index.
    items.splice(0, items.length, new BannerItem('x'), new BannerItem('y'));
    rerender(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} onTap={onTap} />);
    expect(marks()).toHaveLength(2);
    expect(whiteMarks()).toBe(0);
    const page = screen.getByTestId('banner').querySelector('[data-page]') as HTMLElement;
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 100 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('swiping back from the start shows the last item', () => {
    const items = ['a', 'b', 'c'].map((p) => new BannerItem(p));
    render(<BannerWidget items={items} height={150} interval={3000} isNetworkImage={false} />);
    const view = screen.getByTestId('banner').firstElementChild as HTMLElement;
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 50 });
    // The first move covers 10 px, past the 8 px threshold. In all the finger goes 250 px of 375
    // to the right, two thirds of a page back to about 1073741822.33. Settling by distance or by
    // speed both lead to page 1073741822, and so to item 2.
    for (let x = 60; x <= 300; x += 20) fireEvent.pointerMove(view, { pointerId: 1, clientX: x });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 300 });
    act(() => {
      // Outlasts the 300 ms settling animation.
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('banner').dataset.index).toBe('2');
  });

  it('leaving the screen stops the timer', () => {
    const { unmount } = render(<BannerWidget items={[new BannerItem('a')]} height={150} interval={3000} />);
    unmount();
    // Counts every pending fake timer, so an interval left behind by the unmounted banner would
    // show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
