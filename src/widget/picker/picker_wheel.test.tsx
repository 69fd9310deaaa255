/*
 * Checks that a wheel tells a drag from a fling by the times the events carry, not by the times
 * its handlers run. Both cases replay the same eight moves, once with a slow finger on a quick
 * page and once with a quick finger on a slow page. Fake timers then run the settling animation to
 * its end, and the row reported by `onRest` is compared with the expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedExtentScrollController, PickerWheel } from '@/widget/picker/picker_wheel';

afterEach(() => {
  vi.useRealTimers();
});

/** A pointer event that happened at `at` (ms), whenever the page gets round to it. */
function pointer(type: string, clientY: number, at: number): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientY });
  // `timeStamp` has no setter and cannot be given to the constructor, so an own property on the
  // event covers the inherited one.
  Object.defineProperty(e, 'timeStamp', { value: at });
  return e;
}

describe('PickerWheel drag', () => {
  // Eight moves of 10 px up (two rows of 40 px): the finger's own pace against the pace at
  // which a busy page handled the events.
  it.each([
    ['a slow drag handled in one burst stays on the row it reached', 100, 1, (row: number) => expect(row).toBe(2)],
    ['a quick flick handled late still flings on', 10, 100, (row: number) => expect(row).toBeGreaterThan(2)],
  ])('%s', (_what, fingerMs, handledMs, check) => {
    // Animation frames and the `performance` clock are faked together, so advancing the timers
    // moves both by the same amount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new FixedExtentScrollController(0);
    const rested: number[] = [];
    const rows = Array.from({ length: 10 }, (_, i) => <span key={i}>{`row ${i}`}</span>);
    render(
      <PickerWheel
        testId="wheel"
        controller={controller}
        rowCount={10}
        itemExtent={40}
        height={200}
        background="#fff"
        rows={rows}
        onRest={(r) => rested.push(r)}
      />,
    );
    const wheel = screen.getByTestId('wheel');
    const start = 5000;
    act(() => {
      wheel.dispatchEvent(pointer('pointerdown', 300, start));
    });
    // The slow finger makes 10 px in 100 ms, 0.1 px/ms, which is under the fling limit of 0.3: 80
    // px over 40 px rows ends on row 2. The quick one makes 1 px/ms, which adds 250 / 40 = 6.25
    // rows: 2 + 6.25 rounds to row 8. Handling times would swap the two results.
    for (let i = 1; i <= 8; i += 1) {
      vi.advanceTimersByTime(handledMs);
      act(() => {
        wheel.dispatchEvent(pointer('pointermove', 300 - 10 * i, start + fingerMs * i));
      });
    }
    act(() => {
      wheel.dispatchEvent(pointer('pointerup', 220, start + fingerMs * 8));
    });
    // Longer than the longest settling time of 600 ms, so the wheel has come to rest before the
    // checks.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Moves report nothing; the one entry comes from the settling after the finger is lifted.
    expect(rested).toHaveLength(1);
    check(rested[0]!);
    expect(wheel.dataset.row).toBe(String(rested[0]));
  });
});
