/*
 * Joins a tab strip and its pages through one `TabController`, which both widgets receive, so a
 * tap on a tab and a swipe between pages act on the same index. The constructor makes the
 * controller and the pages, `build` may run many times over them, and the owner calls `dispose` at
 * the end.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import type { BaseWidget } from '@/base/widget/base_widget';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import { TabController } from '@/widget/tab_bar/tab_controller';

/** A page body of a fixed tab strip over its tab pages; each page is made once and lives while the page does. */
export class TabbedBody {
  readonly controller: TabController;
  private readonly pages: BaseWidget[];

  constructor(
    readonly titles: readonly string[],
    page: (title: string, index: number) => BaseWidget,
  ) {
    this.controller = new TabController({ length: titles.length });
    // Pages are made here and not in `build`, so a rebuild reuses the same widgets. Their order
    // follows `titles`, which keeps page and tab indexes equal.
    this.pages = titles.map(page);
  }

  dispose(): void {
    this.controller.dispose();
  }

  build(isDarkMode: boolean): ReactNode {
    const u = ScreenUtil.w(1);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: '0 0 auto', background: isDarkMode ? '#000000' : '#ffffff', borderBottom: `${u}px solid ${isDarkMode ? '#333333' : '#eeeeee'}` }}>
          <CustomTabBar tabs={this.titles.map((t) => new CustomTab(t))} controller={this.controller} {...appTabBarStyle(false)} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomTabBarView controller={this.controller} dragStartBehavior="start">
            {this.pages.map((p, i) => (
              <div key={i} style={{ height: '100%' }}>
                {p.toElement()}
              </div>
            ))}
          </CustomTabBarView>
        </div>
      </div>
    );
  }
}
