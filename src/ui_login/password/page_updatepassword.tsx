import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { UpdatePassWord } from '@/ui_login/mvvm/update_password_model';
import { LoginRouter } from '@/ui_login/router_login';
import { nextBtnPage, passwordRow, strengthRows, strengthView, topPage } from '@/ui_login/password/password_form';
import { isBlankTap } from '@/ui_login/widget/login_widgets';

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

export class _UpdatePassWordPageState extends BaseMVVMPage<UpdatePassWordPageView, UpdatePassWord> {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  strength = 0;
  hideNew = true;
  hideConfirm = true;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): UpdatePassWord {
    return new UpdatePassWord(new LoginForgetPasswordInfoEntity());
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  onNextTap(): void {
    this.dismissKeyboard();
    if (this.oldPassword === '') {
      BaseToast.showNormalToast('请输入旧密码');
      return;
    }
    if (this.newPassword === '') {
      BaseToast.showNormalToast('请输入新密码');
      return;
    }
    if (this.confirmPassword !== this.newPassword) {
      BaseToast.showNormalToast('两次输入不一致');
      return;
    }
    const { type, code } = this.widget;
    (this.viewModel as UpdatePassWord)
      .updateResetPwd(
        this,
        () => RouterUtils.push(this, LoginRouter.modifyDone),
        this.oldPassword,
        this.newPassword,
        this.confirmPassword,
        type,
        code,
      )
      .catch(() => {});
  }

  PassWordStrengthPageView(): ReactNode {
    return strengthView(this.strength);
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div
        className={`tm-acc${dark ? ' tm-dark' : ''}`}
        data-testid="update-password-page"
        style={{ background: dark ? '#000' : '#f9f9f9' }}
        onClick={(e) => {
          if (isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        {topPage('assets/drawable/updateimagetop.png')}
        <div className="tm-acc__panel">
          {passwordRow({
            title: '原密码',
            name: 'oldPassword',
            hint: '请输入原密码',
            hidden: true,
            onChange: (v) => (this.oldPassword = v),
            dark,
          })}
          {passwordRow({
            title: '新密码',
            name: 'newPassword',
            hint: '请输入新密码',
            hidden: this.hideNew,
            onToggle: () => this.refresh(() => (this.hideNew = !this.hideNew)),
            onChange: (v) =>
              this.refresh(() => {
                this.newPassword = v;
                this.strength = Regular.passWordStrength(v);
              }),
            dark,
          })}
          {passwordRow({
            title: '确认新密码',
            name: 'confirmPassword',
            hint: '请再次输入新密码',
            hidden: this.hideConfirm,
            onToggle: () => this.refresh(() => (this.hideConfirm = !this.hideConfirm)),
            onChange: (v) => (this.confirmPassword = v),
            dark,
          })}
        </div>
        {strengthRows(this.PassWordStrengthPageView(), dark)}
        {nextBtnPage(() => this.onNextTap())}
      </div>
    );
  }
}
