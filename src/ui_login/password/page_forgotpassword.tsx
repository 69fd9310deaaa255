/*
 * Collects an account number, sends a code to the mobile or email found for it, and checks that
 * code before opening the page for the new password. Leaving the account field starts the lookup
 * that fills in the contacts, which the send button then relies on. The choice of contact, the
 * typed code and the countdown come from the base class, and requests go through the model.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseTextStyle } from '@/res/base_text_style';
import { ForgetInfo } from '@/ui_login/mvvm/login_forget_info';
import { LoginRouter } from '@/ui_login/login_route_names';
import { ContactCodePageState } from '@/ui_login/password/password_form';

/** Forgotten password, step 1: the account number, the way of the code, the code. */
export class forGotPassWordPageView extends BaseWidget {
  static override readonly widgetName = 'forGotPassWordPageView';

  getState(): _ForGotPassWordPageState {
    return new _ForGotPassWordPageState();
  }
}

export class _ForGotPassWordPageState extends ContactCodePageState<forGotPassWordPageView, ForgetInfo> {
  protected readonly testId = 'forgot-password-page';
  accountNumber = '';

  createViewModel(): ForgetInfo {
    return new ForgetInfo(new LoginForgetPasswordInfoEntity());
  }

  /**
   * Goes back to the sign-in page by its route name and not just one step, whatever lies between.
   */
  override buildAppbar(_context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title="忘记密码"
        isDarkMode={this.isDarkMode}
        leftClick={() => RouterUtils.goBackToPage(this, LoginRouter.login)}
      />
    );
  }

  /** The account input lost the focus: ask where a code could go. */
  onAccountBlur(): void {
    this.model.forgetPassWordGetInfo(this, () => this.showContacts(), this.accountNumber);
  }

  onSendCodeTap(): void {
    if (this.accountNumber === '') {
      BaseToast.showNormalToast('请先输入学号/职工号');
      return;
    }
    // Holds the contacts the send checks read. With mobile chosen, an empty mobile stops the
    // request even if an email is present, and the other way round.
    const e = this.model.entity;
    if (this.mobileChosen) {
      if (e.mobile === '') {
        BaseToast.showNormalToast('请先获取正确的手机号');
        return;
      }
      // The countdown starts from the model's callback and not from the tap itself.
      this.model.getCaptcha(this, () => this.countdownController?.start(), this.accountNumber, 'mobile');
    } else {
      if (e.email === '') {
        BaseToast.showNormalToast('请先获取正确的邮箱');
        return;
      }
      this.model.getCaptcha(this, () => this.countdownController?.start(), this.accountNumber, 'email');
    }
  }

  onNextTap(): void {
    if (this.verificationCode === '' || this.accountNumber === '') {
      BaseToast.showNormalToast('学号/职工号或验证码不能为空');
      return;
    }
    const type = this.mobileChosen ? 'mobile' : 'email';
    // Copied at the tap, so the next page receives exactly the values that were checked, even if
    // the fields are edited while the check runs.
    const { accountNumber, verificationCode } = this;
    this.model.checkCaptcha(
      this,
      () => {
        this.dismissKeyboard();
        // Each value is encoded so that its characters cannot break the query: 'a&b' travels as
        // 'a%26b'.
        RouterUtils.push(
          this,
          `${LoginRouter.modifyPssWordPage}?userNumber=${encodeURIComponent(accountNumber)}&type=${encodeURIComponent(type)}&code=${encodeURIComponent(verificationCode)}`,
        );
      },
      accountNumber,
      type,
      verificationCode,
    );
  }

  protected override _accountPage(): ReactNode {
    return (
      <label className="tm-acc__row">
        <span className="tm-acc__label" style={BaseTextStyle.font14Color333(this.isDarkMode)}>
          账号信息
        </span>
        <input
          className="tm-acc-input"
          name="userNumber"
          type="text"
          autoComplete="username"
          autoCapitalize="off"
          placeholder="请输入学号/教职工号"
          onChange={(e) => {
            // Read before refresh, because React resets currentTarget once the handler is over and
            // the callback should not depend on the event.
            const v = e.currentTarget.value;
            this.refresh(() => (this.accountNumber = v));
          }}
          onBlur={() => this.onAccountBlur()}
        />
      </label>
    );
  }
}
