/*
 * Builds a home screen with four bottom tabs, where a tap swaps the body for a newly built item.
 * HomePageState keeps the chosen tab twice, as currentIndex for the bar and as controller.page for
 * the body, and a tap changes both together. The first item combines a pager of repeating banners,
 * a grid of buttons and a news list whose length follows a TabController shared with the tab bar.
 * The two middle items are blank, and the last offers signing in or out depending on the login
 * state.
 */
import { useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { AppProviders } from '@/provider/app_providers';
import { networkTokenByLogin } from '@/provider/login_provider';
import { assetUrl } from '@/res/assets';
import { BannerPager } from '@/samples/banner_pager';
import { SampleColumn, SampleText } from '@/samples/sample_rows';
import { SpUtil } from '@/utils/sp_util';
import { CustomTab, CustomTabBar, appTabBarStyle } from '@/widget/tab_bar/custom_tab_bar';
import { TabController } from '@/widget/tab_bar/tab_controller';

/** The stored user type; the sign-in page writes it beside the token. */
const userTypess = 'userTypess';
const loginPath = '/test/login';

/**
 * SVG path data for the 24 by 24 box that Icon draws. The keys are the only names that Icon and
 * `entries` accept.
 */
const icons = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  business:
    'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

function Icon({ name, color }: { name: keyof typeof icons; color: string }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={icons[name]} fill={color} />
    </svg>
  );
}

/**
 * The position in this list is the page number, so the order must match the items in
 * buildBodyWidget. `image` replaces the icon only while the entry is not selected: the third shows
 * its picture when idle and the business icon once chosen. Labels double as React keys and must
 * stay distinct.
 */
const entries: readonly { label: string; icon: keyof typeof icons; image?: string; selected: keyof typeof icons }[] = [
  { label: '首页', icon: 'home', selected: 'home' },
  { label: '事项', icon: 'business', selected: 'business' },
  { label: '咨询', icon: 'business', image: 'assets/login/wxLogo.png', selected: 'business' },
  { label: '我的', icon: 'person', selected: 'person' },
];

class HomePageState extends BaseWidgetState<HomePage> {
  /** The swiper's page; it moves only by the bottom bar. */
  controller = { page: 0 };
  /**
   * Marks the entry in the bar. It has to equal controller.page, or the bar would highlight
   * another tab than the one on show.
   */
  currentIndex = 0;

