/*
 * Drives the sign-in and password pages through their rendered inputs and buttons, with the view
 * models' request methods replaced by spies. Each test shows one page, types and taps, then
 * compares the collected toasts, the arguments a spy received, the stored keys or the route names
 * on the page stack. Spies that call their callback at once play a server that agrees; those that
 * do nothing leave the page waiting. The setup before each test rebuilds the app, stack, router
 * and toast list, so no test leans on another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '@/base/widget/widget_test_kit';
import { BaseToast } from '@/base/toast/base_toast';
import { Application } from '@/base/router/application';
import { PageStack } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { Routers } from '@/base/router/routers';
import { SpUtil } from '@/utils/sp_util';
import { FirstLoginModel } from '@/ui_login/mvvm/login_firstmodel';
import { ForgetInfo } from '@/ui_login/mvvm/login_forget_info';
import { UpdatePassWord } from '@/ui_login/mvvm/update_password_model';
import { NewFirstLoginPageView } from '@/ui_login/page/page_first_login';
import { FirstLoginModifyPassWordPageView } from '@/ui_login/page/page_first_login_password';
import { forGotPassWordPageView } from '@/ui_login/password/page_forgotpassword';
import { ModifyPassWordPageView } from '@/ui_login/password/page_modifypassword';
import { ModifyDonePageView } from '@/ui_login/password/page_modifydone';
import { UpdatePassWordPageView } from '@/ui_login/password/page_updatepassword';
import { UpdatePassWordCodePageView } from '@/ui_login/password/page_updatepasswordcode';
import type { BaseWidget } from '@/base/widget/base_widget';

/**
 * Messages in the order shown; comparing the whole list also proves that no extra toast appeared.
 */
let toasts: string[];

beforeEach(async () => {
  await freshApp();
  PageStack._reset();
  PageStack.instance.animate = false;
  // The pages navigate by route name, so the real route table has to be in place before a test can
  // follow a push.
  const router = new RouteFacility();
  Routers.configureRoutes(router);
  Application.router = router;
  toasts = [];
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.push(t));
});
// The spies sit on shared prototypes and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function show(page: BaseWidget): void {
  render(page.toElement());
}

/**
 * Finds an input by its name attribute and throws when there is none, so a renamed field fails
 * with a readable message instead of a null error.
 */
function input(name: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (el === null) throw new Error(`no input ${name}`);
  return el;
}

/**
 * Delivers the whole value in a single change event, as a paste would, so the pages' filters see
 * the complete text rather than one key at a time.
 */
function type(name: string, value: string): void {
  fireEvent.change(input(name), { target: { value } });
}

const next = (): void => void fireEvent.click(screen.getByText('下一步'));
/** The page a step opened is on the stack once its code is there. */
const settled = () => act(() => PageStack.instance.settled());

