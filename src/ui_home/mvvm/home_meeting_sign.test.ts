/*
 * Runs the view model's meeting sign-in against a fake server that stays up for the whole run.
 * `sign` turns the callback into a promise of [success, message], and the cases compare that pair
 * with the expected one and look at what the server recorded. Before each test the world is reset
 * and a new token for user 20001 is stored; the models a test made are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { MeetingSignControl } from '@fake/routes/meeting_sign';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { SpUtil } = await import('@/utils/sp_util');
const { HomeViewModel } = await import('@/ui_home/mvvm/home_view_model');

let platform: FakePlatform;
let control: MeetingSignControl;
let lines: string[];
const models: InstanceType<typeof HomeViewModel>[] = [];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new MeetingSignControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken('20001'));
});
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
});

const params = (over: Record<string, string> = {}) => ({
  processInsId: 'meet-2026-001',
  userNumber: '20001',
  timestamp: Date.now(),
  province: '',
  city: '',
  area: '',
  community: '',
  positionDetail: '',
  longitude: 118.7969,
  latitude: 32.0603,
  ...over,
});

/**
 * Makes a new model per call. A model still holding one sign-in drops a second without calling
 * back, which would leave this promise pending; separate models have separate guards, so the
 * repeat below reaches the server.
 */
function sign(p: Record<string, unknown>): Promise<[boolean, string]> {
  const m = new HomeViewModel({ widgetName: 'AppHomePage' });
  models.push(m);
  return new Promise((resolve) => m.meetingSign(p as never, (ok, message) => resolve([ok, message])));
}

describe('meeting sign-in', () => {
  it('posts the map unchanged in the query, no body, and answers success; a repeat answers the server\'s words', async () => {
    const p = params();
    expect(await sign(p)).toEqual([true, '签到成功！']);
    const sent = platform.state.requests.find((r) => r.path === 'app/work/sign/meetingsSignIn')!;
    expect(sent.method).toBe('POST');
    expect(sent.contentType).toBeNull();
    // Compared as arrays of pairs, so the order of the parameters counts as well. Numbers arrive
    // as text: 118.7969 is recorded as "118.7969".
    expect((await control.signIns())[0]).toEqual(Object.entries(p).map(([k, v]) => [k, String(v)]));
    expect(await sign(p)).toEqual([false, '已签到']);
    expect(lines.some((l) => l.includes('请求失败：已签到'))).toBe(true);
  });

  it.each([
    ['a refusal without a message', { kind: 'body', body: '{"status":500}' }, '签到失败！'],
    ['a refusal with an empty message', { kind: 'body', body: '{"status":500,"message":""}' }, '签到失败！'],
    ['an HTTP failure', { kind: 'status', status: 502 }, '错误网关，服务器收到无效响应'],
    ['a dropped connection', { kind: 'drop' }, '网络链接出现问题'],
  ] as const)('%s fails with %j', async (_name, fault, message) => {
    platform.faults.add({ path: 'app/work/sign/meetingsSignIn', times: 1, ...fault });
    expect(await sign(params())).toEqual([false, message]);
  });
});
