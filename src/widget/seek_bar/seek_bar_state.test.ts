/*
 * Each case builds a fresh SeekBarState, moves it, and compares the progress fraction with the
 * value mapped onto the range. Drags run through clamping, then snapping, then reporting; option
 * updates only convert a value to progress. The last table covers the accessibility text on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { SeekBarState } from '@/widget/seek_bar/seek_bar_state';
import { seekBarSemanticsValue } from '@/widget/seek_bar/seek_bar';

// The news page's font-size bar: five positions from -1 to 3.
const news = { min: -1, max: 3, sectionCount: 4 };

describe('SeekBarState snapping', () => {
  // The pairs sit on either side of the midpoints 0.125, 0.375 and 0.625, where the choice of
  // section end flips.
  it.each([
    [0, 0, -1],
    [0.1, 0, -1],
    [0.124, 0, -1],
    [0.125, 0.25, 0],
    [0.3, 0.25, 0],
    [0.375, 0.5, 1],
    [0.5, 0.5, 1],
    [0.62, 0.5, 1],
    [0.625, 0.75, 2],
    [0.9, 1, 3],
    [1, 1, 3],
  ])('four sections: a touch at %f of the width gives progress %f, value %f', (at, progress, value) => {
    const s = new SeekBarState(news, 1);
    // dragTo divides the width out again: 90 of 300 is 0.3, below the midpoint 0.375 of its
    // section, so progress is 0.25 and value 4 * 0.25 - 1 = 0.
    const r = s.dragTo(at * 300, 300);
    expect(r.progress).toBeCloseTo(progress, 10);
    expect(r.value).toBeCloseTo(value, 10);
    // The state keeps the snapped progress, not the raw touch position.
    expect(s.progress).toBeCloseTo(progress, 10);
  });

  it.each([
    [-50, 0],
    [350, 1],
  ])('a drag at x=%d beyond the bar counts as its end (%d)', (x, progress) => {
    const s = new SeekBarState(news, 1);
    expect(s.dragTo(x, 300).progress).toBe(progress);
  });

  it.each([
    [0, 0.37],
    [1, 0.37],
  ])('with %d sections the thumb follows the finger freely', (sectionCount, at) => {
    // Snapping needs at least two sections, so both counts leave the progress at 0.37.
    const s = new SeekBarState({ min: 0, max: 10, sectionCount }, 0);
    const r = s.dragTo(at * 200, 200);
    expect(r.progress).toBeCloseTo(at, 10);
    expect(r.value).toBeCloseTo(at * 10, 10);
  });

  it('three sections snap to thirds, halfway going right', () => {
    const s = new SeekBarState({ min: 0, max: 3, sectionCount: 3 }, 0);
    // 50 / 300 is one sixth, exactly half of the first third, so it goes right; 49 falls back to
    // 0.
    expect(s.dragTo(50, 300).progress).toBeCloseTo(1 / 3, 10);
    expect(s.dragTo(49, 300).progress).toBe(0);
    expect(s.dragTo(250, 300).progress).toBe(1);
  });

  it('starts at the progress of its value and follows new option values', () => {
    const s = new SeekBarState(news, 2);
    // (2 - (-1)) / 4 = 0.75.
    expect(s.progress).toBe(0.75);
    s.updateValue(0);
    expect(s.progress).toBe(0.25);
  });

  it('reports as text', () => {
    const s = new SeekBarState(news, 1);
    expect(String(s.dragTo(300, 300))).toBe('ProgressValue{progress: 1, value: 3}');
  });

  it.each([
    [2, '200%'],
    [0.5, '50%'],
    [-1, '-100%'],
    [null, undefined],
  ])('accessibility value of %s is %s', (v, text) => {
    expect(seekBarSemanticsValue(v)).toBe(text);
  });
});
