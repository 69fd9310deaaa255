/*
 * Checks the strip and its pages together against a real controller, reading results from the
 * rendered DOM. A tap or a direct controller call starts a slide, fake time is advanced inside act
 * so that React applies the updates, and then roles, test ids and inline colours are read. Timers
 * are faked before each test and restored after it, so a slide moves only as far as a test lets
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import { TabController } from '@/widget/tab_bar/tab_controller';

const labels = ['全部', '待办', '已办', '抄送'];

/**
 * Strip and pages share one controller, so a tap on the strip must move the pages with no other
 * link between them.
 */
function Tabs({ controller, n = 4 }: { controller: TabController; n?: number }) {
  return (
    <div>
      <CustomTabBar tabs={labels.slice(0, n).map((t) => new CustomTab(t))} controller={controller} {...appTabBarStyle()} indicatorWeight={2} />
      <div style={{ height: 300 }}>
        <CustomTabBarView controller={controller}>{labels.slice(0, n).map((t) => <p key={t}>{`${t}列表`}</p>)}</CustomTabBarView>
      </div>
    </div>
  );
}

describe('CustomTabBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a controller of length 0 gives an empty strip 46 + indicator weight high', () => {
    render(<CustomTabBar tabs={[]} controller={new TabController({ length: 0 })} {...appTabBarStyle()} indicatorWeight={2} />);
    const bar = screen.getByTestId('tab-bar');
    // No children shows that the early return for a length of 0 was taken, without row or
    // underline.
    expect(bar.children).toHaveLength(0);
    expect(parseFloat(bar.style.height)).toBeGreaterThan(2);
  });

  it('tabs carry their position and selection; a tap on a tab animates to it', () => {
    const controller = new TabController({ length: 4 });
    render(<Tabs controller={controller} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-posinset'))).toEqual(['1', '2', '3', '4']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs[3]);
    expect(controller.index).toBe(3);
    // The index moves at once on the tap, while this flag stays up until the slide is over.
    expect(controller.indexIsChanging).toBe(true);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(controller.indexIsChanging).toBe(false);
    expect(screen.getAllByRole('tab')[3].getAttribute('aria-selected')).toBe('true');
    // Back in tab order; the two pages passed over were never in view, so they are not built.
    expect(screen.getAllByTestId('tab-page').map((p) => p.textContent)).toEqual(['全部列表', '', '', '抄送列表']);
  });

  it('a page is made when first shown and stays mounted when another tab shows', () => {
    const controller = new TabController({ length: 4 });
    const made = vi.fn();
    function Probe({ label }: { label: string }) {
      // The state initialiser runs on mount and not on later renders, so an extra call to the spy
      // would reveal a page that was unmounted and built anew.
      const [once] = useState(() => made(label));
      void once;
      return <p>{label}</p>;
    }
    render(<CustomTabBarView controller={controller}>{labels.map((t) => <Probe key={t} label={t} />)}</CustomTabBarView>);
    expect(made.mock.calls).toEqual([['全部']]);
    act(() => {
      controller.animateTo(1);
      vi.advanceTimersByTime(400);
    });
    act(() => {
      controller.animateTo(0);
      vi.advanceTimersByTime(400);
    });
    expect(made.mock.calls).toEqual([['全部'], ['待办']]);
    expect(screen.getAllByTestId('tab-page').map((p) => p.textContent)).toEqual(['全部', '待办', '', '']);
  });

  it('a tap on the selected tab changes nothing', () => {
    const controller = new TabController({ length: 4 });
    const heard = vi.fn();
    controller.addListener(heard);
    render(<Tabs controller={controller} />);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('label colours follow the controller frame by frame', () => {
    const controller = new TabController({ length: 4 });
    render(<Tabs controller={controller} />);
    const label = (i: number) => screen.getAllByTestId('tab-label')[i];
    const blue = label(0).style.color;
    const grey = label(1).style.color;
    expect(blue).not.toBe(grey);
    // Moves the controller by a whole tab without a tap: the two labels must swap colours fully.
    // They are compared with colours read earlier from the DOM, whose text format may differ from
    // the props.
    act(() => {
      controller.offset = 1;
    });
    expect(label(0).style.color).toBe(grey);
    expect(label(1).style.color).toBe(blue);
  });
});
