/*
 * Builds the home tab and reacts to what reaches it from outside: bus events, push notifications
 * and taps. The state's onCreate makes the refresh controller and subscribes to the bus;
 * onModelReady then starts the loads, registers the push handlers and checks the notification
 * permission. The view model holds the loaded lists, which the build hands to sections with listed
 * dependencies. The login state and the stored user type decide which buttons, icons and routes
 * appear. Small function components at the end draw the bell's badge and the turning notice lines.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { BuildConfig } from '@/base/build_config';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { Log } from '@/base/log/log_util';
import { PageStack } from '@/base/router/page_stack';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { openOutsideApp } from '@/base/utils/open_outside_app';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Section } from '@/base/widget/section';
import type { HomanewsListList } from '@/entity/result/home_news_list_entity';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { LoadImage } from '@/image/load_image';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { PushClient } from '@/platform/push/push_service';
import { useMessageProvider } from '@/provider/app_providers';
import { networkTokenByLogin } from '@/provider/login_provider';
import { xhstr } from '@/provider/message_provider';
import { WebSocketProvider } from '@/provider/web_socket_provider';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { badgeLook, bannerLink, getServiceIcon, leaveMatterPath, serviceLaunch } from '@/ui_home/home_launch';
import { androidTodoArgs, customMessageNotification, iosApprovalRoute } from '@/ui_home/home_push';
import { HomeViewModel } from '@/ui_home/mvvm/home_view_model';
import { HomeRouter } from '@/ui_home/home_route_names';
import { LoginRouter } from '@/ui_login/login_route_names';
import { MineRouter } from '@/ui_mine/mine_route_names';
import { boundText, titleBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import { BannerWidget } from '@/widget/banner/banner_widget';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { openNotificationSettings } from '@/widget/permission/notification_settings';
import '@/ui_home/app_home_page.css';

export const homeTitle = 'Tallowmere';
/**
 * The storage key of the user type. In this page '' and '1' hide the scan button, and '2' brings
 * in the leave banner and its route.
 */
export const userTypess = 'userTypess';

/**
 * Does nothing, on purpose: it fills the callback of loads whose end needs no action, and it
 * swallows rejections of push calls, which would otherwise surface as unhandled rejections.
 */
const nothing = (): void => {};

/** The home tab: title bar, then banners, notices, services, the leave banner and news in one pull-to-refresh list. */
export class AppHomePage extends BaseWidget {
  static override readonly widgetName = 'AppHomePage';

  getState(): BaseWidgetState<BaseWidget> {
    return new AppHomePageState();
  }

  /** What one tap on the tab opens: the grid's pages for this user, the news, the notices, the scanner, sign-in. */
  oneTapRoutes(): string[] {
    const isLogin = SpUtil.getString(networkTokenByLogin) !== '';
    const type = SpUtil.getString(userTypess);
    const paths: string[] = [HomeRouter.newsList, HomeRouter.newDetails, HomeRouter.announcementList, HomeRouter.scan];
    // The eight grid positions are asked with an empty label, so a launch is judged here by
    // position, login, user type and the xhstr value. Only launches of kind 'route' have a path to
    // add; the sign-in page is added separately below.
    for (let i = 0; i < 8; i++) {
      const launch = serviceLaunch(i, '', isLogin, type, SpUtil.getString(xhstr));
      if (launch.kind === 'route') paths.push(launch.path);
    }
    // Signed out, the bell can lead to sign-in. Signed in, it leads to the handle list instead,
    // and user type '2' also gets the page behind the leave banner.
    if (!isLogin) paths.push(LoginRouter.login);
    else paths.push(MineRouter.mineHandleItem, ...(type === '2' ? [leaveMatterPath()] : []));
    return paths;
  }
}

export class AppHomePageState extends BaseMVVMPage<AppHomePage, HomeViewModel> {
  /** The push service's one instance, taken when the state is made. */
  readonly jpush = PushClient.instance;
  /**
   * Null until onCreate runs. The list's build reads it with a non-null assertion, so it has to be
   * made before the first build of the content.
   */
  refreshController: RefreshController | null = null;
  /**
   * Held so that onDestroy can end the bus subscription made in onCreate.
   */
  private eventSubscription: Subscription | null = null;
  private readonly header = new BasicRefreshHeader();

