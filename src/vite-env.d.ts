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
  readonly VITE_CALENDAR_PRODUCTION_URL?: string;
  readonly VITE_CALENDAR_TEST_URL?: string;
  readonly VITE_PRODUCTION_BASE_URL?: string;
  readonly VITE_IOS_UPDATE_URL?: string;
  readonly VITE_SPECIAL_ACCOUNT_NUMBER?: string;
  readonly VITE_ZHIDIAN_IOS_STORE_URL?: string;
  readonly VITE_WANMEI_IOS_STORE_URL?: string;
  readonly VITE_LEAVE_MATTER_ID_PRODUCTION?: string;
  readonly VITE_LEAVE_MATTER_ID?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_EPIDEMIC_SERVICE_NAME?: string;
  readonly VITE_ADDRESS_SERVICE_URL?: string;
  readonly VITE_SAMPLE_REQUEST_URL?: string;
  readonly VITE_SAMPLE_PAGE_URL?: string;
  readonly VITE_SAMPLE_SHARE_URL?: string;
  readonly VITE_SAMPLE_PNG_URL?: string;
  readonly VITE_SAMPLE_PDF_URL?: string;
  readonly VITE_SAMPLE_GIF_URL?: string;
}

/** Set by the build: whether developer pages are built in. */
declare const __TALLOWMERE_DEV_PAGES__: boolean;

/** Set by the build: whether the run may force the build flags (`__TALLOWMERE_BUILD__`, `__TALLOWMERE_FAKES__`); never in a release build. */
declare const __TALLOWMERE_RUN_TIME_FLAGS__: boolean;

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Debug and test builds only: set before the app's scripts run (a test's init script) to force the build flags for the run. */
interface TallowmereBuildOverride {
  platform?: 'android' | 'ios' | 'none';
  debug?: boolean;
}

// eslint-disable-next-line no-var
declare var __TALLOWMERE_BUILD__: TallowmereBuildOverride | undefined;

/**
 * Debug builds only: set before the app's scripts run (a test's init script) to start the app
 * with the test fakes of its native services. `true` takes every fake with its defaults.
 */
interface TallowmereFakesSwitch {
  /** Permission statuses by kind ("granted", "denied", "permanentlyDenied", …). */
  permissions?: Record<string, string>;
  /** What a permission request turns a kind into. */
  permissionAnswers?: Record<string, string>;
  /** What every location start answers (a map of the service's keys); null: nothing. */
  location?: Record<string, unknown> | null;
  /** Answers of the open-app channel by package; `openAppDefault` for the others. */
  openApp?: Record<string, string | null>;
  openAppDefault?: string | null;
  /** The installed version name and build number. */
  appVersion?: { version: string; buildNumber: string };
  /** Whether the push service reports notifications as enabled. */
  notificationsEnabled?: boolean;
  /** Addresses the URL launcher can open; absent: every address. */
  openableUrls?: string[];
  /** Scripted answers of a fake WeChat; absent: the web adapter. */
  wechat?: Record<string, unknown>;
  /**
   * The fake scanner: its cameras (`[]` for none), the code in front of the camera, the torch
   * (and whether its state can be read), and the code text found in any picture (null: none).
   */
  scanner?: {
    cameras?: Array<{ id: string; label: string; lensDirection: 'back' | 'front' | 'external' }>;
    inView?: string | null;
    torch?: boolean;
    torchReadable?: boolean;
    picture?: string | null;
  };
  /** A fake DingTalk whose answers the test gives; absent: the web adapter. */
  dingtalk?: boolean;
}

// eslint-disable-next-line no-var
declare var __TALLOWMERE_FAKES__: TallowmereFakesSwitch | boolean | undefined;
