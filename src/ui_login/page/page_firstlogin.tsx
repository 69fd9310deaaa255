/*
 * Completes an account from a single form: contact data and new password go out in one request,
 * the profile is read next, and then the app is marked as signed in and the home page opens. Each
 * stage starts from the callback of the one before, so a stage whose callback does not run stops
 * the chain. The stored user type, read after the first request, picks which profile is fetched.
 */
import type { ReactNode } from 'react';
import { Log } from '@/base/log/log_util';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { memberPasswordInfo, SecureStorage } from '@/platform/secure_store/secure_store';
import { AppProviders } from '@/provider/app_providers';
import { BaseTextStyle } from '@/res/base_text_style';
import { HomeRouter } from '@/ui_home/home_route_names';
import { SpUtil } from '@/utils/sp_util';
import { userTypess } from '@/ui_login/login_sp_keys';
import { FirstLoginModel } from '@/ui_login/mvvm/login_firstmodel';
import '@/ui_login/login.css';

/** The older one-page first sign-in (registered; no page opens it). */
export class FirstLoginPageView extends BaseWidget {
  static override readonly widgetName = 'FirstLoginPageView';

  getState(): _AppConsultPageState {
    return new _AppConsultPageState();
  }
}

/** The code the older form sends in place of an SMS code. */
export const oldFormCode = '验证码';

/**
 * Typing only assigns the four fields; onBindTap is where they are checked and sent.
 */
export class _AppConsultPageState extends BaseMVVMPage<FirstLoginPageView, FirstLoginModel> {
  mobile = '';
  email = '';
  password = '';
  confirm = '';

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): FirstLoginModel {
    return new FirstLoginModel();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="完善个人信息" isDarkMode={this.isDarkMode} />;
  }

  onBindTap(): void {
    // This form does not filter the number while it is typed, so letters or a wrong length are
    // caught here. Each failed check returns at once and shows its own toast, in the order mobile,
    // e-mail, password, repetition.
    if (!Regular.isChinaPhoneLegal(this.mobile)) return BaseToast.showNormalToast('请输入正确的手机号');
    if (!Regular.isEmail(this.email)) return BaseToast.showNormalToast('请输入正确的邮箱');
    // Has to be tested apart from the repetition: two empty fields equal each other and would pass
    // the comparison below.
    if (this.password === '') return BaseToast.showNormalToast('请输入密码');
    if (this.confirm !== this.password) return BaseToast.showNormalToast('两次输入不一致');
    this.dismissKeyboard();
    const model = this.viewModel as FirstLoginModel;
    // Copied so that the password kept on the device later is the one sent now, even if the field
    // is edited while the requests run.
    const password = this.password;
    model
      .postInitInfo(
        this,
        () => {
          // Handed to the profile request instead of being called here, so the home page does not
          // open before that request calls back.
          const done = (): void => this.signedIn(password);
          const type = SpUtil.getString(userTypess);
          if (type === '1') model.getStudentPersonal(this, done);
          else if (type === '2') model.getteacherPersonal(this, done);
        },
        this.mobile,
        this.email,
        this.password,
        this.confirm,
        oldFormCode,
      )
      .catch(() => {});
  }

  private signedIn(password: string): void {
    // Not awaited: a failed write is logged and the sign-in carries on. The log line names the
    // failure without the password.
    SecureStorage.instance.write(memberPasswordInfo, password).catch(() => Log.e('指纹登录密码保存失败'));
    AppProviders.instance.loginProvider.login();
    // Clearing the stack removes this form and whatever lay under it, so going back from the home
    // page cannot return to a completed form.
    RouterUtils.push(this, HomeRouter.home, { clearStack: true });
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    const label = BaseTextStyle.font14Color333(dark);
    // Wrapping the input in its label ties the two together without an id, so a tap on the title
    // focuses the field.
    const row = (title: string, input: ReactNode): ReactNode => (
      <label className="tm-acc__row">
        <span className="tm-acc__label" style={label}>
          {title}
        </span>
        {input}
      </label>
    );
    return (
      <div className={`tm-acc${dark ? ' tm-dark' : ''}`} data-testid="first-login-old-page">
        <div className="tm-acc__gap" />
        <div className="tm-acc__panel">
          {row(
            '绑定手机号',
            <input className="tm-acc-input" name="mobile" type="tel" inputMode="tel" placeholder="请输入手机号" onChange={(e) => (this.mobile = e.currentTarget.value)} />,
          )}
          {row(
            '绑定邮箱',
            <input className="tm-acc-input" name="email" type="text" inputMode="email" placeholder="请输入邮箱" onChange={(e) => (this.email = e.currentTarget.value)} />,
          )}
        </div>
        <div className="tm-acc__gap" />
        <div className="tm-acc__panel">
          {row(
            '新密码',
            <input className="tm-acc-input" name="password" type="password" autoComplete="new-password" placeholder="请输入密码" onChange={(e) => (this.password = e.currentTarget.value)} />,
          )}
          {row(
            '确认新密码',
            <input className="tm-acc-input" name="confirm" type="password" autoComplete="new-password" placeholder="请再次确认新密码" onChange={(e) => (this.confirm = e.currentTarget.value)} />,
          )}
        </div>
        <button type="button" className="tm-acc__next" onClick={() => this.onBindTap()}>
          绑定
        </button>
      </div>
    );
  }
}
