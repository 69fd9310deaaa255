/*
 * Pins down how eight-digit days are read and how weekdays are named, including which bad inputs
 * give null and which throw.
 */
import { describe, expect, it } from 'vitest';
import { BaseDateTimeUtils } from '@/utils/base_date_time_utils';

describe('BaseDateTimeUtils.handleDate', () => {
  it('reads eight digits as local midnight', () => {
    const d = BaseDateTimeUtils.handleDate('20210901');
    expect(d).not.toBeNull();
    // Months count from zero, so 8 is September.
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate(), d!.getHours(), d!.getMinutes()]).toEqual([2021, 8, 1, 0, 0]);
  });

  // Seven and nine digits fail the length check, which comes before any parsing.
  it.each([null, undefined, '', '2021091', '202109011'])('gives none for %j', (text) => {
    expect(BaseDateTimeUtils.handleDate(text)).toBeNull();
  });

  // "2021-9-1" has eight characters and fails the digit pattern. "20210230" passes it, but the
  // date rolls over to 2 March and no longer matches its parts.
  it.each(['2021-9-1', '20211301', '20210230', 'abcdefgh'])('fails for eight characters that are no day: %s', (text) => {
    expect(() => BaseDateTimeUtils.handleDate(text)).toThrow();
  });

  it('accepts a leap day', () => {
    expect(BaseDateTimeUtils.handleDate('20240229')?.getDate()).toBe(29);
  });
});

describe('BaseDateTimeUtils.getWeekday', () => {
  it.each([
    ['20211227', '周一'],
    ['20211228', '周二'],
    ['20211229', '周三'],
    ['20211230', '周四'],
    ['20211231', '周五'],
    ['20220101', '周六'],
    ['20220102', '周日'],
  ])('%s is %s', (day, name) => {
    expect(BaseDateTimeUtils.getWeekday(BaseDateTimeUtils.handleDate(day))).toBe(name);
  });

  it('gives none for no date', () => {
    expect(BaseDateTimeUtils.getWeekday(null)).toBeNull();
  });
});