  override onCreate(): void {
    this.refreshController = new RefreshController();
    this._initEventBusListener();
  }

  createViewModel(): HomeViewModel {
    return new HomeViewModel(this.context);
  }

  override onModelReady(): void {
    const vm = this.viewModel!;
    // The loads are started side by side and none is awaited, so a slow location lookup does not
    // hold back the banners or the news. Each result reaches the page through the view model.
    void vm.initLocation();
    vm.getBannerData();
    vm.getMarqueeData(1, false, nothing);
    vm.getCustomServiceData();
    vm.getHomeNewsListData(1, false, nothing);
    vm.getTodoWorkCount();
    // The stored token decides here, because the build's own login flag may still be false at this
    // point.
    if (this.signedIn()) vm.getUserSSOInfo();
    this._initPlatformState();
    void vm.getAppVersion();
    void this._checkNotificationPermission();
  }

  override onResume(): void {
    // The location is asked for again on each resume; the optional call skips this while there is
    // no view model.
    void this.viewModel?.initLocation();
  }

  override onDestroy(): void {
    this.refreshController?.dispose();
    // The bus is a shared instance that outlives the page, so a subscription left open would keep
    // this state reachable and go on calling its listener.
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
  }

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget />;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return (
      <div className={`tm-home${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="home-page">
        {this._initTitleBarWidget(context)}
        {this._initRefreshWidget(context)}
      </div>
    );
  }

  /** A stored token; the build's signed-in flag is false until the first build. */
  private signedIn(): boolean {
    return SpUtil.getString(networkTokenByLogin) !== '';
  }

  /**
   * Read from storage at each call and not kept, so a tap can see a newer type than the build that
   * drew the button.
   */
  private userType(): string {
    return SpUtil.getString(userTypess);
  }

  // ---- Event bus ------------------------------------------------------------------------------

  private _initEventBusListener(): void {
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
      const vm = this.viewModel;
      // The subscription starts in onCreate, before the model is ready. An event arriving that
      // early can be dropped, because onModelReady loads the services and the to-do count anyway.
      if (vm === null) return;
      if (e.key === EventKey.changeHomeServiceList) vm.getCustomServiceData();
      else if (e.key === EventKey.webSocketRemind || e.key === EventKey.remindRefresh) vm.getTodoWorkCount();
    });
  }

  // ---- Pushes ---------------------------------------------------------------------------------

  private _initPlatformState(): void {
    const push = this.jpush;
    // The try covers an error thrown while the handlers are being registered; it is logged and the
    // rest of the set-up goes on. A failure to send a local notification comes later, as a
    // rejected promise, and needs its own catch.
    try {
      push.addEventHandler({
        onReceiveNotification: () => this.viewModel?.getTodoWorkCount(),
        onOpenNotification: (message) => this.onOpenNotification(message),
        // A custom message is turned into a local notification and handed back to the push service
        // to show.
        onReceiveMessage: (message) => {
          push.sendLocalNotification(customMessageNotification(message)).catch(nothing);
        },
      });
    } catch (e) {
      Log.e(`push handlers: ${String(e)}`);
    }
  }

  private onOpenNotification(message: Readonly<Record<string, unknown>> | null | undefined): void {
    // On iOS an opened notification clears the badge and follows a named route, if the message
    // yields one. Elsewhere the to-do page is built directly from the message's arguments and
    // pushed on the stack.
    if (BuildConfig.isIos) {
      this.jpush.setBadge(0).catch(nothing);
      const path = iosApprovalRoute(message);
      if (path !== null) RouterUtils.push(this.context, path);
      return;
    }
    const args = androidTodoArgs(message);
    // The page maker is a static slot on the provider and may be unset. Without it, or without
    // usable arguments, opening the notification does nothing here.
    const make = WebSocketProvider.todoDetailPage;
    if (args === null || make === undefined) return;
    PageStack.instance.pushPage(make(args));
  }

  /**
   * The caller does not wait for this promise, so a failed check is caught and logged inside. Only
   * Android with notifications off goes on to the dialog, whose confirm button opens the settings.
   */
  private async _checkNotificationPermission(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.jpush.isNotificationEnabled();
    } catch (e) {
      Log.e(`notification check: ${String(e)}`);
      return;
    }
    if (!BuildConfig.isAndroid || enabled) return;
    BaseDialog.showCustomDialog(this.context, '应用需要打开您设备通知权限', () => openNotificationSettings(this.jpush), {
      title: '权限申请',
      isCancel: true,
      confirmStr: '打开',
    });
  }

  // ---- Title bar ------------------------------------------------------------------------------

  private _initTitleBarWidget(context: BuildContext): ReactNode {
    // User types '' and '1' get an empty span with the button's side class in place of the
    // scanner, so the bar has three children in either case.
    const type = this.userType();
    const dark = this.isDarkMode;
    return (
      <div className="tm-home-title" data-testid="home-title-bar">
        <div className="tm-home-title__bar">
          {type === '' || type === '1' ? (
            <span className="tm-home-title__side" />
          ) : (
            <button type="button" className="tm-home-title__side" aria-label="扫一扫" data-testid="home-scan" onClick={() => void this.checkPermission()}>
              <img src={assetUrl(`assets/drawable/icon_home_top_scan${dark ? '_dark' : ''}.png`)} alt="" className="tm-home-title__icon" />
            </button>
          )}
          <h1 className="tm-home-title__text" style={BaseTextStyle.font17Color333(dark)}>
            {homeTitle}
          </h1>
          <button type="button" className="tm-home-title__side tm-home-title__bell" data-testid="home-bell" onClick={() => this.onBellTap(context)}>
            {/* Named by its content, so the name holds the badge's count as shown. */}
            <span className="tm-visually-hidden">消息 </span>
            <img src={assetUrl(`assets/drawable/icon_home_top_remind${dark ? '_dark' : ''}.png`)} alt="" className="tm-home-title__icon" />
            <TodoBadge />
          </button>
        </div>
      </div>
    );
  }

  // ---- Scan to meeting sign-in ------------------------------------------------------------

  /** The camera permission, then the sign-in, then the scanner; its flow loads with the first tap. */
  async checkPermission(): Promise<void> {
    const { checkCameraThenScan } = await import('@/ui_home/home_scan_sign');
    // The page can be removed while the import is still loading. The flow takes this state as its
    // argument, so it is not started on one that is already disposed.
    if (!this.isDisposed) await checkCameraThenScan(this);
  }

  private onBellTap(context: BuildContext): void {
    // Signed in, the bell opens the to-do list, with the Chinese title encoded because it travels
    // in the query string. Signed out, it asks first and goes to sign-in only on confirmation.
    if (this.isLogin) {
      RouterUtils.push(context, `${MineRouter.mineHandleItem}?type=0&appbarTitle=${encodeURIComponent('我的待办')}`);
      return;
    }
    BaseDialog.showCustomDialog(context, '登录后才可查看消息，是否去登录？', () => RouterUtils.buttomPush(context, LoginRouter.login), {
      title: '提示',
      isCancel: true,
      confirmStr: '去登录',
    });
  }

  // ---- The list -------------------------------------------------------------------------------

  private _initRefreshWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const type = this.userType();
    const staff = type === '2';
    // Each answer of the model rebuilds the page; only the part it changed is built again.
    const look = [this.isDarkMode, BaseAppUtils.getScreenWidth(context)];
    // Each section's dependencies must name what its build reads, or a change would leave old
    // content on screen. All of them take dark mode and screen width; the service grid adds the
    // login flag and user type, since its icons depend on both. Lists are spread so that their
    // items are compared, not the array that holds them.
    return (
      <div className="tm-home-list">
        <RefreshListView controller={this.refreshController!} header={this.header} onRefresh={() => this.onRefresh()} testId="home-refresh">
          <Section deps={[...look, ...vm.bannerList]} build={() => this._initBannerWidget(context)} />
          <Section deps={[...look, ...vm.marqueeTitleList]} build={() => this._initFontMarqueeWidget(context)} />
          <div className="tm-home-gap" />
          {this._initCommonServiceTitleWidget()}
          <Section deps={[...look, this.isLogin, type, ...vm.customServiceList]} build={() => this._initCommonServiceContentWidget(context)} />
          {staff ? <div className="tm-home-gap" /> : null}
          {staff ? this._leave(context) : null}
          <div className="tm-home-gap" />
          {this._initNewsTitleWidget()}
          <Section
            deps={[...look, ...vm.newsListData]}
            build={() => (
              <div data-testid="home-news">
                {Array.from({ length: vm.newsListData.length + 1 }, (_, i) => this._initNewsListContentWidget(context, i))}
              </div>
            )}
          />
        </RefreshListView>
      </div>
    );
  }

  private onRefresh(): void {
    const vm = this.viewModel!;
    // A pull asks for banners, notices and news with isUseCache false, where the first load leaves
    // that choice to the model. Only the news reply ends the header, so the other requests may
    // still be running when it closes.
    vm.getBannerData({ isUseCache: false });
    vm.getMarqueeData(1, false, nothing, { isUseCache: false });
    vm.getCustomServiceData();
    vm.getHomeNewsListData(
      1,
      false,
      (ok, _more, dropped = false) => {
        // A dropped reply says nothing about the current list, so the load state is left alone. It
        // still has to finish the header, and counts as a success there: ok false with dropped
        // true gives finishRefresh(true).
        if (!dropped) this.refreshController?.resetLoadState();
        // A reply overtaken by a newer load ends the header quietly.
        this.refreshController?.finishRefresh(ok || dropped);
      },
      { isUseCache: false },
    );
    vm.getTodoWorkCount();
    if (this.signedIn()) vm.getUserSSOInfo();
  }

  private _initBannerWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    // Banners are 2.5 times as wide as they are high, so a screen 375 wide gives a height of 150.
    // The placeholder image uses the same height, and the list below does not move when the
    // banners arrive.
    const height = BaseAppUtils.getScreenWidth(context) / 2.5;
    if (vm.bannerList.length === 0) {
      return (
        <img
          className="tm-home-banner-empty"
          data-testid="home-banner-empty"
          src={assetUrl('assets/drawable/icon_test_banner_bg.png')}
          alt=""
          style={{ height }}
        />
      );
    }
    return (
      <div data-testid="home-banner">
        <BannerWidget
          items={vm.bannerList}
          height={height}
          isDarkMode={this.isDarkMode}
          interval={3000}
          onTap={(index) => this.onBannerTap(context, index)}
        />
      </div>
    );
  }

  private onBannerTap(context: BuildContext, index: number): void {
    // The index comes from bannerList but the record is read from banner, so the two lists must
    // keep the same order. An index without a record, or a record whose link bannerLink turns
    // down, makes the tap do nothing.
    const record = this.viewModel!.banner[index];
    if (record === undefined) return;
    const link = bannerLink(record.linkUrl);
    if (link === null) return;
    // The image name becomes the web page's title and is cut to titleBound first, as it comes from
    // loaded data and may be long.
    RouterUtils.goWebViewPage(context, boundText(record.logoImageName, titleBound), link);
  }

  private _initFontMarqueeWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className="tm-home-marquee" data-testid="home-marquee">
        <img className="tm-home-marquee__icon" src={assetUrl('assets/drawable/icon_font_marquee_notice.png')} alt="通知" />
        <span className="tm-home-marquee__divider" />
        <div className="tm-home-marquee__lines">
          {vm.marqueeTitleList.length === 0 ? null : (
            <MarqueeLines
              titles={vm.marqueeTitleList}
              isDarkMode={this.isDarkMode}
              onTap={(i) => {
                // Titles and rows are parallel lists: line i shows marqueeTitleList[i] and opens
                // marqueeList[i]. Notices open the details page with type=1, while news rows use
                // type=0.
                const row = vm.marqueeList[i];
                if (row !== undefined) RouterUtils.push(context, `${HomeRouter.newDetails}?id=${row.id ?? ''}&type=1`);
              }}
            />
          )}
        </div>
        <button type="button" className="tm-home-marquee__more" onClick={() => RouterUtils.push(context, HomeRouter.announcementList)}>
          更多
        </button>
      </div>
    );
  }

  private _initCommonServiceTitleWidget(): ReactNode {
    return sectionTitle('常用服务', this.isDarkMode);
  }

  private _initNewsTitleWidget(): ReactNode {
    return sectionTitle('信息速递', this.isDarkMode);
  }

  private _initCommonServiceContentWidget(context: BuildContext): ReactNode {
    const labels = this.viewModel!.customServiceList;
    return (
      <div className="tm-home-grid" data-testid="home-grid">
        {labels.map((_, i) => this._initGridViewItemWidget(context, i))}
      </div>
    );
  }

  /**
   * A cell's position settles its icon and, on a tap, most of what it launches. A position without
   * an icon gets an empty span with the icon's class, so the label keeps its place under it.
   */
  private _initGridViewItemWidget(context: BuildContext, index: number): ReactNode {
    const label = this.viewModel!.customServiceList[index] ?? '';
    const icon = getServiceIcon(index, this.isLogin, this.userType());
    return (
      <button key={index} type="button" className="tm-home-grid__cell" data-testid={`home-cell-${index}`} onClick={() => this.onCellTap(context, index)}>
        {icon !== null ? <img className="tm-home-grid__icon" src={assetUrl(icon)} alt="" /> : <span className="tm-home-grid__icon" />}
        <span className="tm-home-grid__label" style={BaseTextStyle.font12Color333(this.isDarkMode)}>
          {label}
        </span>
      </button>
    );
  }

  private onCellTap(context: BuildContext, index: number): void {
    const label = this.viewModel!.customServiceList[index] ?? '';
    // The launch is worked out at the tap, with the user type and the xhstr value read from
    // storage at that moment.
    const launch = serviceLaunch(index, label, this.isLogin, this.userType(), SpUtil.getString(xhstr));
    switch (launch.kind) {
      case 'more':
        // The page does not switch tabs itself; it fires an event on the bus and leaves the switch
        // to whoever listens.
        BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.moreToMatterPage));
        return;
      case 'login':
        RouterUtils.buttomPush(context, LoginRouter.login);
        return;
      case 'route':
        RouterUtils.push(context, launch.path);
        return;
      case 'app':
        // Opening another app is asynchronous and its result is not used, so nothing on this page
        // waits for it.
        void openOutsideApp(launch.app);
        return;
      case 'none':
        return;
    }
  }

  private _leave(context: BuildContext): ReactNode {
    // The banner spans the screen less 24 scaled units, and its height keeps the picture's ratio:
    // a width of 364 gives 364 / 5.2 = 70.
    const width = BaseAppUtils.getScreenWidth(context) - ScreenUtil.w(24);
    return (
      <button type="button" className="tm-home-leave" data-testid="home-leave" aria-label="教职工请假申请" onClick={() => this.onLeaveTap(context)}>
        <img src={assetUrl('assets/drawable/leave.png')} alt="" style={{ width, height: width / 5.2 }} />
      </button>
    );
  }

  private onLeaveTap(context: BuildContext): void {
    // The banner checks the stored token itself rather than the build's flag.
    if (!this.signedIn()) {
      RouterUtils.buttomPush(context, LoginRouter.login);
      return;
    }
    // The type is checked again at the tap, so a banner drawn before the stored type changed opens
    // nothing.
    if (this.userType() === '2') RouterUtils.push(context, leaveMatterPath());
  }

  private _initNewsListContentWidget(context: BuildContext, index: number): ReactNode {
    const rows = this.viewModel!.newsListData;
    const dark = this.isDarkMode;
    // The list is built with one index more than there are rows. With no rows, index 0 gives the
    // plain "no news" text, which is not a button.
    if (rows.length === 0) {
      return (
        <div key="footer" className="tm-home-news-footer" data-testid="home-news-footer" style={BaseTextStyle.font12Color666(dark)}>
          暂无新闻
        </div>
      );
    }
    // The extra index is the footer: with three rows, indexes 0 to 2 are news and index 3 is the
    // button to the full list.
    if (index >= rows.length) {
      return (
        <button
          key="footer"
          type="button"
          className="tm-home-news-footer"
          data-testid="home-news-footer"
          style={BaseTextStyle.font12Color666(dark)}
          onClick={() => RouterUtils.push(context, HomeRouter.newsList)}
        >
          点击查看更多新闻
        </button>
      );
    }
    const row: HomanewsListList = rows[index]!;
    // Null, undefined and the empty string all mean no picture. The flag steers both the row's
    // class and the image, so a row without one is laid out as text only.
    const picture = row.imgUrl !== null && row.imgUrl !== undefined && row.imgUrl !== '';
    return (
      <button
        key={`row-${index}`}
        type="button"
        className={`tm-home-news-row${picture ? ' tm-home-news-row--picture' : ''}`}
        data-testid="home-news-row"
        onClick={() => RouterUtils.push(context, `${HomeRouter.newDetails}?id=${row.id ?? ''}&type=0`)}
      >
        <span className="tm-home-news-row__text">
          <span className="tm-home-news-row__subject" style={BaseTextStyle.font14Color333(dark)}>
            {row.newsSubject ?? ''}
          </span>
          <span className="tm-home-news-row__time" style={BaseTextStyle.font12Color444(dark)}>
            {row.releaseTime ?? ''}
          </span>
        </span>
        {picture ? <span className="tm-home-news-row__picture">{LoadImage.loadNetImage(row.imgUrl!, ScreenUtil.w(70), ScreenUtil.w(78))}</span> : null}
      </button>
    );
  }
}

function sectionTitle(text: string, dark: boolean): ReactElement {
  return (
    <h2 className="tm-home-section" style={BaseTextStyle.font16Color333Bold(dark)}>
      {text}
    </h2>
  );
}

/** The bell's badge over the to-do count; rebuilt whenever the count changes. */
function TodoBadge(): ReactElement | null {
  // The count is read through a hook, which React allows in a function component but not in a
  // method of the page's state class. Being its own component also lets the badge follow the count
  // without the page's build.
  const look = badgeLook(useMessageProvider().todoWorkCount);
  if (look.kind === 'none') return null;
  return (
    <span className={`tm-home-badge tm-home-badge--${look.kind}`} data-testid="home-badge">
      {look.text}
    </span>
  );
}

const marqueeTurnMs = 3000;
/**
 * The slide must stay shorter than the turn, so that the jump back to the first line is over
 * before the next turn begins.
 */
const marqueeSlideMs = 300;

/** The notice lines: one title at a time, turning upwards every 3 seconds and starting over after the last. */
function MarqueeLines({ titles, isDarkMode, onTap }: { titles: readonly string[]; isDarkMode: boolean; onTap: (index: number) => void }): ReactElement {
  // The step runs from 0 to n, where n stands for the extra copy of the first title. The animate
  // flag is false for the jump back, so that it is not seen as a slide.
  const [step, setStep] = useState({ at: 0, animate: false });
  const n = titles.length;
  useEffect(() => {
    // A single title has nothing to turn to, so no timer is started.
    if (n < 2) return;
    // The updater works from the current step, so the timer need not restart at each turn. With
    // three titles the steps go 0, 1, 2, 3; the other effect then resets 3 to 0, and the next turn
    // gives 1.
    const turn = setInterval(() => setStep((s) => ({ at: (s.at % n) + 1, animate: true })), marqueeTurnMs);
    return () => clearInterval(turn);
  }, [n]);
  useEffect(() => {
    // Past the last title the copy of the first shows; the strip then jumps back to the real one.
    if (step.at < n) return;
    // The jump waits for the slide to finish, then moves the strip without a transition. Both
    // positions show the same title, so the change is not noticeable.
    const back = setTimeout(() => setStep({ at: 0, animate: false }), marqueeSlideMs);
    return () => clearTimeout(back);
  }, [step.at, n]);
  // The step can exceed n for a moment when the list gets shorter, so it is capped. With three
  // titles, step 3 moves the strip by three lines while shown is 0, the index of the title the
  // copy repeats. The parent renders this only for a non-empty list, so n is not zero in the
  // remainder.
  const at = Math.min(step.at, n);
  const shown = at % n;
  // The copy of the first title is added only when there is something to turn. It is hidden from
  // assistive technology and from the tab order, and a tap on it reports index 0 through i % n.
  const lines = n > 1 ? [...titles, titles[0]!] : titles;
  return (
    <div className="tm-home-marquee__window" data-testid="home-marquee-lines" data-index={shown}>
      <div
        className="tm-home-marquee__strip"
        style={{
          transform: `translateY(${-at * ScreenUtil.w(44)}px)`,
          transition: step.animate ? `transform ${marqueeSlideMs}ms ease` : 'none',
        }}
      >
        {lines.map((title, i) => (
          <button
            key={i}
            type="button"
            className="tm-home-marquee__line"
            style={BaseTextStyle.font12Color666(isDarkMode)}
            aria-hidden={i % n === shown && i < n ? undefined : true}
            tabIndex={i % n === shown && i < n ? 0 : -1}
            onClick={() => onTap(i % n)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
