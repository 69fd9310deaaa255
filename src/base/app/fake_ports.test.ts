/*
 * Checks which values of the fakes switch each kind of build lets through, and that the installer
 * puts its fakes where the app looks for its services. The switch cases set two globals and import
 * the build configuration afresh; the install case calls the installer directly, past the switch.
 * Modules are imported inside the tests because the registry is reset after each one, and an
 * installed port lives in its own module instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  globalThis.__TALLOWMERE_BUILD__ = undefined;
  globalThis.__TALLOWMERE_FAKES__ = undefined;
  vi.resetModules();
});

/**
 * The reset makes the import evaluate the module again, and the globals are set before that, so
 * values read during evaluation are already the new ones.
 */
async function freshBuildConfig(build: TallowmereBuildOverride, fakes: TallowmereFakesSwitch | boolean | undefined) {
  vi.resetModules();
  globalThis.__TALLOWMERE_BUILD__ = build;
  globalThis.__TALLOWMERE_FAKES__ = fakes;
  return (await import('@/base/build_config')).BuildConfig;
}

describe('the test fakes switch', () => {
  it('is never taken by a release build', async () => {
    expect((await freshBuildConfig({ debug: false }, true)).fakes).toBeNull();
    expect((await freshBuildConfig({ debug: false }, { notificationsEnabled: false })).fakes).toBeNull();
  });

  it('is taken by a debug build, true meaning every default', async () => {
    // `true` turns into an empty object: every field is then undefined and each fake keeps its own
    // default.
    expect((await freshBuildConfig({ debug: true }, true)).fakes).toEqual({});
    expect((await freshBuildConfig({ debug: true }, { openAppDefault: 'Fail' })).fakes).toEqual({ openAppDefault: 'Fail' });
    expect((await freshBuildConfig({ debug: true }, undefined)).fakes).toBeNull();
    expect((await freshBuildConfig({ debug: true }, false)).fakes).toBeNull();
  });

  it('installs every fake as configured and hands them to the window', async () => {
    // No reset comes between these imports, so the classes seen here are the same instances the
    // installer filled.
    const { installFakePorts } = await import('@/base/app/fake_ports');
    const { LocationClient } = await import('@/platform/location/location_service');
    const { PushClient } = await import('@/platform/push/push_service');
    const { permissionsPort } = await import('@/platform/permissions/permissions');
    const { openAppChannel } = await import('@/platform/open_app/open_app');
    const { appVersionPort } = await import('@/platform/app_version/app_version');
    const { localNotificationsPlugin } = await import('@/ui_home/home_notifications');
    const { urlLauncher } = await import('@/platform/url_launcher/url_launcher');
    const fakes = installFakePorts({
      permissions: { location: 'denied', storage: 'bogus' },
      permissionAnswers: { location: 'granted' },
      location: { address: '某地' },
      openApp: { 'com.axy.zhidian': null },
      openAppDefault: 'Fail',
      appVersion: { version: '0.9.0', buildNumber: '3' },
      notificationsEnabled: false,
      openableUrls: ['https://apps.apple.com/x'],
      scanner: { cameras: [], picture: '{"a":1,"b":2}', torch: true },
    });
    expect(PushClient.instance).toBe(fakes.push);
    expect(await fakes.push.isNotificationEnabled()).toBe(false);
    expect(permissionsPort()).toBe(fakes.permissions);
    expect(await permissionsPort().status('location')).toBe('denied');
    // 'bogus' is no known status, so the installer skipped it and the fake's default remained.
    expect(await permissionsPort().status('storage')).toBe('granted');
    // The present status and the answer to a request are set apart: location is denied until asked
    // for, then granted.
    expect(await permissionsPort().request('location')).toBe('granted');
    expect(await openAppChannel().invokeMethod('pluginResultKey', { packageName: 'com.axy.zhidian' })).toBeNull();
    // The null above is an answer of its own; 'Fail' goes to a package without an entry.
    expect(await openAppChannel().invokeMethod('pluginResultKey', { packageName: 'other' })).toBe('Fail');
    expect(await appVersionPort().fromPlatform()).toEqual({ version: '0.9.0', buildNumber: '3' });
    expect(localNotificationsPlugin()).toBe(fakes.localNotifications);
    expect(await urlLauncher().canLaunch('https://apps.apple.com/y')).toBe(false);
    const scanner = await (await import('@/platform/scanner/scanner')).scannerPort();
    expect(scanner).toBe(fakes.scanner);
    expect(await scanner.availableCameras()).toEqual([]);
    expect((await scanner.scanImage(new Blob(['x'])))?.text).toBe('{"a":1,"b":2}');
    expect(fakes.scanner.torch).toBe(true);

    const a = LocationClient.create();
    const b = LocationClient.create();
    expect(a).not.toBe(b);
    expect(fakes.location.clients).toContain(a);
    const got: unknown[] = [];
    a.onLocationChanged().subscribe((r) => got.push(r));
    // Subscribed before the start, and read one timer turn later, so a result delivered
    // asynchronously is not missed.
    a.startLocation();
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ address: '某地' }]);
  });
});
