/*
 * Shows the handling lists as pages, either the four under tabs or a single one under a title
 * taken from the route. The tabbed page inherits its tab state, which is made in `onCreate` before
 * the body reads it. The single-list page turns the route's `type` into a list widget once, in
 * `onCreate`, and later builds draw that same widget.
 */
import type { ReactNode } from 'react';
import type { PageArgs } from '@/base/router/route_params';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { MineHandleApplyPage, MineHandleFinishPage, MineHandleWaitPage } from '@/ui_mine/item/mine_handle_list_pages';
import { MineHandleTabs } from '@/ui_mine/page/mine_handle_tabs';
import { MineHandleTabsPageState } from '@/ui_mine/page/mine_handle_tabs_state';

/** "我的办理": the four handling lists under tabs, as a page of its own. */
export class MineHandlePage extends BaseWidget {
  static override readonly widgetName = 'MineHandlePage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MineHandlePageState();
  }
}

class MineHandlePageState extends MineHandleTabsPageState<MineHandlePage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="我的办理" isDarkMode={this.isDarkMode} />;
  }

  /**
   * `this.tabs` must already have been through the inherited `onCreate`, because MineHandleTabs
   * uses its controller without a null check.
   */
  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="mine-handle-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MineHandleTabs tabs={this.tabs} isDarkMode={this.isDarkMode} />
      </div>
    );
  }
}

/** The list that `type` chooses: "0" to do, "1" done, anything else (or none) applications. */
export function handleItemPageFor(type: string | null | undefined): BaseWidget {
  // Strings are matched as they are, with no trimming or number conversion: '0' gives the to-do
  // list, while ' 0', '3' and null reach the last line.
  if (type === '0') return new MineHandleWaitPage();
  if (type === '1') return new MineHandleFinishPage();
  return new MineHandleApplyPage();
}

/** One handling list alone, under the opener's title. */
export class MineHandleItemPage extends BaseWidget {
  static override readonly widgetName = 'MineHandleItemPage';

  /** `appbarTitle` and `type`, as the route found them. */
  constructor(readonly args: PageArgs = {}) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new MineHandleItemPageState();
  }
}

class MineHandleItemPageState extends BaseWidgetState<MineHandleItemPage> {
  appbarTitle = '';
  private list: BaseWidget | null = null;

  override onCreate(): void {
    // A route without a title leaves an empty string, so the bar is still built, with no text.
    this.appbarTitle = this.widget.args.appbarTitle ?? '';
    // Made here and not in the build, so a rebuild reuses the instance; the body's `list!` relies
    // on this having run.
    this.list = handleItemPageFor(this.widget.args.type);
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={this.appbarTitle} isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="mine-handle-item-page" style={{ height: '100%' }}>
        {this.list!.toElement()}
      </div>
    );
  }
}
