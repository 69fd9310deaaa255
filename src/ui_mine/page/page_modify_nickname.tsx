/*
 * Shows a nickname form with a save button in the app bar, and leaves the page when that button is
 * tapped. The input is uncontrolled, so the browser holds the typed text and the page state keeps
 * no copy of it. The app bar hands its build context to the tap handler, which needs it to go
 * back.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { isBlankTap } from '@/ui_login/widget/login_widgets';
import { mineFrame } from '@/ui_mine/page/mine_frame';

/** A nickname field whose "保存" only closes the page: the platform keeps no nickname. */
export class ModifyNickNamePageView extends BaseWidget {
  static override readonly widgetName = 'ModifyNickNamePageView';

  getState(): ModifyNickNameState {
    return new ModifyNickNameState();
  }
}

class ModifyNickNameState extends BaseWidgetState<ModifyNickNamePageView> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  onSaveTap(context: BuildContext): void {
    BaseToast.showNormalToast('click: 保存');
    // The keyboard goes before the navigation, while the page with the input is still the current
    // one.
    this.dismissKeyboard();
    RouterUtils.goBack(context);
  }

  override buildAppbar(context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="修改昵称" isDarkMode={this.isDarkMode} rightType={AppbarRightType.SINGLE} rightText="保存" rightClick={() => this.onSaveTap(context)} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div
        className={mineFrame(this.isDarkMode, false)}
        data-testid="modify-nickname-page"
        onClick={(e) => {
          // Taps inside the frame bubble up to this handler. Without the check on the tapped
          // element, a tap into the input would also dismiss the keyboard the user needs.
          if (isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        <div className="tm-mine__gap" />
        <div className="tm-mine__block">
          <div className="tm-mine__row">
            <input className="tm-mine__input" name="nickname" type="text" placeholder="请输入新的昵称" />
          </div>
        </div>
        <div className="tm-mine__rule">英文字母或汉字,限4-16个字符,一个汉字为两个字符</div>
      </div>
    );
  }
}
