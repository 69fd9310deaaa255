/*
 * Collects an e-mail, a mobile number and an SMS code, binds the mobile through the model, and
 * opens the password step with all three values in the route. The inputs write straight into plain
 * fields of the state, so validity is judged when a button is tapped. Each tap handler checks its
 * fields, dismisses the keyboard and calls the model; what follows a request runs in the callback
 * given to it. The e-mail is checked here but not sent: it travels on in the route for the next
 * page to submit.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { Regular } from '@/common/regular';
import { BaseTextStyle } from '@/res/base_text_style';
import { SpUtil } from '@/utils/sp_util';
import { networkTokenByLogin } from '@/ui_login/login_sp_keys';
import { FirstLoginModel } from '@/ui_login/mvvm/login_firstmodel';
import { LoginRouter } from '@/ui_login/login_route_names';
import { accountForm, codePage, CountdownPageState, topPage } from '@/ui_login/password/password_form';
import { digit, keepInput } from '@/ui_login/widget/login_widgets';

/** First sign-in, step 1: bind an e-mail and a mobile number, checked by an SMS code. */
export class NewFirstLoginPageView extends BaseWidget {
  static override readonly widgetName = 'NewFirstLoginPageView';

  getState(): _FirstLoginPageState {
    return new _FirstLoginPageState();
  }
}

export class _FirstLoginPageState extends CountdownPageState<NewFirstLoginPageView, FirstLoginModel> {
  email = '';
  mobile = '';
  /** The code field's text. */
  code = '';

  override onCreate(): void {
    super.onCreate();
    this.code = '';
  }

  createViewModel(): FirstLoginModel {
    return new FirstLoginModel();
  }

  private get model(): FirstLoginModel {
    return this.viewModel as FirstLoginModel;
  }

  /** Back from here ends the half-made session of the first sign-in. */
  private onBack(): void {
    // The token goes before the page does, so the page underneath comes back into view with no
    // session stored.
    SpUtil.remove(networkTokenByLogin);
    RouterUtils.goBack(this);
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="完善个人信息" isDarkMode={this.isDarkMode} leftClick={() => this.onBack()} />;
  }

  onSendCodeTap(): void {
    // A number that fails here returns before the request, which also leaves the countdown
    // untouched.
    if (!Regular.isChinaPhoneLegal(this.mobile)) {
      BaseToast.showNormalToast('请输入正确的手机号');
      return;
    }
    this.dismissKeyboard();
    // The countdown is started from the model's callback and not by the tap itself. The controller
    // may be absent, hence the optional call.
    this.model.getChangeSendCodeMobile(this, this.mobile, () => this.countdownController?.start());
  }

  onNextTap(): void {
    // The checks stop at the first failure, so one tap shows one toast. With a legal mobile, the
    // e-mail "abc" and an empty code, the user sees the e-mail message and nothing about the code.
    if (!Regular.isChinaPhoneLegal(this.mobile)) {
      BaseToast.showNormalToast('请输入正确的手机号');
      return;
    }
    if (!Regular.isEmail(this.email)) {
      BaseToast.showNormalToast('请输入正确的邮箱');
      return;
    }
    if (this.code === '') {
      BaseToast.showNormalToast('请输入手机验证码');
      return;
    }
    this.dismissKeyboard();
    // Copied before the request because the inputs stay editable while it runs. The callback must
    // pass on the same mobile and code that were submitted, not what the fields hold by then.
    const { email, mobile, code } = this;
    this.model.postChangeBindingMobile(this, mobile, code, () => {
      // Each value is encoded because it is spliced into a query string: "a+b" becomes "a%2Bb",
      // while a raw "&" would end the parameter early.
      RouterUtils.push(
        this,
        `${LoginRouter.firstLoginPassword}?email=${encodeURIComponent(email)}&mobile=${encodeURIComponent(mobile)}&code=${encodeURIComponent(code)}`,
      );
    });
  }

  private _topImageView(): ReactNode {
    return topPage('assets/drawable/flrstlogin1.png');
  }

  /**
   * The inputs are uncontrolled: typing assigns a field and asks for no rebuild. The mobile goes
   * through keepInput with a digit filter and a limit of 11 before it is stored, whereas the
   * e-mail is stored as typed and judged in onNextTap.
   */
  private _emailAndMobileView(): ReactNode {
    const dark = this.isDarkMode;
    const label = BaseTextStyle.font14Color333(dark);
    return (
      <div className="tm-acc__panel">
        <label className="tm-acc__row">
          <span className="tm-acc__label" style={label}>
            绑定邮箱
          </span>
          <input
            className="tm-acc-input"
            name="email"
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            placeholder="请输入绑定邮箱"
            onChange={(e) => (this.email = e.currentTarget.value)}
          />
        </label>
        <label className="tm-acc__row">
          <span className="tm-acc__label" style={label}>
            绑定手机号
          </span>
          <input
            className="tm-acc-input"
            name="mobile"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            maxLength={11}
            placeholder="请输入绑定手机号"
            onChange={(e) => (this.mobile = keepInput(e, { allow: digit, max: 11 }))}
          />
        </label>
        {codePage(
          this.countdownController,
          (code) => (this.code = code),
          () => this.onSendCodeTap(),
          dark,
          '请输入手机号验证码',
        )}
      </div>
    );
  }

  private _nextBtn(): ReactNode {
    return (
      <button type="button" className="tm-acc__next tm-acc__next--first" onClick={() => this.onNextTap()}>
        下一步
      </button>
    );
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    return accountForm(
      this,
      'first-login-page',
      <>
        {this._topImageView()}
        <div className="tm-acc__gap" />
        {this._emailAndMobileView()}
        <div className="tm-acc__gap" />
        {this._nextBtn()}
      </>,
      { background: this.isDarkMode ? '#000' : '#fff' },
    );
  }
}
