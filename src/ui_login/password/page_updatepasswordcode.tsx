/*
 * Has a signed-in user confirm a contact by a code before the password is changed. The contacts
 * are requested once the model is ready, the inherited form shows the chosen one, and the choice
 * also sets the way sent with both later requests. When the model reports the code as checked,
 * step 2 opens with the way and the code in its route.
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
import { ContactCodePageState } from '@/ui_login/password/password_form';

/** Change password, step 1: the way of the code and the code, for the signed-in user. */
export class UpdatePassWordCodePageView extends BaseWidget {
  static override readonly widgetName = 'UpdatePassWordCodePageView';

  getState(): _UpdatePassWordCodePageState {
    return new _UpdatePassWordCodePageState();
  }
}

export class _UpdatePassWordCodePageState extends ContactCodePageState<UpdatePassWordCodePageView, UpdatePassWord> {
  protected readonly testId = 'update-password-code-page';
  /** The way sent with the requests, kept as the choice sets it. */
  type = 'mobile';

  createViewModel(): UpdatePassWord {
    return new UpdatePassWord(new LoginForgetPasswordInfoEntity());
  }

  override onModelReady(): void {
    this.model.updatePassWordGetInfo(this, () => this.showContacts());
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  protected override chooseWay(mobile: boolean): void {
    // The inherited part moves the check mark, label and shown contact; chooseMobile and
    // chooseEmail already wrap this call in refresh.
    super.chooseWay(mobile);
    this.type = mobile ? 'mobile' : 'email';
  }

  onSendCodeTap(): void {
    // The countdown starts inside the callback, so a request that never calls back leaves it
    // unstarted.
    this.model.updateGetCaptcha(this, () => this.countdownController?.start(), this.type);
  }

  onNextTap(): void {
    if (this.verificationCode === '') {
      BaseToast.showNormalToast('请输入验证码');
      return;
    }
    // Copied at the tap: the callback may run later, and an edit made meanwhile must not put a
    // different code into the route than the one checked.
    const { type, verificationCode } = this;
    this.model.updateCheckCaptcha(
      this,
      () =>
        RouterUtils.push(
          this,
          `${LoginRouter.updatePassWord}?type=${encodeURIComponent(type)}&code=${encodeURIComponent(verificationCode)}`,
        ),
      type,
      verificationCode,
    );
  }
}
