/*
 * Runs the sign-in, first-sign-in and password models against a fake platform that listens on a
 * local port, so requests, encryption and reply handling go through the real chain. One platform
 * serves the whole run, and the stored state and captured log are reset before each test. A test
 * triggers a model method, waits for its visible effect, then looks at the recorded requests, the
 * preferences, the message provider or the spied dialogs and toasts. Faults added to the platform
 * replace the reply of one path where a test needs a failing or incomplete one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { AccountControl } from '@fake/routes/account';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node; the tests look at
// which display was chosen and with what.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * Loaded here, with the mock above in place, so that whichever module reaches the UI toolkit gets
 * the empty `Mask` instead of the real package.
 */
const { BaseDialog } = await import('@/base/dialog/base_dialog');
const { BaseToast } = await import('@/base/toast/base_toast');
const { AssetBundle } = await import('@/http/asset_bundle');
const { SpUtil } = await import('@/utils/sp_util');
const { AppProviders } = await import('@/provider/app_providers');
const { FakeBiometrics, BiometricErrorCode } = await import('@/platform/biometrics/biometrics');
const { LoginModel, authErrorDialog, signInRecord } = await import('@/ui_login/mvvm/login_model');
const { JsonCodec } = await import('@/generated/json/base/json_codec');
const { SecureStorage } = await import('@/platform/secure_store/secure_store');
const { FirstLoginModel } = await import('@/ui_login/mvvm/login_firstmodel');
const { ForgetInfo } = await import('@/ui_login/mvvm/login_forget_info');
const { UpdatePassWord } = await import('@/ui_login/mvvm/update_password_model');

const context = { widgetName: 'LoginPage' };
let platform: FakePlatform;
let accounts: InstanceType<typeof AccountControl>;
let lines: string[];

// Port 0 lets the system pick a free port, so the address is known only after the start;
// `accounts` must therefore be built from `platform.url` afterwards.
beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  accounts = new AccountControl(platform.url);
});
afterAll(() => platform.close());

// `lines` is replaced for each test, so a search of the log sees that test's output alone.
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
});
// Takes back the spies and the asset loader even when a test fails halfway; otherwise the loader
// that throws would still be set for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  AssetBundle.setLoader(null);
});

/** Waits without a clock until `check` passes. */
async function until(check: () => void): Promise<void> {
  // Tries again every 5 ms. When `check` keeps failing until waitFor's own time limit, the last
  // assertion error is the one reported.
  await vi.waitFor(check, { interval: 5 });
}

/**
 * The latest recorded request of a path, written without a leading slash. It is undefined when
 * none was sent, which the tests also use to prove that nothing went out.
 */
function lastRequest(path: string) {
  const r = platform.state.requests.filter((x) => x.path === path);
  return r[r.length - 1];
}

/**
 * Puts a token in place without a login request, for tests of what comes afterwards. The account
 * must exist on the platform. The user id and user type are not stored here, so tests that need
 * them set them.
 */
function signIn(account: string): string {
  const a = platform.state.findAccount(account)!;
  const token = platform.state.issueToken(a.id);
  SpUtil.putString('networkTokenByLogin', token);
  return token;
}

