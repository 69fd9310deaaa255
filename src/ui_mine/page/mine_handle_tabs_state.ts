import { BaseWidgetState, type BaseWidget } from '@/base/widget/base_widget';
import { TabController } from '@/widget/tab_bar/tab_controller';

export const handleTabTitles = ['我的待办', '我的已办', '我的申请', '抄送我的'] as const;

/** The tab titles and controller of a page that shows the four lists under tabs. */
export class MineHandleTabsState {
  titles: string[] = [];
  tabController: TabController | null = null;
  /** The four list pages, made by the first build and kept. */
  pages: BaseWidget[] | null = null;

  create(): void {
    this.titles = [...handleTabTitles];
    this.tabController = new TabController({ length: this.titles.length });
  }

  dispose(): void {
    this.tabController?.dispose();
    this.tabController = null;
  }
}

/** A page state over the four tabs: titles and controller made in `onCreate`, disposed in `onDestroy`. */
export abstract class MineHandleTabsPageState<W extends BaseWidget> extends BaseWidgetState<W> {
  readonly tabs = new MineHandleTabsState();

  override onCreate(): void {
    this.tabs.create();
  }

  override onDestroy(): void {
    this.tabs.dispose();
  }
}
