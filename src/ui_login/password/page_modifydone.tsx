/*
 * Shows that the password change has gone through and leads back to sign-in by one button. The
 * page keeps no fields of its own, and the dark-mode flag is the one input to what it draws. Its
 * button runs onLoginTap, which empties the page stack, drops the stored session keys, tells the
 * login provider and then pushes the sign-in page.
 */
import type { ReactNode } from 'react';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { AppProviders } from '@/provider/app_providers';
import { BaseTextStyle } from '@/res/base_text_style';
import { SpUtil } from '@/utils/sp_util';
import { networkTokenByLogin, userTypess } from '@/ui_login/login_sp_keys';
import { LoginRouter } from '@/ui_login/login_route_names';
import { topPage } from '@/ui_login/password/password_form';
import { AssetImage } from '@/ui_login/widget/login_widgets';

/** The end of the three password flows: the password is set; sign in with it. */
export class ModifyDonePageView extends BaseWidget {
  static override readonly widgetName = 'ModifyDonePageView';

  getState(): _ModifyDonePageState {
    return new _ModifyDonePageState();
  }
}

export class _ModifyDonePageState extends BaseWidgetState<ModifyDonePageView> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改密码" isDarkMode={this.isDarkMode} />;
  }

  /** The brief sign-out: only the token and the user type go; the sign-in page comes up. */
  onLoginTap(): void {
    // The stack is emptied before the push, so the sign-in page ends up alone on it and no
    // password page lies underneath to go back to. Emptied after the push, it would lose the
    // sign-in page too.
    NavigatorManager.instance.removeAllWidget();
    // Other stored values, such as userIdStr and memberUserInfo, outlive this sign-out.
    SpUtil.remove(networkTokenByLogin);
    SpUtil.remove(userTypess);
    AppProviders.instance.loginProvider.logout();
    RouterUtils.buttomPush(this, LoginRouter.login);
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div className={`tm-done${dark ? ' tm-dark' : ''}`} data-testid="modify-done-page">
        {topPage('assets/drawable/password3.png')}
        <AssetImage className="tm-done__icon" path="assets/drawable/loginDone.png" />
        <div className="tm-done__text" style={BaseTextStyle.font12Colorblue(dark)}>
          密码修改完成，请点击登录
        </div>
        <button
          type="button"
          className="tm-done__button"
          style={BaseTextStyle.font17ColorWhite(dark)}
          onClick={() => this.onLoginTap()}
        >
          登录
        </button>
      </div>
    );
  }
}
