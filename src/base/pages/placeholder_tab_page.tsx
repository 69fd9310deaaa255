import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseTextStyle } from '@/res/base_text_style';
import '@/base/pages/placeholder_tab_page.css';

/**
 * A tab of the main screen whose feature is not built yet: its title bar and the note. Kept
 * alive behind the other tabs, as the real tab will be.
 */
export abstract class PlaceholderTabPage extends BaseWidget {
  /** The tab's title bar text. */
  abstract readonly title: string;

  getState(): BaseWidgetState<BaseWidget> {
    return new PlaceholderTabPageState();
  }

  /** More of the tab under the note. */
  buildExtra(_context: BuildContext, _state: BaseWidgetState<BaseWidget>): ReactNode {
    return null;
  }
}

class PlaceholderTabPageState extends BaseWidgetState<PlaceholderTabPage> {
  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  buildBodyWidget(context: BuildContext): ReactNode {
    return (
      <div className={`tm-tab-placeholder${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="placeholder-tab">
        <h1 className="tm-tab-placeholder__bar" style={BaseTextStyle.font17Color333(this.isDarkMode)}>
          {this.widget.title}
        </h1>
        <div className="tm-tab-placeholder__body">
          <p className="tm-tab-placeholder__note">该页面正在建设中</p>
          {this.widget.buildExtra(context, this)}
        </div>
      </div>
    );
  }
}
