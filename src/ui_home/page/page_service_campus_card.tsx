/*
 * Shows the campus card's balance and monthly spending above two tabs of transactions. The tab
 * titles, their controller and the tab pages are built once on creation, and the card figures are
 * requested when the view model is ready. Each build puts the summary in as a scrolling header,
 * the tab bar as the pinned part and the tab pages as the body. Tab bar and tab view share one
 * controller, which keeps them on the same tab and is disposed with the page.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { CampusCardListItem, campusCardListSelector } from '@/ui_home/item/item_campus_card_list';
import { ServiceCampusCardViewModel } from '@/ui_home/mvvm/service_campus_card_view_model';
import { handleCost, spendingTitle } from '@/ui_home/page/campus_card_text';
import { NestedHeaderScroll } from '@/ui_home/widget/nested_header_scroll';
import { appTabBarStyle, CustomTab, CustomTabBar } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import { TabController } from '@/widget/tab_bar/tab_controller';
import { SliverLevitateTitleDelegate } from '@/widget/small/sliver_levitate_title_delegate';

/**
 * Height of the tab bar in scaled units; with a unit of 1.2 pixels it is 54 pixels.
 */
const tabBarUnits = 45;

/** The campus card: balance and spending, then the spending and top-up transactions in two tabs. */
export class ServiceCampusCardPage extends BaseWidget {
  static override readonly widgetName = 'ServiceCampusCardPage';

  getState(): ServiceCampusCardState {
    return new ServiceCampusCardState();
  }
}

class ServiceCampusCardState extends BaseMVVMPage<ServiceCampusCardPage, ServiceCampusCardViewModel> {
  tabTitles: string[] = [];
  tabController: TabController | null = null;
  /** Made once, so each tab keeps its page state across rebuilds. */
  private tabPages: CampusCardListItem[] = [];

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    // The titles come first because the controller's length and the pages are both derived from
    // them. A title added here therefore gets its tab and its page without further changes.
    this.tabTitles = [spendingTitle, '充值'];
    this.tabController = new TabController({ length: this.tabTitles.length });
    this.tabPages = this.tabTitles.map((t) => new CampusCardListItem(t));
  }

  override onDestroy(): void {
    this.tabController?.dispose();
  }

  createViewModel(): ServiceCampusCardViewModel {
    return new ServiceCampusCardViewModel(this.context);
  }

  override onModelReady(): void {
    void this.viewModel!.getCampusCardInfoByHttp();
  }

  override onClickErrorWidget(): void {
    // The retry repeats the request made when the model became ready.
    void this.viewModel!.getCampusCardInfoByHttp();
  }

  handleCost(text: string | null | undefined): string {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return handleCost(text);
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="一卡通消费查询" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const u = ScreenUtil.w(1);
    const bar = (
      <div style={{ height: '100%', background: this.isDarkMode ? '#000000' : '#ffffff', borderBottom: `${u}px solid ${this.isDarkMode ? '#333333' : '#eeeeee'}`, boxSizing: 'border-box' }}>
        <CustomTabBar tabs={this.tabTitles.map((t) => new CustomTab(t))} controller={this.tabController!} {...appTabBarStyle(false)} />
      </div>
    );
    // The same height goes in twice here and once more as pinnedHeight below. The three have to
    // agree, otherwise the space kept for the bar would differ from the bar itself.
    const pinned = new SliverLevitateTitleDelegate(tabBarUnits * u, tabBarUnits * u, bar);
    return (
      <NestedHeaderScroll
        testId="campus-card-scroll"
        header={this.buildSummary()}
        pinned={pinned.build()}
        pinnedHeight={tabBarUnits * u}
        innerSelector={campusCardListSelector}
        body={
          <CustomTabBarView controller={this.tabController!} dragStartBehavior="start">
            {this.tabPages.map((p, i) => (
              <div key={`Tab${i}`} style={{ height: '100%' }}>
                {p.toElement()}
              </div>
            ))}
          </CustomTabBarView>
        }
      />
    );
  }

  /**
   * The card figures come from the first entry of listData. With an empty list, info is undefined
   * and handleCost receives undefined for the balance and last month, while this month falls back
   * to '0' first.
   */
  private buildSummary(): ReactNode {
    const info = this.viewModel!.listData[0];
    const u = ScreenUtil.w(1);
    // Takes off the side padding of 16 units on both sides. The card's height follows at 20/49 of
    // this width: a frame of 375 with a unit of 1 gives 343 wide and 140 high.
    const width = ScreenUtil.frameWidth - 32 * u;
    // The pre-line setting turns the \n in the texts below into a real line break between label
    // and amount. Longer text is cut after four lines. The white style is asked for with a fixed
    // false, so dark mode does not change the text on the picture.
    const text = { ...BaseTextStyle.font14ColorWhite(false), textAlign: 'center' as const, whiteSpace: 'pre-line' as const, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
    return (
      <div data-testid="campus-card-summary" style={{ padding: `${12 * u}px ${16 * u}px` }}>
        <div
          style={{
            position: 'relative',
            width,
            height: (width * 20) / 49,
            backgroundImage: `url(${assetUrl('assets/drawable/icon_campus_card_bg.png')})`,
            backgroundSize: '100% 100%',
            paddingTop: 18 * u,
            boxSizing: 'border-box',
          }}
        >
          <div data-testid="campus-card-balance" style={text}>{`余额（元）\n${this.handleCost(info?.ye)}`}</div>
          <div style={{ display: 'flex', marginTop: 16 * u, alignItems: 'center' }}>
            <div data-testid="campus-card-this-month" style={{ ...text, flex: 1 }}>{`本月消费（元）\n${this.handleCost(info?.byxf ?? '0')}`}</div>
            <div style={{ width: u, height: 36 * u, background: 'rgba(255,255,255,0.6)' }} />
            <div data-testid="campus-card-last-month" style={{ ...text, flex: 1 }}>{`上月消费（元）\n${this.handleCost(info?.syxf)}`}</div>
          </div>
        </div>
      </div>
    );
  }
}
