import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { UpdatePassWord } from '@/ui_login/mvvm/update_password_model';
import { LoginRouter } from '@/ui_login/router_login';
import { codePage, nextBtnPage, numberPage, topPage, validationPage } from '@/ui_login/password/password_form';
import { isBlankTap } from '@/ui_login/widget/login_widgets';

/** Change password, step 1: the way of the code and the code, for the signed-in user. */
export class UpdatePassWordCodePageView extends BaseWidget {
  static override readonly widgetName = 'UpdatePassWordCodePageView';

  getState(): _UpdatePassWordCodePageState {
    return new _UpdatePassWordCodePageState();
  }
}

export class _UpdatePassWordCodePageState extends BaseMVVMPage<UpdatePassWordCodePageView, UpdatePassWord> {
  mobileChosen = true;
  emailChosen = false;
  targetLabel = '手机号';
  targetValue = '验证账号信息后查看手机号';
  verificationCode = '';
  type = 'mobile';
  countdownController: EasyCountdownController | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.countdownController = new EasyCountdownController();
  }

  override onDestroy(): void {
    this.countdownController?.dispose();
  }

  createViewModel(): UpdatePassWord {
    return new UpdatePassWord(new LoginForgetPasswordInfoEntity());
  }

  override onModelReady(): void {
    this.model.updatePassWordGetInfo(this, () =>
      this.refresh(() => {
        const e = this.model.entity;
        this.targetValue = (this.mobileChosen ? e.mobile : e.email) ?? '';
      }),
    );
  }

  private get model(): UpdatePassWord {
    return this.viewModel as UpdatePassWord;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  chooseMobile(): void {
    this.refresh(() => {
      this.mobileChosen = true;
      this.emailChosen = false;
      this.type = 'mobile';
      this.targetLabel = '手机号';
      this.targetValue = this.model.entity.mobile ?? '';
    });
  }

  chooseEmail(): void {
    this.refresh(() => {
      this.mobileChosen = false;
      this.emailChosen = true;
      this.type = 'email';
      this.targetLabel = '邮箱地址';
      this.targetValue = this.model.entity.email ?? '';
    });
  }

  onSendCodeTap(): void {
    this.model.updateGetCaptcha(this, () => this.countdownController?.start(), this.type);
  }

  onNextTap(): void {
    if (this.verificationCode === '') {
      BaseToast.showNormalToast('请输入验证码');
      return;
    }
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

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div
        className={`tm-acc${dark ? ' tm-dark' : ''}`}
        data-testid="update-password-code-page"
        onClick={(e) => {
          if (isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        {topPage('assets/drawable/password1.png')}
        <div className="tm-acc__gap" />
        {validationPage({ mobileChosen: this.mobileChosen, onMobile: () => this.chooseMobile(), onEmail: () => this.chooseEmail(), dark })}
        {numberPage(this.targetLabel, this.targetValue, dark)}
        {codePage(
          this.countdownController,
          (code) => this.refresh(() => (this.verificationCode = code)),
          () => this.onSendCodeTap(),
          dark,
        )}
        <div className="tm-acc__gap" />
        {nextBtnPage(() => this.onNextTap())}
      </div>
    );
  }
}
