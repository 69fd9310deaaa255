import type { JsonInt } from '@/generated/json/base/json_field';

/** What the daily tab reads of one row of the month list. */
export interface ClockDayRow {
  day: string | null;
  punchType: JsonInt | null;
  id: string | null;
  updateTime: string | null;
}

/** The month to ask for and the newest day to show. */
export interface ClockPeriod {
  /** Six digits, yyyyMM: the request's `month`. */
  month: string;
  /** Eight digits, yyyyMMdd. */
  selectedDay: string;
  /** The whole month lies ahead of now. */
  future: boolean;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A day on the local clock as eight digits, yyyyMMdd. */
export function eightDigits(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** The filter bar's label of a month: 2021年04月. */
export function monthLabel(year: string | number, month: string | number): string {
  return `${year}年${pad2(Number(month))}月`;
}

/** The label of the month of `date`. */
export function monthLabelOf(date: Date): string {
  return monthLabel(date.getFullYear(), date.getMonth() + 1);
}

/**
 * Resolves a period text: eight digits name that day; six digits name a month, whose 1st is
 * shown for a future month, its last day for a past one (and for the current month during its
 * last day), and today otherwise.
 */
export function resolvePeriod(text: string, now: Date): ClockPeriod {
  if (text.length !== 6) return { month: text.slice(0, 6), selectedDay: text, future: false };
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const first = new Date(year, month - 1, 1);
  // The day before the 1st of the following month; December rolls over into January.
  const last = new Date(year, month, 0);
  if (now.getTime() < first.getTime()) return { month: text, selectedDay: `${text}01`, future: true };
  if (now.getTime() > last.getTime()) return { month: text, selectedDay: eightDigits(last), future: false };
  return { month: text, selectedDay: eightDigits(now), future: false };
}

/** A row's `day` read as a number; NaN for anything but digits. */
function dayNumber(day: string | null): number {
  return day !== null && /^\d{1,9}$/.test(day) ? Number(day) : Number.NaN;
}

/**
 * The rows of the daily tab, from the selected day down to the month's 1st: a day's reply rows
 * in reply order, or a placeholder for a day without any. Rows dated outside that range, or not
 * dated by a number, are left out. Today's row leads without an id only while it is not stored,
 * so it is dropped.
 */
export function buildDayRows<R extends ClockDayRow>(
  reply: readonly R[],
  selectedDay: string,
  today: string,
  placeholder: (day: string) => R,
): R[] {
  const last = Number(selectedDay);
  const first = Number(`${selectedDay.slice(0, 6)}01`);
  const byDay = new Map<number, R[]>();
  for (const row of reply) {
    const d = dayNumber(row.day);
    if (!(d >= first && d <= last)) continue;
    const list = byDay.get(d);
    if (list === undefined) byDay.set(d, [row]);
    else list.push(row);
  }
  const rows: R[] = [];
  for (let d = last; d >= first; d -= 1) {
    const found = byDay.get(d);
    if (found === undefined) rows.push(placeholder(String(d)));
    else for (const row of found) rows.push(row);
  }
  const lead = rows[0];
  if (lead !== undefined && lead.day === today && (lead.id === null || lead.id === '')) rows.shift();
  return rows;
}

/** The daily tab's view once a load has been handled: the row count, never 0 for a built list. */
export function viewStateOf(rows: readonly unknown[]): number {
  return rows.length > 0 ? rows.length : 1;
}

/** An integer member compared with a small number (large ids arrive as bigint). */
export function intIs(value: JsonInt | null | undefined, n: number): boolean {
  return value !== null && value !== undefined && Number(value) === n;
}

/** A day's eight digits written out, 2021年03月05日; `fallback` when the text is not eight long. */
export function dayTitle(day: string | null | undefined, fallback: string): string {
  if (day === null || day === undefined || day.length !== 8) return fallback;
  return `${day.slice(0, 4)}年${day.slice(4, 6)}月${day.slice(6, 8)}日`;
}

/** The status icon of a stored report, or null for none. */
export function punchIcon(punchType: JsonInt | null): string | null {
  if (intIs(punchType, 3)) return 'assets/drawable/icon_already_punch.png';
  if (intIs(punchType, 2)) return 'assets/drawable/icon_already_punch_custom.png';
  return null;
}

export type ClockRowButton = '补卡' | '编辑' | null;

/** The button on a row's right: make-up for a day without a report, edit for today's report. */
export function rowButton(row: ClockDayRow, today: string): ClockRowButton {
  if (intIs(row.punchType, 0)) return '补卡';
  if (row.day === today) return '编辑';
  return null;
}

/** A page to open from a row, and whether its answer is awaited. */
export interface ClockRowTarget {
  route: string;
  withResult: boolean;
}

const everydayPath = 'ui/home/epidemic/home/everyday';

function everyday(openType: string, day: string | null, id: string | null): string {
  return `${everydayPath}?openType=${openType}&date=${encodeURIComponent(day ?? '')}&id=${encodeURIComponent(id ?? '')}`;
}

/** What a row's button opens. */
export function buttonTarget(row: ClockDayRow, today: string): ClockRowTarget | null {
  switch (rowButton(row, today)) {
    case '补卡':
      return { route: everyday('2', row.day, '0'), withResult: true };
    case '编辑':
      return { route: everyday('1', row.day, row.id), withResult: true };
    default:
      return null;
  }
}

/** What a tap on a row's card outside its button opens. */
export function cardTarget(row: ClockDayRow, today: string): ClockRowTarget | null {
  if (intIs(row.punchType, 0)) return { route: everyday('2', row.day, '0'), withResult: true };
  if (!intIs(row.punchType, 2) && !intIs(row.punchType, 3)) return null;
  if (row.day === today) return { route: everyday('1', row.day, row.id), withResult: true };
  return { route: everyday('3', row.day, row.id), withResult: false };
}

/** What a tap on a return registration opens. */
export function declareRoute(id: JsonInt | null): string {
  return `ui/home/service/back/marrowby?openType=1&id=${encodeURIComponent(id === null ? '' : String(id))}`;
}
