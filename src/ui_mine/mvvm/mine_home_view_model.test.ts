/*
 * Checks the personal tab: the delayed profile reload, the rows it offers, the counters' link and
 * the badge. The reload tests sign in on a fake platform and send real requests to it, faking only
 * the timers of the pause, so they can stop just before the delay ends and then let the reply
 * arrive in real time. The tab tests call plain functions and compare what they return.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { SpUtil } = await import('@/utils/sp_util');
const { MineHomeViewModel, reloadDelayMs } = await import('@/ui_mine/mvvm/mine_home_view_model');
const { counterPath, mineRows } = await import('@/ui_mine/app_mine_view');
const { badgeLook } = await import('@/ui_home/home_launch');

let platform: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed one.
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(() => platform.close());
beforeEach(async () => {
  await resetSignInWorld(platform);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(account: string): void {
  // Stores an issued token directly, so no login request is needed. The account must exist on the
  // platform, or the lookup has no id to read.
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(platform.state.findAccount(account)!.id));
}

const recordOf = (call: 'getStudentPersonal' | 'getTeacherPersonal') =>
  call === 'getStudentPersonal'
    ? import('@/entity/result/mine_personal_student_data_entity')
    : import('@/entity/result/mine_personal_teacher_data_entity');
/**
 * Filters the platform's log at each call, so a result taken earlier does not grow with later
 * requests.
 */
const requests = () => platform.state.requests.filter((r) => r.path === 'app/user/getInfo');

describe('the profile reload', () => {
  it.each([
    ['2021010101', 'getStudentPersonal', ['计算机与信息学院', '2021010101', '林晓雨', true]],
    ['T20001', 'getTeacherPersonal', ['计算机与信息学院', 'T20001', '周明远', true]],
  ] as const)('%s: after a second, department, number, name and success', async (account, call, values) => {
    signIn(account);
    const m = new MineHomeViewModel();
    const asked = vi.spyOn(m, 'doHttp');
    const got: unknown[][] = [];
    // Only the model's pause runs on the test's clock; the request itself goes out in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    m[call](null, (...v) => got.push(v));
    // Stops at 999 of the 1000 ms, so the model's timer must still be pending.
    await vi.advanceTimersByTimeAsync(reloadDelayMs - 1);
    // Had the pause ended, its record type would be loaded by now and the request asked for.
    await recordOf(call);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The pause is over, so real timers return before waitFor, which has to wait for an actual
    // network reply.
    vi.useRealTimers();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(requests()).toHaveLength(1);
    expect(got[0]).toEqual(values);
    expect((call === 'getStudentPersonal' ? m.student?.xm : m.teacher?.xm) ?? '').toBe(values[2]);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a reply without a record', { kind: 'missingData' }],
  ] as const)('%s hands on the stored values and failure', async (_name, fault) => {
    signIn('2021010101');
    SpUtil.putString('namestr', '林晓雨');
    SpUtil.putString('xhstr', '2021010101');
    // With either fault the callback must receive the values stored above and false, and the model
    // must keep no student record.
    platform.faults.add({ path: 'app/user/getInfo', ...fault });
    const m = new MineHomeViewModel();
    const got: unknown[][] = [];
    m.getStudentPersonal(null, (...v) => got.push(v));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toEqual(['', '2021010101', '林晓雨', false]);
    expect(m.student).toBeNull();
  });

  it('a model closed during the wait asks nothing', async () => {
    signIn('2021010101');
    const m = new MineHomeViewModel();
    const asked = vi.spyOn(m, 'doHttp');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    m.getStudentPersonal(null, () => {});
    // Disposing clears the pending timer, so moving the clock 200 ms past the delay finds nothing
    // to run.
    m.dispose();
    await vi.advanceTimersByTimeAsync(reloadDelayMs + 200);
    vi.useRealTimers();
    // Had the reload run, its record type would be loaded by now and the request asked for.
    await recordOf('getStudentPersonal');
    // One real timer turn lets promise callbacks already queued finish before the absence of a
    // request is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).not.toHaveBeenCalled();
    expect(requests()).toHaveLength(0);
  });
});

describe('the tab', () => {
  it.each([
    [false, '2', ['我的办理', '我的收藏', '我的消息']],
    [true, '1', ['我的办理', '我的收藏', '我的消息']],
    [true, '3', ['我的办理', '我的收藏', '我的消息']],
    [true, '2', ['我的办理', '我的收藏', '我的消息', '会议记录']],
  ])('signed in %s as type %s: the rows', (signedIn, type, titles) => {
    // The meeting record row needs both conditions: type 2 without a sign-in lacks it, and so do
    // types 1 and 3 with one.
    expect(mineRows(signedIn, type).map((r) => r.title)).toEqual(titles);
  });

  it('the counters open the one-list page with the title encoded', () => {
    // Each of the four characters takes three bytes in UTF-8, hence twelve percent-encoded bytes
    // in the title.
    expect(counterPath(2, '我的申请')).toBe('ui/mine/handle/item?type=2&appbarTitle=%E6%88%91%E7%9A%84%E7%94%B3%E8%AF%B7');
  });

  it.each([
    [0, 'none', undefined],
    [5, 'circle', '5'],
    [99, 'circle', '99'],
    [100, 'wide', '99+'],
  ])('a to-do count of %i: %s %s', (count, kind, text) => {
    const look = badgeLook(count);
    expect(look.kind).toBe(kind);
    // The look for a zero count may have no text field at all, so the field is tested for before
    // it is read.
    expect('text' in look ? look.text : undefined).toBe(text);
  });
});
