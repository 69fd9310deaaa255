/*
 * Checks the iOS side of the settings page's version check, where the decision rests on version
 * names and not on build numbers. A shared helper installs a version, publishes a record, runs one
 * check and waits for its reply to be handled; the tests then compare the recorded toasts and
 * dialogs. The build platform is switched through a global that is set before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { VersionControl } from '@fake/routes/version';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));
const updateDialogs: unknown[][] = [];
vi.mock('@/widget/update_dialog/update_dialog', () => ({ showUpdateDialog: (...a: unknown[]) => updateDialogs.push(a) }));

const { BaseToast } = await import('@/base/toast/base_toast');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { FakeAppVersion, setAppVersionPort } = await import('@/platform/app_version/app_version');
const { SettingModel } = await import('@/ui_mine/mvvm/setting_model');

let platform: FakePlatform;
let versions: VersionControl;
let toasts: string[];
let lines: string[];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  versions = new VersionControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  // Set after the model has been imported, so it takes effect only because the platform is looked
  // up when a check runs.
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'ios', debug: true };
  toasts = [];
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.push(t));
  // Emptied in place, since the mocked dialog pushes into this very array.
  updateDialogs.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  setAppVersionPort(null);
});

/**
 * Returns once the reply's callbacks have run, so a caller can assert at once that nothing was
 * shown.
 */
async function check(installed: string, serverName: string | null, show: boolean): Promise<void> {
  const v = new FakeAppVersion();
  v.info = { version: installed, buildNumber: '1' };
  setAppVersionPort(v);
  // Published under type 1, the value an iOS build asks for. Record 999 against installed build 1
  // would be an update on Android, so the "up to date" rows prove that builds are ignored here.
  // The cast lets a null name through.
  await versions.publish(1, { versionNumberName: serverName as string, versionNumber: 999 });
  await new SettingModel({ widgetName: 'SettingPageView' }).getAppVersion(show);
  await vi.waitFor(() => expect(platform.state.requests.some((r) => r.path === 'app/version/getVersion')).toBe(true));
  expect(platform.state.requests.find((r) => r.path === 'app/version/getVersion')!.query).toEqual({ type: '1' });
  // The client logs this line once the reply's callbacks have run.
  await vi.waitFor(() => expect(lines.some((l) => l.includes('本次请求完成'))).toBe(true));
  expect(SingleLoadingDialog.instance.isShowing).toBe(false);
}

describe('version check (iOS)', () => {
  // A leading "v" is accepted and a lower record is not offered. A missing name counts as nothing
  // newer, while "2.0", "1.2" and "beta" cannot be compared and are reported as a failure.
  it.each([
    ['1.2.3', 'v1.2.4', 'dialog'],
    ['1.2.3', '1.3.0', 'dialog'],
    ['1.2.3', '2.0.0', 'dialog'],
    ['1.2.3', '1.2.3', '当前已是最新版本'],
    ['2.0.0', '1.5.0', '当前已是最新版本'],
    ['1.2.3', null, '当前已是最新版本'],
    ['1.2.3', '2.0', '获取版本信息失败'],
    ['1.2', '1.3.0', '获取版本信息失败'],
    ['1.2.3', 'beta', '获取版本信息失败'],
  ])('installed %s, record %s, on demand: %s', async (installed, server, outcome) => {
    await check(installed, server, true);
    if (outcome === 'dialog') {
      expect(toasts).toEqual([]);
      // The offer is not awaited by the model, so the dialog may come slightly later than the
      // reply.
      await vi.waitFor(() => expect(updateDialogs).toHaveLength(1));
    } else {
      expect(toasts).toEqual([outcome]);
      expect(updateDialogs).toHaveLength(0);
    }
  });

  // On iOS a silent check ends before any comparison, so even 9.0.0 has no visible effect.
  it('the silent check shows nothing, even with a newer version', async () => {
    await check('1.2.3', '9.0.0', false);
    expect(toasts).toEqual([]);
    expect(updateDialogs).toHaveLength(0);
  });
});
