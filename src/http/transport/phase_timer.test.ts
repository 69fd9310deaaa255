/*
 * Drives PhaseTimer on fake time and checks which kind of time-out it reports, and when. Each test
 * gets a started timer whose callback appends to fired, so the array shows both the kind and the
 * number of reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhaseTimer, type TimeoutKind } from './phase_timer';

const limits = { connect: 15_000, send: 10_000, receive: 15_000 };

describe('PhaseTimer', () => {
  let fired: TimeoutKind[];
  let t: PhaseTimer;
  beforeEach(() => {
    // Must come before start, which arms a setTimeout that advanceTimersByTime has to control.
    vi.useFakeTimers();
    fired = [];
    t = new PhaseTimer(limits, (k) => fired.push(k));
    t.start();
  });
  afterEach(() => {
    t.stop();
    vi.useRealTimers();
  });

  // The events run at time 0, then the clock moves by ms in one go. After sendProgress and sent
  // the phase is connect again, with its full 15 s.
  it.each<[string, (t: PhaseTimer) => void, number, TimeoutKind[]]>([
    ['nothing heard: connect after 15 s', () => undefined, 15_000, ['connect']],
    ['nothing heard: not yet at 14.999 s', () => undefined, 14_999, []],
    ['an upload that stops: send after 10 s', (x) => x.sendProgress(), 10_000, ['send']],
    ['an upload sent, then no headers: connect after 15 s', (x) => (x.sendProgress(), x.sent()), 15_000, ['connect']],
    ['headers, then a body that stops: receive after 15 s', (x) => x.headers(), 15_000, ['receive']],
    ['headers and a part, then a pause: receive after 15 s', (x) => (x.headers(), x.progress()), 15_000, ['receive']],
  ])('%s', (_name, events, ms, expected) => {
    events(t);
    vi.advanceTimersByTime(ms);
    expect(fired).toEqual(expected);
  });

  // The two 9 s waits add up to 18 s, past the 10 s send limit, yet nothing fires because the
  // second sendProgress restarts the clock. The last second completes 15 s since progress.
  it('restarts its clock on every event of the phase', () => {
    t.sendProgress();
    vi.advanceTimersByTime(9_000);
    t.sendProgress();
    vi.advanceTimersByTime(9_000);
    t.sent();
    t.headers();
    vi.advanceTimersByTime(14_000);
    t.progress();
    vi.advanceTimersByTime(14_000);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(fired).toEqual(['receive']);
  });

  it('fires at most once and never after stop', () => {
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual(['connect']);
    const u = new PhaseTimer(limits, (k) => fired.push(k));
    u.start();
    u.stop();
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual(['connect']);
  });
});
