import { lerpColor } from '@/widget/common/color';
import type { TabController } from '@/widget/tab_bar/tab_controller';

/** A label's text style: the font size is required, the weight one of the nine weights. */
export interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
}

export interface TabLook {
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  color: number;
  scale: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Weights step among the nine: 100 … 900. */
export function lerpWeight(a: number, b: number, t: number): number {
  const ia = Math.round(a / 100) - 1;
  const ib = Math.round(b / 100) - 1;
  return (Math.round(lerp(ia, ib, t)) + 1) * 100;
}

function lerpStyle(a: TabLabelStyle, b: TabLabelStyle, t: number): Omit<TabLook, 'color' | 'scale'> {
  const look: Omit<TabLook, 'color' | 'scale'> = {
    fontSize: lerp(a.fontSize, b.fontSize, t),
    fontWeight: lerpWeight(a.fontWeight ?? 400, b.fontWeight ?? 400, t),
  };
  if (a.letterSpacing !== undefined || b.letterSpacing !== undefined) {
    look.letterSpacing = lerp(a.letterSpacing ?? 0, b.letterSpacing ?? 0, t);
  }
  const style = t < 0.5 ? a.fontStyle : b.fontStyle;
  if (style !== undefined) look.fontStyle = style;
  return look;
}

export interface TabLookInputs {
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelColor: number;
  unselectedLabelColor: number;
}

/** The selected look at t (0: fully selected, 1: fully unselected). */
export function selectedLook(o: TabLookInputs, t: number): TabLook {
  const L = { ...o.labelStyle, fontSize: o.unselectedLabelStyle.fontSize };
  const r = o.labelStyle.fontSize / o.unselectedLabelStyle.fontSize;
  return { ...lerpStyle(L, o.unselectedLabelStyle, t), color: lerpColor(o.labelColor, o.unselectedLabelColor, t), scale: lerp(r, 1, t) };
}

/** The unselected look at t (0: fully unselected, 1: fully selected). */
export function unselectedLook(o: TabLookInputs, t: number): TabLook {
  const L = { ...o.labelStyle, fontSize: o.unselectedLabelStyle.fontSize };
  const r = o.labelStyle.fontSize / o.unselectedLabelStyle.fontSize;
  return { ...lerpStyle(o.unselectedLabelStyle, L, t), color: lerpColor(o.unselectedLabelColor, o.labelColor, t), scale: lerp(1, r, t) };
}

/** 1 when an animated change starts, 0 when it ends. */
export function indexChangeProgress(c: Pick<TabController, 'value' | 'index' | 'previousIndex'>): number {
  const span = Math.abs(c.index - c.previousIndex);
  return span === 0 ? 0 : Math.abs(c.value - c.index) / span;
}

/** Which tabs get which look now; tabs not listed take the unselected look at 0. */
export function tabLooks(c: Pick<TabController, 'value' | 'index' | 'previousIndex' | 'indexIsChanging' | 'length'>, o: TabLookInputs): Map<number, TabLook> {
  const looks = new Map<number, TabLook>();
  if (c.indexIsChanging) {
    const t = indexChangeProgress(c);
    looks.set(c.previousIndex, unselectedLook(o, t));
    looks.set(c.index, selectedLook(o, t));
    return looks;
  }
  const i = c.index;
  looks.set(i, selectedLook(o, Math.min(1, Math.abs(c.value - i))));
  for (const j of [i - 1, i + 1]) {
    if (j >= 0 && j < c.length) looks.set(j, unselectedLook(o, 1 - Math.min(1, Math.abs(c.value - j))));
  }
  return looks;
}

export interface Span {
  left: number;
  right: number;
}

export function lerpSpan(a: Span, b: Span, t: number): Span {
  return { left: lerp(a.left, b.left, t), right: lerp(a.right, b.right, t) };
}

/**
 * Where the underline stands when no animated change runs: at tab i, or part of the way to a
 * neighbour by the value's distance from i (tab i where the neighbour does not exist).
 */
export function restingSpan(rectOf: (i: number) => Span | null, value: number, index: number): Span | null {
  const here = rectOf(index);
  if (here === null) return null;
  if (value === index) return here;
  if (value < index) return lerpSpan(here, rectOf(index - 1) ?? here, index - value);
  return lerpSpan(here, rectOf(index + 1) ?? here, value - index);
}
