/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEBUG?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_MESSAGE_HOST?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_JPUSH_KEY?: string;
  readonly VITE_WX_APPID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_DINGTALK_APPID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Set before the app's scripts run (a test's init script) to force the build flags for the run. */
interface TallowmereBuildOverride {
  platform?: 'android' | 'ios' | 'none';
  debug?: boolean;
}

// eslint-disable-next-line no-var
declare var __TALLOWMERE_BUILD__: TallowmereBuildOverride | undefined;
