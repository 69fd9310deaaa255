/*
 * Collects a new password for an account whose verification code was checked in the step before,
 * and asks for the reset. The widget carries the account number, the way and the code from that
 * step; the inherited form gathers and checks the two passwords and calls send, which joins both
 * halves into one request. The page that ends the flow opens from the model's callback.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { ForgetInfo } from '@/ui_login/mvvm/login_forget_info';
import { LoginRouter } from '@/ui_login/login_route_names';
import { NewPasswordPageState } from '@/ui_login/password/password_form';

/** Forgotten password, step 2: the new password twice, then the reset. */
export class ModifyPassWordPageView extends BaseWidget {
  static override readonly widgetName = 'ModifyPassWordPageView';

  readonly userNumber: string;
  readonly type: string;
  readonly code: string;

  /**
   * A missing route argument becomes an empty string, so send passes on strings and no undefined;
   * nothing here rejects an empty one.
   */
  constructor(args: { userNumber?: string; type?: string; code?: string } = {}) {
    super();
    this.userNumber = args.userNumber ?? '';
    this.type = args.type ?? '';
    this.code = args.code ?? '';
  }

  getState(): _ModifyPassWordPageState {
    return new _ModifyPassWordPageState();
  }
}

export class _ModifyPassWordPageState extends NewPasswordPageState<ModifyPassWordPageView, ForgetInfo> {
  protected readonly testId = 'modify-password-page';
  protected readonly topImage = 'assets/drawable/password2.png';

  createViewModel(): ForgetInfo {
    return new ForgetInfo(new LoginForgetPasswordInfoEntity());
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="忘记密码" isDarkMode={this.isDarkMode} />;
  }

  protected send(): Promise<void> {
    const { userNumber, type, code } = this.widget;
    // Handed to the model as a callback, so navigation waits until resetPwd calls it.
    const done = () => RouterUtils.push(this, LoginRouter.modifyDone);
    return (this.viewModel as ForgetInfo).resetPwd(this, done, userNumber, type, this.newPassword, this.confirmPassword, code);
  }
}
