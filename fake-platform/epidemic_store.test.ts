/*
 * Unit tests of the in-memory epidemic store: its day arithmetic, its seeded reports and
 * registrations, and the rules for filing new ones. `fresh` gives a test its own state with the
 * platform date fixed, so the seeded rows fall on known days whatever the real date is. Reports
 * are filed through `submit` and read back through `monthRows` and `reportOn`; registrations go
 * through `addDeclaration` and `declarationsByMonth`.
 */
import { describe, expect, it } from 'vitest';
import { Regular } from '../src/common/regular';
import { platformKeys } from './rsa';
import { PlatformState } from './state';
import { addDays, epidemicStore, idNumber, isDay, seedReports, type ReportSubmission } from './epidemic_store';

/**
 * Checks the form only: six digits of area, a year beginning with 18, 19, 2x or 3x, month, day,
 * three digits and a last digit or X. A day of 00 is refused. Whether the last character fits the
 * others is not tested by this pattern.
 */
const idPattern = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/**
 * Sets the date before anything is read, since the seeded rows are dated from it. The state is
 * returned too, for the test that resets it.
 */
function fresh(day = '20261215') {
  const state = new PlatformState(platformKeys());
  const store = epidemicStore(state);
  store.setDate(day);
  return { state, store };
}

/**
 * A complete, valid report for the platform's today. `over` is spread last, so a test names only
 * the fields that matter to it.
 */
function submission(over: Partial<ReportSubmission> = {}): ReportSubmission {
  return {
    punchDay: '20261215', situation: 0, temperature: 0, high: 0, symptom: 0, info: '', province: '浙江省', city: '杭州市',
    area: '西湖区', community: '北山街道84号', positionDetail: '浙江省杭州市西湖区北山街道84号', confirm: 0,
    repairPunchIn: false, longitude: '120.1', latitude: '30.2', highInfo: [], symptomInfo: [], ...over,
  };
}

