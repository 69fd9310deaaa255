/*
 * Checks the seek bar through pointer events, reading the reported values and the drawn parts.
 * Most tests share a bar from -1 to 3 in four sections, so the thumb can stop at progress 0, 0.25,
 * 0.5, 0.75 and 1, which stand for -1, 0, 1, 2 and 3. A test that touches the bar must call
 * place() first, as positions are worked out from its rectangle.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SeekBar, type SeekBarProps } from '@/widget/seek_bar/seek_bar';
import type { ProgressValue } from '@/widget/seek_bar/progress_value';

function newsBar(over: Partial<SeekBarProps> = {}): SeekBarProps {
  return {
    min: -1,
    max: 3,
    value: 1,
    sectionCount: 4,
    progresseight: 1,
    backgroundColor: 0xffc4c4c4,
    progressColor: 0xffc4c4c4,
    indicatorColor: 0xffc4c4c4,
    indicatorRadius: 8,
    sectionRadius: 5,
    sectionColor: 0xff333333,
    sectionUnSelecteColor: 0xffc4c4c4,
    ...over,
  };
}

/**
 * Gives the bar a left edge of 10 and a width of 300, so a clientX of 10 + 300p lies at progress
 * p.
 */
function place(el: HTMLElement): void {
  el.getBoundingClientRect = () => ({ left: 10, top: 0, width: 300, height: 40, right: 310, bottom: 40, x: 10, y: 0, toJSON: () => ({}) });
}

describe('SeekBar', () => {
  it('a tap reports twice with the same values: on the way down and on the way up', () => {
    const seen: ProgressValue[] = [];
    render(<SeekBar {...newsBar({ onValueChanged: (v) => seen.push(v) })} />);
    const bar = screen.getByTestId('seek-bar');
    place(bar);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 + 0.9 * 300 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 10 + 0.9 * 300 });
    // 0.9 is nearer to 1 than to 0.75, so both reports snap to the end, value 3.
    expect(seen.map((v) => [v.progress, v.value])).toEqual([
      [1, 3],
      [1, 3],
    ]);
    // The thumb stays at 1 although the value option still says 1, which is progress 0.5: the
    // bar's own render brings no new options.
    expect(bar.dataset.progress).toBe('1');
  });

  it('a drag reports at every move, snapped, and nothing when it ends', () => {
    const seen: number[] = [];
    render(<SeekBar {...newsBar({ onValueChanged: (v) => seen.push(v.value) })} />);
    const bar = screen.getByTestId('seek-bar');
    place(bar);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 });
    // 30 of 300 is 0.1 and snaps back to 0; 40 is 0.133, past the midpoint 0.125, and snaps to
    // 0.25. 200 is 0.667 and goes to 0.75, and 500 lies beyond the right edge and ends at 1.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 10 + 30 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 10 + 40 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 10 + 200 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 500 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 500 });
    expect(seen).toEqual([-1, -1, 0, 2, 3]);
  });

  it('points at or left of the thumb take the section colour, the others the unselected one', () => {
    render(<SeekBar {...newsBar({ value: 1 })} />);
    const colours = screen.getAllByTestId('seek-bar-point').map((p) => p.style.background);
    expect(colours).toHaveLength(5);
    // Value 1 is progress 0.5, that is 2 of 4 sections, so points 0 to 2 count as reached.
    expect(colours.slice(0, 3).every((c) => c === colours[0])).toBe(true);
    expect(colours[3]).not.toBe(colours[0]);
  });

  it('fewer than two sections: no points; a zero thumb radius hides the thumb but still reports', () => {
    const onValueChanged = vi.fn();
    render(<SeekBar {...newsBar({ sectionCount: 1, indicatorRadius: 0, onValueChanged })} />);
    expect(screen.queryAllByTestId('seek-bar-point')).toHaveLength(0);
    expect(screen.queryByTestId('seek-bar-thumb')).toBeNull();
    const bar = screen.getByTestId('seek-bar');
    place(bar);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 + 111 });
    // 111 of 300 is 0.37, kept as it is because one section gives nothing to snap to.
    expect(onValueChanged.mock.calls[0][0].progress).toBeCloseTo(0.37, 10);
    expect(screen.getByTestId('seek-bar-progress').style.width).toBe('37%');
  });

  it('new options move the thumb to their value; the accessibility value uses the option', () => {
    const { rerender } = render(<SeekBar {...newsBar({ value: 2 })} />);
    const bar = screen.getByTestId('seek-bar');
    expect(bar.getAttribute('aria-valuetext')).toBe('200%');
    expect(bar.dataset.progress).toBe('0.75');
    rerender(<SeekBar {...newsBar({ value: -1 })} />);
    expect(bar.dataset.progress).toBe('0');
    expect(screen.queryByTestId('seek-bar-progress')).toBeNull();
  });
});
