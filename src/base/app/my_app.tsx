import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
// The toolkit's page-wide set-up (its styles, and taps that show `:active`), with the app.
import 'antd-mobile/es/global';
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
import { isShowWelcomePage } from '@/base/app/welcome_flag';
import { OnDemand, useOnDemand } from '@/base/widget/on_demand';
import { initDio } from '@/http/http_setup';
import { useListenable } from '@/mvvm/change_notifier';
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
    // The SDK's code loads apart from the start, which does not wait for the registration.
    unawaited(() => import('@/platform/dingtalk/dingtalk').then((m) => m.DingTalk.instance.registerApp(AllAppId.dingdingAppid)));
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
  const english = useOnDemand(englishToolkit, BuildConfig.isIos);
  const app = (
    <ErrorBoundary>
      <PageStackView />
    </ErrorBoundary>
  );
  return english === null ? app : <english.ConfigProvider locale={english.enUS}>{app}</english.ConfigProvider>;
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

/**
 * Everywhere but iOS the toolkit speaks Chinese, its own default; on iOS its texts follow
 * English, whose provider and texts load for the start (before the first build).
 */
const englishToolkit = new OnDemand(() =>
  Promise.all([import('antd-mobile/es/components/config-provider'), import('antd-mobile/es/locales/en-US')]).then(([provider, en]) => ({
    ConfigProvider: provider.default,
    enUS: en.default,
  })),
);

/** The first-run guide shows on one start of an install: its code loads only for that start. */
const welcomePage = new OnDemand(() => import('@/base/app/welcome_page'));

/**
 * Start-up, once the preferences are open and before the first build: a start that shows the
 * guide fetches its code first, so the first page is built at once either way.
 */
export function prepareFirstPage(): Promise<unknown> {
  return Promise.all([
    BuildConfig.isIos ? englishToolkit.get() : null,
    SpUtil.getBool(isShowWelcomePage, false) ? null : welcomePage.get(),
  ]);
}

/** The guide on the first start, the main shell on every later one; decided again on each build. */
export function InitPage(): ReactElement | null {
  // Rebuilt when the screen metrics change.
  useSyncExternalStore(subscribeMetrics, metrics, () => '');
  const shell = SpUtil.getBool(isShowWelcomePage, false);
  const guide = useOnDemand(welcomePage, !shell);
  if (shell) return new Home().toElement('home');
  return guide === null ? null : new guide.WelcomePage().toElement('welcome');
}
