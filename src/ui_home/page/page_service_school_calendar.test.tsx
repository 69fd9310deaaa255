/*
 * Covers how the school calendar picks its picture address and how the zoomable picture answers
 * zooming and taps. The address, zoom and arbiter cases call the code directly; the last three
 * render the picture and send it pointer events. The tap cases run on fake timers, so the
 * double-tap window passes only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampZoom, doubleTapScale, doubleTapWindowMs, TapArbiter, ZoomableImage } from '@/base/pages/zoomable_image';
import { schoolCalendarImageAddress, secureImageAddress } from '@/ui_home/page/page_service_school_calendar';

const production = 'http://res.brackenfold.edu.cn/resourceController/getResource/9d2e4a7c-1b3f-4c6d-8e05-a7f1b2c3d4e5';
const test = 'http://127.0.0.1:8787/resourceController/getResource/3f6b2c1e-8a4d-4e7f-9b21-5c0d7e9a4b18';

describe('the picture address', () => {
  // The base address is compared as an exact string, so a missing last slash already selects the
  // test picture. The production picture comes back as https, while the test picture keeps http
  // because its host is loopback.
  it.each([
    ['the production server', 'https://app.brackenfold.edu.cn/', production.replace('http:', 'https:')],
    ['the production server without its last slash', 'https://app.brackenfold.edu.cn', test],
    ['the fake platform', 'http://127.0.0.1:8787/', test],
    ['another server', 'https://test.brackenfold.edu.cn/', test],
  ])('for %s is the right picture', (_name, base, expected) => {
    expect(schoolCalendarImageAddress(base, 'https://app.brackenfold.edu.cn/', production, test)).toBe(expected);
  });

  it.each([
    ['http://res.example.edu.cn/a.png', 'https://res.example.edu.cn/a.png'],
    ['http://127.0.0.1:8787/a.png', 'http://127.0.0.1:8787/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['http://[::1]:9000/a.png', 'http://[::1]:9000/a.png'],
    ['https://res.example.edu.cn/a.png', 'https://res.example.edu.cn/a.png'],
  ])('%s is fetched as %s', (address, fetched) => {
    expect(secureImageAddress(address)).toBe(fetched);
  });
});

describe('zoom limits', () => {
  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [1.4, 1.4],
    [2, 2],
    [3, 2],
  ])('%f is held at %f', (scale, held) => expect(clampZoom(scale)).toBe(held));

  it('a double tap zooms in from the fitted size and back from any other', () => {
    // Only a scale of exactly 1 zooms in, to 2; 1.3 and 0.8 both return to 1.
    expect([doubleTapScale(1), doubleTapScale(2), doubleTapScale(1.3), doubleTapScale(0.8)]).toEqual([2, 1, 1, 1]);
  });
});

describe('single and double taps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so that components clear their timers while the fake clock is still
    // installed.
    cleanup();
    vi.useRealTimers();
  });

  it('the arbiter tells one tap from two and forgets a waiting tap when disposed', () => {
    const got: string[] = [];
    const a = new TapArbiter(() => got.push('single'), () => got.push('double'));
    a.tap();
    // One millisecond before the window ends nothing may be reported; the next one completes the
    // wait and yields the single tap.
    vi.advanceTimersByTime(doubleTapWindowMs - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['single']);
    a.tap();
    vi.advanceTimersByTime(100);
    a.tap();
    // The long wait after the second tap shows that no late single follows a double.
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['single', 'double']);
    a.tap();
    a.dispose();
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['single', 'double']);
  });

  function tapPicture(id: number): void {
    const view = screen.getByTestId('zoomable-image');
    fireEvent.pointerDown(view, { pointerId: id, clientX: 180, clientY: 300 });
    fireEvent.pointerUp(view, { pointerId: id, clientX: 180, clientY: 300 });
  }
  const scale = (): string | undefined => screen.getByTestId('zoomable-image').dataset.scale;

  it('on the picture: a single tap leaves only once the window has passed; a double tap zooms and leaves nothing', () => {
    const leave = vi.fn();
    render(<ZoomableImage url="http://127.0.0.1/cal.png" alignment="topCenter" doubleTapZoom onTap={leave} />);
    tapPicture(1);
    expect(leave).not.toHaveBeenCalled();
    // The pending tap fires from a timer, so the clock is advanced inside act to let React apply
    // any update.
    act(() => vi.advanceTimersByTime(doubleTapWindowMs));
    expect(leave).toHaveBeenCalledTimes(1);

    tapPicture(2);
    act(() => vi.advanceTimersByTime(120));
    act(() => tapPicture(3));
    // The leave count stays at 1, from the first tap, even after this wait.
    act(() => vi.advanceTimersByTime(1000));
    expect(scale()).toBe('2.00');
    expect(leave).toHaveBeenCalledTimes(1);
    tapPicture(4);
    act(() => tapPicture(5));
    expect(scale()).toBe('1.00');
  });

  it('leaving the page ends a waiting tap', () => {
    const leave = vi.fn();
    const { unmount } = render(<ZoomableImage url="http://127.0.0.1/cal.png" doubleTapZoom onTap={leave} />);
    tapPicture(1);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(leave).not.toHaveBeenCalled();
  });

  it('without double-tap zoom a tap answers at once, as in the gallery', () => {
    const tap = vi.fn();
    render(<ZoomableImage url="http://127.0.0.1/cal.png" onTap={tap} />);
    tapPicture(1);
    // The clock was not advanced, so the call cannot have come from a timer.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
