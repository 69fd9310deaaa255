/*
 * Pins down the date rules and routes behind the daily tab with plain function calls, without a
 * server, a page or a faked clock. The moment "now" or the text "today" is passed in as an
 * argument, so the results do not depend on when the tests run. The cases follow the data: a
 * period text becomes a selected day, that day and the reply become rows, and a row becomes a
 * button, an icon and a route.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDayRows,
  buttonTarget,
  cardTarget,
  dayTitle,
  declareRoute,
  eightDigits,
  monthLabel,
  punchIcon,
  resolvePeriod,
  rowButton,
  viewStateOf,
  type ClockDayRow,
} from '@/ui_home/mvvm/clock_record_days';

/**
 * Months count from 1 here, so the helper subtracts 1 for `Date`. The time defaults to 10:30,
 * which is already past that day's midnight; this matters on the last day of a month.
 */
const at = (y: number, m: number, d: number, h = 10): Date => new Date(y, m - 1, d, h, 30, 0);
const row = (day: string | null, punchType: number | bigint | null, id: string | null = null, updateTime: string | null = null): ClockDayRow => ({
  day,
  punchType,
  id,
  updateTime,
});
/**
 * `punchType` 0 is what `rowButton` and `cardTarget` read as a day without a report, and the null
 * id lets `buildDayRows` drop such a row when it leads as today.
 */
const placeholder = (day: string): ClockDayRow => row(day, 0);
const days = (rows: ClockDayRow[]): Array<string | null> => rows.map((r) => r.day);

describe('the period of the daily tab', () => {
  // `resolvePeriod` compares `now` with midnight at the start of the month's first and last days.
  // On 31 March at 23:30 `now` is past the last midnight and takes the past-month branch; at
  // exactly 00:00 it takes the current-month branch. Both must give 20210331.
  it.each([
    ['eight digits name that day', '20210315', at(2026, 12, 26), { month: '202103', selectedDay: '20210315', future: false }],
    ['the current month on the 15th selects today', '202103', at(2021, 3, 15), { month: '202103', selectedDay: '20210315', future: false }],
    ['the current month on its 1st selects today', '202103', at(2021, 3, 1, 0), { month: '202103', selectedDay: '20210301', future: false }],
    ['the current month during its last day selects that day', '202103', at(2021, 3, 31, 23), { month: '202103', selectedDay: '20210331', future: false }],
    ['the last day at midnight itself is today', '202103', new Date(2021, 2, 31, 0, 0, 0, 0), { month: '202103', selectedDay: '20210331', future: false }],
    ['February 2021, a past month, ends on the 28th', '202102', at(2026, 12, 26), { month: '202102', selectedDay: '20210228', future: false }],
    ['February of a leap year ends on the 29th', '202402', at(2026, 12, 26), { month: '202402', selectedDay: '20240229', future: false }],
    ['December rolls over into January', '202512', at(2026, 12, 26), { month: '202512', selectedDay: '20251231', future: false }],
    ['a future month selects its 1st', '202701', at(2026, 12, 26), { month: '202701', selectedDay: '20270101', future: true }],
    ['the next month just before midnight is still ahead', '202701', new Date(2026, 11, 31, 23, 59, 59, 999), { month: '202701', selectedDay: '20270101', future: true }],
  ])('%s', (_name, text, now, want) => {
    expect(resolvePeriod(text, now)).toEqual(want);
  });

  it('writes days as eight digits and months as the bar shows them', () => {
    expect(eightDigits(at(2021, 3, 5))).toBe('20210305');
    expect(monthLabel(2021, 4)).toBe('2021年04月');
    expect(monthLabel('2021', '12')).toBe('2021年12月');
  });
});

