import type { ReactElement } from 'react';
import type { BaseWidget } from '@/base/widget/base_widget';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import type { TabController } from '@/widget/tab_bar/tab_controller';

interface MatterTabsProps {
  titles: readonly string[];
  controller: TabController;
  pages: readonly BaseWidget[];
}

/** The matters tab's strip and its two pages; this code loads apart from the start-up code. */
export default function MatterTabs({ titles, controller, pages }: MatterTabsProps): ReactElement {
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
