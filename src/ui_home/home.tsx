import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Barrier } from '@/base/dialog/barrier';
import type { Subscription } from 'rxjs';
import { BuildConfig } from '@/base/build_config';
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { PageStack } from '@/base/router/page_stack';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { PageShownScope } from '@/base/widget/page_shown';
import type { ReceiveNotifyEntity } from '@/entity/local/local_receive_notify_entity';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { ChangeNotifier, useListenable } from '@/mvvm/change_notifier';
import { networkTokenByLogin } from '@/provider/login_provider';
import { webSocketProvider } from '@/provider/web_socket_provider';
import { assetUrl } from '@/res/assets';
import { AppHomePage } from '@/ui_home/app_home_page';
import {
  didReceiveLocalNotificationSubject,
  foregroundNotices,
  localNotificationsPlugin,
  requestIosNotificationPermissions,
  selectNotificationSubject,
  startLocalNotifications,
  takeTap,
} from '@/ui_home/home_notifications';
import { AppMatterPage } from '@/ui_matter/app_matter_page';
import { preloadMineHeader } from '@/ui_mine/mine_header';
import { nextTask } from '@/utils/next_task';
import { holdStartWork, releaseAfterPaint, startWorkHeld } from '@/utils/start_hold';
import { boundText, dialogBound, titleBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import '@/ui_home/home.css';

/** The bottom bar's items, in tab order. */
export const homeTabs = [
  { label: '首页', icon: 'icon_bottom_home' },
  { label: '网办进度', icon: 'icon_bottom_network' },
  { label: '事项', icon: 'icon_bottom_matter' },
  { label: '我的', icon: 'icon_bottom_mine' },
] as const;

export const mineStatusBarColor = '#4173F9';

/** Which page of the tab view shows; only the bar and the "更多" event move it. */
export class HomePageController extends ChangeNotifier {
  constructor(public page = 0) {
    super();
  }

  jumpToPage(page: number): void {
    if (this.page === page) return;
    this.page = page;
    this.notifyListeners();
  }
}

/**
 * Set-up order of the tabs: the matters tab first, so it hears the first "更多"; the home tab
 * next, so it is the top page at its first build (its location starts at that first resume).
 * The handling and personal tabs are set up when first shown.
 */
const startTabs = [2, 0] as const;
const laterTabs = [1, 3] as const;

/** Fetches the code of `paths` ahead of the tap; the fetcher itself loads only then, after the start. */
function prefetchRoutes(paths: readonly string[]): void {
  if (paths.length === 0 || typeof document === 'undefined') return;
  void (startWorkHeld() ?? Promise.resolve())
    .then(() => import('@/base/router/prefetch'))
    .then((m) => m.prefetchRoutes(paths));
}

/** What the tab view shows of a tab page, and the route paths one tap on it opens. */
type TabPage = Pick<BaseWidget, 'toElement'> & { oneTapRoutes?: () => readonly string[] };

/**
 * A tab whose code loads when the tab first shows: it is set up only then, so the main screen
 * starts without it. Until its code is there the tab shows nothing; no fallback is shown, so
 * the page appears the moment it can (a revealed fallback holds it back a while).
 */
function tabShownLater(load: () => Promise<BaseWidget>, beforeLoad?: () => void): TabPage {
  let page: BaseWidget | null = null;
  let failure: { error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    if (loading === null) beforeLoad?.();
    return (loading ??= load().then(
      (p) => {
        page = p;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));
  };
  function LaterTab(): ReactElement | null {
    const [arrivals, loaded] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (page !== null) return;
      let live = true;
      // Asked for in a task of its own, apart from the tap that shows the tab.
      void nextTask()
        .then(start)
        .then(() => live && loaded());
      return () => {
        live = false;
      };
    }, []);
    // Shown for the first time, its code came after the tab view asked what it opens.
    useEffect(() => {
      if (page !== null) prefetchRoutes(oneTapRoutes());
    }, [arrivals]);
    // Code that could not load is a part of the screen that failed to build.
    if (failure !== null) throw failure.error;
    return page === null ? null : page.toElement();
  }
  const oneTapRoutes = (): readonly string[] => (page as TabPage | null)?.oneTapRoutes?.() ?? [];
  return { toElement: () => <LaterTab />, oneTapRoutes };
}

