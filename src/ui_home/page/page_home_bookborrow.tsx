/*
 * Shows a title bar above a body of three tabs. The page state creates the tabbed body once, as a
 * field, draws that same object at every build and disposes it when the page is destroyed.
 */
import type { ReactNode } from 'react';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { HomeBookborrowWaitPage } from '@/ui_home/item/item_bookborrow_wait_page';
import { TabbedBody } from '@/ui_home/widget/tabbed_body';

/** Library loans in three tabs of generated sample rows. */
export class HomeBookborrowPage extends BaseWidget {
  static override readonly widgetName = 'HomeBookborrowPage';

  getState(): HomeBookborrowPageState {
    return new HomeBookborrowPageState();
  }
}

class HomeBookborrowPageState extends BaseWidgetState<HomeBookborrowPage> {
  /**
   * The builder ignores its arguments, so here the tabs differ only by title. Built once per
   * state, not per build, so a redraw does not start from a new body.
   */
  readonly body = new TabbedBody(['借阅中', '已归还', '图书违纪'], () => new HomeBookborrowWaitPage());

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onDestroy(): void {
    this.body.dispose();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="图书借阅查询" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return this.body.build(this.isDarkMode);
  }
}
