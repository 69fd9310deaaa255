/*
 * Drives PressButton with pointer, scroll and click events while fake timers stand in for the
 * clock, so the length of a press is set exactly by the test. Every case gets a fresh cell and two
 * spies from make(), then checks which callback ran. DOM events do not derive a click from pointer
 * events here, so a test that needs the click fires it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressButton } from '@/ui_matter/widget/press_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <PressButton onTap={onTap} onLongPress={onLongPress}>
      调课申请
    </PressButton>,
  );
  return { onTap, onLongPress, cell: screen.getByRole('button', { name: '调课申请' }) };
}

/**
 * One pointerId for all events: PressButton ignores a move whose id differs from the press it
 * recorded.
 */
const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });

describe('a cell that can be held', () => {
  it('a short press taps', () => {
    const { onTap, onLongPress, cell } = make();
    fireEvent.pointerDown(cell, at(10, 10));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(cell, at(10, 10));
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('held for 500 ms it long-presses, and the click of the lifted finger is swallowed everywhere', () => {
    const { onTap, onLongPress, cell } = make();
    const elsewhere = vi.fn();
    document.body.addEventListener('click', elsewhere);
    fireEvent.pointerDown(cell, at(10, 10));
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    // 499 + 1 reaches the 500 ms limit exactly, so the two checks pin the boundary from both
    // sides.
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(document.body, at(10, 10));
    fireEvent.click(document.body);
    expect(elsewhere).not.toHaveBeenCalled();
    // The next press is an ordinary tap again.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerDown(cell, at(10, 10));
    fireEvent.pointerUp(cell, at(10, 10));
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
    document.body.removeEventListener('click', elsewhere);
  });

  it.each([
    ['the finger moves', (cell: HTMLElement) => fireEvent.pointerMove(cell, at(10, 30))],
    ['the browser takes the touch for a scroll', (cell: HTMLElement) => fireEvent.pointerCancel(cell, at(10, 10))],
    ['a list around it scrolls', () => fireEvent.scroll(document)],
  ])('no long press when %s', (_what, interrupt) => {
    const { onLongPress, cell } = make();
    fireEvent.pointerDown(cell, at(10, 10));
    interrupt(cell);
    // Twice the 500 ms limit, so a timer that survived the interruption would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('opens no context menu', () => {
    const { cell } = make();
    // fireEvent returns false when a handler called preventDefault on a cancelable event.
    expect(fireEvent.contextMenu(cell)).toBe(false);
  });
});
