/*
 * Pins down how style attribute text becomes a Style, and how the colour helpers beneath it read
 * bare strings. The first suite runs whole declarations through the CSS parser, so its cases also
 * cover splitting into terms and which declaration wins. The second calls ExpressionMapping
 * directly with text the parser may never produce. Expected colours are unsigned ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionMapping, inlineCSSToStyle } from '@/html/inline_css';
import { transparent } from '@/html/style';

describe('inlineCSSToStyle', () => {
  // Channels are truncated and masked to eight bits, not clamped: 256 wraps to 0, -1 to 255, and
  // an alpha of 2 gives 510, which wraps to 0xfe. Four hex digits are not expanded, so #f00a is
  // the number 0xf00a made opaque. A closing brace in the text starts a second rule, whose
  // declaration still counts and wins.
  it.each([
    ['color: #f00', 0xffff0000],
    ['color: #ff0000', 0xffff0000],
    ['color: red', 0xffff0000],
    ['color: RED', 0xffff0000],
    ['color: #F0A', 0xffff00aa],
    ['color: #80ff0000', 0x80ff0000],
    ['color: rgb(256, 0, 0)', 0xff000000],
    ['color: rgb(-1, 0, 0)', 0xffff0000],
    ['color: rgba(0, 0, 0, 2)', 0xfe000000],
    ['color: rgba(255, 0, 0)', 0xffff0000],
    ['color: rgb(255, 0, 0, 0.5)', 0x7fff0000],
    ['color: rgb(1e2, 0, 0)', 0xff640000],
    ['color: red; color: blue', 0xff0000ff],
    ['color: red} p {color: blue', 0xff0000ff],
    ['color: red !important', 0xffff0000],
    ['color: #f00a', 0xff00f00a],
  ])('%s gives the colour %s', (text, color) => {
    expect(inlineCSSToStyle(text).color).toBe(color);
  });

  // Function names match by exact case, so RGB( is refused, and space-separated channels collapse
  // into one piece instead of three.
  it.each([
    'color: rgb(255, 0)',
    'color: hsl(0, 100%, 50%)',
    'color: #ggg',
    'color: #12zz',
    'color: #',
    'color: rgb(100%, 0, 0)',
    'color: rgb(255,,0)',
    'color: rgb(255px, 0, 0)',
    'color: rgb(255 0 0)',
    'color: RGB(255, 0, 0)',
    'color: 100%',
    'color: transparent',
    'color: inherit',
    'color: url(javascript:alert(1))',
    'color: expression(alert(1))',
  ])('%s gives no colour', (text) => {
    expect(inlineCSSToStyle(text).color).toBeUndefined();
  });

  // Keywords are compared by exact case, and an unknown one falls back to start instead of staying
  // undefined.
  it.each([
    ['text-align: center', 'center'],
    ['text-align: left', 'left'],
    ['text-align: right', 'right'],
    ['text-align: justify', 'justify'],
    ['text-align: end', 'end'],
    ['text-align: start', 'start'],
    ['text-align: inherit', 'start'],
    ['text-align: 12px', 'start'],
    ['text-align: CENTER', 'start'],
  ])('%s aligns %s', (text, align) => {
    expect(inlineCSSToStyle(text).textAlign).toBe(align);
  });

  it.each(['font-size: 20px; margin: 0', '', 'color:', 'COLOR: red', '*color: red', ';;;', '}}}{{{', 'color red'])(
    '%j gives Style()',
    (text) => {
      const s = inlineCSSToStyle(text);
      expect(s.backgroundColor).toBe(transparent);
      expect(s.color).toBeUndefined();
      expect(s.textAlign).toBeUndefined();
    },
  );

  it('reads backgrounds, and an unreadable one leaves the background absent rather than transparent', () => {
    expect(inlineCSSToStyle('background-color: rgba(0, 0, 255, 0.5)').backgroundColor).toBe(0x7f0000ff);
    expect(inlineCSSToStyle('background-color: rgb(255,255,255)').backgroundColor).toBe(0xffffffff);
    expect(inlineCSSToStyle('background-color: inherit').backgroundColor).toBeUndefined();
    expect(inlineCSSToStyle('background-color: url(javascript:alert(1))').backgroundColor).toBeUndefined();
    expect(inlineCSSToStyle('color: red').backgroundColor).toBe(transparent);
  });

  it('takes only the first term of a value', () => {
    expect(inlineCSSToStyle('color: blue red').color).toBe(0xff0000ff);
  });
});

describe('ExpressionMapping', () => {
  // Nine digits exceed 24 bits, so the low 32 bits are kept as ARGB and the leading 1 drops off.
  it.each([
    ['#fff', 0xffffffff],
    ['fff', 0xffffffff],
    ['000000', 0xff000000],
    ['123456789', 0x23456789],
    ['', undefined],
    ['12zz', undefined],
    ['0x12', undefined],
    [' 123', undefined],
  ])('stringToColor(%j) is %s', (text, color) => {
    expect(ExpressionMapping.stringToColor(text)).toBe(color);
  });

  // The closing parenthesis is part of the input, as it is when the arguments are cut from a
  // function's source.
  it.each([
    ['255, 0, 0)', 0xffff0000],
    ['0,0,255,0.5)', 0x7f0000ff],
    ['1,2)', undefined],
    ['1,2,3,4,5)', undefined],
    ['a,b,c)', undefined],
    [',,)', undefined],
    ['Infinity,0,0)', undefined],
  ])('rgbOrRgbaToColor(%j) is %s', (text, color) => {
    expect(ExpressionMapping.rgbOrRgbaToColor(text)).toBe(color);
  });
});
