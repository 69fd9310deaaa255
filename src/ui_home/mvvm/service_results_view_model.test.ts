/*
 * Checks the grades view model and its label helpers with the network replaced by the request kit.
 * A test starts a load, finds the recorded request with `last` and replies through `answer`, so it
 * decides when and in what order replies arrive. Replies are delivered synchronously, which is why
 * assertions can follow `answer` directly without awaiting anything. Recorded calls and toasts
 * live in the kit, which is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply } = await import('@/ui_home/mvvm/service_test_kit');
const { HomeMyResultsInitEntity } = await import('@/entity/result/home_my_results_init_entity');
const { HomeMyResultsListEntity } = await import('@/entity/result/home_my_results_list_entity');
const { JsonConvert, listOf } = await import('@/generated/json/base/json_convert_content');
const { JsonCodec } = await import('@/generated/json/base/json_codec');
const { MyResultsViewModel, realBadge, resultsTermLabel, selectorText, wholeBadge } = await import('@/ui_home/mvvm/service_results_view_model');
const { LoadState } = await import('@/mvvm/load_state');

let kit: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  kit = fakeRequests();
});
// Takes the spies that `fakeRequests` puts on the shared HttpService instance and on BaseToast off
// again, so none outlives its test.
afterEach(() => vi.restoreAllMocks());

const INIT = 'app/user/cj/init';
const CJ = 'app/user/cj/getCj';
/**
 * Gives the newest request to a path, or undefined when there was none. Tests assert "nothing was
 * asked" through that undefined, while `answer` throws on it.
 */
const last = (path: string) => kit.calls.filter((c) => c.path === path).at(-1);
const terms = (json: string) => new HomeMyResultsInitEntity().fromJson(JsonCodec.decode(json) as never);
const grades = (json: string) => JsonConvert.fromJsonAsT(JsonCodec.decode(json), listOf(HomeMyResultsListEntity));
const threeTerms = terms(`{"currentXnXq": {"xn": "2020-2021", "xq": "2"},
  "xnxqList": [{"xn": "2020-2021", "xq": "2"}, {"xn": "2020-2021", "xq": "1"}, {"xn": "2019-2020", "xq": "2"}]}`);

describe('labels and badges', () => {
  it.each([
    [{ xn: null, xq: null }, '', '', '请选择学年学期'],
    [{ xn: null, xq: '1' }, '2019-2020', '2', '请选择学年学期'],
    [{ xn: '2020-2021', xq: '2' }, '', '', '2020-2021学年第2学期'],
    [{ xn: '2020-2021', xq: '2' }, '2019-2020', '', '2019-2020学年第2学期'],
    [{ xn: '2020-2021', xq: '2' }, '', '1', '2020-2021学年第1学期'],
    [{ xn: '2020-2021', xq: null }, '', '', '2020-2021学年第学期'],
  ])('current %j with chosen %j and %j reads %s', (current, year, term, text) => {
    // Without a current year the prompt wins, even over a chosen year and term. Otherwise each
    // half falls back alone: current 2020-2021 and 2 with only 2019-2020 chosen gives year
    // 2019-2020 with term 2.
    expect(selectorText(current, year, term)).toBe(text);
  });

  it('a term label has no tab', () => {
    expect(resultsTermLabel('2020-2021', '1')).toBe('2020-2021学年第1学期');
  });

  it.each([
    ['{"jd": 4, "pscj": "92", "xf": 4}', ['92', '4', '4.0']],
    ['{"jd": "3.7", "pscj": 88.5, "xf": "2.5"}', ['88', '0', '3.7']],
    ['{"jd": 3.75}', ['0', '0', '3.75']],
    ['{"pscj": 12345678901234567890}', ['12345678901234567890', '0', '0']],
  ])('a row %s shows the badges %j', (json, shown) => {
    // The number 88.5 becomes 88, but the text "2.5" in a whole-number field ends as badge 0. The
    // 20-digit score is beyond what a JavaScript number holds exactly, so decoding has to keep its
    // digits.
    const row = grades(`[${json}]`)![0]!;
    expect([wholeBadge(row.pscj), wholeBadge(row.xf), realBadge(row.jd)]).toEqual(shown);
  });
});

