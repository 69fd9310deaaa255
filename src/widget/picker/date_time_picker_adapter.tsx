/*
 * Turns one `Date` into the wheels of a picker and back. `setColumn` picks the column that
 * `getLength`, `rowText` and `buildItem` then answer for, while `doShow` writes the rows matching
 * the value into the picker. `doSelect` goes the other way: it takes the value apart, replaces one
 * part, cuts the day to the month's length, applies the limits and stores a new value. The layout
 * table decides which kind of part each column holds, and -1 stands for a column that is absent.
 */
import type { ReactNode } from 'react';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { PickerAdapter } from '@/widget/picker/picker_adapter';
import { PickerLocalizations } from '@/widget/picker/picker_localizations';

/** Column kinds of the layouts. */
export const ColumnKind = {
  year: 0,
  month: 1,
  day: 2,
  hour: 3,
  minute: 4,
  second: 5,
  ampm: 6,
  hour12: 7,
} as const;

const Y = ColumnKind.year;
const M = ColumnKind.month;
const D = ColumnKind.day;
const H = ColumnKind.hour;
const MIN = ColumnKind.minute;
const S = ColumnKind.second;
const AP = ColumnKind.ampm;
const H12 = ColumnKind.hour12;

/** The 14 layouts, indexed by `type`: the kinds of their columns, left to right. */
export const dateTimeLayouts: readonly (readonly number[])[] = [
  [M, D, Y],
  [H, MIN],
  [H, MIN, S],
  [H12, MIN, AP],
  [M, D, Y, H, MIN],
  [M, D, Y, H12, MIN, AP],
  [M, D, Y, H, MIN, S],
  [Y, M, D],
  [Y, M, D, H, MIN],
  [Y, M, D, H, MIN, S],
  [Y, M, D, AP, H12, MIN],
  [Y, M],
  [D, M, Y],
  [Y],
];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  switch (month) {
    case 2:
      return isLeapYear(year) ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    // Also catches numbers outside 1 to 12; there is no range check.
    default:
      return 31;
  }
}

