/*
 * Pins down how outside texts are cut to a bound of UTF-16 units and, where given, of lines. The
 * tables cover boundText, which marks a cut with an ellipsis inside the bound, and cutUnits, which
 * cuts without a mark.
 */
import { describe, expect, it } from 'vitest';
import { boundText, cutUnits, dialogBound, ellipsis, titleBound, toastBound, type TextBound } from '@/utils/bounded_text';

const pair = '😀'; // two UTF-16 units
const small: TextBound = { chars: 6, lines: 2 };

describe('the cut of outside texts', () => {
  // The ellipsis takes one of the 6 units, so a cut text keeps at most 5. In "abcd", pair, "x" the
  // fifth unit would be the pair's first half, so the whole pair goes and 5 units remain in total.
  it.each<[string, string | null | undefined, TextBound, string]>([
    ['absent', null, small, ''],
    ['undefined', undefined, small, ''],
    ['empty', '', small, ''],
    ['exactly at the bound', 'abcdef', small, 'abcdef'],
    ['one over', 'abcdefg', small, `abcde${ellipsis}`],
    ['a pair that would be split by the cut', `abcd${pair}x`, small, `abcd${ellipsis}`],
    ['a pair that fits before the ellipsis', `abc${pair}xy`, small, `abc${pair}${ellipsis}`],
    ['a pair exactly at the end of a fitting text', `abcd${pair}`, small, `abcd${pair}`],
    ['only pairs, cut between them', pair.repeat(5), small, `${pair.repeat(2)}${ellipsis}`],
    ['a lone high surrogate stays as it came', 'ab\ud83dcd', small, 'ab\ud83dcd'],
    ['two lines', 'ab\ncd', small, 'ab\ncd'],
    ['three lines, cut before the third', 'a\nb\nc', small, `a\nb${ellipsis}`],
    ['CRLF counts as one break', 'a\r\nb\r\nc', { chars: 20, lines: 2 }, `a\r\nb${ellipsis}`],
    ['a lone CR and the Unicode separators break too', 'a\rb\u2028c\u2029d', { chars: 20, lines: 3 }, `a\rb\u2028c${ellipsis}`],
    ['empty lines count', '\n\n\n', small, `\n${ellipsis}`],
    ['a line cut within a too long text', `ab\ncd\n${'e'.repeat(50)}`, small, `ab\ncd${ellipsis}`],
    ['a break only beyond the kept part', `${'a'.repeat(10)}\nb\nc`, small, `aaaaa${ellipsis}`],
    ['no line bound', 'a\nb\nc\nd', { chars: 20 }, 'a\nb\nc\nd'],
  ])('%s', (_what, text, bound, want) => {
    const got = boundText(text, bound);
    expect(got).toBe(want);
    // Holds for every row, so the ellipsis can never push a result past the bound.
    expect(got.length).toBeLessThanOrEqual(bound.chars);
  });

  it.each([
    ['toast', toastBound],
    ['dialog', dialogBound],
    ['title', titleBound],
  ])('keeps a %s of 100,000 characters within its bound, ending in "…"', (_what, bound) => {
    // Neither pairs nor line breaks occur here, so nothing shortens the cut further and the length
    // meets the bound exactly.
    const got = boundText('字 '.repeat(50_000), bound);
    expect(got.length).toBe(bound.chars);
    expect(got.endsWith(ellipsis)).toBe(true);
    // Now the line bound is the one tested; a bound without lines accepts any number.
    expect(boundText(`${'\n'.repeat(100_000)}x`, bound).split('\n').length).toBeLessThanOrEqual(bound.lines ?? Infinity);
  });

  // The pair fills units 3 and 4: a cut at 3 would split it and gives "ab", while a cut at 4 keeps
  // it whole.
  it.each<[string, number, string]>([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    [`ab${pair}`, 3, 'ab'],
    [`ab${pair}`, 4, `ab${pair}`],
    ['abc', 0, ''],
  ])('cuts %j at %i units without splitting a pair', (text, units, want) => {
    expect(cutUnits(text, units)).toBe(want);
  });
});
