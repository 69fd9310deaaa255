/*
 * Runs the real start-up on in-memory preferences with fake push, location and DingTalk services,
 * then checks the configuration and the first page drawn. The HTTP set-up is mocked and only
 * records its turn. Configuration happens once per process, so its state and the singletons are
 * reset before each test. `start` boots the app with chosen preferences, and the stored guide flag
 * decides between guide and shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { useConfig } from 'antd-mobile';
import type { ReactElement } from 'react';
import { App, configureApp, prepareApp } from '@/app';
import { AllAppId } from '@/base/all_app_id';
import { ErrorBoundary } from '@/base/app/error_boundary';
import { errorPageText } from '@/base/app/error_page_widget';
import { MyAppState } from '@/base/app/my_app';
import { main } from '@/base/app/start_up';
import { guideImageWidth, isShowWelcomePage } from '@/base/app/welcome_page';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { Application } from '@/base/router/application';
import { PageStack } from '@/base/router/page_stack';
import { Routers } from '@/base/router/routers';
import { ScreenUtil } from '@/base/utils/screen_util';
import { freshApp } from '@/base/widget/widget_test_kit';
import { DingTalk, FakeDingTalk } from '@/platform/dingtalk/dingtalk';
import { FakeLocationService } from '@/platform/location/fake_location_service';
import { LocationClient } from '@/platform/location/location_service';
import { FakePushService } from '@/platform/push/fake_push_service';
import { PushClient } from '@/platform/push/push_service';
import { HomeRouter } from '@/ui_home/home_route_names';
import { MemoryBackend, SpUtil, type SpBackend } from '@/utils/sp_util';

const order: string[] = [];
// The mock is hoisted above the imports, but `order` is touched only when `initDio` is called, by
// which time it exists.
vi.mock('@/http/http_setup', () => ({ initDio: () => order.push('dio') }));

let push: FakePushService;
let location: FakeLocationService;
let dingtalk: FakeDingTalk;
/**
 * Stays null where no start succeeds or a test renders by itself, hence the optional call at
 * clean-up.
 */
let root: Root | null = null;
let host: HTMLElement;

beforeEach(async () => {
  await freshApp();
  SpUtil._reset();
  PageStack._reset();
  PageStack.instance.animate = false;
  // Without this, `initState` would return at once in every test after the first that configured
  // the app, and the new fakes would see no calls.
  MyAppState._reset();
  Application._reset();
  order.length = 0;
  push = new FakePushService();
  location = new FakeLocationService();
  dingtalk = new FakeDingTalk();
  // The fakes go in before any start because the configuration takes the shared push instance
  // while it runs.
  PushClient.install(push);
  LocationClient.install(location);
  DingTalk.install(dingtalk);
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  // Unmounted before the host is removed, inside `act` so that React finishes its clean-up first.
  act(() => root?.unmount());
  root = null;
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Preferences are in the backend before `main` opens it: none means a first start, a true guide
 * flag a later one. The backend is returned so that a test can read what the app stored.
 */
async function start(prefs: Record<string, string | boolean> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefs)) backend.entries.set(k, v);
  await act(async () => {
    root = await main(
      host,
      async () => {
        // Loads the guide's code ahead of the first build, which would otherwise draw nothing
        // until it arrived. The empty query keeps the developer pages out.
        await prepareApp('');
        return <App />;
      },
      { prefsBackend: backend },
    );
  });
  return backend;
}

