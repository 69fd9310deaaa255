import type { CSSProperties } from 'react';
import type { Border, BorderSide, Color, EdgeInsets, TextStyle } from '@/html/style';

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(c: Color): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

export function isVisible(c: Color | undefined): c is Color {
  return c !== undefined && (c >>> 24) !== 0;
}

const genericFamilies = /^[a-zA-Z][a-zA-Z0-9-]*$/;

function cssFontFamily(family: string): string {
  // A bare identifier keeps its meaning (so "Monospace" is the generic family); anything else is a name.
  return genericFamilies.test(family) ? family : JSON.stringify(family);
}

/** A text style as CSS for a run of text; font sizes take the text scale of where they are drawn. */
export function textStyleCss(t: TextStyle, scale: number): CSSProperties {
  const css: CSSProperties = {};
  if (t.color !== undefined) css.color = cssColor(t.color);
  if (isVisible(t.backgroundColor)) css.backgroundColor = cssColor(t.backgroundColor);
  if (t.fontSize !== undefined) css.fontSize = `${t.fontSize * scale}px`;
  if (t.fontWeight !== undefined) css.fontWeight = t.fontWeight;
  if (t.fontStyle !== undefined) css.fontStyle = t.fontStyle;
  if (t.letterSpacing !== undefined) css.letterSpacing = `${t.letterSpacing}px`;
  if (t.wordSpacing !== undefined) css.wordSpacing = `${t.wordSpacing}px`;
  if (t.height !== undefined) css.lineHeight = t.height;
  if (t.decoration !== undefined && !t.decoration.isNone) {
    const lines: string[] = [];
    if (t.decoration.underline) lines.push('underline');
    if (t.decoration.overline) lines.push('overline');
    if (t.decoration.lineThrough) lines.push('line-through');
    css.textDecorationLine = lines.join(' ');
    if (t.decorationColor !== undefined) css.textDecorationColor = cssColor(t.decorationColor);
    if (t.decorationStyle !== undefined) css.textDecorationStyle = t.decorationStyle;
    if (t.decorationThickness !== undefined) css.textDecorationThickness = `${t.decorationThickness}px`;
  }
  if (t.fontFamily !== undefined) css.fontFamily = cssFontFamily(t.fontFamily);
  return css;
}

function side(s: BorderSide): string | undefined {
  if (s.style === 'none' || s.width <= 0) return undefined;
  return `${s.width}px solid ${cssColor(s.color)}`;
}

/** A box border; margins are physical (left, top, right, bottom). */
export function applyBorder(css: CSSProperties, border: Border | undefined): void {
  if (border === undefined) return;
  const l = side(border.left);
  const t = side(border.top);
  const r = side(border.right);
  const b = side(border.bottom);
  if (l !== undefined) css.borderLeft = l;
  if (t !== undefined) css.borderTop = t;
  if (r !== undefined) css.borderRight = r;
  if (b !== undefined) css.borderBottom = b;
}

export function applyMargin(css: CSSProperties, m: EdgeInsets | undefined): void {
  if (m === undefined || (m.left === 0 && m.top === 0 && m.right === 0 && m.bottom === 0)) return;
  css.margin = `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
}

/** The width left on a line once the horizontal margins are taken. */
export function fullWidth(m: EdgeInsets | undefined): string {
  const h = m === undefined ? 0 : m.left + m.right;
  return h === 0 ? '100%' : `calc(100% - ${h}px)`;
}
