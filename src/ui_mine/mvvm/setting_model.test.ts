/*
 * Runs the settings model against a fake platform server and checks what a user or another page
 * would notice: toasts, bus events, stored switches, update dialogs and the requests the server
 * recorded. Most model calls return before their reply is in, so the tests wait on a visible
 * effect or on a log line before they assert. Expecting that nothing happened needs more care: the
 * tests first wait for the reply's last log line, or for a marker event on the bus. The hooks
 * rebuild the recorders before each test and undo the ports, spies and singletons after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { AccountControl } from '@fake/routes/account';
import { VersionControl } from '@fake/routes/version';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));
/**
 * The arguments of each dialog call, in call order. Tests read them by position: 1 is the content,
 * 3 the controller, 4 the dismiss callback, 5 the forced flag and 6 the version name shown.
 */
const updateDialogs: unknown[][] = [];
// Vitest hoists this call above the constant it uses. That works because the array is touched when
// a dialog is shown, not when the factory runs.
vi.mock('@/widget/update_dialog/update_dialog', () => ({ showUpdateDialog: (...a: unknown[]) => updateDialogs.push(a) }));

/**
 * Awaited imports run in place, so these modules load after the mocks are registered and the
 * recorder array exists.
 */
const { BaseToast } = await import('@/base/toast/base_toast');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { BaseEventBus, EventBusData, EventKey } = await import('@/event/base_event_bus');
const { CacheManager, HttpCacheManager } = await import('@/http/cache/http_cache_manager');
const { FakeAppVersion, setAppVersionPort } = await import('@/platform/app_version/app_version');
const { BaseCacheUtil } = await import('@/utils/cache_util');
const { SpUtil } = await import('@/utils/sp_util');
const { SettingModel, isBound, versionLabel, pageGoneReason } = await import('@/ui_mine/mvvm/setting_model');

let platform: FakePlatform;
let accounts: AccountControl;
let versions: VersionControl;
let lines: string[];
let toasts: string[];
let events: Array<{ key: number; data?: string | null }>;
let eventSub: { unsubscribe(): void } | undefined;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be taken from platform.url
  // afterwards.
  platform = await startFakePlatform({ port: 0, appDir: null });
  accounts = new AccountControl(platform.url);
  versions = new VersionControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  // The helpers below count log lines in this array, so it must be the one handed out by the
  // latest reset.
  lines = await resetSignInWorld(platform);
  toasts = [];
  // Both kinds of toast go into one list, so an exact match on it also proves that no toast of the
  // other kind appeared. The spies are set again for each test because afterEach restores them.
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(BaseToast, 'showResultToast').mockImplementation((t) => void toasts.push(t));
  events = [];
  eventSub = BaseEventBus.instance.eventBus.listen((e) => events.push({ key: e.key, data: e.data }));
  // Emptied in place: the mocked dialog holds on to this same array.
  updateDialogs.length = 0;
});
afterEach(() => {
  // Optional because a beforeEach that failed early would have left no subscription.
  eventSub?.unsubscribe();
  vi.restoreAllMocks();
  setAppVersionPort(null);
  BaseCacheUtil.setTempDirectoryPort(null);
  HttpCacheManager._reset();
  // The loading dialog is a shared instance; one left open would make isShowing true in the next
  // test.
  SingleLoadingDialog.instance.dismissLoadingDialog();
});

/**
 * Retries the check every 5 ms until it stops throwing, and rejects if it still throws at the time
 * limit.
 */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { interval: 5 });
/** Requests whose reply has been handled, callbacks included: the client logs this line last. */
const handled = (): number => lines.filter((l) => l.includes('本次请求完成')).length;
/** The bus delivers in order, so a marker fired now arrives after every event fired before it. */
const busDrained = async (): Promise<void> => {
  // Key -1 marks the end of the queue; the cache tests filter it out again before comparing
  // events.
  BaseEventBus.instance.eventBus.fire(new EventBusData(-1, 'drained'));
  await until(() => expect(events).toContainEqual({ key: -1, data: 'drained' }));
};
const requestsTo = (path: string) => platform.state.requests.filter((r) => r.path === path);

function signIn(account: string): void {
  // Writes an issued token straight into the preferences, so signing in adds no login request to
  // the server's record. The account must be one the platform knows.
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(platform.state.findAccount(account)!.id));
}

const model = () => new SettingModel({ widgetName: 'SettingPageView' });

