/*
 * Drives a rendered `DropDownMenu` through its real controller under fake timers, reading panel
 * height and mask opacity from the DOM. `setup` collects the two callbacks as [open, index] pairs,
 * so a test can check both what was reported and in which order. The cases cover a full open and
 * close, a reversal halfway, repeated shows, unusable menus and unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownMenu } from '@/widget/drop_down_menu/drop_down_menu';
import { DropdownMenuBuilder, DropdownMenuController } from '@/widget/drop_down_menu/dropdown_menu_controller';

function frames(ms: number): void {
  // Animation steps make React render again, so the clock moves inside `act` for the DOM to be up
  // to date afterwards.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function setup(menus = [new DropdownMenuBuilder(<p>filters</p>, 180)]) {
  const controller = new DropdownMenuController();
  const toggles: [boolean, number][] = [];
  const done: [boolean, number][] = [];
  const onMaskTap = vi.fn();
  const { unmount } = render(
    <DropDownMenu
      controller={controller}
      menus={menus}
      animationMilliseconds={100}
      maskColor={0x7f000000}
      onMenuToggle={(s, i) => toggles.push([s, i])}
      onAnimationDone={(s, i) => done.push([s, i])}
      onMaskTap={onMaskTap}
    />,
  );
  return { controller, toggles, done, onMaskTap, unmount };
}

/**
 * `parseFloat` drops the unit: "180px" gives 180.
 */
const panelHeight = (): number => parseFloat(screen.getByTestId('drop-down-panel').style.height);

describe('DropDownMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens to its height with the mask fading in, then closes and removes the mask', () => {
    const { controller, toggles, done } = setup();
    expect(panelHeight()).toBe(0);
    expect(screen.queryByTestId('drop-down-mask')).toBeNull();

    act(() => controller.show(0));
    expect(toggles).toEqual([[true, 0]]);
    frames(50);
    expect(panelHeight()).toBeGreaterThan(0);
    expect(panelHeight()).toBeLessThan(180);
    const half = Number(screen.getByTestId('drop-down-mask').style.opacity);
    expect(half).toBeGreaterThan(0);
    // The mask colour's alpha is 0x7f, 127 of 255 or about 0.498, so a fade still under way stays
    // below 0.5.
    expect(half).toBeLessThan(0.5);
    frames(100);
    expect(panelHeight()).toBe(180);
    expect(Number(screen.getByTestId('drop-down-mask').style.opacity)).toBeCloseTo(127 / 255, 2);
    expect(done).toEqual([[true, 0]]);

    act(() => controller.hide());
    expect(toggles).toEqual([
      [true, 0],
      [false, 0],
    ]);
    frames(150);
    expect(panelHeight()).toBe(0);
    expect(screen.queryByTestId('drop-down-mask')).toBeNull();
    expect(done).toEqual([
      [true, 0],
      [false, 0],
    ]);
  });

  it('a mask tap tells the page first, then reverses an opening panel from where it stands', () => {
    const { controller, onMaskTap, done } = setup();
    act(() => controller.show(0));
    frames(50);
    const reached = panelHeight();
    const order: string[] = [];
    // Records `isShow` at the moment of the callback: true proves that the page heard the tap
    // before `hide()` ran.
    onMaskTap.mockImplementation(() => order.push(`tap:${controller.isShow}`));
    fireEvent.click(screen.getByTestId('drop-down-mask'));
    expect(order).toEqual(['tap:true']);
    expect(controller.isShow).toBe(false);
    frames(16);
    expect(panelHeight()).toBeLessThan(reached);
    frames(100);
    expect(panelHeight()).toBe(0);
    // The opening never completed, so no [true, 0] comes before this.
    expect(done).toEqual([[false, 0]]);
  });

  // Each change flips the menu's own flag, while the direction follows the controller's `isShow`:
  // the second show reports false yet runs forward.
  it('two shows in a row flip the menu flag twice while the panel stays open', () => {
    const { controller, toggles } = setup();
    act(() => controller.show(0));
    frames(200);
    act(() => controller.show(0));
    frames(200);
    expect(toggles).toEqual([
      [true, 0],
      [false, 0],
    ]);
    expect(panelHeight()).toBe(180);
  });

  // An empty list and index 3 in a list of one both give no menu, and the state returns before it
  // flips its flag or raises the mask.
  it.each([
    ['no menus', [] as DropdownMenuBuilder[], 0],
    ['no menu at the index', [new DropdownMenuBuilder(<p>x</p>, 100)], 3],
  ])('%s: controller changes do nothing', (_name, menus, index) => {
    const { controller, toggles, done } = setup(menus);
    act(() => controller.show(index));
    frames(300);
    expect(toggles).toEqual([]);
    expect(done).toEqual([]);
    expect(screen.queryByTestId('drop-down-mask')).toBeNull();
  });

  it('stops listening when it leaves the screen', () => {
    const { controller, toggles, unmount } = setup();
    unmount();
    controller.show(0);
    frames(200);
    expect(toggles).toEqual([]);
    // No timer may be left pending after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
