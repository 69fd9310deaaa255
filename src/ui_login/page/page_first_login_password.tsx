/*
 * Submits the new password of a first sign-in together with the e-mail, mobile and code that the
 * route handed over, then opens the done page. The widget carries the three route values; its
 * state supplies the texts and the send step to the shared password page, from which it inherits
 * the two password fields.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { FirstLoginModel } from '@/ui_login/mvvm/login_firstmodel';
import { LoginRouter } from '@/ui_login/login_route_names';
import { NewPasswordPageState } from '@/ui_login/password/password_form';

/** First sign-in, step 2: the new password, sent with the checked mobile, e-mail and code. */
export class FirstLoginModifyPassWordPageView extends BaseWidget {
  static override readonly widgetName = 'FirstLoginModifyPassWordPageView';

  readonly email: string;
  readonly mobile: string;
  readonly code: string;

  /**
   * A missing argument becomes an empty string, so send can pass plain strings without checking
   * for undefined.
   */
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

export class _HomeSecondItemState extends NewPasswordPageState<FirstLoginModifyPassWordPageView, FirstLoginModel> {
  protected readonly testId = 'first-login-password-page';
  protected readonly topImage = 'assets/drawable/password2.png';
  protected override readonly hints = { password: '请输入密码', confirm: '请再次输入密码' };
  protected override readonly plain = true;

  createViewModel(): FirstLoginModel {
    return new FirstLoginModel();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  protected send(): Promise<void> {
    // The names are listed e-mail first, but postInitInfo takes the mobile first. All are strings,
    // so the compiler would not notice a swap.
    const { email, mobile, code } = this.widget;
    const done = () => RouterUtils.push(this, LoginRouter.modifyDone);
    return (this.viewModel as FirstLoginModel).postInitInfo(this, done, mobile, email, this.newPassword, this.confirmPassword, code);
  }
}
