/*
 * Pins both texts of a timetable day; months in the Date constructor count from 0, so new
 * Date(2021, 8, 7) must read 9月7日.
 */
import { describe, expect, it } from 'vitest';
import { lessonDateText, weekdayHeaderText } from '@/ui_home/page/page_service_timetables';

describe('the texts of a day', () => {
  it.each([
    [new Date(2021, 8, 7), '周二\n07', '9月7日 周二'],
    [new Date(2021, 8, 12), '周日\n12', '9月12日 周日'],
    [new Date(2025, 11, 1), '周一\n01', '12月1日 周一'],
  ])('%s: the header shows two digits, the details none', (d, header, details) => {
    expect(weekdayHeaderText(d)).toBe(header);
    expect(lessonDateText(d)).toBe(details);
  });
});
