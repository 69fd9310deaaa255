/**
 * Identifiers and keys of the outside services, fixed at build time. The defaults are
 * fictitious values of the right form; a real build supplies its own through VITE_* settings.
 * None of them is ever logged.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export class AllAppId {
  private constructor() {}

  static readonly androidGaoDeKey = setting(env.VITE_AMAP_ANDROID_KEY, '0123456789abcdef0123456789abcdef');
  static readonly iosGaoDeKey = setting(env.VITE_AMAP_IOS_KEY, 'fedcba9876543210fedcba9876543210');
  static readonly jPushKey = setting(env.VITE_JPUSH_KEY, '0123456789abcdef01234567');
  static readonly wxAppid = setting(env.VITE_WX_APPID, 'wx0123456789abcdef');
  static readonly wxUniversalLink = setting(env.VITE_WX_UNIVERSAL_LINK, 'https://links.tallowmere.invalid/app/');
  static readonly dingdingAppid = setting(env.VITE_DINGTALK_APPID, 'dingoa0123456789abcdefgh');
}