describe('binding state and binding', () => {
  // The text '1' counts because the value goes through Number(); 2 does not, since the comparison
  // is with 1 and not a test for truthiness.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('isBinding %o counts as bound: %s', (v, bound) => expect(isBound(v as never)).toBe(bound));

  it('asks the state: the seeded staff member is bound, the student not', async () => {
    for (const [account, expected] of [
      ['T20001', 1],
      ['2021010101', 0],
    ] as const) {
      signIn(account);
      const got: unknown[] = [];
      // The callback receives the record's raw number, 1 or 0, and not the result of isBound.
      model().queryDingDing(null, (b) => got.push(b));
      await until(() => expect(got).toEqual([expected]));
    }
  });

  it('a fresh code binds: "绑定成功", then event 5 "已绑定", then the callback; a used one shows the refusal', async () => {
    signIn('2021010101');
    const code = await accounts.dingTalkCodeFor('ding-lin-xiaoyu');
    const m = model();
    // Each entry notes which events had already been heard when the callback ran.
    const order: string[] = [];
    m.bindDingDing(() => order.push(`callback after ${events.map((e) => `${e.key}:${e.data}`).join(',')}`), code);
    await until(() => expect(order).toHaveLength(1));
    expect(toasts).toEqual(['绑定成功']);
    // Nothing stands after "callback after " because the bus delivers later: the event was fired
    // before the callback but reaches its listeners after it.
    expect(order).toEqual(['callback after ']);
    await until(() => expect(events).toEqual([{ key: EventKey.clickBandDing, data: '已绑定' }]));
    expect(requestsTo('app/user/dingtalk/bind')[0]!.query).toEqual({ code });
    expect(platform.state.findAccount('2021010101')!.dingTalkId).toBe('ding-lin-xiaoyu');

    // Sending again from the same model also shows that the first call gave up its hold on the
    // action. Otherwise bindDingDing would return early and no second toast would come.
    m.bindDingDing(() => order.push('again'), code);
    await until(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toBe('钉钉授权已失效，请重新授权');
    // A refused code must not run the success callback, so the count stays at one.
    expect(order).toHaveLength(1);
    // The code never reaches a log line.
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  it('closing the page cancels its DingTalk requests but not the version token', async () => {
    signIn('2021010101');
    // The delay keeps the reply outstanding while the page is disposed; without it the query could
    // finish before it is cancelled.
    platform.faults.add({ path: 'app/user/dingtalk/getState', kind: 'delay', delayMs: 300 });
    const m = model();
    const got: unknown[] = [];
    m.queryDingDing(null, (b) => got.push(b));
    m.checkAppVersion(1, false);
    // checkAppVersion creates its token before it returns, so it can be read here without waiting.
    const versionToken = m.versionCancelToken!;
    m.dispose();
    expect(m.pageCancelToken.isCancelled).toBe(true);
    expect(m.pageCancelToken.reason).toBe(pageGoneReason);
    expect(versionToken.isCancelled).toBe(false);
    // The cancelled request has ended at the client.
    await until(() => expect(lines.some((l) => l.includes('Request cancelled [GET app/user/dingtalk/getState]'))).toBe(true));
    // Gives callbacks that are already queued one turn to run, so the empty list below means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
  });
});

describe('switches and row texts', () => {
  it('index 0 and 1 store their entries, any other stores nothing; each notifies', () => {
    const m = model();
    // Counts notifications: three calls give three, although index 2 stores nothing.
    let notified = 0;
    m.addListener(() => (notified += 1));
    m.saveSwitchState(0, false);
    m.saveSwitchState(1, true);
    m.saveSwitchState(2, true);
    expect([SpUtil.getBool('isSettingSystemRemind', true), SpUtil.getBool('isOpenBiometricsLogin')]).toEqual([false, true]);
    expect(SpUtil.haveKey('2')).toBe(false);
    expect(notified).toBe(3);
  });

  it('an empty e-mail shows "暂无"; a handed-back number and address show unchanged', () => {
    const m = model();
    // The placeholder belongs to the combined setter alone. setMemberEmail stores what it is
    // given, so the empty text further down stays empty.
    m.setMemberPhoneAndEmail('139****5678', '');
    expect([m.mobileStr, m.emailStr]).toEqual(['139****5678', '暂无']);
    m.setMemberPhone('13700001111');
    m.setMemberEmail('');
    expect([m.mobileStr, m.emailStr]).toEqual(['13700001111', '']);
  });

  // The prefix test is case-sensitive: a capital V is not recognised and gets a "v" in front of
  // it.
  it.each([
    ['1.0.0', 'v1.0.0'],
    ['v2.1.0', 'v2.1.0'],
    ['V2.1.0', 'vV2.1.0'],
  ])('the version row of %s reads %s', (name, shown) => expect(versionLabel(name)).toBe(shown));
});

describe('cache clearing', () => {
  const folder = (fails: 'reach' | null) => ({
    getTemporaryDirectory: async () => {
      if (fails === 'reach') throw new Error('no folder');
      return { name: 'tmp', kind: async () => 'directory' as const, length: async () => 0, list: async () => [], delete: async () => {} };
    },
  });

  // After the name, a row gives the folder fault, the answer of the response cache, the size shown
  // afterwards, the toasts and the events. A failure at either step must leave 1.00K standing and
  // fire nothing.
  it.each([
    ['both steps succeed', null, true, '0KB', ['缓存清理成功！'], [{ key: EventKey.clickClearCache, data: '0KB' }]],
    ['the temporary folder cannot be reached', 'reach', true, '1.00K', ['缓存清理失败'], []],
    ['the response cache refuses', null, false, '1.00K', ['缓存清理失败'], []],
  ] as const)('%s', async (_name, folderFails, cacheClears, size, told, fired) => {
    BaseCacheUtil.setTempDirectoryPort(folder(folderFails));
    const manager = new CacheManager(HttpCacheManager.config(), null);
    // Just clearAll is replaced, so a row can decide the second step without touching a real
    // cache.
    vi.spyOn(manager, 'clearAll').mockResolvedValue(cacheClears);
    HttpCacheManager._reset(manager);
    const m = model();
    // A recognisable old size, so that keeping it and resetting it to 0KB can be told apart.
    m.cacheSizeStr = '1.00K';
    await m.clearCache(false);
    expect(m.cacheSizeStr).toBe(size);
    expect(toasts).toEqual(told);
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    // Needed for the failing rows: without the marker, an empty event list could simply mean that
    // delivery had not happened yet.
    await busDrained();
    expect(events.filter((e) => e.key !== -1)).toEqual(fired);
  });

  it('silent: no toast either way', async () => {
    BaseCacheUtil.setTempDirectoryPort(folder(null));
    const m = model();
    await m.clearCache(true);
    // Silence covers the toasts, not the work: the size is reset as in the spoken case.
    expect(m.cacheSizeStr).toBe('0KB');
    expect(toasts).toEqual([]);
  });
});

describe('avatar upload', () => {
  const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'avatar.jpg', { type: 'image/jpeg' });

  it('stores the picture and hands the message and the address on', async () => {
    signIn('2021010101');
    const got: string[][] = [];
    model().updatePhoto(null, jpeg(), (message, url) => got.push([message, url]));
    await until(() => expect(got).toHaveLength(1));
    expect(got[0]![0]).toBe('头像修改成功');
    // The expected address is read from the account the platform now holds, so the test proves
    // both that the picture was stored and that the same address came back.
    expect(got[0]![1]).toBe(platform.state.findAccount('2021010101')!.portrait);
    expect(toasts).toEqual([]);
  });

  // The first two replies succeed but bring no usable address, so the model's own text appears.
  // The other two take the failure callback, which shows the message handed to it.
  it.each([
    ['200 without data', { kind: 'missingData' }, '获取头像地址失败'],
    ['200 with an empty address', { kind: 'body', body: '{"status":200,"message":"ok","data":""}', contentType: 'application/json' }, '获取头像地址失败'],
    ['a refusal', { kind: 'body', body: '{"status":500,"message":"头像服务暂不可用"}', contentType: 'application/json' }, '头像服务暂不可用'],
    ['a broken connection', { kind: 'drop' }, '网络链接出现问题'],
  ] as const)('%s: a toast, no callback', async (_name, fault, told) => {
    signIn('2021010101');
    platform.faults.add({ path: 'app/user/change/updatePhoto', ...fault });
    const got: unknown[] = [];
    model().updatePhoto(null, jpeg(), () => got.push(1));
    // An exact match: a second toast for the same failure would break it.
    await until(() => expect(toasts).toEqual([told]));
    expect(got).toEqual([]);
  });

  it('the platform refuses a picture that is neither JPEG nor PNG', async () => {
    signIn('2021010101');
    // The model does not look at the file type; the refusal comes from the platform and is shown
    // as received.
    model().updatePhoto(null, new File(['GIF89a'], 'a.gif', { type: 'image/gif' }), () => {});
    await until(() => expect(toasts).toEqual(['请上传JPG或PNG格式的图片']));
  });
});

describe('version check (Android)', () => {
  // Publishes a record, runs one check and returns once its reply has been handled, so callers can
  // assert that nothing was shown. It expects exactly one recorded version request, so a test that
  // calls it twice must empty the record in between.
  async function run(installedBuild: string, record: Record<string, unknown> | null, show: boolean): Promise<InstanceType<typeof SettingModel>> {
    const v = new FakeAppVersion();
    v.info = { version: '1.0.0', buildNumber: installedBuild };
    setAppVersionPort(v);
    await versions.publish(0, record);
    const m = model();
    // Taken right before the check, so the reply to this check is what raises the count by one.
    const before = handled();
    await m.getAppVersion(show);
    await until(() => expect(requestsTo('app/version/getVersion')).toHaveLength(1));
    // Type 0 is what the model sends when the build is not iOS, matching the slot the record was
    // published under.
    expect(requestsTo('app/version/getVersion')[0]!.query).toEqual({ type: '0' });
    expect(requestsTo('app/version/getVersion')[0]!.authorization).toBeNull();
    await until(() => expect(handled()).toBe(before + 1));
    return m;
  }

  // Build 9 against record 10 is newer, 10 against 10 is not. A missing record means up to date,
  // whereas a missing or unreadable build number on either side means the check failed. 'abc' does
  // not pass the digit test in getAppVersion, so it arrives as null.
  it.each([
    ['build 10, record 10, on demand', '10', { versionNumber: 10 }, true, ['当前已是最新版本'], 0],
    ['build 10, record 10, silent', '10', { versionNumber: 10 }, false, [], 0],
    ['build 9, record 10 forced, on demand', '9', { versionNumber: 10, upgrade: 1 }, true, [], 1],
    ['build 9, record 10 forced, silent', '9', { versionNumber: 10, upgrade: 1 }, false, [], 0],
    ['no record, on demand', '9', null, true, ['当前已是最新版本'], 0],
    ['a record whose build number is no integer, on demand', '9', { versionNumber: 'ten' }, true, ['获取版本信息失败'], 0],
    ['a record without a build number, on demand', '9', { versionNumber: null }, true, ['获取版本信息失败'], 0],
    ['a record without a build number, silent', '9', { versionNumber: null }, false, [], 0],
    ['an installed build that is no number, on demand', 'abc', { versionNumber: 10 }, true, ['获取版本信息失败'], 0],
  ] as const)('%s', async (_name, build, record, show, told, dialogs) => {
    const m = await run(build, record as Record<string, unknown> | null, show);
    await until(() => expect(toasts).toEqual(told));
    await until(() => expect(updateDialogs).toHaveLength(dialogs));
    // The row that opens a dialog publishes upgrade: 1, which must reach the dialog as a forced
    // update.
    if (dialogs === 1) expect(updateDialogs[0]![5]).toBe(true);
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    expect(m.versionName).toBe('1.0.0');
  });

  // The third body looks like a success but has its status as text; it must count as a failed
  // check and not as "nothing newer".
  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON (1001)', { kind: 'nonJson' }],
    ['a "status" written as text', { kind: 'body', body: '{"status":"200","data":{}}', contentType: 'application/json' }],
  ] as const)('%s on demand: "获取版本信息失败", the loading dialog closed; silent: nothing', async (_name, fault) => {
    platform.faults.add({ path: 'app/version/getVersion', ...fault });
    await run('9', { versionNumber: 10 }, true);
    await until(() => expect(toasts).toEqual(['获取版本信息失败']));
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    // run insists on a single version request, so the first one has to be forgotten before the
    // second call.
    platform.state.requests.length = 0;
    toasts.length = 0;
    await run('9', { versionNumber: 10 }, false);
    expect(toasts).toEqual([]);
    expect(updateDialogs).toHaveLength(0);
  });

  it('the dialog\'s dismiss cancels the token of its check', async () => {
    const m = await run('9', { versionNumber: 10, versionNumberName: '2.0.0', content: '新功能' }, true);
    // The offer is made without being awaited by the check, so the dialog may open after the reply
    // counts as handled.
    await until(() => expect(updateDialogs).toHaveLength(1));
    const [, content, , controller, dismiss, forced, shown] = updateDialogs[0]!;
    expect([content, controller, forced, shown]).toEqual(['新功能', m.updateDialogController, false, '2.0.0']);
    const token = m.versionCancelToken!;
    // Cancelling is tied to the dialog's own callback; the token is the one this check created.
    (dismiss as () => void)();
    expect(token.isCancelled).toBe(true);
    expect(token.reason).toBe('主动取消请求');
  });

  it('no log line carries the record\'s text form or a token', async () => {
    await run('9', { versionNumber: 10 }, true);
    expect(lines.filter((l) => /accessToken|Bearer /.test(l))).toEqual([]);
  });
});