describe('first sign-in, step 1', () => {
  // Row two lacks a code as well as a proper e-mail, yet expects the e-mail message alone, which
  // pins e-mail before code.
  it.each([
    [{ mobile: '12912345678', email: 'a@b.cn', code: '1' }, '请输入正确的手机号'],
    [{ mobile: '13912345678', email: 'ab.cn', code: '' }, '请输入正确的邮箱'],
    [{ mobile: '13912345678', email: 'a@b.cn', code: '' }, '请输入手机验证码'],
  ])('checks mobile, e-mail and code in that order: %o', (fields, message) => {
    const check = vi.spyOn(FirstLoginModel.prototype, 'postChangeBindingMobile').mockImplementation(() => {});
    show(new NewFirstLoginPageView());
    type('mobile', fields.mobile);
    type('email', fields.email);
    type('code', fields.code);
    next();
    expect(toasts).toEqual([message]);
    expect(check).not.toHaveBeenCalled();
  });

  it('takes digits only, 11 for the mobile and 6 for the code', () => {
    show(new NewFirstLoginPageView());
    // Twelve digits are typed and the first 11 stay.
    type('mobile', '139-1234 56789');
    // Filtering comes before cutting: 12a3456789 becomes 123456789 and then 123456. Cut to six
    // first, it would end as 12345.
    type('code', '12a3456789');
    expect(input('mobile').value).toBe('13912345678');
    expect(input('code').value).toBe('123456');
  });

  it('sends a code only to a valid number, and opens step 2 with the values encoded', async () => {
    // Keeps the page's success callback, so the test decides when the code counts as sent.
    let sent: (() => void) | undefined;
    const send = vi.spyOn(FirstLoginModel.prototype, 'getChangeSendCodeMobile').mockImplementation((_c, _m, cb) => {
      sent = cb;
    });
    vi.spyOn(FirstLoginModel.prototype, 'postChangeBindingMobile').mockImplementation((_c, _m, _code, cb) => cb());
    show(new NewFirstLoginPageView());
    fireEvent.click(screen.getByTestId('countdown'));
    expect(toasts).toEqual(['请输入正确的手机号']);
    type('mobile', '13912345678');
    fireEvent.click(screen.getByTestId('countdown'));
    expect(send).toHaveBeenCalledWith(expect.anything(), '13912345678', expect.any(Function));
    // Called outside any event, so act is needed for React to apply the state change before the
    // test goes on.
    act(() => sent!());
    // The plus sign is the point of this address: unencoded in a query it can be read back as a
    // space, so the route must carry %2B.
    type('email', 'lin+x@b.cn');
    type('code', '1');
    next();
    await settled();
    expect(PageStack.instance.names).toEqual(['page/first/password?email=lin%2Bx%40b.cn&mobile=13912345678&code=1']);
  });

  it('removes the token when left by its back arrow', () => {
    SpUtil.putString('networkTokenByLogin', 't');
    SpUtil.putString('userTypess', '1');
    show(new NewFirstLoginPageView());
    fireEvent.click(screen.getByTestId('appbar-left'));
    // Leaving by the arrow drops the token but keeps the user type, whereas the password-changed
    // page removes both.
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.getString('userTypess')).toBe('1');
  });
});

describe('the password pages', () => {
  // Each pair is a password and the index of the cell it lights. Length alone separates two of
  // them: abcd1234 stays at 0 while abcde12345 reaches 1. For the empty row the input does not
  // change, so React reports nothing and the strength drawn at the start is read.
  it.each([
    ['12345678', 0],
    ['abcdefgh', 0],
    ['abcde12345', 1],
    ['abcde1234!', 2],
    ['abcd1234', 0],
    ['abcde1234$', 0],
    ['abcd 12345', 0],
    ['', 0],
  ])('lights the strength cell of %s: %i', (password, strength) => {
    show(new FirstLoginModifyPassWordPageView({ email: 'a@b.cn', mobile: '13912345678', code: '1' }));
    type('newPassword', password);
    const view = screen.getByTestId('password-strength');
    expect(view.getAttribute('data-strength')).toBe(String(strength));
    const lit = [...view.querySelectorAll('.tm-strength__cell--on')].map((c) => c.textContent);
    // Exactly one cell may be lit, the one at the index: strength 1 expects 中 and neither
    // neighbour.
    expect(lit).toEqual([['弱', '中', '强'][strength]]);
  });

  it('cuts a pasted password to 16 characters, and each eye unmasks its own input', () => {
    show(new ModifyPassWordPageView({ userNumber: '1', type: 'mobile', code: '1' }));
    // Twenty letters, of which a to p remain. Setting the value from a script is not held back by
    // maxLength, so it is the cut in the change handler that gets tested.
    type('newPassword', 'abcdefghijklmnopqrst');
    expect(input('newPassword').value).toBe('abcdefghijklmnop');
    expect(input('newPassword').type).toBe('password');
    // The label is matched in full, so the eye of 确认新密码 is not picked up by mistake.
    fireEvent.click(screen.getByLabelText('显示新密码'));
    expect(input('newPassword').type).toBe('text');
    expect(input('confirmPassword').type).toBe('password');
  });

  it('checks the new password and its repetition before it sends (forgotten password)', () => {
    // It has to return a promise, because onNextTap chains catch on whatever send gives back.
    const reset = vi.spyOn(ForgetInfo.prototype, 'resetPwd').mockResolvedValue();
    show(new ModifyPassWordPageView({ userNumber: '2021010101', type: 'email', code: '123456' }));
    // The repetition is filled while the new password is still empty. The two differ as well, so
    // the first toast shows that emptiness is checked before equality.
    type('confirmPassword', 'abc');
    next();
    type('newPassword', 'abd');
    next();
    expect(toasts).toEqual(['请输入新密码', '两次输入不一致']);
    type('newPassword', 'abc');
    next();
    expect(reset).toHaveBeenCalledWith(expect.anything(), expect.any(Function), '2021010101', 'email', 'abc', 'abc', '123456');
  });

  it('asks for the old password first (change of password); it has no eye', () => {
    const change = vi.spyOn(UpdatePassWord.prototype, 'updateResetPwd').mockResolvedValue();
    show(new UpdatePassWordPageView({ type: 'mobile', code: '654321' }));
    // The three taps walk down the checks: nothing filled, then the old password alone, then a
    // repetition one character short.
    next();
    type('oldPassword', 'Old12345');
    next();
    type('newPassword', 'New12345');
    type('confirmPassword', 'New1234');
    next();
    expect(toasts).toEqual(['请输入旧密码', '请输入新密码', '两次输入不一致']);
    expect(screen.queryByLabelText('显示原密码')).toBeNull();
    type('confirmPassword', 'New12345');
    next();
    expect(change).toHaveBeenCalledWith(expect.anything(), expect.any(Function), 'Old12345', 'New12345', 'New12345', 'mobile', '654321');
  });
});