/** The handling tab. */
function networkTab(): TabPage {
  return tabShownLater(() => import('@/ui_mine/app_network_page').then((m) => new m.AppNetworkPage()));
}

/** The personal tab; its largest picture comes with its code rather than once the built tab asks for it. */
function personalTab(): TabPage {
  return tabShownLater(() => import('@/ui_mine/app_mine_page').then((m) => new m.AppMinePage()), preloadMineHeader);
}

/** True when the shell should start the message-server connection. */
export function shouldConnect(token: string, authenticated: boolean | null | undefined): boolean {
  return token !== '' && authenticated !== true;
}

/** The main screen: four tab pages in a view that cannot be swiped, and the bottom bar. */
export class Home extends BaseWidget {
  static override readonly widgetName = 'Home';

  getState(): BaseWidgetState<BaseWidget> {
    startLocalNotifications();
    return new HomeState();
  }
}

export class HomeState extends BaseWidgetState<Home> {
  currentIndex = 0;
  pageController!: HomePageController;
  pages: TabPage[] = [];
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;

  override onCreate(): void {
    this.subscriptions.push(BaseEventBus.instance.eventBus.listen((e) => this.onEvent(e)));
    const socket = webSocketProvider();
    socket.saveNotificationsPlugin(localNotificationsPlugin());
    if (shouldConnect(SpUtil.getString(networkTokenByLogin), socket.isAuthenticated)) {
      // In a task of its own: opening the socket is slow enough to hold up the shell's first frame.
      const userId = SpUtil.getString('userIdStr');
      void nextTask().then(() => {
        if (!this.destroyed) void socket.connect(userId);
      });
    }
    this.pageController = new HomePageController(0);
    this.pages = [new AppHomePage(), networkTab(), new AppMatterPage(), personalTab()];
    if (BuildConfig.isIos) requestIosNotificationPermissions();
    this.subscriptions.push(
      didReceiveLocalNotificationSubject.subscribe((n) => {
        if (foregroundNotices.take(n)) showForegroundNotification(n.value);
      }),
    );
    this.subscriptions.push(
      selectNotificationSubject.subscribe((tap) => {
        if (takeTap(tap)) socket.clickNotification(PageStack.instance, tap.payload);
      }),
    );
  }

  override onDestroy(): void {
    this.destroyed = true;
    // A shell that is gone acts on no later event or notification.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    webSocketProvider().connectClose();
  }

