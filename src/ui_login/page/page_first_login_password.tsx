import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BaseTextStyle } from '@/res/base_text_style';
import { FirstLoginModel } from '@/ui_login/mvvm/login_firstmodel';
import { LoginRouter } from '@/ui_login/router_login';
import { AssetImage, EyeButton, isBlankTap, keepInput, PassWordStrength } from '@/ui_login/widget/login_widgets';

export const passwordNote = '密码由8-16位英文字母、数字或字符组成，需包含大小写字母';

/** First sign-in, step 2: the new password, sent with the checked mobile, e-mail and code. */
export class FirstLoginModifyPassWordPageView extends BaseWidget {
  static override readonly widgetName = 'FirstLoginModifyPassWordPageView';

  readonly email: string;
  readonly mobile: string;
  readonly code: string;

  constructor(args: { email?: string; mobile?: string; code?: string } = {}) {
    super();
    this.email = args.email ?? '';
    this.mobile = args.mobile ?? '';
    this.code = args.code ?? '';
  }

  getState(): _HomeSecondItemState {
    return new _HomeSecondItemState();
  }
}

export class _HomeSecondItemState extends BaseMVVMPage<FirstLoginModifyPassWordPageView, FirstLoginModel> {
  newPassword = '';
  confirmPassword = '';
  hideNew = true;
  hideConfirm = true;
  strength = 0;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): FirstLoginModel {
    return new FirstLoginModel();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  onNextTap(): void {
    this.dismissKeyboard();
    if (this.newPassword === '') {
      BaseToast.showNormalToast('请输入新密码');
      return;
    }
    if (this.confirmPassword !== this.newPassword) {
      BaseToast.showNormalToast('两次输入不一致');
      return;
    }
    const { email, mobile, code } = this.widget;
    (this.viewModel as FirstLoginModel)
      .postInitInfo(this, () => RouterUtils.push(this, LoginRouter.modifyDone), mobile, email, this.newPassword, this.confirmPassword, code)
      .catch(() => {});
  }

  PassWordStrengthPageView(): ReactNode {
    return <PassWordStrength strength={this.strength} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    const label = BaseTextStyle.font14Color333(dark);
    const small = BaseTextStyle.font12Color666(dark);
    return (
      <div
        className={`tm-acc${dark ? ' tm-dark' : ''}`}
        data-testid="first-login-password-page"
        onClick={(e) => {
          if (isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        <AssetImage className="tm-acc__top" path="assets/drawable/password2.png" />
        <div className="tm-acc__panel">
          <label className="tm-acc__row">
            <span className="tm-acc__label" style={label}>
              新密码
            </span>
            <input
              className="tm-acc-input"
              name="newPassword"
              type={this.hideNew ? 'password' : 'text'}
              autoComplete="new-password"
              maxLength={16}
              placeholder="请输入密码"
              onChange={(e) => {
                const v = keepInput(e, { max: 16 });
                this.refresh(() => {
                  this.newPassword = v;
                  this.strength = Regular.passWordStrength(v);
                });
              }}
            />
            <EyeButton hidden={this.hideNew} label="新密码" onTap={() => this.refresh(() => (this.hideNew = !this.hideNew))} />
          </label>
          <label className="tm-acc__row">
            <span className="tm-acc__label" style={label}>
              确认新密码
            </span>
            <input
              className="tm-acc-input"
              name="confirmPassword"
              type={this.hideConfirm ? 'password' : 'text'}
              autoComplete="new-password"
              maxLength={16}
              placeholder="请再次输入密码"
              onChange={(e) => (this.confirmPassword = keepInput(e, { max: 16 }))}
            />
            <EyeButton
              hidden={this.hideConfirm}
              label="确认新密码"
              onTap={() => this.refresh(() => (this.hideConfirm = !this.hideConfirm))}
            />
          </label>
        </div>
        <div className="tm-acc__strength">
          <span style={small}>密码强度：</span>
          {this.PassWordStrengthPageView()}
        </div>
        <div className="tm-acc__note" style={small}>
          {passwordNote}
        </div>
        <button type="button" className="tm-acc__next" onClick={() => this.onNextTap()}>
          下一步
        </button>
      </div>
    );
  }
}
