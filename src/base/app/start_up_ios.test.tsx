/*
 * Starts the app before each test as a release iOS build, then checks what the start-up passed to
 * the location and push services and which language the toolkit's own texts use. With debug off,
 * `BuildConfig.fakes` is null and `main` installs no fakes, so the set-up installs its own first.
 * The tests reach the fakes through module variables that are renewed for each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
// The toolkit's own module, as the app and its pages see it in a build.
import { useConfig } from 'antd-mobile/es/components/config-provider';
import type { ReactElement } from 'react';
import { App, prepareApp } from '@/app';
import { AllAppId } from '@/base/all_app_id';
import { MyAppState } from '@/base/app/my_app';
import { main } from '@/base/app/start_up';
import { Application } from '@/base/router/application';
import { PageStack } from '@/base/router/page_stack';
import { freshApp } from '@/base/widget/widget_test_kit';
import { DingTalk, FakeDingTalk } from '@/platform/dingtalk/dingtalk';
import { FakeLocationService } from '@/platform/location/fake_location_service';
import { LocationClient } from '@/platform/location/location_service';
import { FakePushService } from '@/platform/push/fake_push_service';
import { PushClient } from '@/platform/push/push_service';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

vi.hoisted(() => {
  (globalThis as { __TALLOWMERE_BUILD__?: unknown }).__TALLOWMERE_BUILD__ = { platform: 'ios', debug: false };
});
vi.mock('@/http/http_setup', () => ({ initDio: () => {} }));

let root: Root | null = null;
let host: HTMLElement;
let push: FakePushService;
let location: FakeLocationService;

beforeEach(async () => {
  await freshApp();
  SpUtil._reset();
  PageStack._reset();
  PageStack.instance.animate = false;
  MyAppState._reset();
  Application._reset();
  push = new FakePushService();
  location = new FakeLocationService();
  // Both fakes go in before `main`, because the expectations read calls recorded during the start
  // itself.
  PushClient.install(push);
  LocationClient.install(location);
  DingTalk.install(new FakeDingTalk());
  host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => {
    root = await main(
      host,
      async () => {
        // `main` awaits this callback after opening the preferences store, so the preparation runs
        // with the store ready and finishes before the first render.
        await prepareApp('');
        return <App />;
      },
      { prefsBackend: new MemoryBackend() },
    );
  });
});

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

it('hands the location service its two keys on iOS and asks for alert, badge and sound', () => {
  // The whole list is compared, so any further location call during the start fails the test as
  // well.
  expect(location.calls).toEqual(['setApiKey']);
  expect(location.apiKeys).toEqual({ android: AllAppId.androidGaoDeKey, ios: AllAppId.iosGaoDeKey });
  expect(push.authority).toEqual({ alert: true, badge: true, sound: true });
  expect(push.setupOptions?.channel).toBe('App Store');
});

it('lets the toolkit\'s own texts follow English on iOS, while the app\'s stay Chinese', () => {
  // The hook reads React context, so the probe has to render inside the app's tree; pushing it as
  // a page puts it there.
  function Probe(): ReactElement {
    return <span data-testid="probe">{useConfig().locale.common.confirm}</span>;
  }
  act(() => PageStack.instance.pushPage(<Probe key="probe" />));
  expect(screen.getByTestId('probe').textContent).toBe('Confirm');
  // The same words are the first title in `guidePages`; they must still be in the document with
  // the probe pushed on top.
  expect(document.body.textContent).toContain('统一身份认证');
});