describe('the grades model', () => {
  it('loads the terms, labels them, then asks at once for the current term', () => {
    const vm = new MyResultsViewModel();
    void vm.getMyResultsXnxqByHttp();
    answer(last(INIT), okReply(threeTerms));
    expect(vm.handleXnxqList).toEqual(['2020-2021学年第2学期', '2020-2021学年第1学期', '2019-2020学年第2学期']);
    // The terms reply sends this request from inside its success handler, so it already exists
    // when `answer` returns.
    expect(last(CJ)!.query).toEqual({ xn: '2020-2021', xq: '2' });
    answer(last(CJ), okReply(grades('[{"kcmc": "数据结构", "pscj": 92}]')));
    expect(vm.listData.map((r) => r.kcmc)).toEqual(['数据结构']);
    expect(vm.loadState).toBe(LoadState.State_Success);
  });

  it('with no current year no grades are asked for', () => {
    const vm = new MyResultsViewModel();
    void vm.getMyResultsXnxqByHttp();
    answer(last(INIT), okReply(terms('{"xnxqList": []}')));
    // The reply has no current term, so a blank one with a null year is used, and that null holds
    // the grades request back.
    expect(last(CJ)).toBeUndefined();
    expect(vm.handleXnxqList).toEqual([]);
  });

  it('an empty term clears the rows and tells the student; a failure clears them and shows its message', () => {
    const vm = new MyResultsViewModel();
    void vm.getMyResultsListByHttp('2020-2021', '1');
    answer(last(CJ), okReply(grades('[{"kcmc": "a"}]')));
    void vm.getMyResultsListByHttp('2020-2021', '2');
    answer(last(CJ), okReply(grades('[]')));
    expect(vm.listData).toEqual([]);
    expect(kit.shown.normal).toEqual(['未查询到成绩信息']);
    // Rows are loaded again first, because the list is empty at this point and a refusal could not
    // be seen to clear it.
    void vm.getMyResultsListByHttp('2020-2021', '1');
    answer(last(CJ), okReply(grades('[{"kcmc": "a"}]')));
    void vm.getMyResultsListByHttp('2020-2021', '1');
    answer(last(CJ), refusedReply('成绩系统维护中，请稍后再试'));
    expect(vm.listData).toEqual([]);
    expect(kit.shown.normal.at(-1)).toBe('成绩系统维护中，请稍后再试');
    void vm.getMyResultsListByHttp('2020-2021', '1');
    // Same status as the refusal before and only the message differs, yet this one comes out as an
    // error toast.
    answer(last(CJ), refusedReply('无权限'));
    expect(kit.shown.error).toEqual(['无权限']);
  });

  it.each([
    ['grades', () => okReply(grades('[{"kcmc": "旧学期"}]'))],
    ['no grades', () => okReply(grades('[]'))],
    ['a failure', () => refusedReply('成绩系统维护中，请稍后再试')],
  ])('the term before answering late with %s changes nothing and shows nothing', (_name, late) => {
    const vm = new MyResultsViewModel();
    void vm.getMyResultsListByHttp('2020-2021', '1');
    // Kept before the second request goes out, because `last` returns the newer call from then on.
    const slow = last(CJ)!;
    void vm.getMyResultsListByHttp('2020-2021', '2');
    answer(last(CJ), okReply(grades('[{"kcmc": "新学期"}]')));
    answer(slow, late());
    expect(vm.listData.map((r) => r.kcmc)).toEqual(['新学期']);
    expect(kit.shown).toEqual({ normal: [], success: [], error: [] });
  });

  it('a failed terms request shows its message and changes nothing', () => {
    const vm = new MyResultsViewModel();
    void vm.getMyResultsXnxqByHttp();
    answer(last(INIT), refusedReply('学期信息获取失败了'));
    expect(kit.shown.normal).toEqual(['学期信息获取失败了']);
    expect([vm.currentXnXq.xn, vm.handleXnxqList, last(CJ)]).toEqual([null, [], undefined]);
  });
});
