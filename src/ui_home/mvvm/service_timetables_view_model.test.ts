/*
 * Drives the timetable view model through its chain of three requests: terms, then the week count
 * of a term, then the lessons of a week. Each request is sent by the reply to the one before, so
 * the tests hold every request open and answer it by hand, in order or deliberately late. The
 * clock is frozen in the spring term, since the current week and the shown dates are computed from
 * today. Around that chain, the pure parts (week number, week dates, grid cells, labels) are
 * tested directly, and the picker functions are run against a loaded view model. User type,
 * overlays and the recorded calls are shared state that is set up anew before each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

// Weeks and dates are those of the university's clock.
const zone = process.env.TZ;
// Set before the application modules are imported below, so dates are read in this zone from the
// start. Expectations on local weekdays and hours, such as 9 o'clock for 09:30+08:00, would
// otherwise depend on the machine.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zone;
});

// The loading dialog's barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { BaseToast } = await import('@/base/toast/base_toast');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { OverlayStore } = await import('@/base/overlay/overlay_store');
const { JsonCodec } = await import('@/generated/json/base/json_codec');
const { JsonConvert, listOf } = await import('@/generated/json/base/json_convert_content');
const { BaseResultEntity } = await import('@/http/base_result_entity');
const { HttpService } = await import('@/http/http_service');
const { LoadState } = await import('@/mvvm/load_state');
const { MemoryBackend, SpUtil } = await import('@/utils/sp_util');
const { TimetablesDataEntity } = await import('@/entity/result/timetables_data_entity');
const { TimetablesInitDataEntity, TimetablesInitDataXnxqList } = await import('@/entity/result/timetables_init_data_entity');
const { TimetablesInitWeekDataEntity } = await import('@/entity/result/timetables_init_week_data_entity');
const { TimetablesViewModel, termLabel } = await import('@/ui_home/mvvm/service_timetables_view_model');
const { chooseClass, chooseTerm, chooseWeekAt } = await import('@/ui_home/page/timetables_choices');

/**
 * The class arrives as a value from an awaited import, so its instance type has to be derived from
 * that value.
 */
type VM = InstanceType<typeof TimetablesViewModel>;

interface Call {
  path: string;
  query: Record<string, unknown>;
  subject: Subject<unknown>;
}

/** The platform's side of every request, answered by the test in any order. */
let calls: Call[];
let normalToasts: string[];
let resultToasts: string[];

/**
 * Delivers the reply synchronously, so whatever request it triggers is already in `calls` on
 * return. Throws when the expected request was never sent, which makes a broken chain fail at the
 * step where it broke.
 */
function answer(call: Call | undefined, reply: unknown): void {
  if (call === undefined) throw new Error('no such request');
  call.subject.next(reply);
  call.subject.complete();
}

const ok = (data: unknown) => new BaseResultEntity(200, '操作成功', data);
const refused = (message: string | null) => new BaseResultEntity(500, message, null);

/**
 * Keeps the order of sending: index 0 is the request of the first load and `last` the newest one.
 */
function sent(path: string): Call[] {
  return calls.filter((c) => c.path === path);
}
const last = (path: string): Call | undefined => sent(path).at(-1);
const INIT = 'app/user/kcb/getInit';
const ZC = 'app/user/kcb/getZc';
const KB = 'app/user/kcb/getKb';

function terms(json: string) {
  return new TimetablesInitDataEntity().fromJson(JsonCodec.decode(json) as never);
}
/**
 * Null stands for a reply that lacks the week count, a case handled like a count of 0.
 */
const weeks = (zc: number | null) => new TimetablesInitWeekDataEntity().fromJson({ zc });
function lessons(json: string) {
  return JsonConvert.fromJsonAsT(JsonCodec.decode(json), listOf(TimetablesDataEntity))!;
}
function term(kssj: string | null, jssj: string | null, xn = '2025-2026', xq = '2') {
  return new TimetablesInitDataXnxqList().fromJson({ kssj, jssj, xn, xq });
}

/**
 * Days are written as eight digits. This term starts on a Monday, so its teaching weeks coincide
 * with the Monday-to-Sunday weeks of the grid.
 */
