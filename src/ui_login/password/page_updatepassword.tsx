/*
 * Changes a password the user still knows. The old-password row is slipped into the inherited form
 * through rowsBeforeNewPassword, and its check runs ahead of the inherited ones through
 * passwordsPass. When all pass, send puts the three passwords together with the way and the code
 * from step 1 into one request, and the model's callback opens the final page.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { UpdatePassWord } from '@/ui_login/mvvm/update_password_model';
import { LoginRouter } from '@/ui_login/login_route_names';
import { NewPasswordPageState, passwordRow } from '@/ui_login/password/password_form';

/** Change password, step 2: the old password, the new one twice, then the change. */
export class UpdatePassWordPageView extends BaseWidget {
  static override readonly widgetName = 'UpdatePassWordPageView';

  readonly type: string;
  readonly code: string;

  constructor(args: { type?: string; code?: string } = {}) {
    super();
    this.type = args.type ?? '';
    this.code = args.code ?? '';
  }

  getState(): _UpdatePassWordPageState {
    return new _UpdatePassWordPageState();
  }
}

export class _UpdatePassWordPageState extends NewPasswordPageState<UpdatePassWordPageView, UpdatePassWord> {
  protected readonly testId = 'update-password-page';
  protected readonly topImage = 'assets/drawable/updateimagetop.png';
  oldPassword = '';

  createViewModel(): UpdatePassWord {
    return new UpdatePassWord(new LoginForgetPasswordInfoEntity());
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  /** The old password is asked for first. */
  protected override passwordsPass(): boolean {
    // Emptiness is the whole test here; whether the old password is right is left to the request.
    // With all three inputs empty this toast is the one shown, because returning false skips the
    // inherited checks.
    if (this.oldPassword === '') {
      BaseToast.showNormalToast('请输入旧密码');
      return false;
    }
    return super.passwordsPass();
  }

  protected send(): Promise<void> {
    const { type, code } = this.widget;
    const done = () => RouterUtils.push(this, LoginRouter.modifyDone);
    return (this.viewModel as UpdatePassWord).updateResetPwd(this, done, this.oldPassword, this.newPassword, this.confirmPassword, type, code);
  }

  /** The old password: always masked, without an eye. */
  protected override rowsBeforeNewPassword(): ReactNode {
    return passwordRow({
      title: '原密码',
      name: 'oldPassword',
      hint: '请输入原密码',
      hidden: true,
      // Assigned without a refresh: nothing else on the page is drawn from this value, unlike the
      // new password, whose strength has to be redrawn.
      onChange: (v) => (this.oldPassword = v),
      dark: this.isDarkMode,
    });
  }
}
