/*
 * Tests the calendar helpers and then the adapter joined to a real `Picker`: row counts, row
 * texts, opening rows, and the value after a row is chosen. Most cases build the pair with `made`,
 * call `doSelect` as a turned wheel would, and read the result from `text`, `value` or
 * `picker.selecteds`. Rows and columns count from 0, and so do the months given to `Date`.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerAdapter, daysInMonth, intToStr, isLeapYear, type DateTimePickerAdapterOptions } from '@/widget/picker/date_time_picker_adapter';
import { Picker } from '@/widget/picker/picker';

/** A picker made for its sheet, with the adapter's chosen rows set from its value. */
function made(opts: DateTimePickerAdapterOptions): { adapter: DateTimePickerAdapter; picker: Picker } {
  // The suffixes come before the spread, so a case can replace them through its options.
  const adapter = new DateTimePickerAdapter({ yearSuffix: '年', monthSuffix: '月', ...opts });
  const picker = new Picker({ adapter });
  picker.makePicker();
  // Comes last because `doShow` writes the rows into the picker and does nothing while the adapter
  // has none.
  adapter.doShow();
  return { adapter, picker };
}

function lengths(adapter: DateTimePickerAdapter): number[] {
  return Array.from({ length: adapter.maxLevel }, (_, c) => {
    // `setColumn` selects the column after the index it is given, so -1 selects column 0.
    adapter.setColumn(c - 1);
    return adapter.length;
  });
}

function texts(adapter: DateTimePickerAdapter, column: number, rows: number[]): string[] {
  adapter.setColumn(column - 1);
  return rows.map((r) => adapter.rowText(null, r));
}

describe('calendar rules', () => {
  // 2100 and 1900 divide by 100 but not by 400, so they are common years; 2000 divides by 400.
  it.each([
    [2024, true],
    [2023, false],
    [2100, false],
    [2000, true],
    [1900, false],
  ])('leap year %d: %s', (y, leap) => expect(isLeapYear(y)).toBe(leap));

  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 6, 30],
    [2021, 7, 31],
    [2021, 8, 31],
    [2021, 9, 30],
    [2021, 11, 30],
    [2021, 12, 31],
  ])('%d-%d has %d days', (y, m, d) => expect(daysInMonth(y, m)).toBe(d));

  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [45, '45'],
  ])('intToStr(%d) = %s', (n, s) => expect(intToStr(n)).toBe(s));
});

describe('DateTimePickerAdapter layouts', () => {
  // 5 July 2021, 07:08:09.123. July is why the day columns below have 31 rows.
  const value = new Date(2021, 6, 5, 7, 8, 9, 123);
  // The year wheel has 2030 - 2020 + 1 = 11 rows.
  it.each([
    [0, [12, 31, 11]],
    [1, [24, 60]],
    [2, [24, 60, 60]],
    [3, [12, 60, 2]],
    [7, [11, 12, 31]],
    [8, [11, 12, 31, 24, 60]],
    [9, [11, 12, 31, 24, 60, 60]],
    [10, [11, 12, 31, 2, 12, 60]],
    [11, [11, 12]],
    [12, [31, 12, 11]],
    [13, [11]],
  ])('layout %d has the row counts %j', (type, expected) => {
    const { adapter } = made({ type, value, yearBegin: 2020, yearEnd: 2030 });
    expect(lengths(adapter)).toEqual(expected);
  });

  // Year 2021 is row 2021 - 2020 = 1, July is row 6 and day 5 is row 4. In layout 3, hour 7 is row
  // 6 of the 12-hour wheel.
  it.each([
    [8, [1, 6, 4, 7, 8]],
    [9, [1, 6, 4, 7, 8, 9]],
    [3, [6, 8, 0]],
    [12, [4, 6, 1]],
  ])('layout %d opens on the rows of the value: %j', (type, rows) => {
    const { picker } = made({ type, value, yearBegin: 2020, yearEnd: 2030 });
    expect(picker.selecteds).toEqual(rows);
  });

  it('rows read as numbers with suffixes; hours and minutes with a leading zero', () => {
    const { adapter } = made({ type: 8, value, yearBegin: 2020, yearEnd: 2030 });
    expect(texts(adapter, 0, [0, 1])).toEqual(['2020年', '2021年']);
    expect(texts(adapter, 1, [6])).toEqual(['7月']);
    // No day suffix is set, and days, like months, get no leading zero.
    expect(texts(adapter, 2, [6])).toEqual(['7']);
    expect(texts(adapter, 3, [7, 13])).toEqual(['07', '13']);
    expect(texts(adapter, 4, [5, 45])).toEqual(['05', '45']);
  });

  // Hours 1 to 12 count as AM, so 12 opens on row 11 under AM. Hour 23 opens on row 23 - 13 = 10,
  // and hour 0 shares row 11 under PM.
  it.each([
    [0, 1, 11],
    [1, 0, 0],
    [12, 0, 11],
    [13, 1, 0],
    [23, 1, 10],
  ])('hour %d opens on AM/PM row %d and 12-hour row %d (noon is 12 AM, midnight 12 PM)', (hour, ap, h12) => {
    const { picker } = made({ type: 3, value: new Date(2021, 0, 1, hour, 0) });
    expect(picker.selecteds?.[2]).toBe(ap);
    expect(picker.selecteds?.[0]).toBe(h12);
  });

  it('column shares: 3 for a year, 2 for the others and past the end', () => {
    const { adapter } = made({ type: 8, value });
    // Column 9 does not exist in this layout and takes the share of a non-year column.
    expect([0, 1, 2, 3, 4, 9].map((c) => adapter.getColumnFlex(c))).toEqual([3, 2, 2, 2, 2, 2]);
  });

  // Layout 12 has the day left of the month, and layout 11 has a month but no day (-1 is below any
  // position); both redraw. Layout 13 has neither, and -1 is not below -1.
  it.each([
    [8, [false, false, false, false, false]],
    [11, [true, true]],
    [12, [false, true, true]],
    [13, [false]],
  ])('layout %d: which column changes redraw every column: %j', (type, expected) => {
    const { adapter } = made({ type, value });
    expect(expected.map((_, c) => adapter.needUpdatePrev(c))).toEqual(expected);
  });
});

