/*
 * Tests how the epidemic home learns whether today is reported, with requests replaced by fakes. A
 * test starts the check, answers the recorded call by hand and then looks at the state, the page
 * and the toasts. `beforeEach` renews the shared call and toast records, so tests don't see each
 * other's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeRequests, okReply, refusedReply, type FakeCall } from '@/ui_home/mvvm/service_test_kit';

// Stubs the UI library; the modules under test are imported dynamically below.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { EpidemicIsPunchInTodayEntity } = await import('@/entity/result/epidemic_is_punch_in_today_entity');
const { HttpError, HttpErrorType } = await import('@/http/http_error');
const { LoadState } = await import('@/mvvm/load_state');
const { HomeEpidemicViewModel } = await import('@/ui_home/mvvm/home_epidemic_view_model');

let calls: FakeCall[];
let shown: { normal: string[]; success: string[]; error: string[] };

beforeEach(() => ({ calls, shown } = fakeRequests()));
afterEach(() => vi.restoreAllMocks());

const record = (json: object) => new EpidemicIsPunchInTodayEntity().fromJson(json as never);

describe("the epidemic home's check of today", () => {
  it('asks for the day with the loading text "加载中..."', () => {
    // Not awaited: the loading state and the recorded call must be there before any reply.
    const vm = new HomeEpidemicViewModel(null);
    void vm.checkTodayIsPunchIn('20210305');
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(vm.loadingStr).toBe('加载中...');
    expect(calls.map((c) => [c.method, c.path, c.query, c.type])).toEqual([
      ['GET', 'app/covid19/punchIn/infoExistByDay', { day: '20210305' }, EpidemicIsPunchInTodayEntity],
    ]);
  });

  // The expected 0 is the starting state, kept whenever the reply doesn't say true or false.
  // Failures still end in the success state, so the content stays visible.
  it.each<[string, unknown, number]>([
    ['exists', okReply(record({ exist: true })), 1],
    ['does not exist', okReply(record({ exist: false })), 2],
    ['no record', okReply(null), 0],
    ['a record without exist', okReply(record({})), 0],
    ['a refusal', refusedReply('服务器错误'), 0],
    ['no network', new HttpError(HttpErrorType.other, null), 0],
  ])('%s → state %d, the content shown and no message', (_what, reply, state) => {
    const vm = new HomeEpidemicViewModel(null);
    void vm.checkTodayIsPunchIn('20210305');
    answer(calls[0], reply);
    expect(vm.punchInState).toBe(state);
    expect(vm.loadState).toBe(LoadState.State_Success);
    expect([...shown.normal, ...shown.error, ...shown.success]).toEqual([]);
  });

  it('marks today done without a request', () => {
    const vm = new HomeEpidemicViewModel(null);
    const heard = vi.fn();
    vm.addListener(heard);
    // One notification is expected, and the empty call list proves the state was set locally.
    vm.setPunchInDone();
    expect(vm.punchInState).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});
