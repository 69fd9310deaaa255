import type { ReactElement } from 'react';
import type { BaseWidget } from '@/base/widget/base_widget';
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
 * The matters tab's strip and its two pages. The strip is built with the main screen; a page
 * (and its first load) only once the matters tab first shows it, so the home tab, set up
 * after this page, stays the top page at start.
 */
export default function MatterTabs({ titles, controller, holder }: MatterTabsProps): ReactElement {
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
