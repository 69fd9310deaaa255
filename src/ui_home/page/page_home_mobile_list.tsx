/*
 * Shows a title bar above three tabs, one per group of departments. One tabbed body lives as long
 * as the page state: it is drawn at every build and disposed with the page.
 */
import type { ReactNode } from 'react';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { ItemMobileListPageView } from '@/ui_home/item/item_mobile_list_page_view';
import { TabbedBody } from '@/ui_home/widget/tabbed_body';

/** The department telephone directory, in three tabs. */
export class HomeMobileListPage extends BaseWidget {
  static override readonly widgetName = 'HomeMobileListPage';

  getState(): HomeMobileListState {
    return new HomeMobileListState();
  }
}

class HomeMobileListState extends BaseWidgetState<HomeMobileListPage> {
  /**
   * The title is ignored; the builder's second argument, turned into text, is all that tells one
   * tab's page from another. Reordering the titles can therefore pair a title with another group's
   * page.
   */
  readonly body = new TabbedBody(['党政职能', '教学单位', '后勤服务'], (_t, i) => new ItemMobileListPageView(String(i)));

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onDestroy(): void {
    this.body.dispose();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="部门通讯录" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return this.body.build(this.isDarkMode);
  }
}
