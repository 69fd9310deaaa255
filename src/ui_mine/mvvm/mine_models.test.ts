/*
 * Runs the profile, contact-change and consult-question models against a fake platform server
 * started once for the file, and checks the consult record's JSON and the stored theme choice as
 * plain conversions. A typical test signs in by planting a token, calls a model method, polls
 * until the reply has taken effect, then looks at the model, the stored entries or the requests
 * the server recorded. The server and its account control are shared by the tests, while the
 * sign-in world is reset before each one, so a test that needs an account signs in itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { AccountControl } from '@fake/routes/account';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';
import { themeChoiceOf } from '@/ui_mine/page/theme_choice';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * These modules come in through await import below the mock, so whichever of them reaches the
 * toolkit gets the stub Mask.
 */
const { BaseToast } = await import('@/base/toast/base_toast');
const { SpUtil } = await import('@/utils/sp_util');
const { AppProviders } = await import('@/provider/app_providers');
const { LoadState } = await import('@/mvvm/load_state');
const { MinePersonalModel, storeMemberInfo } = await import('@/ui_mine/mvvm/mine_personal_model');
const { ChangeMobileViewModel, ModifyEmailViewModel } = await import('@/ui_mine/mvvm/change_contact_view_model');
const { ConsultQuestionDetailViewModel } = await import('@/ui_consult/consult_question_detail_view_model');
const { ConsultQuestionDetailEntity } = await import('@/entity/result/consult_question_detail_entity');

const context = { widgetName: 'TestPage' };
let platform: FakePlatform;
let accounts: AccountControl;
let lines: string[];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  accounts = new AccountControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
});

/**
 * The check runs again about every 5 ms until it stops throwing, and on timeout its last error
 * fails the test. It must therefore be repeatable and free of side effects.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { interval: 5 });
}

/**
 * Goes round the login page by storing a token issued directly by the fake's state. The account
 * must exist there: for an unknown one the lookup finds nothing and reading its id throws.
 */
function signIn(account: string): void {
  const a = platform.state.findAccount(account)!;
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(a.id));
}

const requestsTo = (path: string) => platform.state.requests.filter((r) => r.path === path);

describe('profile model', () => {
  // The method name is part of the row, and the const assertion keeps it a literal so that m[call]
  // type-checks. Both rows end in the same order of values although the records differ: yx, xh, xm
  // for a student, dw, zgh, xm for a teacher.
  it.each([
    ['2021010101', 'getStudentPersonal', ['计算机与信息学院', '2021010101', '林晓雨']],
    ['T20001', 'getTeacherPersonal', ['计算机与信息学院', 'T20001', '周明远']],
  ] as const)('%s: onInfo gets department, number, name; the provider stores them', async (account, call, values) => {
    signIn(account);
    const m = new MinePersonalModel();
    const got: string[][] = [];
    m[call](context, (...v) => {
      got.push(v);
      storeMemberInfo(...v);
    });
    // Nothing is awaited since the call, so the loading state has to be set synchronously, before
    // a reply can arrive.
    expect(m.loadState).toBe(LoadState.State_Loading);
    await until(() => expect(got).toHaveLength(1));
    expect(got[0]).toEqual(values);
    expect(m.loadState).toBe(LoadState.State_Success);
    const mp = AppProviders.instance.messageProvider;
    expect([mp.memberDepartment, mp.memberId, mp.memberName]).toEqual(values);
    expect(['xystr', 'xhstr', 'namestr'].map((k) => SpUtil.getString(k))).toEqual(values);
  });

  it('a reply of status 200 without a record is the error view; the stored entries stay', async () => {
    signIn('2021010101');
    // A name is stored beforehand so that an overwrite would show: had the empty reply been passed
    // on, the fallback for missing fields would have replaced it with an empty string.
    SpUtil.putString('namestr', '林晓雨');
    platform.faults.add({ path: 'app/user/getInfo', kind: 'missingData' });
    const m = new MinePersonalModel();
    const got: unknown[] = [];
    m.getStudentPersonal(context, () => got.push(1));
    await until(() => expect(m.loadState).toBe(LoadState.State_Error));
    expect(got).toEqual([]);
    expect(SpUtil.getString('namestr')).toBe('林晓雨');
  });

  it('a refused load shows the message on the error view', async () => {
    signIn('2021010101');
    // The fault is used up by one request, so the second load on the same model gets a normal
    // reply and must lead out of the error state.
    platform.faults.add({ path: 'app/user/getInfo', kind: 'status', status: 500, times: 1 });
    const m = new MinePersonalModel();
    m.getStudentPersonal(context, () => {});
    await until(() => expect(m.loadState).toBe(LoadState.State_Error));
    m.getStudentPersonal(context, () => {});
    await until(() => expect(m.loadState).toBe(LoadState.State_Success));
    expect(m.student.xm).toBe('林晓雨');
  });
});

