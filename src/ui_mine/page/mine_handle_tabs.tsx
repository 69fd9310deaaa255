/*
 * Draws the tab strip and the matching lists from a state object owned by the page. Strip and
 * lists share one controller, which keeps the selected title and the shown list together. The page
 * must have called `create()` on that state before the first render.
 */
import type { ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { MineHandleApplyPage, MineHandleCopyPage, MineHandleFinishPage, MineHandleWaitPage } from '@/ui_mine/item/mine_handle_list_pages';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import type { MineHandleTabsState } from '@/ui_mine/page/mine_handle_tabs_state';

interface MineHandleTabsProps {
  tabs: MineHandleTabsState;
  isDarkMode: boolean;
  /** The space between the strip and the lists, in design units. */
  gap?: number;
}

/** The strip of the four handling tabs and the lists under it; each list is built when first shown. */
export function MineHandleTabs({ tabs, isDarkMode, gap = 0 }: MineHandleTabsProps): ReactElement {
  // The pages are stored on the state, so later renders reuse them. Their order must follow
  // `handleTabTitles` (to do, done, applications, copies), since title and list are paired by
  // index alone.
  const pages = (tabs.pages ??= [new MineHandleWaitPage(), new MineHandleFinishPage(), new MineHandleApplyPage(), new MineHandleCopyPage()]);
  const controller = tabs.tabController!;
  // One design unit in screen terms; a `gap` of 10 becomes ten times this height, and 0 draws no
  // spacer.
  const u = ScreenUtil.w(1);
  return (
    <>
      <div
        data-testid="handle-tabbar"
        style={{ flex: '0 0 auto', background: isDarkMode ? '#1e1e1e' : '#ffffff', borderBottom: `0.5px solid ${isDarkMode ? '#333333' : '#e5e5e5'}` }}
      >
        <CustomTabBar tabs={tabs.titles.map((t) => new CustomTab(t))} controller={controller} {...appTabBarStyle(true)} />
      </div>
      {gap > 0 ? <div style={{ flex: '0 0 auto', height: gap * u }} /> : null}
      <div data-testid="handle-tabview" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <CustomTabBarView controller={controller} dragStartBehavior="start">
          {pages.map((p, i) => (
            <div key={i} style={{ height: '100%' }}>
              {p.toElement()}
            </div>
          ))}
        </CustomTabBarView>
      </div>
    </>
  );
}
