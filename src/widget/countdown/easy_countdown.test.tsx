/*
 * Runs the countdown button on fake time and reads its text after each step. The controller starts
 * and cancels the count, while the button shows the seconds left and passes taps on only when no
 * count is under way. The tests follow a whole count, then a restart, a cancel, a start without a
 * button, a rebuild with another controller, and an unmount. Counting pending timers shows that no
 * ticker is left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';

/**
 * Wrapped in `act` so that the updates made by the ticks are rendered before the next check.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('EasyCountdownWidget', () => {
  // Must come before any start, since a ticker made with real timers would not follow the advanced
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from 获取验证码 through Ns后重新发送 to 重新发送', () => {
    const controller = new EasyCountdownController();
    const onTap = vi.fn();
    render(<EasyCountdownWidget controller={controller} countdownSeconds={60} onTap={onTap} />);
    const button = (): HTMLElement => screen.getByTestId('countdown');
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    // The tap above only called `onTap`; starting the count is a separate step for the owner.
    act(() => controller.start());
    // For the first second the text stays, but taps no longer ask for a code.
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    advance(1000);
    // The first tick shows 60 - 1 = 59. Another 58 seconds bring it to 1, and the sixtieth tick
    // shows the closing text instead of a zero.
    expect(button().textContent).toBe('59s后重新发送');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    advance(58_000);
    expect(button().textContent).toBe('1s后重新发送');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    advance(1000);
    expect(button().textContent).toBe('重新发送');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
    // The timer is gone: nothing changes any more.
    advance(5000);
    expect(button().textContent).toBe('重新发送');
  });

  it('a second start replaces the timer: one step per second, one end', () => {
    const controller = new EasyCountdownController();
    render(<EasyCountdownWidget controller={controller} countdownSeconds={3} onTap={() => undefined} />);
    act(() => controller.start());
    advance(500);
    // Half a second into the first run, so the old timer would fire 500 ms from now and the new
    // one after 1000 ms. If both ran, the next check would already read 1 instead of 2.
    act(() => controller.start());
    advance(1000);
    expect(screen.getByTestId('countdown').textContent).toBe('2s后重新发送');
    advance(1000);
    expect(screen.getByTestId('countdown').textContent).toBe('1s后重新发送');
    advance(1000);
    expect(screen.getByTestId('countdown').textContent).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel after a tick keeps the grey number and leaves the button untappable', () => {
    const controller = new EasyCountdownController();
    const onTap = vi.fn();
    render(<EasyCountdownWidget controller={controller} countdownSeconds={60} onTap={onTap} />);
    act(() => controller.start());
    advance(3000);
    act(() => controller.cancel());
    advance(5000);
    const button = screen.getByTestId('countdown');
    // Three ticks give 60 - 3 = 57, and the five seconds after the cancel change nothing.
    expect(button.textContent).toBe('57s后重新发送');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('start on a controller whose button was never built does nothing', () => {
    const controller = new EasyCountdownController();
    // No button has bound itself to this controller, so there is nothing to count and no timer may
    // appear.
    expect(() => controller.start()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page rebuild neither restarts nor rebinds the countdown', () => {
    const first = new EasyCountdownController();
    const later = new EasyCountdownController();
    const { rerender } = render(<EasyCountdownWidget controller={first} countdownSeconds={60} onTap={() => undefined} />);
    act(() => first.start());
    advance(2000);
    // The rebuild passes a different controller, but the button stays bound to the one it was
    // mounted with.
    rerender(<EasyCountdownWidget controller={later} countdownSeconds={60} onTap={() => undefined} />);
    advance(1000);
    // Two ticks before the rebuild and one after it: 60 - 3 = 57. A restart would show 59.
    expect(screen.getByTestId('countdown').textContent).toBe('57s后重新发送');
    // Has no hold on the running count, which goes on to 56.
    act(() => later.cancel());
    advance(1000);
    expect(screen.getByTestId('countdown').textContent).toBe('56s后重新发送');
  });

  it('unmounting stops the ticker', () => {
    const controller = new EasyCountdownController();
    const { unmount } = render(<EasyCountdownWidget controller={controller} countdownSeconds={60} onTap={() => undefined} />);
    act(() => controller.start());
    unmount();
    // Unmounting alone must clear the ticker, without a cancel from the owner. Disposing the
    // controller afterwards must not throw.
    expect(vi.getTimerCount()).toBe(0);
    controller.dispose();
  });
});
