/**
 * Build flags. Each is computed once, at its first read, and then holds for the whole run,
 * so every reader sees the same value.
 *
 * Settings: VITE_DEBUG ("true"/"false"; default: true in the dev server, false in a build),
 * VITE_PLATFORM ("android", "ios", "none"; default: from the user agent).
 * In a debug or test build (`__TALLOWMERE_RUN_TIME_FLAGS__`), a test may force both with
 * `globalThis.__TALLOWMERE_BUILD__` before the first read, and start the app on the fakes of its
 * native services with `__TALLOWMERE_FAKES__`. A release build has no such code: its debug flag
 * is fixed when it is built.
 */
export type BuildPlatform = 'android' | 'ios' | 'none';

function override(): TallowmereBuildOverride | undefined {
  if (!__TALLOWMERE_RUN_TIME_FLAGS__) return undefined;
  return typeof __TALLOWMERE_BUILD__ === 'undefined' ? undefined : __TALLOWMERE_BUILD__;
}

export function platformFromUserAgent(ua: string, maxTouchPoints = 0): BuildPlatform {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS asks for the desktop site and reports itself as a Mac with a touch screen.
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  return 'none';
}

function readPlatform(): BuildPlatform {
  const forced = override()?.platform ?? import.meta.env.VITE_PLATFORM;
  if (forced === 'android' || forced === 'ios' || forced === 'none') return forced;
  if (typeof navigator === 'undefined') return 'none';
  return platformFromUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}

function readDebug(): boolean {
  const forced = override()?.debug;
  if (typeof forced === 'boolean') return forced;
  const env = import.meta.env.VITE_DEBUG;
  if (env === 'true') return true;
  if (env === 'false') return false;
  return import.meta.env.DEV === true;
}

function readFakes(): TallowmereFakesSwitch | null {
  if (!__TALLOWMERE_RUN_TIME_FLAGS__) return null;
  const v = typeof __TALLOWMERE_FAKES__ === 'undefined' ? undefined : __TALLOWMERE_FAKES__;
  if (v === true) return {};
  return typeof v === 'object' && v !== null ? v : null;
}

let platform: BuildPlatform | undefined;
let fakes: TallowmereFakesSwitch | null | undefined;
let debug: boolean | undefined;

export class BuildConfig {
  private constructor() {}

  /** True unless the app is a release build. */
  static get isDebug(): boolean {
    return (debug ??= readDebug());
  }

  /** The fakes a test asked for before start; always null in a release build. */
  static get fakes(): TallowmereFakesSwitch | null {
    if (fakes === undefined) fakes = BuildConfig.isDebug ? readFakes() : null;
    return fakes;
  }

  static get isIos(): boolean {
    return (platform ??= readPlatform()) === 'ios';
  }

  static get isAndroid(): boolean {
    return (platform ??= readPlatform()) === 'android';
  }
}
