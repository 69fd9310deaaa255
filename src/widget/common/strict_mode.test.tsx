/*
 * Mounts the banner, drop-down menu, countdown and picker under StrictMode and checks that each
 * still works after React's extra unmount and remount. Two kinds of failure would show: a timer
 * surviving from the first mount, and a controller still tied to state that is no longer on
 * screen. The tests share fake timers, a fixed element size and a replaced ResizeObserver, so time
 * and layout are the same on each run.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerItem, BannerWidget } from '@/widget/banner/banner_widget';
import { DropDownMenu } from '@/widget/drop_down_menu/drop_down_menu';
import { DropdownMenuBuilder, DropdownMenuController } from '@/widget/drop_down_menu/dropdown_menu_controller';
import { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';
import { Picker } from '@/widget/picker/picker';
import { closeAllWidgetModals } from '@/widget/common/widget_modal';
import { ReportingResizeObserver } from '@/test_resize';

// Pages may run under React's strict mode, which mounts every component twice.
describe('components under strict mode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Every element measures 375 by 150 whatever its style. The size must not be zero, as a
    // PageController has no page without a width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ x: 0, y: 0, left: 0, top: 0, width: 375, height: 150, right: 375, bottom: 150, toJSON: () => ({}) }) as DOMRect,
    );
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterEach(() => {
    // Layers close while the fake timers are still in place.
    act(() => closeAllWidgetModals());
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubbed globals, so that takes its own call.
    vi.unstubAllGlobals();
  });

  it('the banner keeps one timer and turns', () => {
    render(
      <StrictMode>
        <BannerWidget items={['a', 'b'].map((p) => new BannerItem(p))} height={150} interval={3000} isNetworkImage={false} />
      </StrictMode>,
    );
    act(() => {
      // Passes the 3000 ms interval once and leaves 600 ms for the turn, well short of a second
      // interval.
      vi.advanceTimersByTime(3600);
    });
    expect(screen.getByTestId('banner').dataset.index).toBe('1');
    // A timer left over from the first mount would make this two.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the drop-down menu still opens', () => {
    const controller = new DropdownMenuController();
    render(
      <StrictMode>
        <DropDownMenu controller={controller} menus={[new DropdownMenuBuilder(<p>x</p>, 100)]} animationMilliseconds={100} maskColor={0x7f000000} onMaskTap={() => undefined} />
      </StrictMode>,
    );
    act(() => controller.show(0));
    act(() => {
      // Well past the 100 ms animation, so the panel should have the full height given to its
      // builder.
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('drop-down-panel').style.height).toBe('100px');
  });

  it('the countdown still binds its controller', () => {
    const controller = new EasyCountdownController();
    render(
      <StrictMode>
        <EasyCountdownWidget controller={controller} countdownSeconds={3} onTap={() => undefined} />
      </StrictMode>,
    );
    act(() => controller.start());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('countdown').textContent).toBe('2s后重新发送');
  });

  it("the picker's wheels report to the state that is shown", () => {
    const adapter = new PickerDataAdapter({ pickerdata: ['a', 'b', 'c'] });
    const picker = new Picker({ adapter, title: 't' });
    render(<StrictMode>{picker.makePicker()}</StrictMode>);
    // `state` is read after rendering, since it must belong to the mounted picker. Item 2 is 'c',
    // counting from 0, and the check reads the wheel on screen rather than the controller.
    act(() => picker.state!.scrollController[0].jumpToItem(2));
    expect(screen.getByTestId('picker-wheel-0').querySelector('[data-selected="true"]')?.textContent).toBe('c');
  });
});