describe('change models', () => {
  it('a code request sends the value in the query; onSent only on success; onDone always', async () => {
    signIn('2021010101');
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    const m = new ChangeMobileViewModel();
    const events: string[] = [];
    // This number belongs to another account, so the request is refused: the toast appears and
    // only the done callback runs. The next number is free and adds sent, then done, in that
    // order.
    m.getChangeSendCodeMobile(context, '13798765432', () => events.push('sent'), () => events.push('done'));
    await until(() => expect(events).toEqual(['done']));
    expect(toast).toHaveBeenCalledWith('该手机号已被其他账号绑定');
    m.getChangeSendCodeMobile(context, '13566667777', () => events.push('sent'), () => events.push('done'));
    await until(() => expect(events).toEqual(['done', 'sent', 'done']));
    const code = await accounts.lastCode('13566667777');
    m.postChangeBindingMobile(context, '13566667777', code, () => events.push('bound'));
    await until(() => expect(events).toContain('bound'));
    // The values of this POST travel in the query, not in a body, which is why the query is what
    // gets compared.
    const post = requestsTo('app/user/change/bindingMobile')[0]!;
    expect(post.method).toBe('POST');
    expect(post.query).toEqual({ mobile: '13566667777', code });
    // The code is never logged in clear.
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  it('e-mail binding', async () => {
    signIn('2021010101');
    const m = new ModifyEmailViewModel();
    let sent = false;
    m.getChangeSendCodeEmail(context, 'new.box@brackenfold.edu.cn', () => (sent = true));
    await until(() => expect(sent).toBe(true));
    let bound = false;
    m.postChangeBindingEmail(context, 'new.box@brackenfold.edu.cn', await accounts.lastCode('new.box@brackenfold.edu.cn'), () => (bound = true));
    await until(() => expect(bound).toBe(true));
    // Read from the server's own account, so the test proves that the binding arrived there and
    // not merely that the callback ran.
    expect(platform.state.findAccount('2021010101')!.email).toBe('new.box@brackenfold.edu.cn');
  });
});

describe('consult record', () => {
  // Digits in a string become a number, and text that is no number becomes null instead of NaN or
  // an exception.
  it.each([
    ['15', 15],
    ['abc', null],
    [15, 15],
  ])('id %j is read as %j', (id, read) => {
    const e = new ConsultQuestionDetailEntity().fromJson({ questionType: '2', info: { id, questionTheme: 't' } });
    expect(e.info?.id ?? null).toBe(read);
    expect(e.questionType).toBe(2);
  });

  it('writes every field in order; no info is null', () => {
    const e = new ConsultQuestionDetailEntity().fromJson({ questionType: 1 });
    expect(e.info).toBeNull();
    expect(e.toJson()).toEqual({ questionType: 1, info: null });
    // With only an id given, all thirteen keys must still be written. Comparing the key array also
    // fixes their order, which comparing two objects would not.
    const info = new ConsultQuestionDetailEntity().fromJson({ info: { id: 3 } }).toJson().info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual([
      'questionInfo', 'enabled', 'replyTime', 'createBy', 'createTime', 'questionTheme', 'replyName',
      'replyId', 'id', 'state', 'questionReply', 'replyState', 'questionType',
    ]);
  });

  it('the view model asks for the question by its id, and asks nothing for an id that is not digits', async () => {
    signIn('2021010101');
    const vm = new ConsultQuestionDetailViewModel(context);
    vm.getConsultDetailByHttp('7');
    await until(() => expect(vm.entity.info?.questionTheme).toBe('图书馆周末开放时间？'));
    expect(requestsTo('app/robot/detail/7')).toHaveLength(1);
    const bad = new ConsultQuestionDetailViewModel(context);
    const before = platform.state.requests.length;
    const asked = vi.spyOn(bad, 'doHttp');
    // The id becomes part of the request path, as the request for 7 above shows. Joined in
    // unchecked, this one would resolve from app/robot/detail/7 up to app/robot/user/getInfo.
    bad.getConsultDetailByHttp('7/../../user/getInfo');
    // Refused before any request: the page shows the error and the model asked the server nothing.
    expect(bad.loadState).toBe(LoadState.State_Error);
    // The spy is needed beside the request count: the count is read at once and would miss a
    // request still on its way.
    expect(asked).not.toHaveBeenCalled();
    expect(platform.state.requests.length).toBe(before);
  });
});

describe('theme page start', () => {
  // Only Light and Dark switch off following the system. A missing or unknown entry counts as
  // System, with choice 0.
  it.each([
    ['Light', false, 0],
    ['Dark', false, 1],
    ['System', true, 0],
    [null, true, 0],
    ['whatever', true, 0],
  ] as const)('%j', (stored, followSystem, choice) => expect(themeChoiceOf(stored)).toEqual({ followSystem, choice }));
});
