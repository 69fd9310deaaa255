import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdStartWork, releaseAfterPaint, startWorkHeld } from '@/utils/start_hold';

afterEach(() => {
  holdStartWork().release();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the start hold', () => {
  it('holds until released, once; a second hold while held is the same hold', async () => {
    const hold = holdStartWork();
    const held = startWorkHeld();
    expect(held).not.toBeNull();
    expect(holdStartWork()).toBe(hold);
    expect(startWorkHeld()).toBe(held);
    let ran = false;
    void held!.then(() => (ran = true));
    await Promise.resolve();
    expect(ran).toBe(false);
    hold.release();
    await held;
    expect(ran).toBe(true);
    expect(startWorkHeld()).toBeNull();
    hold.release();
    expect(startWorkHeld()).toBeNull();
  });

  it('lets go on the largest paint of something under the root, not of anything else', async () => {
    let deliver: ((entries: Array<{ element: Node | null }>) => void) | null = null;
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(private readonly cb: (list: { getEntries(): unknown[] }) => void) {}
      observe(): void {
        deliver = (entries) => this.cb({ getEntries: () => entries });
      }
      disconnect(): void {
        deliver = null;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.useFakeTimers();
    const root = document.createElement('div');
    const inside = root.appendChild(document.createElement('img'));
    const hold = holdStartWork();
    releaseAfterPaint(hold, root);
    deliver!([{ element: document.createElement('span') }]);
    expect(startWorkHeld()).not.toBeNull();
    deliver!([{ element: inside }]);
    expect(startWorkHeld()).toBeNull();
    expect(deliver).toBeNull();
  });

  it('lets go after the fallback where no paint is reported (a hidden page)', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const hold = holdStartWork();
    releaseAfterPaint(hold, null, 250);
    vi.advanceTimersByTime(249);
    expect(startWorkHeld()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(startWorkHeld()).toBeNull();
  });
});
