/*
 * Pins down, table by table, which icon and text a header or footer shows and when a pull counts
 * as past its trigger. Each look case names a mode and just the state fields that differ from the
 * defaults of a small helper. The functions under test depend on their arguments alone, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { footerLook, headerLook, isOverTrigger, type IndicatorMode, type IndicatorState } from '@/widget/refresh/refresh_indicator';

function st(mode: IndicatorMode, over: Partial<IndicatorState> = {}): IndicatorState {
  // `over` is spread last, so its fields win over the defaults of a successful state with more to
  // come.
  return { mode, offset: 0, triggerOffset: 80, extent: 60, infinite: false, success: true, noMore: false, ...over };
}

describe('header look', () => {
  // The `noMore` cases fix the precedence: it replaces the spinner even while running, and its
  // text beats every other. A failure still decides the icon, so the last case pairs the failed
  // icon with the end-of-list text.
  it.each([
    ['idle', {}, false, 'arrow', '拉动刷新'],
    ['pulling', {}, false, 'arrow', '拉动刷新'],
    ['pulling', {}, true, 'arrow', '释放刷新'],
    ['armed', {}, true, 'spinner', '正在刷新'],
    ['running', {}, false, 'spinner', '正在刷新'],
    ['finished', {}, false, 'done', '刷新成功'],
    ['settling', {}, false, 'done', '刷新成功'],
    ['finished', { success: false }, false, 'failed', '刷新失败'],
    ['settling', { success: false }, false, 'failed', '刷新失败'],
    ['finished', { noMore: true }, false, 'noMore', '已经到底啦~'],
    ['running', { noMore: true }, false, 'noMore', '已经到底啦~'],
    ['idle', { noMore: true, success: false }, false, 'failed', '已经到底啦~'],
  ] as const)('%s %j over=%s: %s "%s"', (mode, over, overTrigger, leading, text) => {
    expect(headerLook(st(mode, over), overTrigger)).toEqual({ leading, text });
  });
});

describe('footer look', () => {
  // Settling is where icon and text part: the icon already shows the result while the text still
  // speaks of loading. With `noMore` the footer drops its icon, unlike the header.
  it.each([
    ['idle', {}, 'done', '加载完成'],
    ['finished', {}, 'done', '加载完成'],
    ['finished', { success: false }, 'failed', '加载失败'],
    ['idle', { success: false }, 'failed', '加载失败'],
    ['armed', {}, 'spinner', '正在加载'],
    ['running', {}, 'spinner', '正在加载'],
    ['settling', {}, 'done', '正在加载'],
    ['finished', { noMore: true }, 'none', '已经到底啦~'],
    ['running', { noMore: true }, 'none', '已经到底啦~'],
  ] as const)('%s %j: %s "%s"', (mode, over, leading, text) => {
    expect(footerLook(st(mode, { infinite: true, ...over }))).toEqual({ leading, text });
  });
});

describe('trigger', () => {
  // The limit is inclusive: 79.9 is short of 80, and 80 itself counts. Idle is false even at 100,
  // because the mode rules it out before the distance matters; running at 60 is false by distance
  // alone.
  it.each([
    ['idle', 100, false],
    ['pulling', 79.9, false],
    ['pulling', 80, true],
    ['running', 60, false],
  ] as const)('%s at %d: %s', (mode, offset, over) => {
    expect(isOverTrigger({ mode, offset, triggerOffset: 80 })).toBe(over);
  });
});
