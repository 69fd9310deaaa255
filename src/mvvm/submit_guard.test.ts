/*
 * Checks that a guarded action cannot overlap itself, first on a bare guard and then through view
 * models that send requests to a fake platform. In the second half each case holds the platform's
 * reply, starts one action twice, and counts the requests recorded for its path. `platform` is
 * shared by the whole run, while `handled` is zeroed before each test and grows whenever an
 * outcome reaches the caller, by callback or by toast. A third start then shows that the guard was
 * given back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

// The mocked module exports only `Mask`, so loaded code that reads another name from it makes the
// test fail.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { SubmitGuard } = await import('@/mvvm/submit_guard');
const { BaseToast } = await import('@/base/toast/base_toast');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { BaseApi } = await import('@/http/base_api');
const { SpUtil } = await import('@/utils/sp_util');
const { ForgetInfo } = await import('@/ui_login/mvvm/login_forget_info');
const { UpdatePassWord } = await import('@/ui_login/mvvm/update_password_model');
const { FirstLoginModel } = await import('@/ui_login/mvvm/login_firstmodel');
const { ChangeMobileViewModel, ModifyEmailViewModel } = await import('@/ui_mine/mvvm/change_contact_view_model');
const { HomeViewModel } = await import('@/ui_home/mvvm/home_view_model');
const { SettingModel } = await import('@/ui_mine/mvvm/setting_model');
const { BroadbandlViewModel } = await import('@/ui_home/mvvm/service_broadband_view_model');

describe('SubmitGuard', () => {
  it('holds a key until its release; a second take meanwhile gets nothing; other keys are free', () => {
    const g = new SubmitGuard();
    const release = g.take('a')!;
    expect(g.take('a')).toBeNull();
    expect(g.busy('a')).toBe(true);
    const other = g.take('b');
    expect(other).not.toBeNull();
    release();
    expect(g.busy('a')).toBe(false);
    const again = g.take('a')!;
    // A late second call of the old release does not free the new holder.
    release();
    expect(g.busy('a')).toBe(true);
    again();
    expect(g.busy('a')).toBe(false);
  });

  it.each([
    ['throws', () => {
      throw new Error('no');
    }],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('gives the guard back when the action %s, and passes the failure on', async (_how, action) => {
    const g = new SubmitGuard();
    // The async wrapper turns a synchronous throw into a rejected promise, so one assertion covers
    // both rows of the table.
    await expect(async () => g.run(action)).rejects.toThrow('no');
    expect(g.busy()).toBe(false);
  });

  it('runs nothing while held', () => {
    const g = new SubmitGuard();
    const ran: number[] = [];
    g.run(() => ran.push(1));
    // The first action has already returned, yet the guard must still be held within the same
    // synchronous stretch. Were it freed at once, this call would return 2 and `ran` would be [1,
    // 2].
    expect(g.run(() => ran.push(2))).toBeUndefined();
    expect(ran).toEqual([1]);
  });
});

// The actions that send something, each started twice before its reply has been handled, against
// the fake platform holding that reply: it sees one request.

let platform: FakePlatform;
let handled: number;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(() => platform.close());
// The reset is awaited before the counter is zeroed, so an outcome arriving during the reset is
// not counted for the new test.
beforeEach(async () => {
  await resetSignInWorld(platform);
  handled = 0;
  const seen = (): void => void (handled += 1);
  // Both toasts are counted because `onAutoError` chooses by length: a text of up to 6 characters
  // goes to the result toast, a longer one to the normal toast.
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(seen);
  vi.spyOn(BaseToast, 'showResultToast').mockImplementation(seen);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The loading dialog is a single shared instance, so one left open would carry over into the
  // next test.
  SingleLoadingDialog.instance.dismissLoadingDialog();
});

/**
 * Retries the check every 5 ms until it stops throwing; a single wait gives up at 15 s, inside the
 * 30 s limit of a case.
 */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 15_000, interval: 5 });
const seenAt = (path: string): number => platform.state.requests.filter((r) => r.path === path).length;
const context = { widgetName: 'SubmitOncePage' };
const done = (): void => void (handled += 1);
const jpeg = (): File => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'avatar.jpg', { type: 'image/jpeg' });

