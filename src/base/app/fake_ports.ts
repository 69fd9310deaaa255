/*
 * Creates a fake for each platform service, sets it up from the switch's fields and installs it
 * where the app asks for that service. Each fake is configured before it is installed, so the app
 * does not meet one half set up. A field left undefined keeps the fake's own default. The answer
 * holds the very instances installed, which lets a test inspect or change what the app is using.
 */
import { FakeAppVersion, setAppVersionPort } from '@/platform/app_version/app_version';
import { FakeInstallerPort, setInstallerPort } from '@/platform/installer/installer';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { FakeLocationHub } from '@/platform/location/fake_location_service';
import { LocationClient, type LocationResult } from '@/platform/location/location_service';
import { FakeOpenAppChannel, setOpenAppChannel } from '@/platform/open_app/open_app';
import { FakePermissions, setPermissionsPort, type PermissionKind, type PermissionStatus } from '@/platform/permissions/permissions';
import { FakePushService } from '@/platform/push/fake_push_service';
import { PushClient } from '@/platform/push/push_service';
import { FakeScanner, type FakeScannerScript } from '@/platform/scanner/fake_scanner';
import { setScannerPort } from '@/platform/scanner/scanner';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { FakeWeChat, WeChat, type FakeWeChatScript } from '@/platform/wechat/wechat';
import { setLocalNotificationsPlugin } from '@/ui_home/home_notifications';

/** The fakes in use, reachable from the console of a debug build (and from browser tests). */
export interface InstalledFakes {
  push: FakePushService;
  /**
   * The hub that makes the clients and holds their answer, not a single client.
   */
  location: FakeLocationHub;
  permissions: FakePermissions;
  openApp: FakeOpenAppChannel;
  appVersion: FakeAppVersion;
  localNotifications: FakeLocalNotifications;
  urlLauncher: FakeUrlLauncher;
  installer: FakeInstallerPort;
  /** Only when the switch scripts WeChat; otherwise the web adapter stays. */
  wechat: FakeWeChat | null;
  scanner: FakeScanner;
}

/**
 * Just these kinds are read from the switch. The array type does not force completeness, so a new
 * kind has to be added by hand.
 */
const kinds: readonly PermissionKind[] = ['location', 'storage', 'camera'];
const statuses: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'limited', 'restricted'];

/**
 * Narrows an unchecked value to a known status; anything else gives undefined, which callers take
 * as "keep the default".
 */
function status(v: unknown): PermissionStatus | undefined {
  return statuses.find((s) => s === v);
}

/**
 * Installs the fake of every native service before the app starts, configured by the switch.
 * Each port that joins later adds its fake here.
 */
export function installFakePorts(config: TallowmereFakesSwitch): InstalledFakes {
  const push = new FakePushService();
  // Compared with undefined rather than tested for truth, since `false` is a meaningful setting.
  if (config.notificationsEnabled !== undefined) push.notificationsEnabled = config.notificationsEnabled;
  PushClient.install(push);

  const location = new FakeLocationHub();
  // Null is passed on as an answer; only undefined leaves the hub as it was.
  if (config.location !== undefined) location.setAnswer(config.location as LocationResult | null);
  // Handed over detached from the hub, so `create` must not rely on the caller for its `this`.
  LocationClient.installFactory(location.create);
  // The factory serves callers that create their own client; this one serves those that use the
  // shared instance.
  LocationClient.install(location.create());

  const permissions = new FakePermissions();
  for (const kind of kinds) {
    const now = status(config.permissions?.[kind]);
    if (now !== undefined) permissions.statuses[kind] = now;
    const answer = status(config.permissionAnswers?.[kind]);
    if (answer !== undefined) permissions.requestAnswers[kind] = answer;
  }
  setPermissionsPort(permissions);

  const openApp = new FakeOpenAppChannel();
  // Entries are added one by one, null included, so a package can be given null instead of the
  // default answer.
  for (const [pkg, answer] of Object.entries(config.openApp ?? {})) openApp.answers[pkg] = answer;
  if (config.openAppDefault !== undefined) openApp.defaultAnswer = config.openAppDefault;
  setOpenAppChannel(openApp);

  const appVersion = new FakeAppVersion();
  // A copy, so that later changes to the switch object do not reach the fake.
  if (config.appVersion !== undefined) appVersion.info = { ...config.appVersion };
  setAppVersionPort(appVersion);

  const localNotifications = new FakeLocalNotifications();
  setLocalNotificationsPlugin(localNotifications);

  const urlLauncher = new FakeUrlLauncher();
  // Replaces the whole default set; an empty list therefore gives an empty set.
  if (config.openableUrls !== undefined) urlLauncher.openable = new Set(config.openableUrls);
  setUrlLauncher(urlLauncher);

  const installer = new FakeInstallerPort();
  setInstallerPort(installer);

  let wechat: FakeWeChat | null = null;
  if (config.wechat !== undefined) {
    wechat = new FakeWeChat(config.wechat as FakeWeChatScript);
    WeChat.install(wechat);
  }

  const scanner = new FakeScanner((config.scanner ?? {}) as FakeScannerScript);
  setScannerPort(scanner);

  const installed: InstalledFakes = { push, location, permissions, openApp, appVersion, localNotifications, urlLauncher, installer, wechat, scanner };
  // Tests may run without a window; they use the returned object instead.
  if (typeof window !== 'undefined') (window as unknown as { __tallowmereFakes?: InstalledFakes }).__tallowmereFakes = installed;
  return installed;
}
