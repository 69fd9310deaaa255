import type { ReactElement, ReactNode } from 'react';
import { useLoadedModule } from '@/base/router/lazy_route';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { MineHandleTabsPageState } from '@/ui_mine/page/mine_handle_tabs_state';

// The lists load when the tab is first shown, not with the main screen.
const tabsCode = () => import('@/ui_mine/page/mine_handle_tabs');

function MineHandleTabs(props: Parameters<typeof import('@/ui_mine/page/mine_handle_tabs').MineHandleTabs>[0]): ReactElement | null {
  const m = useLoadedModule(tabsCode);
  return m === undefined ? null : <m.MineHandleTabs {...props} />;
}

/** The handling tab of the main screen: the four handling lists under tabs. */
export class AppNetworkPage extends BaseWidget {
  static override readonly widgetName = 'AppNetworkPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new AppNetworkPageState();
  }

  /** What one tap on the tab opens: a handled item's form page. */
  oneTapRoutes(): string[] {
    return [MatterRouter.matterApprovalDetail];
  }
}

class AppNetworkPageState extends MineHandleTabsPageState<AppNetworkPage> {
  /** The body draws its own title bar, so the title shows once. */
  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="network-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <BaseAppbarWidget title="网办进度" isDarkMode={this.isDarkMode} isLeftDismiss />
        <MineHandleTabs tabs={this.tabs} isDarkMode={this.isDarkMode} gap={8} />
      </div>
    );
  }
}
