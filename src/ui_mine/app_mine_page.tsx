import type { ReactNode } from 'react';
import { PlaceholderTabPage } from '@/base/pages/placeholder_tab_page';
import { RouterUtils } from '@/base/router/router_utils';
import type { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { LoginRouter } from '@/ui_login/router_login';

/** The personal tab of the main screen, until it is built: its sign-in entry, so a release build can sign in. */
export class AppMinePage extends PlaceholderTabPage {
  static override readonly widgetName = 'AppMinePage';
  readonly title = '个人中心';

  override buildExtra(context: BuildContext, state: BaseWidgetState<BaseWidget>): ReactNode {
    if (state.isLogin) return null;
    return (
      <button type="button" className="tm-tab-placeholder__login" onClick={() => RouterUtils.buttomPush(context, LoginRouter.login)}>
        登录
      </button>
    );
  }
}