describe('start-up', () => {
  it('stops with a visible error when the preferences store cannot be opened', async () => {
    // Fails while the preferences open, before the app is configured, so neither the configured
    // flag nor a push call may appear.
    const broken: SpBackend = {
      load: () => {
        throw new Error('storage refused');
      },
      write: () => {},
    };
    // `main` does both: it rejects for its caller and leaves a message in the host element.
    await expect(main(host, () => <App />, { prefsBackend: broken })).rejects.toThrow('storage refused');
    expect(host.querySelector('[data-testid="start-failure"]')?.textContent).toContain('应用启动失败');
    expect(MyAppState.isConfigured).toBe(false);
    expect(push.calls).toEqual([]);
  });

  it('stops with a visible error when the app code cannot be loaded', async () => {
    // Here the preferences open and the loader fails; the message shown includes the reason.
    const load = (): Promise<ReactElement> => Promise.reject(new Error('chunk missing'));
    await expect(main(host, load, { prefsBackend: new MemoryBackend() })).rejects.toThrow('chunk missing');
    expect(host.querySelector('[data-testid="start-failure"]')?.textContent).toContain('chunk missing');
  });

  it('configures the app ahead of its first build, once, and not for the developer pages', async () => {
    // A developer page's query makes `configureApp` return before it reaches `initState`.
    configureApp('?dev=gallery');
    expect(MyAppState.isConfigured).toBe(false);
    MyAppState._reset();
    push.calls.length = 0;
    configureApp('');
    expect(MyAppState.isConfigured).toBe(true);
    await act(async () => {
      root = await main(host, async () => <App />, { prefsBackend: new MemoryBackend() });
    });
    // The first build calls `initState` again; each push call appearing once shows that the second
    // run stopped at the flag.
    expect(push.calls).toEqual(['setup', 'applyPushAuthority', 'getRegistrationID']);
  });

  it('configures routes, the HTTP client, push and location once, in that order', async () => {
    // Stands in for a single call: it notes the turn, restores the real function and then calls
    // that, so the routes are truly registered. Restoring first is what keeps the call from coming
    // back to this spy.
    const configure = vi.spyOn(Routers, 'configureRoutes').mockImplementation((r) => {
      order.push('routes');
      configure.mockRestore();
      Routers.configureRoutes(r);
    });
    await start();
    expect(order).toEqual(['routes', 'dio']);
    expect(Application.hasRouter).toBe(true);
    // The registration follows a dynamic import that start-up does not await, so it is polled for.
    await vi.waitFor(() => expect(dingtalk.registered).toEqual([AllAppId.dingdingAppid]));
    expect(push.calls).toEqual(['setup', 'applyPushAuthority', 'getRegistrationID']);
    expect(push.setupOptions).toEqual({ appKey: AllAppId.jPushKey, channel: 'App Store', production: true, debug: true });
    expect(push.authority).toEqual({ alert: true, badge: true, sound: true });
    // Not iOS: the location service gets no keys here.
    expect(location.calls).toEqual([]);
    MyAppState.initState();
    expect(push.calls).toHaveLength(3);
    expect(order).toEqual(['routes', 'dio']);
  });

  it('starts although the push service fails', async () => {
    // Start-up's push calls are not awaited and their failures are swallowed, so the guide must
    // still appear.
    push.failWith = new Error('no push sdk');
    await start();
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
  });

  it('uses the toolkit\'s Chinese texts on a platform other than iOS', async () => {
    await start();
    function Probe(): ReactElement {
      return <span data-testid="probe">{useConfig().locale.common.confirm}</span>;
    }
    // Pushed onto the app's own stack so that the probe sits below any toolkit provider the app
    // adds; here there is none and the toolkit's default applies.
    act(() => PageStack.instance.pushPage(<Probe key="probe" />));
    expect(screen.getByTestId('probe').textContent).toBe('确定');
  });
});

describe('the first page', () => {
  it('shows the guide on the first start and stores that it was shown', async () => {
    const backend = await start();
    expect(screen.getByText('统一身份认证')).toBeTruthy();
    expect(screen.getByText('一网通办')).toBeTruthy();
    expect(screen.getByText('课表成绩，随时掌握')).toBeTruthy();
    // The flag is already stored while the guide is still on screen, so any later build of the
    // first page chooses the shell.
    expect(backend.entries.get(isShowWelcomePage)).toBe(true);
    expect(NavigatorManager.instance.names).toEqual(['WelcomePage']);
  });

  it('shows the shell on a later start', async () => {
    await start({ [isShowWelcomePage]: true });
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    for (const tab of ['首页', '网办进度', '事项', '我的']) expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
  });

  it('puts the shell in the guide\'s place when the screen metrics change', async () => {
    await start();
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
    const width = window.innerWidth;
    await act(async () => {
      // The width has to differ: the first page compares its metrics as one string, and a resize
      // event with equal metrics would cause no new build.
      (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({ width: width - 10 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });

  it('"立即体验" opens the shell as the only page', async () => {
    await start();
    await act(async () => {
      fireEvent.click(screen.getByText('立即体验'));
    });
    // The guide's page must be replaced, not covered, or going back would lead to it.
    expect(PageStack.instance.names).toEqual([HomeRouter.home]);
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage']);
  });

  it('sizes the guide pictures by the screen width', () => {
    // Up to a width of 700 the picture takes two thirds: 700 gives 466.667 and 375 gives 250. From
    // 701 on it has the fixed scaled size.
    expect(guideImageWidth(701)).toBe(ScreenUtil.w(150));
    expect(guideImageWidth(700)).toBeCloseTo(466.667, 2);
    expect(guideImageWidth(375)).toBe(250);
  });
});

describe('a part of the screen that fails to build', () => {
  it('shows the error page in its place, without the error', async () => {
    await freshApp();
    // React reports the caught error on the console; the spy keeps the test output quiet and is
    // undone after the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactElement {
      throw new Error('secret detail');
    }
    render(
      <div>
        <span>beside</span>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText(errorPageText)).toBeTruthy();
    expect(screen.getByText('beside')).toBeTruthy();
    // The boundary logs the error's name and message but passes neither to the page.
    expect(document.body.textContent).not.toContain('secret detail');
    expect(screen.queryByTestId('appbar')).toBeNull();
    // The failed part is registered under the error page's own widget name.
    expect(NavigatorManager.instance.names).toEqual(['ErrorPageWidget']);
  });
});