describe('forgotten password, step 1', () => {
  it('fetches the contacts when the account input loses the focus and shows the chosen one', () => {
    // A plain function, since an arrow would not receive the model as this. The entity is filled
    // before the callback because the page reads its contacts from there when called back.
    vi.spyOn(ForgetInfo.prototype, 'forgetPassWordGetInfo').mockImplementation(function (this: ForgetInfo, _c, cb, n) {
      this.entity.mobile = n === '' ? '' : '139****5678';
      this.entity.email = 'li****@b.cn';
      cb();
    });
    show(new forGotPassWordPageView());
    expect(screen.getByTestId('target-value').textContent).toBe('验证账号信息后查看手机号');
    type('userNumber', '2021010101');
    fireEvent.blur(input('userNumber'));
    expect(screen.getByTestId('target-value').textContent).toBe('139****5678');
    fireEvent.click(screen.getByText('邮箱:'));
    expect(screen.getByTestId('target-label').textContent).toBe('邮箱地址');
    expect(screen.getByTestId('target-value').textContent).toBe('li****@b.cn');
  });

  it('refuses to send a code without an account or to an empty contact', () => {
    const send = vi.spyOn(ForgetInfo.prototype, 'getCaptcha').mockImplementation(() => {});
    // Answers with an empty mobile, as for an account that has no number bound.
    vi.spyOn(ForgetInfo.prototype, 'forgetPassWordGetInfo').mockImplementation(function (this: ForgetInfo, _c, cb) {
      this.entity.mobile = '';
      cb();
    });
    show(new forGotPassWordPageView());
    fireEvent.click(screen.getByTestId('countdown'));
    type('userNumber', '2024020202');
    // Before any contacts were fetched the code goes out by mobile.
    fireEvent.click(screen.getByTestId('countdown'));
    expect(send).toHaveBeenCalledWith(expect.anything(), expect.any(Function), '2024020202', 'mobile');
    // Leaving the field fetches the empty contact. From here the same tap is refused, so the send
    // count stays at the one call made earlier.
    fireEvent.blur(input('userNumber'));
    fireEvent.click(screen.getByTestId('countdown'));
    expect(toasts).toEqual(['请先输入学号/职工号', '请先获取正确的手机号']);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('checks the code with the way chosen at the tap and opens step 2', async () => {
    const check = vi.spyOn(ForgetInfo.prototype, 'checkCaptcha').mockImplementation((_c, cb) => cb());
    vi.spyOn(ForgetInfo.prototype, 'forgetPassWordGetInfo').mockImplementation(() => {});
    show(new forGotPassWordPageView());
    next();
    expect(toasts).toEqual(['学号/职工号或验证码不能为空']);
    type('userNumber', 'T20001');
    // The letters are filtered out, leaving 1234. Four digits still go to the check, so the page
    // itself asks for no fixed length.
    type('code', '12ab34');
    fireEvent.click(screen.getByText('邮箱:'));
    next();
    expect(check).toHaveBeenCalledWith(expect.anything(), expect.any(Function), 'T20001', 'email', '1234');
    await settled();
    expect(PageStack.instance.names).toEqual(['ui/login/password/modifypassword?userNumber=T20001&type=email&code=1234']);
  });
});

describe('change of password, step 1', () => {
  it('fetches the contacts once, sends with the chosen way unchecked, needs the code for the next step', async () => {
    const info = vi.spyOn(UpdatePassWord.prototype, 'updatePassWordGetInfo').mockImplementation(function (this: UpdatePassWord, _c, cb) {
      // The e-mail is left unset, so that switching to it must show a blank target rather than the
      // old number.
      this.entity.mobile = '137****5432';
      cb();
    });
    const send = vi.spyOn(UpdatePassWord.prototype, 'updateGetCaptcha').mockImplementation(() => {});
    vi.spyOn(UpdatePassWord.prototype, 'updateCheckCaptcha').mockImplementation((_c, cb) => cb());
    show(new UpdatePassWordCodePageView());
    expect(info).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('target-value').textContent).toBe('137****5432');
    fireEvent.click(screen.getByText('邮箱:'));
    expect(screen.getByTestId('target-value').textContent).toBe('');
    fireEvent.click(screen.getByTestId('countdown'));
    // The request goes out although the shown e-mail is blank: this page leaves judging the
    // contact to the model.
    expect(send).toHaveBeenCalledWith(expect.anything(), expect.any(Function), 'email');
    next();
    expect(toasts).toEqual(['请输入验证码']);
    // Leading zeros must survive to the route, which holds because the code stays a string
    // throughout.
    type('code', '000111');
    next();
    await settled();
    expect(PageStack.instance.names).toEqual(['password/updatepassword?type=email&code=000111']);
  });
});

describe('the password-changed page', () => {
  it('signs out briefly and slides the sign-in page in', async () => {
    // Two keys that the sign-out must remove and three that it must leave alone.
    for (const [k, v] of Object.entries({ networkTokenByLogin: 't', userTypess: '2', userIdStr: '20001', namestr: '周明远', memberUserInfo: 'T20001' })) {
      SpUtil.putString(k, v);
    }
    show(new ModifyDonePageView());
    expect(screen.getByText('密码修改完成，请点击登录')).toBeTruthy();
    fireEvent.click(screen.getByText('登录'));
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.haveKey('userTypess')).toBe(false);
    expect(['userIdStr', 'namestr', 'memberUserInfo'].map((k) => SpUtil.getString(k))).toEqual(['20001', '周明远', 'T20001']);
    await settled();
    // The stack ends with the sign-in page as its sole entry, and the transition name tells this
    // push from an ordinary one.
    expect(PageStack.instance.entries.map((e) => [e.name, e.transition])).toEqual([['login/login', 'inFromBottom']]);
  });
});

