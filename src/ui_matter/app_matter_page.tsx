import type { ComponentProps, ReactElement, ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { RouterUtils } from '@/base/router/router_utils';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import { OnDemand, useOnDemand } from '@/base/widget/on_demand';
import { usePageOpened } from '@/base/widget/page_shown';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { LoginRouter } from '@/ui_login/login_route_names';
import type MatterTabsView from '@/ui_matter/app_matter_tabs';
import type { MatterTabPages } from '@/ui_matter/app_matter_tabs';
import { MatterViewModel, matterListLoads } from '@/ui_matter/mvvm/matter_view_model';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { TabController } from '@/widget/tab_bar/tab_controller';
import '@/ui_matter/matter.css';

/** The strip and its lists are built at the tab's first show, so their code loads then. */
// The lists' requests come with the lists, so their first request waits for no second fetch.
const matterTabs = new OnDemand(() =>
  Promise.all([import('@/ui_matter/app_matter_tabs'), matterListLoads()]).then(([tabs]) => tabs),
);

function MatterTabs(props: ComponentProps<typeof MatterTabsView>): ReactElement | null {
  const tabs = useOnDemand(matterTabs, usePageOpened());
  return tabs === null ? null : <tabs.default {...props} />;
}

/** The matters tab of the main screen: the matters by category and the application services. */
export class AppMatterPage extends BaseWidget {
  static override readonly widgetName = 'AppMatterPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new AppMatterPageState();
  }

  /** What one tap on the tab opens: a matter's form page, the search, sign-in. */
  oneTapRoutes(): string[] {
    return [MatterRouter.matterDetail, MatterRouter.matterSearch, LoginRouter.login];
  }
}

export class AppMatterPageState extends BaseMVVMPage<AppMatterPage, MatterViewModel> {
  titles: string[] = [];
  tabController: TabController | null = null;
  /** The two tab pages, made by the tab view's first build and kept. */
  private readonly pages: MatterTabPages = { pages: null };
  private eventSubscription: Subscription | null = null;

  override onCreate(): void {
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
      if (e.key !== EventKey.moreToMatterPage) return;
      const controller = this.tabController;
      if (controller !== null && controller.index !== 1) controller.animateTo(1);
    });
    this.titles = ['办事事项', '应用服务'];
    this.tabController = new TabController({ length: this.titles.length });
  }

  override onDestroy(): void {
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    this.tabController?.dispose();
  }

  /** The page itself loads nothing: its model stays in the success state. */
  createViewModel(): MatterViewModel {
    return new MatterViewModel(this.context);
  }

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return (
      <div className={`tm-matter${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="matter-page">
        <BaseAppbarWidget
          title="事项"
          isDarkMode={this.isDarkMode}
          isLeftDismiss
          rightType={AppbarRightType.SINGLE}
          rightIcon={<SearchIcon />}
          rightClick={() => this.onSearchTap(context)}
        />
        <MatterTabs titles={this.titles} controller={this.tabController!} holder={this.pages} />
      </div>
    );
  }

  private onSearchTap(context: BuildContext): void {
    if (this.isLogin) RouterUtils.push(context, MatterRouter.matterSearch);
    else RouterUtils.buttomPush(context, LoginRouter.login);
  }
}

function SearchIcon(): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" role="img" aria-label="搜索">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