const spring = '{"xn": "2025-2026", "xq": "2", "kssj": "20260302", "jssj": "20260710"}';
const autumn = '{"xn": "2025-2026", "xq": "1", "kssj": "20250901", "jssj": "20260116"}';
const older = '{"xn": "2024-2025", "xq": "2", "kssj": "20250303", "jssj": "20250711"}';
const staffTerms = `{"currentXnXq": ${spring}, "xnxqList": [${spring}, ${autumn}, ${older}],
  "bjList": [{"jxbh": "J1", "jxbmc": "软件2101"}, {"jxbh": "J2", "jxbmc": "软件2102"}]}`;
/**
 * The student's own class comes from `bjmc`. The list of classes still needs an entry, because an
 * empty one ends the load as "no data".
 */
const studentTerms = `{"currentXnXq": ${spring}, "bjmc": "软件2101班", "xnxqList": [${spring}, ${autumn}, ${older}], "bjList": [{"jxbh": "J1"}]}`;
const oneLesson = '[{"ksjc": "1", "jsjc": "2", "xq": "1", "kcmc": "数据结构", "jsmc": "A101"}]';

function at(text: string): void {
  vi.setSystemTime(new Date(text));
}

/**
 * Must run before the terms reply is handled. Type 1 behaves as a student, with every term and no
 * class in requests; type 2 as staff, with two terms and a class list.
 */
function asUser(type: '1' | '2'): void {
  SpUtil.putString('userTypess', type);
}

/** A page that has just opened: the dates of today, then the first load. */
function opened(): VM {
  const vm = new TimetablesViewModel({ widgetName: 'ServiceTimetablesPage' });
  vm.getTimetablesWeekData(vm.currentDateTime);
  vm.getSemesterList();
  return vm;
}

/** A first load that succeeds: terms, 18 weeks, one lesson. */
function loaded(termsJson: string, lessonsJson = oneLesson): VM {
  // The order is fixed: the week count request exists only after the terms reply, and the lesson
  // request only after the week count. Answering in another order throws.
  const vm = opened();
  answer(last(INIT), ok(terms(termsJson)));
  answer(last(ZC), ok(weeks(18)));
  answer(last(KB), ok(lessons(lessonsJson)));
  return vm;
}

