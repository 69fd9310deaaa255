/*
 * Runs the home page's model and the outside-app opener under an iOS build against a fake platform
 * server and fake device ports. A version test publishes a server version, starts the model's
 * check, waits for the request and its log line, then counts the dialogs that the mocked update
 * dialog recorded. The outside-app test reads the fake launcher's list of opened addresses, and
 * the location test reads the fake client's calls. The server is shared by the whole run, while
 * the world, build flag and ports are set up anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { VersionControl } from '@fake/routes/version';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));
/**
 * Holds one argument list per showUpdateDialog call. The mock touches the array when a dialog is
 * shown, not when the mock is registered, so the declaration order does no harm.
 */
const updateDialogs: unknown[][] = [];
vi.mock('@/widget/update_dialog/update_dialog', () => ({ showUpdateDialog: (...a: unknown[]) => updateDialogs.push(a) }));

const { BaseToast } = await import('@/base/toast/base_toast');
const { AppSettings } = await import('@/base/app_settings');
const { openOutsideApp, zhidianApp } = await import('@/base/utils/open_outside_app');
const { BaseApi } = await import('@/http/base_api');
const { FakeAppVersion, setAppVersionPort } = await import('@/platform/app_version/app_version');
const { FakeLocationHub } = await import('@/platform/location/fake_location_service');
const { LocationClient } = await import('@/platform/location/location_service');
const { FakeOpenAppChannel, setOpenAppChannel } = await import('@/platform/open_app/open_app');
const { FakePermissions, setPermissionsPort } = await import('@/platform/permissions/permissions');
const { FakeUrlLauncher, setUrlLauncher } = await import('@/platform/url_launcher/url_launcher');
const { HomeViewModel } = await import('@/ui_home/mvvm/home_view_model');

let platform: FakePlatform;
let versions: InstanceType<typeof VersionControl>;
let lines: string[];
let launcher: InstanceType<typeof FakeUrlLauncher>;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  // Built from the server's address, so it has to follow the start.
  versions = new VersionControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  // The captured log lines; check() and the location test poll them to learn that asynchronous
  // work has finished.
  lines = await resetSignInWorld(platform);
  // After the world, which makes an Android build.
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'ios', debug: true };
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setPermissionsPort(new FakePermissions());
  // Emptied in place, because the mock's closure keeps pushing to this same array.
  updateDialogs.length = 0;
});
// The ports and the location client live at module level and outlast a test, so each test's fakes
// are taken out here.
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(null);
  setPermissionsPort(null);
  setAppVersionPort(null);
  setOpenAppChannel(null);
  LocationClient._reset();
});

async function check(installed: string, serverName: string | null, expected: number): Promise<void> {
  const v = new FakeAppVersion();
  v.info = { version: installed, buildNumber: '1' };
  setAppVersionPort(v);
  // The server's number 999 is far above the installed build 1 in every case, so a check that
  // compared build numbers would open a dialog even for 2.0.0 against 1.5.0. The cast lets a null
  // name through the typed parameter.
  await versions.publish(1, { versionNumberName: serverName as string, versionNumber: 999 });
  const m = new HomeViewModel({ widgetName: 'AppHomePage' });
  await m.getAppVersion();
  await vi.waitFor(() => expect(platform.state.requests.some((r) => r.path === 'app/version/getVersion')).toBe(true));
  // The wait above has already found such a request, which is what makes the non-null assertion
  // hold.
  expect(platform.state.requests.find((r) => r.path === 'app/version/getVersion')!.query).toEqual({ type: '1' });
  // The reply's callbacks have run once the client logs this line; a dialog's code still loads on demand.
  await vi.waitFor(() => expect(lines.some((l) => l.includes('本次请求完成'))).toBe(true));
  await vi.waitFor(() => expect(updateDialogs).toHaveLength(expected), { interval: 5 });
  m.dispose();
}

describe('the version check on iOS', () => {
  // 1.3.0 is newer than 1.2.0 in spite of its leading "v"; an older name, a missing name and the
  // shorter "1.0" against 1.0.0 each open nothing.
  it.each([
    ['1.2.0', 'v1.3.0', 1],
    ['2.0.0', '1.5.0', 0],
    ['1.0.0', null, 0],
    ['1.0.0', '1.0', 0],
  ])('installed %s, server %s: %i dialogs (build numbers are not compared)', async (installed, server, dialogs) => {
    await check(installed, server, dialogs);
  });

  it('opens the store page from "立即升级"', async () => {
    await check('1.2.0', 'v1.3.0', 1);
    // The third argument is the callback for the upgrade button. The dialog is mocked and draws
    // nothing, so the test calls it directly; check() has already proved that the entry exists.
    (updateDialogs[0]![2] as () => void)();
    await vi.waitFor(() => expect(launcher.launched).toEqual([BaseApi.iosUpdateUrl]));
  });
});

describe('outside apps on iOS', () => {
  it('open their store page, or say "该APP不可打开", and never ask the channel', async () => {
    const channel = new FakeOpenAppChannel();
    setOpenAppChannel(channel);
    const toast = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    await openOutsideApp(zhidianApp);
    expect(launcher.launched).toEqual([AppSettings.zhidianIosStoreUrl]);
    // With an empty set the launcher accepts no address, so the second attempt ends in the toast.
    launcher.openable = new Set();
    await openOutsideApp(zhidianApp);
    expect(toast).toHaveBeenCalledWith('该APP不可打开');
    expect(channel.calls).toEqual([]);
  });
});

describe('location on iOS', () => {
  it('asks for the accuracy authorisation beside the start and only logs its kind', async () => {
    const hub = new FakeLocationHub();
    // Must come before the model is built: the next lines reach the hub's first client as soon as
    // the constructor returns, and its accuracy has to be set before initLocation asks for it.
    LocationClient.installFactory(hub.create);
    const m = new HomeViewModel({ widgetName: 'AppHomePage' });
    hub.clients[0]!.accuracy = 'reduced';
    await m.initLocation();
    await vi.waitFor(() => expect(lines.some((l) => l.includes('模糊定位类型'))).toBe(true));
    expect(hub.clients[0]!.calls).toContain('requestAccuracyAuthorization');
    m.dispose();
  });
});