  private onEvent(e: EventBusData): void {
    if (e.key !== EventKey.moreToMatterPage) return;
    this.pageController.jumpToPage(2);
    this.refresh(() => {
      this.currentIndex = 2;
      BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.moreToMatterPageToService));
    });
  }

  /** A tap on item `i` of the bottom bar (also on the one shown). */
  onTabTap(i: number): void {
    this.refresh(() => {
      if (i === 3) this.changeStateBarColor(mineStatusBarColor, 'dark');
      else this.changeStateBarColor(null, null);
      this.dismissKeyboard();
      this.currentIndex = i;
      this.pageController.jumpToPage(i);
    });
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div className={`tm-home-shell${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="home-shell">
        <HomeTabView controller={this.pageController} pages={this.pages} />
      </div>
    );
  }

  override initBottomNavigationBar(): ReactNode {
    return (
      <nav className={`tm-home-bar${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="home-bottom-bar">
        {homeTabs.map((tab, i) => {
          const on = i === this.currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className={`tm-home-bar__item${on ? ' tm-home-bar__item--on' : ''}`}
              aria-current={on ? 'page' : undefined}
              onClick={() => this.onTabTap(i)}
            >
              <img
                className="tm-home-bar__icon"
                src={assetUrl(`assets/drawable/${tab.icon}${on ? '_hover' : ''}.png`)}
                alt=""
                draggable={false}
              />
              <span className="tm-home-bar__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }
}

/** The tab pages, each set up once and kept; only the controller's page is shown. */
function HomeTabView({ controller, pages }: { controller: HomePageController; pages: readonly TabPage[] }): ReactElement {
  useListenable(controller);
  const shown = useRef(new Set<number>());
  // The start tabs join one after the other, each in a task of its own, so the shell shows (and
  // answers a tap) before their set-up runs: the matters tab first, the home tab once it is set
  // up, so the home tab still comes last and is the top page at its first build.
  const [joined, join] = useState(0);
  useLayoutEffect(() => {
    if (joined >= startTabs.length) return;
    let live = true;
    void nextTask().then(() => live && startTransition(() => join(joined + 1)));
    return () => {
      live = false;
    };
  }, [joined]);
  for (const i of startTabs.slice(0, joined)) shown.current.add(i);
  const homeJoined = joined >= startTabs.length;
  // The tabs' first requests wait until the home tab's first picture has been drawn.
  const [startHold] = useState(holdStartWork);
  const view = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (homeJoined) releaseAfterPaint(startHold, view.current?.querySelector(`[data-testid="home-tab-${startTabs[1]}"]`) ?? null);
  }, [homeJoined, startHold]);
  useEffect(() => () => startHold.release(), [startHold]);
  const current = controller.page;
  // The code of what the shown tab opens comes ahead of the tap, once the start is over.
  useEffect(() => {
    if (homeJoined || current !== startTabs[1]) prefetchRoutes(pages[current]?.oneTapRoutes?.() ?? []);
  }, [current, homeJoined, pages]);
  if (homeJoined || current !== startTabs[1]) shown.current.add(current);
  const order = [...startTabs.filter((i) => shown.current.has(i)), ...laterTabs.filter((i) => shown.current.has(i))];
  return (
    <div className="tm-home-tabs" data-testid="home-tabs" data-index={current} ref={view}>
      {order.map((i) => {
        const on = i === current;
        return (
          <div
            key={i}
            className={`tm-home-tabs__page${on ? '' : ' tm-home-tabs__page--off'}`}
            data-testid={`home-tab-${i}`}
            aria-hidden={on ? undefined : true}
            inert={!on}
          >
            <PageShownScope.Provider value={on}>{pages[i]!.toElement()}</PageShownScope.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** iOS: the alert for a notification that arrived while the app was in front. */
function ForegroundNotificationDialog({ entity, close }: { entity: ReceiveNotifyEntity; close: () => void }): ReactElement {
  const ok = (): void => {
    // "Ok" also closes the alert, so the user does not come back to it from the form page.
    close();
    webSocketProvider().clickNotification(PageStack.instance, entity.payload);
  };
  return (
    <>
      <Barrier onTap={close} />
      <div
        className="tm-modal-layer"
        data-testid="foreground-notification"
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
      >
        <div className="tm-ios-alert" role="alertdialog" aria-modal="true" aria-label={boundText(entity.title, titleBound)}>
          <div className="tm-ios-alert__text">
            {entity.title !== null ? <div className="tm-ios-alert__title">{boundText(entity.title, titleBound)}</div> : null}
            {entity.body !== null ? <div className="tm-ios-alert__content">{boundText(entity.body, dialogBound)}</div> : null}
          </div>
          <button type="button" className="tm-ios-alert__action" onClick={ok}>
            Ok
          </button>
        </div>
      </div>
    </>
  );
}

function showForegroundNotification(entity: ReceiveNotifyEntity): void {
  ensureOverlayHost();
  OverlayStore.instance.openModal((h) => <ForegroundNotificationDialog entity={entity} close={() => h.close()} />);
}
