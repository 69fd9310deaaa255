/*
 * Checks that the window size is kept between resize events and that a resize listener already
 * reads the new size.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil, screenMetrics } from '@/base/utils/screen_util';

type HappyWindow = Window & { happyDOM: { setViewport(v: { width: number; height?: number }): void } };

describe('screen metrics', () => {
  it('are read once and again only after a resize, before the ordinary resize listeners run', () => {
    const w = window as unknown as HappyWindow;
    w.happyDOM.setViewport({ width: 400, height: 800 });
    window.dispatchEvent(new Event('resize'));
    expect(screenMetrics().width).toBe(400);
    // Without a resize event the kept size stands.
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // The getter changes the width without firing an event, so the kept 400 must still be
    // returned.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => 360 });
    expect(ScreenUtil.frameWidth).toBe(400);
    const seen: number[] = [];
    const listener = (): void => {
      seen.push(ScreenUtil.frameWidth);
    };
    window.addEventListener('resize', listener);
    window.dispatchEvent(new Event('resize'));
    window.removeEventListener('resize', listener);
    expect(seen).toEqual([360]);
    // The full design width maps to the frame: 375 * 360 / 375 = 360.
    expect(ScreenUtil.w(375)).toBe(360);
    // With no own property before the test, deleting the override uncovers the inherited one; the
    // resize below then drops the kept 360.
    if (own) Object.defineProperty(window, 'innerWidth', own);
    else delete (window as unknown as { innerWidth?: number }).innerWidth;
    window.dispatchEvent(new Event('resize'));
  });
});