describe('DateTimePickerAdapter changes', () => {
  it('day 31 then April: the day becomes 30 and the day wheel has 30 rows', () => {
    const { adapter, picker } = made({ type: 8, value: new Date(2021, 0, 31, 10, 30), yearBegin: 2020, yearEnd: 2030 });
    // Row 3 is April. The cut also rewrites the picker's rows, so the day row moves from 30 to 29.
    adapter.doSelect(1, 3);
    expect(adapter.text).toBe('2021-04-30 10:30:00.000');
    expect(picker.selecteds?.[2]).toBe(29);
    // Selects column 2, the day.
    adapter.setColumn(1);
    expect(adapter.length).toBe(30);
  });

  it.each([
    [2024, '2024-02-29'],
    [2100, '2100-02-28'],
    [2000, '2000-02-29'],
    [2023, '2023-02-28'],
  ])('31 March %d to February ends on %s', (year, day) => {
    const { adapter } = made({ type: 7, value: new Date(year, 2, 31), yearBegin: 1990, yearEnd: 2100 });
    adapter.doSelect(1, 1);
    expect(adapter.text.slice(0, 10)).toBe(day);
  });

  it('29 February 2024 to 2023 cuts the day to 28', () => {
    const { adapter } = made({ type: 7, value: new Date(2024, 1, 29), yearBegin: 2020, yearEnd: 2030 });
    // Row 3 counts from 2020, giving 2023.
    adapter.doSelect(0, 3);
    expect(adapter.text.slice(0, 10)).toBe('2023-02-28');
  });

  it('below the minimum the value becomes the minimum', () => {
    const min = new Date(2021, 1, 1, 0, 0, 0);
    const { adapter } = made({ type: 11, value: new Date(2021, 5, 15, 9, 30), yearBegin: 2015, yearEnd: 2031, minValue: min });
    // The minimum lies in 2021, so the year wheel starts there although `yearBegin` is 2015.
    expect(texts(adapter, 0, [0])).toEqual(['2021年']);
    // January gives 15 January 2021, which is before the minimum of 1 February.
    adapter.doSelect(1, 0);
    expect(adapter.text).toBe('2021-02-01 00:00:00.000');
    // The adapter must hold a copy, so that its value and the caller's limit are separate objects.
    expect(adapter.value).not.toBe(min);
  });

  it('a maximum in an earlier year ends the year wheel there and caps the value', () => {
    const max = new Date(2020, 5, 10, 12, 0, 0);
    const { adapter, picker } = made({ type: 7, value: new Date(2023, 8, 1), yearBegin: 2018, yearEnd: 2030, maxValue: max });
    // 2018 to 2020 makes 3 rows; the later `yearEnd` of 2030 does not count.
    expect(lengths(adapter)[0]).toBe(3);
    // The opening year row lies past the end of the wheel.
    expect(picker.selecteds?.[0]).toBe(5);
    // Row 2 is 2020. 1 September 2020 is past the maximum, so the value drops to the maximum with
    // its own time of day.
    adapter.doSelect(0, 2);
    expect(adapter.text).toBe('2020-06-10 12:00:00.000');
  });

  it('confirming without a change keeps seconds and fractions; a change zeroes the seconds', () => {
    const { adapter } = made({ type: 8, value: new Date(2021, 6, 5, 7, 8, 9, 123), yearBegin: 2020, yearEnd: 2030 });
    expect(adapter.text).toBe('2021-07-05 07:08:09.123');
    // Column 4 is the minute. The layout has no seconds column, so the 9 seconds become 0, and the
    // rebuilt date has no milliseconds.
    adapter.doSelect(4, 30);
    expect(adapter.text).toBe('2021-07-05 07:30:00.000');
  });

  it('a seconds column keeps the seconds through other changes', () => {
    const { adapter } = made({ type: 9, value: new Date(2021, 6, 5, 7, 8, 9, 123), yearBegin: 2020, yearEnd: 2030 });
    // The seconds stay at 9, but the milliseconds are lost here too.
    adapter.doSelect(3, 20);
    expect(adapter.text).toBe('2021-07-05 20:08:09.000');
  });

  it('minute interval 15: four rows 00 15 30 45, minute 40 opens on row 2', () => {
    const { adapter, picker } = made({ type: 1, value: new Date(2021, 0, 1, 9, 40), minuteInterval: 15 });
    adapter.setColumn(0);
    expect(adapter.length).toBe(4);
    expect(texts(adapter, 1, [0, 1, 2, 3])).toEqual(['00', '15', '30', '45']);
    // Minute 40 falls between rows: 40 / 15 rounds down to row 2, which reads 45 only from row 3
    // on.
    expect(picker.selecteds).toEqual([9, 2]);
    adapter.doSelect(1, 3);
    expect(adapter.text.slice(11, 16)).toBe('09:45');
  });

  it('hour limits narrow the hour wheel and offset its rows', () => {
    const { adapter, picker } = made({ type: 1, value: new Date(2021, 0, 1, 9, 0), minHour: 8, maxHour: 18 });
    expect(lengths(adapter)).toEqual([11, 60]);
    expect(texts(adapter, 0, [0, 10])).toEqual(['08', '18']);
    // Hour 9 less the minimum of 8 is row 1; in the same way row 4 below is hour 12.
    expect(picker.selecteds?.[0]).toBe(1);
    adapter.doSelect(0, 4);
    expect(adapter.text.slice(11, 13)).toBe('12');
  });

  // For PM, hour 0 first becomes 12 and then 0, so it ends where it began. For AM, hour 0 becomes
  // 12.
  it.each([
    // hour, AM/PM row chosen, hour afterwards
    [5, 1, 17],
    [0, 1, 0],
    [12, 1, 0],
    [17, 0, 5],
    [0, 0, 12],
  ])('hour %d, AM/PM row %d gives hour %d', (hour, row, expected) => {
    const { adapter } = made({ type: 3, value: new Date(2021, 0, 1, hour, 0) });
    adapter.doSelect(2, row);
    expect(adapter.value?.getHours()).toBe(expected);
  });

  // Under PM the hour is row + 13, so row 11 gives 24, which wraps to 0.
  it.each([
    // AM/PM row shown, 12-hour row chosen, hour afterwards
    [0, 2, 3],
    [1, 2, 15],
    [1, 11, 0],
  ])('12-hour wheel under AM/PM row %d, row %d gives hour %d', (ap, row, expected) => {
    const { adapter, picker } = made({ type: 3, value: new Date(2021, 0, 1, ap === 0 ? 9 : 21, 0) });
    expect(picker.selecteds?.[2]).toBe(ap);
    adapter.doSelect(0, row);
    expect(adapter.value?.getHours()).toBe(expected);
  });

  it('the text carries a four-digit year and two-digit parts', () => {
    const { adapter } = made({ type: 7, value: new Date(2021, 1, 1, 0, 0, 0, 0) });
    expect(adapter.text).toBe('2021-02-01 00:00:00.000');
    // Conversion to a string must give the same text as the getter.
    expect(String(adapter)).toBe(adapter.text);
  });

  it('without a value the adapter starts from now', () => {
    const before = Date.now();
    const { adapter } = made({ type: 8 });
    // Only a lower bound is tested, since the clock moves on between the two readings.
    expect(adapter.value!.getTime()).toBeGreaterThanOrEqual(before);
  });
});
