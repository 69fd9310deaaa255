/*
 * Pins down the size table: the five steps with their body size and two title sizes, then stored
 * values that match no step.
 */
import { describe, expect, it } from 'vitest';
import { changedFontSizes, openingFontSizes } from '@/ui_home/page/news_font_steps';

describe('the text sizes of the news details', () => {
  it.each([
    // stored step, body on opening, title on opening, title after moving the slider there
    [-1, -0.83, 14, 12],
    [0, 14, 16, 16],
    [1, -1.2, 18, 20],
    [2, 21, 20, 24],
    [3, 28, 22, 28],
  ])('step %d: body %d, title %d on opening and %d after a change', (step, body, opening, changed) => {
    expect(openingFontSizes(step)).toEqual({ body, title: opening });
    expect(changedFontSizes(step)).toEqual({ body, title: changed });
  });

  // Steps are compared with ===, which NaN fails even against itself, so it takes the same
  // fallback as 0.5.
  it.each([[0.5], [4], [-2], [Number.NaN], [Number.POSITIVE_INFINITY]])('a stored %d opens at "标准"', (stored) => {
    expect(openingFontSizes(stored)).toEqual({ body: 14, title: 16 });
  });
});