describe('the epidemic store', () => {
  it('days: moves across months and years, and knows a real day', () => {
    // 2026 is not a leap year, so the day before 1 March is the 28th.
    expect(addDays('20260301', -1)).toBe('20260228');
    expect(addDays('20261231', 1)).toBe('20270101');
    // In order: 29 February outside a leap year, a thirteenth month, a digit too few, and no
    // digits at all.
    expect(['20260229', '20261301', '2026121', 'x'].map(isDay)).toEqual([false, false, false, false]);
    expect(isDay('20240229')).toBe(true);
  });

  it('seeds every odd row the lists must handle, dated from the platform date, none filed today', () => {
    const rows = seedReports('20261215', 'u');
    expect(new Set(rows.map((r) => r.punchType))).toEqual(new Set([0, 1, 2, 3]));
    expect(rows.filter((r) => r.day === '20261213')).toHaveLength(2);
    expect(rows.find((r) => r.id === '')?.day).toBe('20261215');
    expect(rows.some((r) => r.day === null && r.month === '202612')).toBe(true);
    expect(rows.some((r) => r.highInfoList.length === 2)).toBe(true);
    const { store } = fresh();
    // Today does have a seeded row, but it is not filed, and `reportOn` does not count it as a
    // report.
    expect(store.reportOn('10001', '20261215')).toBeUndefined();
    expect(store.reportOn('10001', '20261214')?.punchType).toBe(3);
  });

  it('seeds fictitious people with ID numbers and phones of valid form', () => {
    const persons = seedReports('20261215', 'u').flatMap((r) => [...r.highInfoList, ...r.symptomInfoList]);
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // examined.
    expect(persons.length).toBeGreaterThan(0);
    for (const p of persons) {
      if (p.idCard !== '') expect(p.idCard).toMatch(idPattern);
      if (p.phone !== '') expect(Regular.isChinaPhoneLegal(p.phone)).toBe(true);
    }
    // The check character of the standard: 11010519491231002 → X.
    expect(idNumber('11010519491231002')).toBe('11010519491231002X');
  });

  it('lists a month newest day first, keeping the order of two rows of one day and a row without day', () => {
    const { store } = fresh();
    const rows = store.monthRows('10001', '202612');
    // `?? null` makes a missing day and a null one compare alike. The row without a day comes
    // last.
    expect(rows.map((r) => r.day ?? null)).toEqual(['20261215', '20261214', '20261213', '20261213', '20261211', '20261209', null]);
    // Both rows are of the 13th; sorting by day must leave them in their seeded order.
    expect(rows.filter((r) => r.day === '20261213').map((r) => r.punchType)).toEqual([3, 2]);
    // A month's rows carry just these four fields, in this order; the details of a report come
    // from `reportOn`.
    expect(Object.keys(rows[0]!)).toEqual(['punchType', 'updateTime', 'id', 'day']);
  });

  it('files today as 3 replacing the unfiled row, replaces it on a second report, and refuses a taken make-up', () => {
    const { store } = fresh();
    const first = store.submit('10001', submission());
    expect(first).toMatchObject({ ok: true, report: { punchType: 3, day: '20261215' } });
    // The unfiled row for today is replaced, not joined by a second one.
    expect(store.monthRows('10001', '202612').filter((r) => r.day === '20261215')).toHaveLength(1);
    const second = store.submit('10001', submission({ info: '改过', high: 1, highInfo: [{ area: '上海', symptom: null, phone: '', idCard: '', sex: 1, name: '甲', id: '', type: 0 }] }));
    // The `&&` narrows each result to its successful form, which alone has a report. A second
    // report for the day keeps the first one's id.
    expect(second.ok && second.report.id).toBe(first.ok && first.report.id);
    expect(store.reportOn('10001', '20261215')).toMatchObject({ info: '改过', highInfoList: [{ name: '甲' }] });
    // The 10th has no row among the seeded ones, so a make-up report is accepted and gets type 2,
    // not the 3 of a report filed on its day.
    expect(store.submit('10001', submission({ punchDay: '20261210', repairPunchIn: true }))).toMatchObject({ ok: true, report: { punchType: 2 } });
    // Four refusals: the 10th is now taken, the 14th already has a seeded report, the 16th lies in
    // the future, and a past day without the make-up flag is not accepted.
    expect(store.submit('10001', submission({ punchDay: '20261210', repairPunchIn: true })).ok).toBe(false);
    expect(store.submit('10001', submission({ punchDay: '20261214', repairPunchIn: true })).ok).toBe(false);
    expect(store.submit('10001', submission({ punchDay: '20261216', repairPunchIn: true })).ok).toBe(false);
    expect(store.submit('10001', submission({ punchDay: '20261214' })).ok).toBe(false);
  });

  it('keeps users apart and clears or reseeds one', () => {
    const { store } = fresh();
    store.submit('10001', submission());
    expect(store.reportOn('20001', '20261215')).toBeUndefined();
    store.clearUser('10001');
    // A cleared user stays empty: reading does not seed again, only `seedUser` does.
    expect(store.monthRows('10001', '202612')).toEqual([]);
    expect(store.declarationsByMonth('10001')).toEqual([]);
    store.seedUser('10001');
    expect(store.monthRows('10001', '202612')).toHaveLength(7);
  });

  it('groups registrations by month with an empty older month, finds one by id and files new ones first', () => {
    const { store } = fresh();
    const groups = store.declarationsByMonth('10001');
    // Months are numbers here, unlike the text months that `monthRows` takes. The older month is
    // listed although it holds no registration.
    expect(groups.map((g) => [g.month, g.list.length])).toEqual([[202612, 2], [202611, 0]]);
    const first = groups[0]!.list[0]!;
    expect(Object.keys(first)).toHaveLength(21);
    expect(first).toMatchObject({ userName: '林晓雨', idCard: '330100200305120026', phone: '13912345678', userType: 1 });
    // `toBe` asks for the very same object, not an equal copy. The lookup is bound to the user, so
    // the same id finds nothing for another one.
    expect(store.declarationById('10001', first.id)).toBe(first);
    expect(store.declarationById('20001', first.id)).toBeUndefined();
    const made = store.addDeclaration('10001', {
      serumDetectionResult: null, belongArea: '西湖区', purpose: '返校', idCard: '330100200305120026', control: 1, controlWay: null,
      liveArea: '宿舍', sourceArea: '鼓楼区', nucleicDetectionResult: null, nucleicDetection: 1, phone: '13912345678',
      sourceProvince: '江苏省', sourceCity: '南京市', serumDetection: 1,
    });
    // Day, user id and user name were not part of the input: the store adds them, day and user id
    // as numbers.
    expect(made).toMatchObject({ day: 20261215, userId: 10001, userName: '林晓雨' });
    expect(store.declarationsByMonth('10001')[0]!.list[0]!.id).toBe(made.id);
  });

  it('goes back to the real date on reset', () => {
    const { state, store } = fresh('20210305');
    expect(store.today()).toBe('20210305');
    state.reset();
    // The store is asked for again after the reset instead of using the earlier one. The real date
    // differs from run to run, so the test only requires that the fixed day is gone.
    expect(epidemicStore(state).today()).not.toBe('20210305');
  });
});