  override onCreate(): void {
    // A new holder puts the body on page 0, in step with the starting value of currentIndex.
    this.controller = { page: 0 };
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="主页" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(): ReactNode {
    // Only the page on show is built: an item left behind starts afresh when it comes back.
    const items = [() => new HomeFirstItem(), () => new HomeMattersItem(), () => new HomeConsultItem(), () => new HomeSecondItem()];
    // The page number comes from `entries`, so 0 to 3 finds a function here. A fifth entry without
    // a fifth item would make this call throw.
    const item = items[this.controller.page]!();
    return (
      <div className="sample-home-body" data-testid="sample-home-body" data-page={this.controller.page}>
        <div className="sample-home-item">{item.toElement(this.controller.page)}</div>
      </div>
    );
  }

  override initBottomNavigationBar(): ReactNode {
    return (
      <nav className={this.isDarkMode ? 'sample-bottom-bar sample-bottom-bar-dark' : 'sample-bottom-bar'} data-testid="sample-bottom-bar">
        {entries.map((e, i) => {
          const on = i === this.currentIndex;
          const color = on ? '#217FE1' : '#999999';
          return (
            <button
              key={e.label}
              type="button"
              className="sample-bottom-entry"
              style={{ color }}
              aria-pressed={on}
              onClick={() =>
                this.refresh(() => {
                  // Both numbers change in the same callback, so a redraw cannot find the bar on
                  // one tab and the body on another.
                  this.currentIndex = i;
                  this.controller.page = i;
                })
              }
            >
              {!on && e.image !== undefined ? <img src={assetUrl(e.image)} alt="" /> : <Icon name={on ? e.selected : e.icon} color={color} />}
              <span>{e.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }
}

/** A four-tab home screen over a swiper the user cannot swipe. */
export class HomePage extends BaseWidget {
  static override readonly widgetName = 'HomePage';
  getState(): BaseWidgetState {
    return new HomePageState();
  }
}

const banners = ['banner1', 'banner2', 'banner3', 'banner4'];
/**
 * News rows for each tab, in the order of `tabs` in HomeFirstItemState: the second tab lists 100.
 * A tab without a number here would get an empty list, since comparing with undefined ends the
 * loop at once.
 */
const rowCounts = [20, 100, 10];

function NewsRow(): ReactElement {
  return (
    <div className="sample-news-row">
      <div className="sample-news-title">这是一个很长的标题长得我都编不下去了</div>
      <div className="sample-news-line">日期：2020-10-19   浏览次数：35548</div>
    </div>
  );
}

function TabList({ controller }: { controller: TabController }): ReactElement {
  // The controller lives outside React, so its index is read as a snapshot and compared by value;
  // a notice that leaves the index alone causes no redraw. The subscribe function is new on each
  // render, so React drops the old listener and adds it again each time, and the two calls must
  // therefore handle the same `l`.
  const index = useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.index,
  );
  const rows: ReactNode[] = [];
  for (let i = 0; i < rowCounts[index]!; i++) rows.push(<NewsRow key={i} />);
  return <div data-testid="sample-news-list" data-tab={index}>{rows}</div>;
}

function FirstBody({ state }: { state: HomeFirstItemState }): ReactElement {
  // The dots read state.bannerIndex, a plain field that React does not watch. The setter is there
  // to cause the redraw, and the value it stores is ignored.
  const [, setBanner] = useState(state.bannerIndex);
  return (
    <div className="sample-first-scroll">
      <div className="sample-banner">
        <BannerPager
          count={10000}
          onPageChanged={(i) => {
            // The pager counts through 10000 pages while the banners repeat every four: page 5
            // gives 5 % 4 = 1, so the second dot lights up and "banner2" is drawn. The pager stops
            // at 0, so the remainder is not negative.
            state.bannerIndex = i % banners.length;
            setBanner(state.bannerIndex);
          }}
          renderPage={(i) => state._buildPageViewItem(banners[i % banners.length]!)}
        />
        <div className="sample-dots" data-testid="sample-dots">
          {banners.map((b, i) => (
            <span key={b} className={i === state.bannerIndex ? 'sample-dot sample-dot-on' : 'sample-dot'} />
          ))}
        </div>
      </div>
      <div className="sample-block" />
      <div className="sample-grid-block">
        <div>11111111111</div>
        <div className="sample-grid">
          {Array.from({ length: 8 }, (_, i) => (
            <button key={i} type="button" aria-label={`按钮${i + 1}`} onClick={() => RouterUtils.buttomPush(state.context, loginPath)} />
          ))}
        </div>
      </div>
      <CustomTabBar tabs={state.tabs.map((t) => new CustomTab(t))} controller={state.tabController} {...appTabBarStyle()} />
      <TabList controller={state.tabController} />
    </div>
  );
}

/**
 * Holds the data that FirstBody draws and passes itself to it whole. The banner index and the tab
 * controller live here, outside the function component, so they last as long as this state does.
 */
class HomeFirstItemState extends BaseWidgetState<HomeFirstItem> {
  bannerIndex = 0;
  readonly tabs = ['校内新闻', '媒体聚焦', '通知公告'];
  /**
   * The length must equal the number of `tabs`, and rowCounts needs a number for each of them.
   */
  readonly tabController = new TabController({ length: 3 });

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onDestroy(): void {
    // The tab bar and the news list only borrow the controller; this state made it and so disposes
    // of it.
    this.tabController.dispose();
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="首页" isDarkMode={this.isDarkMode} leftClick={() => {}} />;
  }

  /**
   * Called by FirstBody for the pages the pager builds: two at page 0, three once there is a
   * neighbour on both sides.
   */
  _buildPageViewItem(text: string): ReactNode {
    return <span>{text}</span>;
  }

  buildBodyWidget(): ReactNode {
    return <FirstBody state={this} />;
  }
}

export class HomeFirstItem extends BaseWidget {
  static override readonly widgetName = 'HomeFirstItem';
  getState(): BaseWidgetState {
    return new HomeFirstItemState();
  }
}

/**
 * Common base of the two blank tabs: an untitled app bar over an empty body. W carries the
 * concrete widget type on to BaseWidgetState, so the subclasses need no code of their own.
 */
abstract class EmptyItemState<W extends BaseWidget> extends BaseWidgetState<W> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(): ReactNode {
    return <div />;
  }
}

class HomeMattersItemState extends EmptyItemState<HomeMattersItem> {}

export class HomeMattersItem extends BaseWidget {
  static override readonly widgetName = 'HomeMattersItem';
  getState(): BaseWidgetState {
    return new HomeMattersItemState();
  }
}

class HomeConsultItemState extends EmptyItemState<HomeConsultItem> {}

export class HomeConsultItem extends BaseWidget {
  static override readonly widgetName = 'HomeConsultItem';
  getState(): BaseWidgetState {
    return new HomeConsultItemState();
  }
}

/** Signs out as the sample does: the token and the user type go, then the listeners hear. */
export function sampleSignOut(): void {
  // Both keys are removed before logout(), so a listener that reads the store when it is told no
  // longer finds them.
  SpUtil.remove(networkTokenByLogin);
  SpUtil.remove(userTypess);
  AppProviders.instance.loginProvider.logout();
}

class HomeSecondItemState extends BaseWidgetState<HomeSecondItem> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(context: BuildContext): ReactNode {
    // isLogin is read while building. When signed in, the first row hands sampleSignOut to a
    // confirmation dialog instead of running it at the tap; otherwise it leads to the login path.
    // The row for the state page appears in both cases.
    return (
      <SampleColumn>
        {this.isLogin ? (
          <SampleText
            text="退出登录"
            onTap={() => BaseDialog.showCustomDialog(context, '确认退出登录？', sampleSignOut, { title: '提示', isCancel: true })}
          />
        ) : (
          <SampleText text="登录" onTap={() => RouterUtils.buttomPush(context, loginPath)} />
        )}
        <SampleText text="打开状态页" onTap={() => RouterUtils.push(context, '/test/show/state')} />
      </SampleColumn>
    );
  }
}

export class HomeSecondItem extends BaseWidget {
  static override readonly widgetName = 'HomeSecondItem';
  getState(): BaseWidgetState {
    return new HomeSecondItemState();
  }
}