describe('password sign-in', () => {
  it('sends the account and the encrypted password in the query and hands back the reply', async () => {
    const got: unknown[][] = [];
    await new LoginModel(context, new FakeBiometrics()).loginByModel((...a) => got.push(a), '2021010101', 'Xuesheng2021');
    await until(() => expect(got).toHaveLength(1));
    // The token differs on each run, so only its form is checked: 48 hexadecimal digits. The other
    // two values are the user type and the change-code status, both as text.
    expect(got[0]).toEqual([expect.stringMatching(/^[0-9a-f]{48}$/), '1', '1']);
    // Stored by the model itself before it hands the reply to the callback.
    expect(SpUtil.getString('userIdStr')).toBe('10001');
    const req = lastRequest('rest/auth/login')!;
    expect(req.method).toBe('POST');
    expect(req.query.username).toBe('2021010101');
    expect(req.query.password).not.toBe('Xuesheng2021');
    // The cipher text cannot be compared with a fixed value, since equal texts encrypt
    // differently; decrypting it with the platform's key shows what was sent.
    expect(platform.state.rsa.decrypt(req.query.password!)).toBe('Xuesheng2021');
    // Neither the password, its cipher text nor the token reaches the log.
    const token = got[0]![0] as string;
    for (const secret of ['Xuesheng2021', req.query.password!, token]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('shows a refusal in a dialog and stores nothing', async () => {
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    const got: unknown[] = [];
    await new LoginModel(context, new FakeBiometrics()).loginByModel(() => got.push(1), '2021010101', 'wrong');
    await until(() => expect(dialog).toHaveBeenCalled());
    // A password sign-in asks for ShowDialog, so the platform's own message appears in a dialog;
    // the DingTalk path below shows its refusal as a toast.
    expect(dialog).toHaveBeenCalledWith(context, '账号或密码错误', null, { title: '', isCancel: false });
    expect(got).toEqual([]);
    expect(SpUtil.haveKey('userIdStr')).toBe(false);
  });

  it('sends nothing when the public key cannot be read', async () => {
    // With this loader the encryption rejects. `loginByModel` catches that and returns before it
    // builds a request, so awaiting the call is enough and no `until` is needed.
    AssetBundle.setLoader(async () => {
      throw new Error('no key');
    });
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    await new LoginModel(context, new FakeBiometrics()).loginByModel(() => {}, '2021010101', 'Xuesheng2021');
    expect(lastRequest('rest/auth/login')).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('signs in by DingTalk code without encryption, failures as a toast', async () => {
    const code = await accounts.dingTalkCode('T20001');
    const got: unknown[][] = [];
    const vm = new LoginModel(context, new FakeBiometrics());
    await vm.dingdingLoginModel((...a) => got.push(a), code);
    await until(() => expect(got).toHaveLength(1));
    // The first value is the random token, so it is cut off; the user type and the model's own
    // context remain.
    expect(got[0]!.slice(1)).toEqual(['2', context]);
    expect(SpUtil.getString('userIdStr')).toBe('20001');
    // An exact comparison, so a password or any further parameter in the query would fail the
    // test.
    expect(lastRequest('rest/auth/login')!.query).toEqual({ username: code, type: 'dingtalk' });
    expect(lines.filter((l) => l.includes(code))).toEqual([]);

    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    // The same code a second time: the platform accepted it once and now refuses it. The count of
    // `got` must therefore stay at 1.
    await vm.dingdingLoginModel(() => got.push([]), code);
    await until(() => expect(toast).toHaveBeenCalledWith('钉钉授权已失效，请重新授权'));
    expect(got).toHaveLength(1);
  });
});

describe('a sign-in reply without a session', () => {
  it.each([
    ['no data', null],
    ['an empty object', '{}'],
    ['a null token', '{"token": null, "userType": "1", "id": "10001"}'],
    ['an empty token', '{"token": "", "userType": "1", "changeCodeStatus": "1", "id": "10001"}'],
    ['a number token', '{"token": 123456, "userType": "1", "id": "10001"}'],
    ['a truth-value token', '{"token": true, "userType": "1"}'],
    ['an object token', '{"token": {"value": "t"}, "userType": "1"}'],
    ['a list token', '{"token": ["t"], "userType": "1"}'],
  ])('is refused: %s', (_what, json) => {
    // JSON null stands for a reply without data and goes in undecoded; the other rows are decoded
    // first, so that the token keeps the kind it was sent with.
    expect(signInRecord(json === null ? null : (JsonCodec.decode(json) as never))).toBeNull();
  });

  it('is a session with any non-empty text token, the rest read as the record reads', () => {
    // A single space is a non-empty text and so passes. The numbers are turned into text by the
    // record: 2 becomes '2' and 1024 becomes '1024'.
    const reply = signInRecord(JsonCodec.decode('{"token": " ", "userType": 2, "changeCodeStatus": 1, "id": 1024}') as never);
    expect(reply).toMatchObject({ token: ' ', userType: '2', changeCodeStatus: '1', id: '1024' });
  });

  it.each([
    ['{"status":200}'],
    ['{"status":200,"data":{}}'],
    ['{"status":200,"data":{"token":"","userType":"1","changeCodeStatus":"1","id":"10001"}}'],
    ['{"status":200,"data":{"token":7,"userType":"1","changeCodeStatus":"1","id":"10001"}}'],
  ])('%s: shown as unreadable on each path, nothing stored, no call back', async (body) => {
    // One fault answers both sign-ins below, whatever account or code they send; that is why
    // 'some-code' need not be a code the platform issued.
    platform.faults.add({ path: 'rest/auth/login', kind: 'body', body });
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    const toast = vi.spyOn(BaseToast, 'showResultToast');
    const got: unknown[] = [];
    const vm = new LoginModel(context, new FakeBiometrics());
    await vm.loginByModel(() => got.push('password'), '2021010101', 'Xuesheng2021');
    await until(() => expect(dialog).toHaveBeenCalledWith(context, '数据解析失败', null, { title: '', isCancel: false }));
    await vm.dingdingLoginModel(() => got.push('dingtalk'), 'some-code');
    // The same message on the DingTalk path, but shown through `showResultToast`, because the
    // error type given to the request also decides how an unreadable reply is shown.
    await until(() => expect(toast).toHaveBeenCalledWith('数据解析失败', expect.anything()));
    expect(got).toEqual([]);
    expect(SpUtil.getString('userIdStr')).toBe('');
    expect(SpUtil.getString('networkTokenByLogin')).toBe('');
  });
});

describe('what a completed sign-in loads', () => {
  it('gives the to-do count, and 0 when it fails', async () => {
    signIn('2021010101');
    const vm = new LoginModel(context, new FakeBiometrics());
    const counts: Array<number | null> = [];
    vm.getTodoWorkCount((n) => counts.push(n));
    await until(() => expect(counts).toEqual([3]));
    // Added only after the first count has arrived, so the first call gets the real 3 and the
    // second the 0 of the error handler.
    platform.faults.add({ path: 'app/work/count', kind: 'status', status: 500 });
    vm.getTodoWorkCount((n) => counts.push(n));
    await until(() => expect(counts).toEqual([3, 0]));
  });

  it('stores a student profile, tells the message provider, and takes the SSO id', async () => {
    signIn('2021010101');
    // A value the SSO read has to replace: the expected '10001' below can come only from a write
    // made after this one.
    SpUtil.putString('userIdStr', 'from-sign-in');
    const portraits: string[] = [];
    new LoginModel(context, new FakeBiometrics()).getStudentPersonal((p) => portraits.push(p));
    // The portrait callback is the last step, after the profile read and the SSO read. Once it has
    // run, the preferences compared below have been written.
    await until(() => expect(portraits).toEqual(['']));
    expect({
      namestr: SpUtil.getString('namestr'),
      xhstr: SpUtil.getString('xhstr'),
      xystr: SpUtil.getString('xystr'),
      mobilestr: SpUtil.getString('mobilestr'),
      emailstr: SpUtil.getString('emailstr'),
      rxnystr: SpUtil.getString('rxnystr'),
      userIdStr: SpUtil.getString('userIdStr'),
    }).toEqual({
      namestr: '林晓雨',
      xhstr: '2021010101',
      xystr: '计算机与信息学院',
      mobilestr: '13912345678',
      emailstr: 'lin.xiaoyu@students.brackenfold.edu.cn',
      rxnystr: '202109',
      userIdStr: '10001',
    });
    // The ID number is kept in the secure store only, never in the plain preferences.
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
    // The model does not wait for this write; it is started before the SSO request goes out, and
    // that round trip lies between it and this read.
    expect(await SecureStorage.instance.read('sfzjhStr')).toBe('330100200305120026');
    const m = AppProviders.instance.messageProvider;
    expect([m.memberName, m.memberId, m.memberDepartment]).toEqual(['林晓雨', '2021010101', '计算机与信息学院']);
    // No identity number or profile value is logged by the chain itself.
    expect(lines.filter((l) => l.startsWith('KRV-SYSTEM-LOG') && l.includes('330100200305120026'))).toEqual([]);
  });

  it('stores a staff profile under the staff keys and leaves the enrolment entry alone', async () => {
    signIn('T20001');
    // Set beforehand to show that the staff path does not touch the entry: a staff record has no
    // value for it, and an overwrite or removal would lose 'kept'.
    SpUtil.putString('rxnystr', 'kept');
    const portraits: string[] = [];
    new LoginModel(context, new FakeBiometrics()).getteacherPersonal((p) => portraits.push(p));
    await until(() => expect(portraits).toHaveLength(1));
    expect([SpUtil.getString('xhstr'), SpUtil.getString('xystr'), SpUtil.getString('rxnystr')]).toEqual([
      'T20001',
      '计算机与信息学院',
      'kept',
    ]);
    expect(SpUtil.getString('userIdStr')).toBe('20001');
  });

  // The two reads run one after the other. With the first path the profile itself fails; with the
  // second the profile has been stored and the SSO read fails. Both must end in the same way.
  it.each(['app/user/getInfo', 'app/user/getSsoUser'])(
    'a failure of %s removes the token and shows the message; the user type stays',
    async (path) => {
      signIn('2021010101');
      // The `signIn` helper does not store a user type, so it is set here to show that the failure
      // removes the token alone.
      SpUtil.putString('userTypess', '1');
      platform.faults.add({
        path,
        kind: 'body',
        body: JSON.stringify({ status: 500, message: '服务繁忙' }),
      });
      const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
      const portraits: string[] = [];
      new LoginModel(context, new FakeBiometrics()).getStudentPersonal((p) => portraits.push(p));
      await until(() => expect(dialog).toHaveBeenCalled());
      expect(dialog).toHaveBeenCalledWith(context, '服务繁忙', null, { title: '', isCancel: false });
      // The token is removed before the dialog is shown, so it must be gone as soon as the dialog
      // has been seen.
      expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
      expect(SpUtil.getString('userTypess')).toBe('1');
      expect(portraits).toEqual([]);
    },
  );
});

describe('the device check', () => {
  // Sets up the fake device before the model gets it, and returns both, so that a test can also
  // read which checks the device was asked for.
  function vmWith(setup: (f: InstanceType<typeof FakeBiometrics>) => void) {
    const fake = new FakeBiometrics();
    setup(fake);
    return { vm: new LoginModel(context, fake), fake };
  }

  it('runs the replay only after a passed check, with the texts of the check', async () => {
    const { vm, fake } = vmWith(() => {});
    let ran = 0;
    // `doFingerLogin` awaits the device and then runs the callback before its promise settles, so
    // these tests can assert directly after the await.
    await vm.doFingerLogin(() => ran++);
    expect(ran).toBe(1);
    // A partial comparison: of the Android texts only the three named here are checked.
    expect(fake.requests[0]).toMatchObject({
      localizedReason: '扫描指纹进行身份识别',
      options: { useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true },
      androidAuthMessages: { signInTitle: '指纹验证', biometricNotRecognized: '指纹识别失败', cancelButton: '取消' },
    });
  });

  it('stays silent when the user cancels, and says so when the device cannot check', async () => {
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    let ran = 0;
    await vmWith((f) => (f.answer = { kind: 'fail' })).vm.doFingerLogin(() => ran++);
    // Checked before the next cases, because the spies keep counting through the whole test.
    expect([ran, toast.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0, 0]);
    // The capability question answers no, so the check itself must not be started; `requests`
    // stays empty.
    const { vm, fake } = vmWith((f) => (f.canCheck = { kind: 'fail' }));
    await vm.doFingerLogin(() => ran++);
    expect(toast).toHaveBeenCalledWith('该设备不支持指纹登录');
    expect(fake.requests).toEqual([]);
    // An error that is no platform error has no dialog of its own; its message goes to a toast and
    // the callback is not run.
    await vmWith((f) => (f.answer = { kind: 'throw', error: new Error('传感器忙') })).vm.doFingerLogin(() => ran++);
    expect(toast).toHaveBeenLastCalledWith('传感器忙');
    expect(ran).toBe(0);
  });

  // One row for each code with its own text, and an unknown code for the default branch. The texts
  // expected are those of Android, as the tests do not run as iOS.
  it.each([
    [BiometricErrorCode.notAvailable, '设备没有触摸ID/指纹扫描仪，请使用其他登录方式', '确定'],
    [BiometricErrorCode.passcodeNotSet, '请先设置指纹后使用本功能', '去设置'],
    [BiometricErrorCode.notEnrolled, '您的设备没有设置生物认证，请在您的手机上启用指纹', '去设置'],
    [BiometricErrorCode.otherOperatingSystem, '本设备操作系统不是iOS或Android，请使用其他登录方式', '确定'],
    [BiometricErrorCode.lockedOut, '错误尝试太多，已暂定使用本功能，请使用其他登录方式', '确定'],
    [BiometricErrorCode.permanentlyLockedOut, '错误尝试太多，设备相关功能已锁定，请使用其他登录方式', '确定'],
    ['SomethingElse', '未知错误，请使用其他登录方式', '确定'],
  ])('%s from the check shows its dialog', async (code, message, confirmStr) => {
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    await vmWith((f) => (f.answer = { kind: 'error', code })).vm.doFingerLogin(() => {});
    expect(dialog).toHaveBeenCalledWith(context, message, expect.any(Function), { title: '提示', isCancel: true, confirmStr });
    // Presses the dialog's confirm button by calling the handler it was given. Only the two codes
    // whose button reads 去设置 lead to the hint about the settings page.
    dialog.mock.calls[0]![2]!();
    if (confirmStr === '去设置') expect(toast).toHaveBeenCalledWith('请先去设置页面开启指纹登录');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a platform error of the capability question goes to the same dialog', async () => {
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    // Here the error comes from `canCheckBiometrics`, one step earlier than in the table above, so
    // `authenticate` is not reached.
    const { vm, fake } = vmWith((f) => (f.canCheck = { kind: 'error', code: BiometricErrorCode.lockedOut }));
    await vm.doFingerLogin(() => {});
    expect(dialog.mock.calls[0]![1]).toBe('错误尝试太多，已暂定使用本功能，请使用其他登录方式');
    expect(fake.requests).toEqual([]);
  });

  // Calls the function directly with the platform as an argument. These two codes are the ones
  // whose text depends on it.
  it('has the iOS texts where they differ', () => {
    expect(authErrorDialog(BiometricErrorCode.passcodeNotSet, true).message).toBe('您的设备没有设置生物认证');
    expect(authErrorDialog(BiometricErrorCode.notEnrolled, true).message).toBe(
      '您的设备没有设置生物认证，请在您的手机上启用Touch ID或Face ID',
    );
  });
});

describe('first-sign-in requests', () => {
  it('encrypts the password and its repetition separately, even when equal', async () => {
    signIn('2024020202');
    // Asks the platform for a code directly, past the model, so that `lastCode` has one to return.
    // The request needs the token that `signIn` stored.
    await platform.app.inject({ method: 'GET', url: '/app/user/init/sendMobileCode?mobile=13512340000', headers: { authorization: `Bearer ${SpUtil.getString('networkTokenByLogin')}` } });
    const code = await accounts.lastCode('13512340000');
    let done = 0;
    await new FirstLoginModel().postInitInfo(context, () => done++, '13512340000', 'a@b.cn', 'Chenzihan2024', 'Chenzihan2024', code);
    await until(() => expect(done).toBe(1));
    const q = lastRequest('app/user/initInfo')!.query;
    // The order of keys is part of the check: `postEncrypted` fills the query in the order of its
    // parameters, encrypted or not.
    expect(Object.keys(q)).toEqual(['mobile', 'email', 'password', 'confirm', 'code']);
    // Both cipher texts come from 'Chenzihan2024', yet they differ, because each value is
    // encrypted on its own.
    expect(q.password).not.toBe(q.confirm);
    expect(platform.state.rsa.decrypt(q.confirm!)).toBe('Chenzihan2024');
  });

  it('shows a refused send as a toast and does not call back', async () => {
    signIn('2024020202');
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    let done = 0;
    // The model sends the number without checking it; the refusal and its text come from the
    // platform.
    new FirstLoginModel().getChangeSendCodeMobile(context, '12345678901', () => done++);
    await until(() => expect(toast).toHaveBeenCalledWith('请输入正确的手机号'));
    expect(done).toBe(0);
  });

  it('a check with a status-only reply calls back', async () => {
    signIn('2024020202');
    // The reply keeps its status but loses its data. `sendForStatus` does not read the data, so
    // the callback must still run.
    platform.faults.add({ path: 'app/user/init/checkMobileCode', kind: 'missingData' });
    await platform.app.inject({ method: 'GET', url: '/app/user/init/sendMobileCode?mobile=13512340000', headers: { authorization: `Bearer ${SpUtil.getString('networkTokenByLogin')}` } });
    const code = await accounts.lastCode('13512340000');
    let done = 0;
    new FirstLoginModel().postChangeBindingMobile(context, '13512340000', code, () => done++);
    await until(() => expect(done).toBe(1));
  });

  // Each row names the method to call. The student read replaces 'kept' with '202109', while the
  // staff read leaves the entry as it was.
  it.each([
    ['2021010101', 'getStudentPersonal', '202109', ['林晓雨', '2021010101', '计算机与信息学院']],
    ['T20001', 'getteacherPersonal', 'kept', ['周明远', 'T20001', '计算机与信息学院']],
  ] as const)('%s: the profile load writes its keys and tells the message provider', async (account, op, rxny, member) => {
    signIn(account);
    SpUtil.putString('rxnystr', 'kept');
    // The provider still holds the previous user's values: the new ones must replace them.
    const m = AppProviders.instance.messageProvider;
    void m.setMemberName('上一位用户');
    void m.setMemberId('00000000');
    void m.setMemberDepartment('上一个学院');
    let done = 0;
    new FirstLoginModel()[op](context, () => done++);
    await until(() => expect(done).toBe(1));
    expect(SpUtil.getString('rxnystr')).toBe(rxny);
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
    expect([m.getMemberName(), m.getMemberId(), m.getMemberDepartment()]).toEqual(member);
  });
});

describe('forgotten and changed password requests', () => {
  it('replace the record with the reply, an empty reply giving an empty record', async () => {
    // No `signIn` here: the account is named by its number in the request, and the model starts
    // with an empty record.
    const vm = new ForgetInfo();
    let done = 0;
    vm.forgetPassWordGetInfo(context, () => done++, '2021010101');
    await until(() => expect(done).toBe(1));
    expect(vm.entity).toMatchObject({ mobile: '139****5678' });
    // The second read must clear what the first one stored. Without a fresh record the masked
    // mobile of the first reply would still be there.
    platform.faults.add({ path: 'app/forget/pwd/getInfo', kind: 'missingData' });
    vm.forgetPassWordGetInfo(context, () => done++, '2021010101');
    await until(() => expect(done).toBe(2));
    expect(vm.entity).toMatchObject({ mobile: null, email: null });
  });

  it('send the parameters in order with the passwords encrypted', async () => {
    signIn('T20001');
    const vm = new UpdatePassWord();
    await vm.updateResetPwd(context, () => {}, 'Jiaoshi2021', 'Jiaoshi2025', 'Jiaoshi2025', 'mobile', '123456');
    // The code '123456' was not requested from the platform, so the test waits for the recorded
    // request and does not count on the callback.
    await until(() => expect(lastRequest('app/user/update/pwd/updatePwd')).toBeDefined());
    const q = lastRequest('app/user/update/pwd/updatePwd')!.query;
    expect(Object.keys(q)).toEqual(['oldPassword', 'password', 'confirm', 'type', 'code']);
    expect(platform.state.rsa.decrypt(q.oldPassword!)).toBe('Jiaoshi2021');
    await new ForgetInfo().resetPwd(context, () => {}, 'T20001', 'email', 'Abcdefgh12', 'Abcdefgh12', '654321');
    await until(() => expect(lastRequest('app/forget/pwd/resetPwd')).toBeDefined());
    expect(Object.keys(lastRequest('app/forget/pwd/resetPwd')!.query)).toEqual(['userNumber', 'type', 'password', 'confirm', 'code']);
    // Covers the old and new passwords of the change, both codes and one cipher text; none of them
    // may appear in a log line.
    for (const secret of ['Jiaoshi2021', 'Jiaoshi2025', '123456', '654321', q.password!]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
