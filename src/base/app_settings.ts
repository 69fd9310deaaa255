/**
 * Where the platform lives. Both default to the origin that served the app, which is the
 * fake platform under `npm start` and the dev server's proxy under `npm run dev`.
 *
 * VITE_BASE_URL: the HTTP API's base URL, ending in "/".
 * VITE_MESSAGE_HOST: host (and port) of the message server, without scheme.
 */
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export class AppSettings {
  private constructor() {}

  static get baseUrl(): string {
    const v = import.meta.env.VITE_BASE_URL;
    return withSlash(v !== undefined && v !== '' ? v : origin());
  }

  static get messageHost(): string {
    const v = import.meta.env.VITE_MESSAGE_HOST;
    if (v !== undefined && v !== '') return v;
    return new URL(origin()).host;
  }

  /** VITE_PRODUCTION_BASE_URL: the production server's base URL, which the leave matter id and `BaseApi.productionURL` follow. */
  static readonly productionBaseUrl = setting(import.meta.env.VITE_PRODUCTION_BASE_URL, 'https://app.brackenfold.edu.cn/');

  /** VITE_SPECIAL_ACCOUNT_NUMBER: the one user number whose grid offers "指点天下" in place of the epidemic-prevention home (8 digits). */
  static readonly specialAccountNumber = setting(import.meta.env.VITE_SPECIAL_ACCOUNT_NUMBER, '20189999');

  /** VITE_ZHIDIAN_IOS_STORE_URL: the App Store page of "指点天下". */
  static readonly zhidianIosStoreUrl = setting(
    import.meta.env.VITE_ZHIDIAN_IOS_STORE_URL,
    'https://apps.apple.com/cn/app/zhidian/id0000000001',
  );

  /** VITE_WANMEI_IOS_STORE_URL: the App Store page of "完美校园". */
  static readonly wanmeiIosStoreUrl = setting(
    import.meta.env.VITE_WANMEI_IOS_STORE_URL,
    'https://apps.apple.com/cn/app/wanmei-campus/id0000000002',
  );

  /** VITE_LEAVE_MATTER_ID_PRODUCTION: the staff leave application's matter id on the production server. */
  static readonly leaveMatterIdProduction = setting(import.meta.env.VITE_LEAVE_MATTER_ID_PRODUCTION, '9000001');

  /** VITE_LEAVE_MATTER_ID: the staff leave application's matter id on any other server (the fake platform's). */
  static readonly leaveMatterIdOther = setting(import.meta.env.VITE_LEAVE_MATTER_ID, '701');

  /** The leave application's matter id for the configured server. */
  static get leaveMatterId(): string {
    return AppSettings.baseUrl === withSlash(AppSettings.productionBaseUrl)
      ? AppSettings.leaveMatterIdProduction
      : AppSettings.leaveMatterIdOther;
  }

  // The epidemic-prevention service: hidden from some users' services list, and the title of the epidemic home.

  /** VITE_EPIDEMIC_SERVICE_NAME: the epidemic-prevention service's display name (the university's short name and "防疫"). */
  static readonly epidemicServiceName = setting(import.meta.env.VITE_EPIDEMIC_SERVICE_NAME, 'Brackenfold防疫');

  /**
   * VITE_ADDRESS_SERVICE_URL: the address service that turns a browser's coordinates into
   * address parts (default: the fake platform's stand-in on the origin that served the app).
   */
  static get addressServiceUrl(): string {
    return setting(import.meta.env.VITE_ADDRESS_SERVICE_URL, `${withSlash(origin())}${addressServicePath}`);
  }
}

/** Where the fake platform answers addresses, outside the API. */
export const addressServicePath = 'geo/reverse';

/**
 * The school calendar's picture on the platform's resource server, one address for the
 * production server and one for every other.
 *
 * VITE_CALENDAR_PRODUCTION_URL: the picture on the production resource server.
 * VITE_CALENDAR_TEST_URL: the picture on the test resource server (default: on the origin that served the app).
 */
export const calendarResourcePath = 'resourceController/getResource/';
/** The test picture's resource id, which the fake platform answers. */
export const calendarTestResourceId = '3f6b2c1e-8a4d-4e7f-9b21-5c0d7e9a4b18';

export class SchoolCalendarSettings {
  private constructor() {}

  static get productionImageUrl(): string {
    const v = import.meta.env.VITE_CALENDAR_PRODUCTION_URL;
    return v !== undefined && v !== '' ? v : `http://res.brackenfold.edu.cn/${calendarResourcePath}9d2e4a7c-1b3f-4c6d-8e05-a7f1b2c3d4e5`;
  }

  static get testImageUrl(): string {
    const v = import.meta.env.VITE_CALENDAR_TEST_URL;
    return v !== undefined && v !== '' ? v : `${withSlash(origin())}${calendarResourcePath}${calendarTestResourceId}`;
  }
}
