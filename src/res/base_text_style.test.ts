/*
 * Checks the style table from the outside: how many entries it has, which of them ignore the
 * design unit, and what colour, weight and size a sample of them gives in light and dark. Sizes
 * come back as CSS strings, so a small parser turns them into pixels for a chosen unit before they
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { BaseTextStyle, type BaseTextStyleName } from '@/res/base_text_style';

/**
 * A style switched between scaled and fixed in the table has to move in or out of this list too,
 * or the comparison of names fails.
 */
const fixed: BaseTextStyleName[] = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText2',
  'hintStyle',
];

/** The size in pixels where one design unit is `u` pixels. */
function px(size: string, u: number): number {
  // "calc(var(--u) * 14)" captures "14", which with u = 2 gives 28.
  const scaled = /^calc\(var\(--u\) \* ([\d.]+)\)$/.exec(size);
  if (scaled) return Number(scaled[1]) * u;
  // A string in neither form makes exec return null; reading its second item then throws and fails
  // the test.
  return Number(/^([\d.]+)px$/.exec(size)![1]);
}

describe('BaseTextStyle', () => {
  it('has 37 styles, ten of them fixed in size', () => {
    const names = Object.keys(BaseTextStyle) as BaseTextStyleName[];
    expect(names).toHaveLength(37);
    const fixedNow = names.filter((n) => BaseTextStyle[n]().fontSize.endsWith('px'));
    // Both sides are sorted so that the order of the table does not matter. The list is copied
    // first because sort works in place.
    expect(fixedNow.sort()).toEqual([...fixed].sort());
  });

  it.each<[BaseTextStyleName, boolean, string, number | undefined, string]>([
    ['font14ColorWhite', false, '#FFFFFF', 400, 'calc(var(--u) * 14)'],
    ['font14ColorWhite', true, '#333333', 400, 'calc(var(--u) * 14)'],
    ['font14ColorOnly222', false, '#222222', 400, 'calc(var(--u) * 14)'],
    ['font14ColorOnly222', true, '#222222', 400, 'calc(var(--u) * 14)'],
    ['font12Color444', false, '#BDC4CE', undefined, 'calc(var(--u) * 12)'],
    ['font13Color666', false, '#06121E', undefined, 'calc(var(--u) * 13)'],
    ['font16Color333W500', true, '#FFFFFF', 500, 'calc(var(--u) * 16)'],
    ['headline1', false, '#999999', 100, '112px'],
    ['headline6', true, '#FFFFFF', 500, '20px'],
    ['hintStyle', false, '#999999', 400, '14px'],
  ])('%s (dark %s): colour %s, weight %s, size %s', (name, dark, color, weight, size) => {
    const s = BaseTextStyle[name](dark);
    expect(s.color).toBe(color);
    expect(s.fontWeight).toBe(weight);
    expect(s.fontSize).toBe(size);
  });

  it('a scaled 14 is twice as large when the screen is twice as wide; the hint style stays 14', () => {
    const at = (u: number) => [px(BaseTextStyle.font14Color333().fontSize, u), px(BaseTextStyle.hintStyle().fontSize, u)];
    expect(at(1)).toEqual([14, 14]);
    expect(at(2)).toEqual([28, 14]);
  });

  it('builds a new style on each call', () => {
    expect(BaseTextStyle.font12Color333()).not.toBe(BaseTextStyle.font12Color333());
  });
});