/** Two digits below 10, the plain number otherwise. */
export function intToStr(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/**
 * `month` counts from 1. The day must already fit the month, since `Date` would carry 31 April
 * over to 1 May. Milliseconds are set to 0.
 */
function localDate(year: number, month: number, day: number, hour: number, minute: number, second: number): Date {
  const d = new Date(2000, 0, 1, hour, minute, second, 0);
  // setFullYear keeps years below 100 as they are.
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * Longer numbers are kept whole, not cut.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Null and undefined both mean "not given"; the constructor fills in the defaults.
 */
export interface DateTimePickerAdapterOptions {
  type?: number;
  yearBegin?: number;
  yearEnd?: number;
  value?: Date | null;
  minValue?: Date | null;
  maxValue?: Date | null;
  minHour?: number | null;
  maxHour?: number | null;
  /**
   * Null or anything below 2 means a row for every minute.
   */
  minuteInterval?: number | null;
  yearSuffix?: string | null;
  monthSuffix?: string | null;
  daySuffix?: string | null;
  // Accepted for callers' sake; months always show as numbers, years in four digits, and the
  // layout always comes from `type`.
  isNumberMonth?: boolean;
  months?: readonly string[];
  strAMPM?: readonly string[];
  customColumnType?: readonly number[];
  twoDigitYear?: boolean;
}

/** Wheels for one date and time, by one of the 14 layouts, kept valid and within its bounds. */
export class DateTimePickerAdapter extends PickerAdapter<number> {
  /**
   * Null until first needed, then filled with the current time. A change stores a new `Date`; the
   * one passed in is kept but not modified here.
   */
  value: Date | null;
  readonly type: number;
  readonly yearBegin: number;
  readonly yearEnd: number;
  readonly minValue: Date | null;
  readonly maxValue: Date | null;
  readonly minHour: number | null;
  readonly maxHour: number | null;
  readonly minuteInterval: number | null;
  readonly yearSuffix: string;
  readonly monthSuffix: string;
  readonly daySuffix: string;
  /**
   * The column that lengths and row texts refer to; callers must set it before asking for either.
   */
  private col = 0;
  private colAP = -1;
  private colHour12 = -1;
  private colDay = -1;
  private needUpdatePrevFlag = false;

  constructor(opts: DateTimePickerAdapterOptions = {}) {
    super();
    this.type = opts.type ?? 0;
    this.minValue = opts.minValue ?? null;
    this.maxValue = opts.maxValue ?? null;
    const begin = opts.yearBegin ?? 1900;
    // The later of the two years wins: a minimum in 2021 with a begin of 2015 starts the wheel at
    // 2021. Row numbers count from this year, so it must be settled before any row is worked out.
    this.yearBegin = this.minValue !== null && this.minValue.getFullYear() > begin ? this.minValue.getFullYear() : begin;
    this.yearEnd = opts.yearEnd ?? 2100;
    this.value = opts.value ?? null;
    this.minHour = opts.minHour ?? null;
    this.maxHour = opts.maxHour ?? null;
    this.minuteInterval = opts.minuteInterval ?? null;
    this.yearSuffix = opts.yearSuffix ?? '';
    this.monthSuffix = opts.monthSuffix ?? '';
    this.daySuffix = opts.daySuffix ?? '';
    // Needs `type`, which picks the layout.
    this.derivePositions();
  }

  private derivePositions(): void {
    const cols = this.columns;
    this.colAP = cols.indexOf(AP);
    this.colHour12 = cols.indexOf(H12);
    this.colDay = cols.indexOf(D);
    // True when the day stands left of the month, and also when a month exists without a day, as
    // -1 is below its position. `needUpdatePrev` relies on it.
    this.needUpdatePrevFlag = this.colDay < cols.indexOf(M);
  }

  /** Positions of the AM/PM, 12-hour and day columns in the layout (−1 when absent). */
  get ampmColumn(): number {
    return this.colAP;
  }

  get hour12Column(): number {
    return this.colHour12;
  }

  get dayColumn(): number {
    return this.colDay;
  }

  private get columns(): readonly number[] {
    // An unknown `type` falls back to the first layout.
    return dateTimeLayouts[this.type] ?? dateTimeLayouts[0];
  }

  private kindOf(column: number): number {
    return this.columns[column] ?? -1;
  }

  private get current(): Date {
    // Stores the time it creates, so later reads work on the same moment and not on a new "now".
    return (this.value ??= new Date());
  }

  private get stepped(): boolean {
    // Also guards the division by the interval against 0.
    return this.minuteInterval !== null && this.minuteInterval >= 2;
  }

  private get hourLimited(): boolean {
    // One bound is enough; the other then counts as 0 or 23.
    return (this.minHour !== null && this.minHour >= 0) || (this.maxHour !== null && this.maxHour <= 23);
  }

  private get lastYear(): number {
    // A maximum takes the place of `yearEnd` as the end of the wheel.
    return this.maxValue !== null ? this.maxValue.getFullYear() : this.yearEnd;
  }

  /** The AM/PM column shows AM (or there is none). */
  private get showsAm(): boolean {
    // Reads the row the picker holds, not the hour of the value. Without a picker or rows it
    // counts as AM.
    const row = this.colAP >= 0 ? (this.picker?.selecteds?.[this.colAP] ?? 0) : 0;
    return row === 0;
  }

  initSelects(): void {
    this.value ??= new Date();
    this.derivePositions();
    const cols = this.columns;
    const picker = this.picker;
    // Only an empty selection is filled with zeros; rows already set are kept.
    if (picker !== null && (picker.selecteds == null || picker.selecteds.length === 0)) {
      picker.selecteds = cols.map(() => 0);
    }
  }

  get maxLevel(): number {
    return this.columns.length;
  }

  setColumn(index: number): void {
    // `index` is the column before the wanted one, so -1 selects column 0. Lower numbers also end
    // at 0.
    this.col = Math.max(0, index + 1);
  }

  getLength(): number {
    switch (this.kindOf(this.col)) {
      case Y:
        return this.lastYear - this.yearBegin + 1;
      case M:
        return 12;
      case D: {
        // The length follows the month of the value, so the value must be updated before the day
        // wheel is redrawn.
        const v = this.current;
        return daysInMonth(v.getFullYear(), v.getMonth() + 1);
      }
      case H:
        // Both ends count: 8 to 18 gives 18 - 8 + 1 = 11 rows.
        return this.hourLimited ? (this.maxHour ?? 23) - (this.minHour ?? 0) + 1 : 24;
      case MIN:
        // An interval of 15 gives 4 rows. One that does not divide 60 is rounded down: 7 gives 8
        // rows, the last being 49.
        return this.stepped ? Math.floor(60 / (this.minuteInterval as number)) : 60;
      case S:
        return 60;
      case AP:
        return 2;
      case H12:
        return this.hourLimited ? Math.min(12, (this.maxHour ?? 23) - (this.minHour ?? 0) + 1) : 12;
      default:
        return 0;
    }
  }

  /** The text of one row of the current column. */
  rowText(context: WidgetContext | null, row: number): string {
    switch (this.kindOf(this.col)) {
      case Y:
        return `${this.yearBegin + row}${this.yearSuffix}`;
      case M:
        return `${row + 1}${this.monthSuffix}`;
      case D:
        return `${row + 1}${this.daySuffix}`;
      case H:
        return intToStr(row + (this.minHour ?? 0));
      case MIN:
        return intToStr(this.stepped ? row * (this.minuteInterval as number) : row);
      case S:
        return intToStr(row);
      case AP: {
        const labels = PickerLocalizations.of(context).ampm ?? ['AM', 'PM'];
        return labels[row] ?? '';
      }
      case H12:
        return intToStr(row + 1 + (this.minHour !== null && this.showsAm ? this.minHour : 0));
      default:
        return '';
    }
  }

  buildItem(context: WidgetContext | null, row: number): ReactNode {
    // Undefined without a picker, and then no row is marked as chosen.
    const chosen = this.picker?.selecteds?.[this.col];
    return this.makeText(this.rowText(context, row), row === chosen);
  }

  override doShow(): void {
    const picker = this.picker;
    if (picker === null) return;
    const v = this.current;
    // Reuses the picker's array when there is one, changing it in place; otherwise a new one is
    // filled and stored below.
    const selecteds = picker.selecteds ?? [];
    this.columns.forEach((kind, i) => {
      selecteds[i] = this.rowOf(kind, v);
    });
    picker.selecteds = selecteds;
  }

  private rowOf(kind: number, v: Date): number {
    const hour = v.getHours();
    switch (kind) {
      case Y:
        // A year past `yearEnd` opens on the row of `yearEnd`; the value itself is not changed.
        return (v.getFullYear() > this.yearEnd ? this.yearEnd : v.getFullYear()) - this.yearBegin;
      case M:
        return v.getMonth();
      case D:
        return v.getDate() - 1;
      case H:
        return hour - (this.minHour ?? 0);
      case MIN:
        // A minute between two steps opens on the lower one: 40 with interval 15 gives row 2. The
        // value keeps its 40 until a row is chosen.
        return this.stepped ? Math.floor(v.getMinutes() / (this.minuteInterval as number)) : v.getMinutes();
      case S:
        return v.getSeconds();
      case AP:
        // Hours 1 to 12 are AM, so noon is 12 AM and midnight, hour 0, is 12 PM. `doSelect`
        // follows the same reading.
        return hour >= 1 && hour <= 12 ? 0 : 1;
      case H12:
        if (hour >= 1 && hour <= 12) return hour - 1;
        // 13 to 23 map to rows 0 to 10, and hour 0, handled below, to row 11.
        if (hour >= 13) return hour - 13;
        return 11;
      default:
        return 0;
    }
  }

  override doSelect(column: number, row: number): void {
    const v = this.current;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    // Without a seconds column the user could not see leftover seconds, so any selection sets them
    // to 0.
    let second = this.columns.includes(S) ? v.getSeconds() : 0;

    switch (this.kindOf(column)) {
      case Y:
        year = this.yearBegin + row;
        break;
      case M:
        month = row + 1;
        break;
      case D:
        day = row + 1;
        break;
      case H:
        hour = row + (this.minHour ?? 0);
        break;
      case MIN:
        minute = this.stepped ? row * (this.minuteInterval as number) : row;
        break;
      case S:
        second = row;
        break;
      case AP:
        if (row === 1) {
          // The order matters, as the next test sees this result: 5 becomes 17, while 0 becomes 12
          // and then 0 again.
          if (hour < 12) hour += 12;
          if (hour === 12) hour = 0;
        } else {
          // 0 becomes 12 and 17 becomes 5; hours 1 to 12 are already AM and stay.
          if (hour === 0) hour = 12;
          else if (hour > 12) hour -= 12;
        }
        break;
      case H12:
        hour = this.showsAm ? row + 1 + (this.minHour ?? 0) : row + 13;
        // Row 11 under PM gives 11 + 13 = 24, which is midnight.
        if (hour >= 24) hour = 0;
        break;
      default:
        break;
    }

    let dayCut = false;
    // Worked out after the switch, because a new year or month changes the limit: 29 February 2024
    // moved to 2023 must become the 28th.
    const last = daysInMonth(year, month);
    if (day > last) {
      day = last;
      dayCut = true;
    }
    this.value = localDate(year, month, day, hour, minute, second);

    if (this.minValue !== null && this.value.getTime() < this.minValue.getTime()) {
      // Copied, so that the value does not share an object with the limit. The limit can change
      // several parts at once, hence a general notice and not a single column update.
      this.value = new Date(this.minValue.getTime());
      this.notifyDataChanged();
    } else if (this.maxValue !== null && this.value.getTime() > this.maxValue.getTime()) {
      this.value = new Date(this.maxValue.getTime());
      this.notifyDataChanged();
    } else if (dayCut && this.colDay >= 0) {
      // The rows are rewritten first, so the day column is updated with its new row. After 31
      // January to April that is row 29.
      this.doShow();
      this.picker?.updateColumn(this.colDay);
    }
  }

  override needUpdatePrev(column: number): boolean {
    // With the day right of the month, no year or month change asks for the earlier columns to be
    // redrawn.
    if (!this.needUpdatePrevFlag) return false;
    const kind = this.kindOf(column);
    return kind === Y || kind === M;
  }

  override getColumnFlex(column: number): number {
    return this.kindOf(column) === Y ? 3 : 2;
  }

  /** year-month-day hour:minute:second.millisecond, as the callers cut and split it. */
  get text(): string {
    // Built from local time parts at fixed widths, so for four-digit years characters 0 to 9 are
    // the date and 11 to 15 the hour and minute.
    const v = this.current;
    return (
      `${pad(v.getFullYear(), 4)}-${pad(v.getMonth() + 1, 2)}-${pad(v.getDate(), 2)} ` +
      `${pad(v.getHours(), 2)}:${pad(v.getMinutes(), 2)}:${pad(v.getSeconds(), 2)}.${pad(v.getMilliseconds(), 3)}`
    );
  }
}
