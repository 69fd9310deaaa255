/*
 * Runs one full start-up in a debug Android build that asks for fakes through the global object,
 * and checks that the push client ends up holding the fake published on the window. The flags are
 * set before the imports run. The test then clears the shared singletons, calls `main` with an
 * in-memory preferences store and reads the calls the fake recorded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { App } from '@/app';
import { MyAppState } from '@/base/app/my_app';
import { main } from '@/base/app/start_up';
import { Application } from '@/base/router/application';
import { PageStack } from '@/base/router/page_stack';
import { freshApp } from '@/base/widget/widget_test_kit';
import { DingTalk, FakeDingTalk } from '@/platform/dingtalk/dingtalk';
import { FakePushService } from '@/platform/push/fake_push_service';
import { PushClient } from '@/platform/push/push_service';
import type { InstalledFakes } from '@/base/app/fake_ports';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

// `BuildConfig` computes each flag at its first read and keeps it, so both globals must exist
// before an imported module can read one. A plain assignment here would run after the imports.
vi.hoisted(() => {
  const g = globalThis as { __TALLOWMERE_BUILD__?: unknown; __TALLOWMERE_FAKES__?: unknown };
  g.__TALLOWMERE_BUILD__ = { platform: 'android', debug: true };
  g.__TALLOWMERE_FAKES__ = { notificationsEnabled: false };
});
vi.mock('@/http/http_setup', () => ({ initDio: () => {} }));

let root: Root | null = null;

afterEach(() => {
  // `root` is still null if the start failed, hence the `?.`.
  act(() => root?.unmount());
});

it('starts a debug build on the fakes a test asked for, before the app sets its services up', async () => {
  await freshApp();
  SpUtil._reset();
  PageStack._reset();
  MyAppState._reset();
  Application._reset();
  DingTalk.install(new FakeDingTalk());
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => {
    root = await main(host, () => <App />, { prefsBackend: new MemoryBackend() });
  });
  const fakes = (window as unknown as { __tallowmereFakes?: InstalledFakes }).__tallowmereFakes;
  expect(fakes).toBeDefined();
  expect(PushClient.instance).toBe(fakes!.push);
  expect(PushClient.instance).toBeInstanceOf(FakePushService);
  // The start-up's push set-up reached the fake.
  expect(fakes!.push.calls.slice(0, 3)).toEqual(['setup', 'applyPushAuthority', 'getRegistrationID']);
  // The false matches `notificationsEnabled` in the request above, so the options reached the fake
  // too.
  expect(await fakes!.push.isNotificationEnabled()).toBe(false);
  host.remove();
});