describe('the older one-page first sign-in', () => {
  it('checks its four fields in order, sends the fixed code, then keeps the password and opens the main screen', async () => {
    const { FirstLoginPageView } = await import('@/ui_login/page/page_firstlogin');
    const { FakeSecureStore, SecureStorage } = await import('@/platform/secure_store/secure_store');
    // Stands in for the platform's secure store, so the test can read back what the page saved.
    const secure = new FakeSecureStore();
    SecureStorage.install(secure);
    SpUtil.putString('userTypess', '1');
    const init = vi.spyOn(FirstLoginModel.prototype, 'postInitInfo').mockImplementation(async (_c, cb) => cb());
    const profile = vi.spyOn(FirstLoginModel.prototype, 'getStudentPersonal').mockImplementation((_c, cb) => cb());
    show(new FirstLoginPageView());
    const bind = (): void => void fireEvent.click(screen.getByText('绑定'));
    // Each tap comes after one more field is filled, so the four toasts appear in the order of the
    // checks.
    bind();
    type('mobile', '13912345678');
    bind();
    type('email', 'a@b.cn');
    bind();
    type('password', 'Abc12345');
    type('confirm', 'Abc1234');
    bind();
    expect(toasts).toEqual(['请输入正确的手机号', '请输入正确的邮箱', '请输入密码', '两次输入不一致']);
    type('confirm', 'Abc12345');
    bind();
    // The last argument is a literal text, not something typed: this page has no code entered in
    // the test.
    expect(init).toHaveBeenCalledWith(expect.anything(), expect.any(Function), '13912345678', 'a@b.cn', 'Abc12345', 'Abc12345', '验证码');
    expect(profile).toHaveBeenCalledTimes(1);
    // The saved value is the typed password, found after the mocked binding and profile calls have
    // called back.
    expect(secure.entries.get('memberPasswordInfo')).toBe('Abc12345');
    expect(PageStack.instance.names).toEqual(['ui/home/home']);
    SecureStorage._reset();
  });
});