describe('the rows of the daily tab', () => {
  it('the 15th with nothing reported: the 14th down to the 1st, all placeholders, no row for today', () => {
    // Fifteen rows are built, for the 15th down to the 1st. The first is today's placeholder with
    // a null id, so it is shifted off and 14 remain.
    const rows = buildDayRows([], '20210315', '20210315', placeholder);
    expect(days(rows)).toEqual(Array.from({ length: 14 }, (_, i) => `202103${String(14 - i).padStart(2, '0')}`));
    expect(rows.every((r) => rowButton(r, '20210315') === '补卡')).toBe(true);
    expect(viewStateOf(rows)).toBe(14);
  });

  it('the 1st not yet reported leaves no row, and the view still shows the (empty) list', () => {
    const rows = buildDayRows([], '20210301', '20210301', placeholder);
    expect(rows).toEqual([]);
    expect(viewStateOf(rows)).toBe(1);
  });

  it('a past February gives 28 rows from the 28th down', () => {
    const rows = buildDayRows([row('20210210', 3, 'r10')], '20210228', '20261226', placeholder);
    expect(rows).toHaveLength(28);
    expect(rows[0]!.day).toBe('20210228');
    expect(rows[27]!.day).toBe('20210201');
    // Index 18 counts down from the 28th: 28 - 18 = 10, the one day with a reply row.
    expect(rows[18]).toEqual(row('20210210', 3, 'r10'));
  });

  it('today reported leads with its own row; two rows of one day keep reply order without a placeholder', () => {
    const reply = [row('20210313', 2, 'b'), row('20210315', 3, 't'), row('20210313', 3, 'a')];
    const rows = buildDayRows(reply, '20210315', '20210315', placeholder);
    expect(rows.slice(0, 4)).toEqual([row('20210315', 3, 't'), row('20210314', 0), row('20210313', 2, 'b'), row('20210313', 3, 'a')]);
    // Fifteen days give fifteen rows, and the second row of the 13th makes sixteen. Today's row
    // stays because it has an id.
    expect(rows).toHaveLength(16);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('today leading with an %s id is removed, and only that first row', (_name, id) => {
    // Both rows would qualify for removal, but `buildDayRows` looks at the lead just once, so the
    // second one survives with `punchType` 3.
    const reply = [row('20210315', 1, id), row('20210315', 3, id)];
    const rows = buildDayRows(reply, '20210315', '20210315', placeholder);
    expect(rows[0]).toEqual(row('20210315', 3, id));
    expect(rows[1]!.day).toBe('20210314');
  });

  it('leaves out rows after the selected day, of another month and not dated by a number', () => {
    // 'x' lies after the range and 'y' before it. The days of 'z', 'w' and 'v' read as NaN, which
    // fails both comparisons, so the negated range test skips them. 'k' remains, in place of the
    // placeholder for the 10th.
    const reply = [row('20210316', 3, 'x'), row('20210215', 3, 'y'), row(null, 3, 'z'), row('2021031a', 3, 'w'), row('', 3, 'v'), row('20210310', 3, 'k')];
    const rows = buildDayRows(reply, '20210315', '20261226', placeholder);
    expect(rows.filter((r) => r.id !== null).map((r) => r.id)).toEqual(['k']);
    expect(rows).toHaveLength(15);
  });

  it('a future month shows only rows dated its 1st', () => {
    const rows = buildDayRows([row('20270101', 3, 'a'), row('20270105', 3, 'b')], '20270101', '20261226', placeholder);
    expect(rows).toEqual([row('20270101', 3, 'a')]);
  });
});

describe('a row of the daily tab', () => {
  const today = '20210315';
  // After the row come the button's text, its query and whether it waits for a result, then query
  // and waiting for the card. Today's report can be edited by button whatever its state, while its
  // card needs state 2 or 3. The `2n` row checks that a bigint state is matched by value.
  it.each([
    ['a day without a report', row('20210314', 0), '补卡', 'openType=2&date=20210314&id=0', true, 'openType=2&date=20210314&id=0', true],
    ["today's report", row(today, 3, 'r1'), '编辑', 'openType=1&date=20210315&id=r1', true, 'openType=1&date=20210315&id=r1', true],
    ["today's made-up report", row(today, 2, 'r2'), '编辑', 'openType=1&date=20210315&id=r2', true, 'openType=1&date=20210315&id=r2', true],
    ["today's report of another state", row(today, 1, 'r3'), '编辑', 'openType=1&date=20210315&id=r3', true, null, false],
    ["today's report without a state", row(today, null, 'r4'), '编辑', 'openType=1&date=20210315&id=r4', true, null, false],
    ["a past day's report", row('20210310', 3, 'r5'), null, null, false, 'openType=3&date=20210310&id=r5', false],
    ["a past day's made-up report", row('20210310', 2n, 'r6'), null, null, false, 'openType=3&date=20210310&id=r6', false],
    ["a past day's report of another state", row('20210310', 1, 'r7'), null, null, false, null, false],
  ])('%s', (_name, r, button, buttonQuery, buttonWaits, cardQuery, cardWaits) => {
    expect(rowButton(r, today)).toBe(button);
    const b = buttonTarget(r, today);
    const c = cardTarget(r, today);
    expect(b === null ? null : b.route).toBe(buttonQuery === null ? null : `ui/home/epidemic/home/everyday?${buttonQuery}`);
    expect(b?.withResult ?? false).toBe(buttonWaits);
    expect(c === null ? null : c.route).toBe(cardQuery === null ? null : `ui/home/epidemic/home/everyday?${cardQuery}`);
    expect(c?.withResult ?? false).toBe(cardWaits);
  });

  it('encodes the values it puts in a route', () => {
    expect(cardTarget(row('20210310', 3, 'a&b=c'), today)!.route).toBe('ui/home/epidemic/home/everyday?openType=3&date=20210310&id=a%26b%3Dc');
    expect(declareRoute(15)).toBe('ui/home/service/back/marrowby?openType=1&id=15');
    // This id is beyond the integers a number holds exactly, so it has to stay a bigint until
    // `String` writes it; a detour through `Number` would change its digits.
    expect(declareRoute(12345678901234567890n)).toBe('ui/home/service/back/marrowby?openType=1&id=12345678901234567890');
  });

  it('shows the status icon of 3 and 2 only, and the date only of eight digits', () => {
    expect([3, 2, 1, 0, null].map((t) => punchIcon(t))).toEqual([
      'assets/drawable/icon_already_punch.png',
      'assets/drawable/icon_already_punch_custom.png',
      null,
      null,
      null,
    ]);
    expect(dayTitle('20210305', '打卡日期')).toBe('2021年03月05日');
    expect(dayTitle('2021035', '打卡日期')).toBe('打卡日期');
    expect(dayTitle(null, '上报日期')).toBe('上报日期');
  });
});
