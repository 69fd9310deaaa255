import type { ReactElement } from 'react';
import type { BaseWidget } from '@/base/widget/base_widget';
import { usePageOpened } from '@/base/widget/page_shown';
import { MatterListItem } from '@/ui_matter/item/item_matter_list';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import type { TabController } from '@/widget/tab_bar/tab_controller';

/** Where the matters page keeps its two tab pages, made once by the first build. */
export interface MatterTabPages {
  pages: BaseWidget[] | null;
}

interface MatterTabsProps {
  titles: readonly string[];
  controller: TabController;
  holder: MatterTabPages;
}

/**
 * The matters tab's strip and its two pages, built once the matters tab first shows (so the
 * home tab, set up after this page, stays the top page at start, and a start builds neither).
 * The page's tab controller follows "更多" before that all the same.
 */
export default function MatterTabs({ titles, controller, holder }: MatterTabsProps): ReactElement | null {
  const opened = usePageOpened();
  if (!opened) return null;
  const pages = (holder.pages ??= [new MatterListItem(0), new MatterListItem(1)]);
  return (
    <>
      <div className="tm-matter-tabbar">
        <CustomTabBar tabs={titles.map((t) => new CustomTab(t))} controller={controller} {...appTabBarStyle(false)} />
      </div>
      <div className="tm-matter-tabview">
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
