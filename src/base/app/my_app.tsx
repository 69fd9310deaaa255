import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AllAppId } from '@/base/all_app_id';
import { BuildConfig } from '@/base/build_config';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { Routers } from '@/base/router/routers';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { screenMetrics } from '@/base/utils/screen_util';
import { installDebugHandle } from '@/base/app/debug_handle';
import { ErrorBoundary } from '@/base/app/error_boundary';
import { isShowWelcomePage, WelcomePage } from '@/base/app/welcome_page';
import { initDio } from '@/http/http_setup';
import { useListenable } from '@/mvvm/change_notifier';
import { DingTalk } from '@/platform/dingtalk/dingtalk';
import { LocationClient } from '@/platform/location/location_service';
import { PushClient } from '@/platform/push/push_service';
import { useThemeProvider } from '@/provider/app_providers';
import { SystemBrightness } from '@/provider/system_brightness';
import { themeCssVariables, type ThemeProvider } from '@/provider/theme_provider';
import { Home } from '@/ui_home/home';
import { SpUtil } from '@/utils/sp_util';

export const appTitle = 'Tallowmere';
export const pushChannel = 'App Store';

/** A call that start-up does not wait for: its failure neither stops nor delays the start. */
function unawaited(run: () => unknown): void {
  try {
    const r = run();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // Not reported, as the set-up of an absent service.
  }
}

/** The one-time configuration of the app object, in its order. */
export class MyAppState {
  private constructor() {}

  private static done = false;

  static get isConfigured(): boolean {
    return MyAppState.done;
  }

  /** Runs once per process; later calls do nothing. */
  static initState(): void {
    if (MyAppState.done) return;
    MyAppState.done = true;
    MyAppState._initAsync();
    MyAppState.initRouter();
    MyAppState._initDio();
    MyAppState._initPlatformState();
    MyAppState._initLocation();
    const stack = PageStack.instance;
    stack.setRoot('/', <MyHomePage />);
    stack.connectHistory();
    installDebugHandle();
  }

  /** Tests: allow another configuration. */
  static _reset(): void {
    MyAppState.done = false;
  }

  private static _initAsync(): void {
    void (async () => {})();
  }

  static initRouter(): void {
    const router = new RouteFacility();
    Routers.configureRoutes(router);
    Application.router = router;
    unawaited(() => DingTalk.instance.registerApp(AllAppId.dingdingAppid));
  }

  private static _initDio(): void {
    initDio();
  }

  private static _initPlatformState(): void {
    const push = PushClient.instance;
    unawaited(() => push.setup({ appKey: AllAppId.jPushKey, channel: pushChannel, production: true, debug: true }));
    unawaited(() => push.applyPushAuthority({ alert: true, badge: true, sound: true }));
    unawaited(() => push.getRegistrationID());
  }

  private static _initLocation(): void {
    if (!BuildConfig.isIos) return;
    unawaited(() => LocationClient.instance.setApiKey(AllAppId.androidGaoDeKey, AllAppId.iosGaoDeKey));
  }
}

/** The chosen theme on the document: colours, the toolkit's dark look, the browser's theme colour. */
function applyTheme(provider: ThemeProvider, dark: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const theme = provider.getTheme(dark);
  for (const [k, v] of Object.entries(themeCssVariables(theme))) {
    if (k === 'color-scheme') root.style.colorScheme = v;
    else root.style.setProperty(k, v);
  }
  root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.appBar.backgroundColor);
}

/** The app object: title, light and dark theme following the choice, and the locale. */
export function MyApp(): ReactElement {
  useState(() => MyAppState.initState());
  const themeProvider = useThemeProvider();
  useListenable(SystemBrightness.instance);
  const dark = BaseAppUtils.isAppDarkMode(null);
  useLayoutEffect(() => {
    document.title = appTitle;
    applyTheme(themeProvider, dark);
  }, [themeProvider, dark]);
  // Everywhere but iOS the toolkit speaks Chinese; on iOS its own texts follow English.
  const locale = BuildConfig.isIos ? enUS : zhCN;
  return (
    <ConfigProvider locale={locale}>
      <ErrorBoundary>
        <PageStackView />
      </ErrorBoundary>
    </ConfigProvider>
  );
}

/** The first page of the stack. */
export function MyHomePage(): ReactElement {
  return <InitPage />;
}

function subscribeMetrics(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

function metrics(): string {
  if (typeof window === 'undefined') return '';
  const m = screenMetrics();
  return `${m.width}x${m.height}@${m.ratio}`;
}

/** The guide on the first start, the main shell on every later one; decided again on each build. */
export function InitPage(): ReactElement {
  // Rebuilt when the screen metrics change.
  useSyncExternalStore(subscribeMetrics, metrics, () => '');
  return SpUtil.getBool(isShowWelcomePage, false) ? new Home().toElement('home') : new WelcomePage().toElement('welcome');
}
