/*
 * Renders the whole list with the basic header and footer and works it as a page and a user would:
 * mouse events and scrolls go in, the controller reports outcomes, and texts, icons and inline
 * heights are read back. Pulls are made in small steps until the slot reaches a height, because
 * friction makes the finger's travel differ from the header's. Fake timers carry the waits, and
 * setup() alone already starts the first footer load, so header tests run with a loading footer
 * beside them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { RefreshController } from '@/widget/refresh/refresh_controller';

/**
 * Timers firing here change the list's store, so act lets React finish the resulting renders
 * before the test reads the DOM.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function setup() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const header = new BasicRefreshHeader();
  render(
    <RefreshListView controller={controller} header={header} footer={new BasicRefreshFooter()} onRefresh={onRefresh} onLoad={onLoad}>
      <p>row</p>
    </RefreshListView>,
  );
  const list = screen.getByTestId('refresh-list');
  // Kept across moves, since the list works from the difference between successive clientY values.
  // Each dy is therefore relative to the last position.
  let y = 100;
  const mouse = {
    down: () => fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: y }),
    move: (dy: number) => {
      y += dy;
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'mouse', clientY: y });
    },
    up: () => fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse', clientY: y }),
  };
  return { controller, onRefresh, onLoad, header, mouse };
}

const headerText = (): string => screen.getByTestId('refresh-header').textContent ?? '';
const footerText = (): string => screen.getByTestId('refresh-footer').textContent ?? '';
/**
 * The slot's inline height is the header's live offset, which makes it the measure of how far a
 * pull has come.
 */
const slotHeight = (): number => parseFloat(screen.getByTestId('refresh-header-slot').style.height);
const rotation = (): number => Number(screen.getByTestId('refresh-arrow').dataset.rotation);

describe('RefreshListView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a pull turns the arrow up at the trigger and down again below it, 200 ms each', () => {
    const { mouse, header, onRefresh } = setup();
    mouse.down();
    // A 4 px move adds at most 2.24 px after friction, so the loop stops at least 7 px short of
    // the trigger and cannot step over it.
    for (let i = 0; i < 400 && slotHeight() < header.triggerOffset - 10; i += 1) mouse.move(4);
    expect(headerText()).toBe('拉动刷新');
    expect(rotation()).toBe(1);
    for (let i = 0; i < 400 && slotHeight() < header.triggerOffset; i += 1) mouse.move(4);
    expect(headerText()).toBe('释放刷新');
    // Halfway through the 200 ms turn the arrow must be strictly between 1 (down) and 0.5 (up).
    advance(100);
    expect(rotation()).toBeGreaterThan(0.5);
    expect(rotation()).toBeLessThan(1);
    advance(150);
    expect(rotation()).toBe(0.5);

    // Going up there is no friction: the slot was at most 2.24 px past the trigger, so the full 30
    // px brings it well below.
    mouse.move(-30);
    expect(headerText()).toBe('拉动刷新');
    advance(250);
    expect(rotation()).toBe(1);
    mouse.up();
    advance(300);
    expect(slotHeight()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a released pull refreshes; a failure shows its icon and text for 1 s, then retracts', () => {
    const { mouse, header, controller, onRefresh } = setup();
    mouse.down();
    for (let i = 0; i < 400 && slotHeight() < header.triggerOffset + 5; i += 1) mouse.move(5);
    mouse.up();
    // The text changes on release, while the header is still moving to its extent and onRefresh
    // has not been called.
    expect(headerText()).toBe('正在刷新');
    // Looked for inside the header, because the footer is loading at the same time.
    expect(screen.getByTestId('refresh-header').querySelector('[data-testid="refresh-spinner"]')).toBeTruthy();
    advance(250);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(slotHeight()).toBeCloseTo(header.extent, 5);

    act(() => controller.finishRefresh(false));
    expect(headerText()).toBe('刷新失败');
    expect(screen.getByTestId('refresh-header').querySelector('[data-testid="refresh-icon-failed"]')).toBeTruthy();
    advance(990);
    expect(headerText()).toBe('刷新失败');
    // Together with the 990 ms before, this makes 1390, past the 1000 ms of showing and 300 of
    // settling.
    advance(400);
    expect(slotHeight()).toBe(0);
  });

  it('the footer loads when it shows; no more reads 已经到底啦~ without an icon and loads no more', () => {
    const { controller, onLoad } = setup();
    // No scroll was needed: the check made when the list first shows finds the footer in view.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载');
    act(() => controller.finishLoad(true));
    expect(footerText()).toBe('加载完成');
    expect(screen.getByTestId('refresh-icon-done')).toBeTruthy();
    // Brings the footer back to idle. That starts no load by itself; the scroll event after it
    // does.
    advance(1500);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => controller.finishLoad(true, true));
    expect(footerText()).toBe('已经到底啦~');
    expect(screen.getByTestId('refresh-footer').querySelector('svg')).toBeNull();
    advance(1500);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The reset only lifts the hold, and the next scroll asks for the load.
    act(() => controller.resetLoadState());
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('pulling far beyond the trigger grows the area while the row stays in the bottom band', () => {
    const { mouse, header } = setup();
    mouse.down();
    for (let i = 0; i < 60; i += 1) mouse.move(10);
    const slot = slotHeight();
    expect(slot).toBeGreaterThan(header.extent * 2);
    const area = screen.getByTestId('refresh-header');
    expect(parseFloat(area.style.height)).toBeCloseTo(slot, 5);
    const row = area.firstElementChild as HTMLElement;
    // The row keeps its own height at the bottom edge, so extra pull opens space above it.
    expect(row.style.bottom).toBe('0px');
    expect(parseFloat(row.style.height)).toBeCloseTo(header.extent, 5);
  });
});