/**
 * Formats from the local date fields. An ISO string would be in UTC, where a Shanghai morning
 * before 08:00 still falls on the previous day.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

beforeEach(async () => {
  // Only Date is faked, so real timers keep running and code that waits on them is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday, 16 days after the spring term starts on 2 March: 16 / 7 gives 2 full weeks, so
  // this is week 3. Many expectations below rest on it.
  at('2026-03-18T10:00:00+08:00');
  SpUtil._reset();
  // The storage has to be ready before `asUser` writes the user type into it.
  await SpUtil.getInstance(new MemoryBackend());
  asUser('1');
  OverlayStore._reset();
  SingleLoadingDialog._reset();
  calls = [];
  normalToasts = [];
  resultToasts = [];
  // Records the request and returns a stream that stays silent until the test answers it, so
  // several requests can be open at once.
  vi.spyOn(HttpService.getInstance(), 'http').mockImplementation(((_method: string, path: string, args: { queryParameters?: Record<string, unknown> }) => {
    const subject = new Subject<unknown>();
    calls.push({ path, query: args?.queryParameters ?? {}, subject });
    return subject.asObservable();
  }) as never);
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void normalToasts.push(t));
  vi.spyOn(BaseToast, 'showResultToast').mockImplementation((t) => void resultToasts.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the current teaching week', () => {
  // A term from Sunday 1 March with 18 weeks, whose last day is 24 July.
  it.each([
    ['2026-02-28T00:00:00', 1],
    ['2026-02-28T23:59:59', 1],
    ['2026-03-01T00:00:00', 1],
    ['2026-03-03T12:00:00', 1],
    ['2026-03-08T00:00:00', 2],
    ['2026-03-08T12:00:00', 2],
    ['2026-03-07T23:59:59.999', 1],
    ['2026-07-05T00:00:00', 18],
    ['2026-07-10T12:00:00', 18],
    ['2026-07-24T12:00:00', 18],
    ['2026-09-01T12:00:00', 18],
  ])('at %s is week %i', (moment, week) => {
    const vm = new TimetablesViewModel(null);
    // Weeks are blocks of seven days from the first day: 8 March is 7 days on, so week 2, while
    // the last millisecond of 7 March is still week 1. The result stays within 1 and 18: 5 July is
    // 126 days on, which would be week 19, although the term has not ended.
    expect(vm.handleCurrentWeek('20260301', '20260724', 18, new Date(`${moment}+08:00`))).toBe(week);
  });

  it.each([
    [null, '20260724'],
    ['2026031', '20260724'],
    ['20260230', '20260724'],
    ['2026-3-1', '20260724'],
    ['20260301', ''],
    ['20260301', '20261301'],
  ])('a term from %s to %s has no readable days: week 1', (kssj, jssj) => {
    // The moment is chosen so that the fallback shows: 5 May is 65 days after 1 March and would
    // count as week 10 if the days were read. A date of the right length that does not exist, such
    // as 30 February, is refused too.
    expect(new TimetablesViewModel(null).handleCurrentWeek(kssj, jssj, 18, new Date('2026-05-05T12:00:00+08:00'))).toBe(1);
  });
});

describe('the dates of a week', () => {
  it.each([
    ['2026-03-04T09:30:00', '2026-03-02', '3\n月'],
    ['2026-03-08T09:30:00', '2026-03-02', '3\n月'],
    ['2026-03-02T09:30:00', '2026-03-02', '3\n月'],
    ['2026-03-01T09:30:00', '2026-02-23', '3\n月'],
    ['2025-12-31T09:30:00', '2025-12-29', '12\n月'],
  ])('%s gives the Monday %s and the month %j', (moment, monday, month) => {
    const vm = new TimetablesViewModel(null);
    // Weeks run Monday to Sunday, so Sunday 8 March belongs to the Monday six days earlier. The
    // month label follows the given date and not the Monday: 1 March shows month 3 although its
    // week starts on 23 February.
    vm.getTimetablesWeekData(new Date(`${moment}+08:00`));
    expect(vm.weekList).toHaveLength(7);
    expect(day(vm.weekList[0]!)).toBe(monday);
    expect(vm.weekList.map((d) => d.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // The time of day is carried over from the given moment, not reset to midnight.
    expect(vm.weekList[0]!.getHours()).toBe(9);
    expect(vm.currentMonth).toBe(month);
  });

  it.each([
    // Today (18 March) is in week 3 of the spring term.
    ['today in the term, its week', spring, 3, '2026-03-16'],
    ['today in the term, two weeks on', spring, 5, '2026-03-30'],
    ['today in the term, a week back', spring, 2, '2026-03-09'],
    ['a past term, from its first day', autumn, 1, '2025-09-01'],
    ['a past term, its fifth week', autumn, 5, '2025-09-29'],
    ['a term without days, from today', '{"xn": "2025-2026", "xq": "2"}', 3, '2026-03-30'],
  ])('chooseWeek: %s', (_name, termJson, week, monday) => {
    const vm = new TimetablesViewModel(null);
    vm.currentSemesterInfo = new TimetablesInitDataXnxqList().fromJson(JSON.parse(termJson) as never);
    vm.handleWeekList = vm._handleWeekListData(18);
    // Inside the term the dates move from today by the difference in weeks: week 5 from week 3 is
    // 18 March plus 14 days, 1 April, whose Monday is 30 March. A past term counts from its first
    // day: 1 September plus 28 days gives 29 September. Without days, today counts as week 1, so
    // week 3 is again two weeks on.
    vm.chooseWeek(week);
    expect(day(vm.weekList[0]!)).toBe(monday);
  });
});

describe('the grid', () => {
  it.each([
    ['period 3 on Sunday, as numbers', '{"ksjc": 3, "xq": 7}', 13],
    ['period 10 on Monday, as texts', '{"ksjc": "10", "xq": "1"}', 28],
    ['period 2 on Wednesday', '{"ksjc": "2", "xq": "3"}', 2],
    ['period 11', '{"ksjc": "11", "xq": "1"}', null],
    ['weekday 8', '{"ksjc": "1", "xq": "8"}', null],
    ['weekday 0', '{"ksjc": "1", "xq": "0"}', null],
    ['a period that is no integer', '{"ksjc": "1-2", "xq": "1"}', null],
    ['no weekday', '{"ksjc": "1"}', null],
  ])('%s lands in cell %s', (_name, lesson, cell) => {
    const vm = new TimetablesViewModel(null);
    const [r] = lessons(`[${lesson}]`);
    // The grid has 5 rows of two periods by 7 weekdays. Period 3 on Sunday is row 1, column 6: 1 *
    // 7 + 6 = 13. Bounds must be checked before the index is built, since weekday 8 in the first
    // row would give 7, the Monday of the next row.
    vm._handleListData([r!]);
    expect(vm.timeTablesListData).toHaveLength(35);
    // Searches by identity, so the cell must hold the lesson record itself and not a look-alike.
    // Placeholders carry weekday "0", which a lesson could carry as well.
    const at = vm.timeTablesListData.findIndex((x) => x === r);
    expect(at === -1 ? null : at).toBe(cell);
    expect(vm.timeTablesListData.filter((x) => x.xq === '0')).toHaveLength(cell === null ? 35 : 34);
  });

  it('of two lessons in one cell shows the first in reply order; one placeholder fills every empty cell', () => {
    const vm = new TimetablesViewModel(null);
    const rows = lessons('[{"ksjc": "1", "xq": "2", "kcmc": "A"}, {"ksjc": "2", "xq": "2", "kcmc": "B"}]');
    // Periods 1 and 2 share a row, so both Tuesday lessons aim at cell 1 and the later one is left
    // out.
    vm._handleListData(rows);
    expect(vm.timeTablesListData[1]?.kcmc).toBe('A');
    expect(vm.timeTablesListData.includes(rows[1]!)).toBe(false);
    // Empty cells share a single object, so changing one of them in place would change them all.
    expect(new Set(vm.timeTablesListData.filter((x) => x !== rows[0])).size).toBe(1);
  });
});

describe('the first load', () => {
  it('a student: every term, the own class, the current week of the term and its lessons', () => {
    const vm = opened();
    expect(vm.loadState).toBe(LoadState.State_Loading);
    answer(last(INIT), ok(terms(studentTerms)));
    expect(last(ZC)?.query).toEqual({ xn: '2025-2026', xq: '2', jxbh: '' });
    // The first load is shown by the page's own loading state, so the dialog stays closed until
    // the lessons are requested.
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    answer(last(ZC), ok(weeks(18)));
    // The page counts as loaded once the week count is in, while the lessons are still outstanding
    // and covered by the dialog.
    expect(vm.loadState).toBe(LoadState.State_Success);
    expect(vm.handleSemesterList).toEqual(['2025-2026学年\t第2学期', '2025-2026学年\t第1学期', '2024-2025学年\t第2学期']);
    expect(vm.selectSemesterValue).toBe('2025-2026学年\t第2学期');
    expect([vm.selectClassValue, vm.handleClassList, vm.classList]).toEqual(['软件2101班', ['软件2101班'], []]);
    expect(vm.handleWeekList).toHaveLength(18);
    expect(vm.handleWeekList[17]).toBe('第18周');
    expect(vm.selectWeekValue).toBe('第3周');
    // The student's lesson request never names a class.
    vm.selectEventData.jxbh = 'J1';
    expect(last(KB)?.query).toEqual({ xn: '2025-2026', xq: '2', zc: '3', jxbh: '' });
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    answer(last(KB), ok(lessons(oneLesson)));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    expect(vm.timeTablesListData[0]?.kcmc).toBe('数据结构');
    // Asks again with J1 now in the selection. The student's request must leave it out even so.
    vm.postEventBusMessage();
    expect(last(KB)?.query.jxbh).toBe('');
  });

  it('staff: the first two terms and every class; the first class is sent', () => {
    asUser('2');
    const vm = loaded(staffTerms);
    // The reply lists three terms; staff keep the first two, in reply order.
    expect(vm.semesterListData).toHaveLength(2);
    expect(vm.handleClassList).toEqual(['软件2101', '软件2102']);
    expect(vm.selectClassValue).toBe('软件2101');
    expect(sent(ZC)[0]?.query.jxbh).toBe('J1');
    expect(sent(KB)[0]?.query.jxbh).toBe('J1');
  });

  it('staff whose first class has no number send "暂无" for the lessons', () => {
    asUser('2');
    loaded(`{"currentXnXq": ${spring}, "xnxqList": [${spring}], "bjList": [{"jxbmc": "无编号班"}]}`);
    // The class has a name but no number, and the lesson request then carries this text rather
    // than an empty value.
    expect(last(KB)?.query.jxbh).toBe('暂无');
  });

  it.each([
    ['student', '1', 3, 3],
    ['staff', '2', 3, 2],
    ['staff', '2', 2, 2],
    ['staff', '2', 1, 1],
    ['staff', '2', 0, 0],
  ] as const)('a %s (user type %s) with %i terms is offered %i', (_who, type, n, offered) => {
    asUser(type);
    const list = [term('20260302', '20260710'), term('20250901', '20260116'), term('20250303', '20250711')].slice(0, n);
    // Staff get at most two terms, so shorter lists must pass through unchanged: 3 gives 2, but 1
    // gives 1 and 0 gives 0. Null gives an empty list for both user types.
    expect(new TimetablesViewModel(null).handleMemberSemester(list)).toHaveLength(offered);
    expect(new TimetablesViewModel(null).handleMemberSemester(null)).toEqual([]);
  });

  it('labels a term with a tab between the year and the term', () => {
    expect(termLabel(term(null, null, '2025-2026', '1'))).toBe('2025-2026学年\t第1学期');
  });
});

describe('what a failed or empty reply shows', () => {
  type Step = (vm: VM) => void;
  // The request is looked up when the step runs, not when the table is built, because no request
  // exists at that time.
  const toTerms = (reply: unknown): Step => () => answer(last(INIT), reply);
  const toWeeks = (reply: unknown): Step => () => answer(last(ZC), reply);
  const toLessons = (reply: unknown): Step => () => answer(last(KB), reply);
  // The columns are name, replies in order, load state, the have-data flag, normal toasts and
  // error text. A refusal sets the error state and leaves the flag true; an empty reply is a
  // success with the flag false. That difference separates "failed" from "nothing there".
  const rows: Array<[string, Step[], string, boolean, string[], string | null]> = [
    ['terms refused', [toTerms(refused('服务繁忙'))], LoadState.State_Error, true, [], '服务繁忙'],
    ['terms refused without a message', [toTerms(refused(null))], LoadState.State_Error, true, [], null],
    ['terms without a record', [toTerms(ok(null))], LoadState.State_Success, false, [], null],
    ['terms without a current term', [toTerms(ok(terms('{"bjList": [{"jxbh": "J1"}], "xnxqList": []}')))], LoadState.State_Success, false, [], null],
    ['terms without classes', [toTerms(ok(terms(`{"currentXnXq": ${spring}, "bjList": []}`)))], LoadState.State_Success, false, [], null],
    ['no term for the user', [toTerms(ok(terms(`{"currentXnXq": ${spring}, "bjList": [{"jxbh": "J1"}]}`)))], LoadState.State_Success, false, ['未查询到用户学年学期数据'], null],
    ['first week count refused', [toTerms(ok(terms(studentTerms))), toWeeks(refused('学期未开放'))], LoadState.State_Error, true, [], '学期未开放'],
    ['first week count of 0', [toTerms(ok(terms(studentTerms))), toWeeks(ok(weeks(0)))], LoadState.State_Success, false, ['未查询到教学周数据'], null],
    ['first week count missing', [toTerms(ok(terms(studentTerms))), toWeeks(ok(weeks(null)))], LoadState.State_Success, false, ['未查询到教学周数据'], null],
    ['no lessons', [toTerms(ok(terms(studentTerms))), toWeeks(ok(weeks(18))), toLessons(ok([]))], LoadState.State_Success, false, ['未查询到课程表信息'], null],
  ];
  it.each(rows)('%s', (_name, steps, state, hasData, toasts, errorText) => {
    const vm = opened();
    for (const step of steps) step(vm);
    expect(vm.loadState).toBe(state);
    expect(vm.isTimetablesHaveData).toBe(hasData);
    expect(normalToasts).toEqual(toasts);
    expect(resultToasts).toEqual([]);
    // The error text is compared only in the error state; for the other rows the last column has
    // no effect.
    if (state === LoadState.State_Error) expect(vm.errorText).toBe(errorText);
    // Matters most for the row without lessons, the one that got as far as opening the dialog.
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  it('a refused lesson request shows its message as a toast and keeps the grid', () => {
    const vm = loaded(studentTerms);
    // Copied, so that a change made to the array in place would still be noticed.
    const before = [...vm.timeTablesListData];
    vm.selectEventData.zc = 4;
    vm.postEventBusMessage();
    // A refusal leaves both the cells and the have-data flag as they were, so the student keeps
    // the week shown before.
    answer(last(KB), refused('课表服务暂时不可用'));
    expect(normalToasts).toEqual(['课表服务暂时不可用']);
    vm.postEventBusMessage();
    answer(last(KB), refused('无权限'));
    expect(resultToasts).toEqual(['无权限']);
    expect(vm.timeTablesListData).toEqual(before);
    expect(vm.isTimetablesHaveData).toBe(true);
  });

  it('an empty lesson reply keeps the cells it had', () => {
    const vm = loaded(studentTerms);
    const before = [...vm.timeTablesListData];
    vm.postEventBusMessage();
    answer(last(KB), ok([]));
    // Unlike a refusal, an empty reply turns the flag off, yet the cells stay in the model behind
    // it.
    expect(vm.isTimetablesHaveData).toBe(false);
    expect(vm.timeTablesListData).toEqual(before);
  });

  it('a reload shows the loading dialog and leaves it open for the lessons; a failed one closes it with a toast', () => {
    const vm = loaded(studentTerms);
    vm.getWeekListByHttp(1, '2025-2026', '1');
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    answer(last(ZC), ok(weeks(20)));
    // One dialog spans both requests: the week count reply hands it over to the lesson request
    // instead of closing it.
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    answer(last(KB), ok(lessons(oneLesson)));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);

    vm.getWeekListByHttp(1, '2025-2026', '1');
    answer(last(ZC), refused('网络不佳'));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    expect(normalToasts).toEqual(['网络不佳']);
    expect(vm.isTimetablesHaveData).toBe(false);
    // After the first load a refused week count no longer sets the error state. It shows a toast
    // and turns the have-data flag off.
    expect(vm.loadState).toBe(LoadState.State_Success);

    const labels = [vm.selectWeekValue, vm.handleWeekList.length];
    vm.getWeekListByHttp(1, '2025-2026', '1');
    answer(last(ZC), ok(weeks(0)));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    // A count of 0 must not replace the week labels or the selected week with an empty choice.
    expect([vm.selectWeekValue, vm.handleWeekList.length]).toEqual(labels);
  });

  it('a week count reply moves the dates to the week of the chosen term', () => {
    const vm = loaded(studentTerms);
    expect(day(vm.weekList[0]!)).toBe('2026-03-16');
    // The term is set by hand because the request takes only year and term number, while the week
    // is worked out from the first and last day kept in `currentSemesterInfo`.
    vm.currentSemesterInfo = vm.semesterListData[1]!;
    vm.getWeekListByHttp(1, '2025-2026', '1');
    answer(last(ZC), ok(weeks(20)));
    // Today lies after the autumn term: its last week.
    expect(vm.selectWeekValue).toBe('第20周');
    // Week 20 starts 19 * 7 = 133 days after 1 September 2025, which is Monday 12 January 2026.
    expect(day(vm.weekList[0]!)).toBe('2026-01-12');
  });
});

describe('stale replies', () => {
  it('a week count reply is dropped once a newer week count has started', () => {
    const vm = loaded(studentTerms);
    vm.getWeekListByHttp(1, '2025-2026', '1');
    // Kept for a late answer, since the next request becomes the newest one on this path.
    const first = last(ZC);
    vm.getWeekListByHttp(1, '2024-2025', '2');
    answer(last(ZC), ok(weeks(16)));
    answer(first, refused('迟到的失败'));
    answer(first, ok(weeks(20)));
    expect(vm.handleWeekList).toHaveLength(16);
    expect(normalToasts).toEqual([]);
    // One lesson request belongs to the first load and one to the reply with 16 weeks. A dropped
    // week count reply asks for no lessons.
    expect(sent(KB)).toHaveLength(2);
  });

  it('a lesson reply is dropped once a newer lesson or week count request has started', () => {
    const vm = loaded(studentTerms);
    const cells = [...vm.timeTablesListData];
    vm.selectEventData.zc = 4;
    vm.postEventBusMessage();
    const week4 = last(KB);
    vm.selectEventData.zc = 5;
    vm.postEventBusMessage();
    const week5 = last(KB);
    // Week 5 is still the newest lesson request, but a new week count makes it late as well,
    // because its lessons belong to the selection before.
    vm.getWeekListByHttp(1, '2025-2026', '1');
    answer(week4, ok(lessons('[{"ksjc": "3", "xq": "3", "kcmc": "第四周"}]')));
    // If it were accepted, this empty reply would turn the have-data flag off and show a toast,
    // which the assertions below rule out.
    answer(week5, ok([]));
    expect(vm.timeTablesListData).toEqual(cells);
    expect(vm.isTimetablesHaveData).toBe(true);
    expect(normalToasts).toEqual([]);
    answer(last(ZC), ok(weeks(20)));
    answer(last(KB), ok(lessons('[{"ksjc": "5", "xq": "2", "kcmc": "新学期"}]')));
    // Periods 5 and 6 form row 2 and Tuesday is column 1: 2 * 7 + 1 = 15.
    expect(vm.timeTablesListData[15]?.kcmc).toBe('新学期');
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('picker choices', () => {
  it('the same label sends nothing; a student\'s class never sends, even without a class name', () => {
    const vm = loaded(`{"currentXnXq": ${spring}, "xnxqList": [${spring}, ${autumn}], "bjList": [{"jxbh": "J1"}]}`);
    const before = calls.length;
    // This term reply has no own class name, so the empty label is tried as well as a real one;
    // neither may send a request for a student.
    chooseClass(vm, '', 0);
    chooseClass(vm, '软件2101班', 0);
    // The last argument is the position in the list, counted from 0, so week 3 is at 2.
    chooseWeekAt(vm, '第3周', 2);
    chooseTerm(vm, '2025-2026学年\t第2学期', 0);
    expect(calls.length).toBe(before);
  });

  it('another week asks for its lessons and moves the dates by whole weeks', () => {
    const vm = loaded(studentTerms);
    chooseWeekAt(vm, '第5周', 4);
    expect(vm.selectWeekValue).toBe('第5周');
    // Two weeks on from Wednesday 18 March is 1 April, in the week of Monday 30 March.
    expect(day(vm.weekList[0]!)).toBe('2026-03-30');
    expect(last(KB)?.query).toMatchObject({ zc: '5', xq: '2' });
  });

  it('staff: a second class, then another term, asks for the new term with that class', () => {
    asUser('2');
    const vm = loaded(staffTerms);
    chooseClass(vm, '软件2102', 1);
    // Changing the class starts again at the week count, for the same term but with the new class
    // number.
    expect(last(ZC)?.query).toEqual({ xn: '2025-2026', xq: '2', jxbh: 'J2' });
    answer(last(ZC), ok(weeks(18)));
    answer(last(KB), ok(lessons(oneLesson)));
    chooseTerm(vm, vm.handleSemesterList[1]!, 1);
    expect(vm.selectSemesterValue).toBe('2025-2026学年\t第1学期');
    expect(last(ZC)?.query).toEqual({ xn: '2025-2026', xq: '1', jxbh: 'J2' });
    answer(last(ZC), ok(weeks(20)));
    // The class survives the change of term, but the week does not: the autumn term is over by 18
    // March, so its last week, 20, is asked for instead of the earlier week 3.
    expect(last(KB)?.query).toEqual({ xn: '2025-2026', xq: '1', zc: '20', jxbh: 'J2' });
  });
});