/** Fresh models for each case, all disposed after it, so no late reply reaches the next. */
function models() {
  return {
    forget: new ForgetInfo(),
    update: new UpdatePassWord(),
    first: new FirstLoginModel(),
    mobile: new ChangeMobileViewModel(),
    email: new ModifyEmailViewModel(),
    home: new HomeViewModel(context),
    settings: new SettingModel(context),
    broadband: new BroadbandlViewModel(),
  };
}
type Models = ReturnType<typeof models>;

/**
 * `path` must be the address `start` really requests, since it selects the held reply and the
 * counted requests. The arguments must also get past the model's own checks: with nothing sent,
 * the first wait times out.
 */
const actions: Array<{ name: string; path: string; start: (m: Models) => unknown }> = [
  { name: 'password reset', path: BaseApi.resetPwdUrl, start: (m) => m.forget.resetPwd(context, done, '2021010101', 'mobile', 'Abc12345', 'Abc12345', '000000') },
  {
    name: 'password change',
    path: BaseApi.updatePwdUrl,
    start: (m) => m.update.updateResetPwd(context, done, 'Xuesheng2021', 'Abc12345', 'Abc12345', 'mobile', '000000'),
  },
  {
    name: 'first-sign-in information',
    path: BaseApi.initInfoUrl,
    start: (m) => m.first.postInitInfo(context, done, '13912345678', 'a@b.cn', 'Abc12345', 'Abc12345', '000000'),
  },
  { name: 'first-sign-in mobile check', path: BaseApi.firstLoginCheckMobileCodeUrl, start: (m) => m.first.postChangeBindingMobile(context, '13912345678', '000000', done) },
  { name: 'mobile change', path: BaseApi.changeBindingMobileUrl, start: (m) => m.mobile.postChangeBindingMobile(context, '13912345678', '000000', done) },
  { name: 'e-mail change', path: BaseApi.changeBindingEmailUrl, start: (m) => m.email.postChangeBindingEmail(context, 'a@b.cn', '000000', done) },
  {
    name: 'meeting sign-in',
    path: BaseApi.meetingSign,
    start: (m) => m.home.meetingSign({ processInsId: 'meet-2026-001', userNumber: '10001', timestamp: Date.now() }, done),
  },
  { name: 'avatar upload', path: BaseApi.changeUpdatePhotoUrl, start: (m) => m.settings.updatePhoto(null, jpeg(), done) },
  { name: 'DingTalk binding', path: BaseApi.bindDingDingUrl, start: (m) => m.settings.bindDingDing(done, 'not-a-code') },
  { name: 'network account password', path: BaseApi.updateNetworkAccountPwdUrl, start: (m) => m.broadband.updateNetworkAccountPwd('Abcdefg1', 'N1', done) },
];

describe('one start, one request', () => {
  it.each(actions)('$name', async ({ path, start }) => {
    SpUtil.putString('networkTokenByLogin', platform.state.issueToken(platform.state.findAccount('2021010101')!.id));
    const m = models();
    // Set before the first start, and for one request only, so the later restart is answered
    // without a hold.
    platform.faults.add({ path, kind: 'hold', times: 1 });

    void start(m);
    // Nothing is awaited between the two starts, so no reply can be handled before the second one.
    void start(m);
    await until(() => expect(seenAt(path)).toBeGreaterThan(0));
    platform.faults.release();
    await until(() => expect(handled).toBeGreaterThan(0));
    // Counted only after the outcome arrived, which gives a wrongly sent second request time to
    // show up as 2.
    expect(seenAt(path)).toBe(1);

    // Once the reply has been handled the action may be started again.
    void start(m);
    // Three starts make two requests; a guard still held would leave the count at 1 until the wait
    // fails.
    await until(() => expect(seenAt(path)).toBe(2));
    // The wait above ends when the request arrives, not when it is answered, so a reply may still
    // be pending here.
    for (const model of Object.values(m)) model.dispose();
  }, 30_000);
});
