/*
 * Checks toasts through the rendered overlay: their timing, replacement, background, text limit
 * and size. Fake timers stand in for the 1.5 s stay and the 0.25 s fade, and every clock step runs
 * inside `act` so that React has redrawn before the check.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost } from '@/base/overlay/overlay_test_kit';
import { BaseToast, ToastType, resultToastSide } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { freshApp } from '@/base/widget/widget_test_kit';
import { toastBound } from '@/utils/bounded_text';

// The app is set up on real timers first; the fake ones then cover whatever the toasts schedule.
beforeEach(async () => {
  await freshApp();
  vi.useFakeTimers();
  renderOverlayHost();
});
afterEach(() => {
  vi.useRealTimers();
});

const toasts = (): HTMLElement[] => screen.queryAllByTestId('toast');

describe('BaseToast', () => {
  // Counted from the first toast, the second appears at 1000 ms. The first one's timer fires at
  // 1500 without effect, the second begins to leave at 2500 and is gone at 2750.
  it('shows one toast at a time: a new one removes the old at once and stays its own 1.5 s', () => {
    act(() => BaseToast.showNormalToast('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => BaseToast.showResultToast('成功', ToastType.success));
    expect(toasts()).toHaveLength(1);
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast's own time runs out now; it must not take the second one with it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('成功')).toBeTruthy();
    act(() => vi.advanceTimersByTime(499));
    expect(toasts()[0]!.classList.contains('tm-toast--leaving')).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()[0]!.classList.contains('tm-toast--leaving')).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    [undefined, true, 'rgba(0, 0, 0, 0.8)'],
    ['System', true, 'rgba(0, 0, 0, 0.8)'],
    ['Light', false, 'rgba(0, 0, 0, 0.8)'],
    ['Dark', false, '#666666'],
  ])('keyThemeDark %j (system dark %s) gives the background %s', async (choice, systemDark, bg) => {
    // The system's dark mode is stubbed before the app is set up again, so the setup already sees
    // it. The first two rows prove that a dark system alone leaves the toast background unchanged.
    vi.stubGlobal('matchMedia', (q: string) => ({ media: q, matches: systemDark, addEventListener() {}, removeEventListener() {} }));
    await freshApp(choice === undefined ? {} : { keyThemeDark: choice });
    renderOverlayHost();
    act(() => BaseToast.showNormalToast('提示'));
    const box = screen.getByText('提示') as HTMLElement;
    // The DOM may report a hex colour as `rgb(...)` with other spacing, so both sides are brought
    // to one form.
    const norm = (c: string): string => c.replace(/\s/g, '').toLowerCase().replace('rgb(102,102,102)', '#666666');
    expect(norm(box.style.background)).toBe(norm(bg));
    vi.unstubAllGlobals();
  });

  // '长 ' is two characters, so 50,000 repeats give 100,000. The cut text, with its "…", is exactly
  // `toastBound.chars` long.
  it.each([
    ['text', () => BaseToast.showNormalToast(`${'长 '.repeat(50_000)}`)],
    ['result', () => BaseToast.showResultToast(`${'长 '.repeat(50_000)}`, ToastType.error)],
  ])('a %s toast of 100,000 characters shows them cut, ending in "…"', (_what, show) => {
    act(show);
    const text = toasts()[0]!.textContent ?? '';
    expect([text.length, text.endsWith('…')]).toEqual([toastBound.chars, true]);
  });

  it('the result toast carries the icon of its type and one line of text', () => {
    act(() => BaseToast.showResultToast('失败', ToastType.error));
    const t = toasts()[0]!;
    expect(t.dataset.toastType).toBe('error');
    expect(t.querySelector('img')?.getAttribute('src')).toBe('/assets/drawable/base_icon_toast_error.png');
    expect(t.querySelector('.tm-toast__line')?.textContent).toBe('失败');
  });

  // Up to 700 wide the side is a third, so 360 gives 120. At 800 it is a fifth, 160, plus the
  // scaled 50.
  it.each([
    [360, 120],
    [375, 125],
    [800, 160 + ScreenUtil.w(50)],
  ])('on a screen %i wide the result toast is a %f square', (width, side) => {
    expect(resultToastSide(width)).toBeCloseTo(side, 6);
  });
});
