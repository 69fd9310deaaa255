/*
 * Checks how push times are written, how picker texts are read, and how a filter's pending and
 * confirmed time ranges move apart and together again. Expected instants are built with Date.UTC
 * while the tested code works in local time, so the results depend on the zone set below.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { cutFraction, endTimePlaceholder, FilterTimes, isStrictlyBefore, parseFilterTime, pushTimeText, sentTime, startTimePlaceholder } from '@/ui_mine/mvvm/filter_times';

const zone = process.env.TZ;
// Shanghai is eight hours ahead of UTC, so 01:05:03 UTC shows as 9:5:03 on any machine.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zone;
});

describe('the push time', () => {
  // Number.MAX_SAFE_INTEGER is finite but beyond the largest instant a Date can hold, so it gives
  // "" through the invalid date check.
  it.each([
    [Date.UTC(2024, 4, 1, 1, 5, 3), '2024-5-1 9:5:03'],
    [Date.UTC(2024, 10, 15, 6, 30, 0), '2024-11-15 14:30:00'],
    [Date.UTC(2024, 1, 3, 0, 7, 9), '2024-2-3 8:7:09'],
    // Midnight in Shanghai is the evening before in UTC.
    [Date.UTC(2023, 11, 31, 16, 0, 59), '2024-1-1 0:0:59'],
    [BigInt(Date.UTC(2024, 4, 1, 1, 5, 3)), '2024-5-1 9:5:03'],
    [null, ''],
    [Number.MAX_SAFE_INTEGER, ''],
  ])('%s shows as %j', (ms, text) => {
    expect(pushTimeText(ms)).toBe(text);
  });
});

describe('the time fields', () => {
  it('reads only whole local times of the picker form', () => {
    expect(parseFilterTime('2024-05-01 09:30:00')).toBe(Date.UTC(2024, 4, 1, 1, 30, 0));
    // The texts fail at different steps: the missing zeros and the fraction at the pattern, hour
    // 24 at the range check. 30 February passes both, rolls over to 1 March and is caught because
    // the day is no longer 30.
    for (const t of ['2024-5-1 09:30:00', '2024-02-30 09:30:00', '2024-05-01 24:00:00', '2024-05-01 09:30:00.000', startTimePlaceholder, '']) {
      expect(parseFilterTime(t)).toBeNull();
    }
    expect([sentTime(startTimePlaceholder), sentTime(endTimePlaceholder), sentTime('2024-05-01 09:30:00')]).toEqual(['', '', '2024-05-01 09:30:00']);
    expect(cutFraction('2024-05-01 09:30:00.000')).toBe('2024-05-01 09:30:00');
    expect(isStrictlyBefore('2024-05-01 09:30:00', '2024-05-01 09:30:00')).toBe(false);
  });

  const a = '2024-05-01 09:30:00';
  const b = '2024-05-01 09:31:00';

  // Each pick joins two setters with &&, so the second runs only if the first was accepted, and
  // its answer is the one compared. A refused time leaves its box at the placeholder.
  it.each([
    ['a start equal to the end', (t: FilterTimes) => t.setEnd(a) && t.setStart(a), false, [startTimePlaceholder, a]],
    ['an end equal to the start', (t: FilterTimes) => t.setStart(a) && t.setEnd(a), false, [a, endTimePlaceholder]],
    ['a start after the end', (t: FilterTimes) => t.setEnd(a) && t.setStart(b), false, [startTimePlaceholder, a]],
    ['an end before the start', (t: FilterTimes) => t.setStart(b) && t.setEnd(a), false, [b, endTimePlaceholder]],
    ['a start before the end', (t: FilterTimes) => t.setEnd(b) && t.setStart(a), true, [a, b]],
    ['any start while the end is unset', (t: FilterTimes) => t.setStart('2030-01-01 00:00:00'), true, ['2030-01-01 00:00:00', endTimePlaceholder]],
    ['any end while the start is unset', (t: FilterTimes) => t.setEnd('2000-01-01 00:00:00'), true, [startTimePlaceholder, '2000-01-01 00:00:00']],
  ] as const)('%s: accepted %s', (_, pick, accepted, boxes) => {
    const t = new FilterTimes();
    expect(pick(t)).toBe(accepted);
    expect([t.selectStartTime, t.selectEndTime]).toEqual(boxes);
  });

  it('bounds the start picker by the pending end only, and keeps the confirmed copy apart', () => {
    const t = new FilterTimes();
    expect(t.pendingEndBound).toBeNull();
    t.setEnd(b);
    expect(t.pendingEndBound?.getTime()).toBe(parseFilterTime(b));
    expect(t.isConfirmedSet).toBe(false);
    t.confirm();
    // This start is accepted but not confirmed, so restore drops it and keeps the confirmed end.
    t.setStart(a);
    t.restore();
    expect([t.selectStartTime, t.selectEndTime, t.isConfirmedSet]).toEqual([startTimePlaceholder, b, true]);
    t.clear();
    expect([t.sureStartTime, t.sureEndTime, t.isConfirmedSet]).toEqual([startTimePlaceholder, endTimePlaceholder, false]);
  });
});
