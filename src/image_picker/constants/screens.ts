import { ScreenUtil } from '@/base/utils/screen_util';
import { BuildConfig } from '@/base/build_config';

/** The app frame in CSS pixels, read afresh on every call. */
export class Screens {
  private constructor() {}

  static get width(): number {
    return ScreenUtil.frameWidth;
  }

  static get height(): number {
    return ScreenUtil.frameHeight;
  }
}

/** The safe-area insets as CSS lengths. */
export const topSafe = 'env(safe-area-inset-top, 0px)';
export const bottomSafe = 'env(safe-area-inset-bottom, 0px)';

/** iOS, or a browser on macOS. */
export function isAppleOS(): boolean {
  if (BuildConfig.isIos) return true;
  if (BuildConfig.isAndroid || typeof navigator === 'undefined') return false;
  return /Macintosh|Mac OS X/.test(navigator.userAgent) && (navigator.maxTouchPoints ?? 0) <= 1;
}

/** Debug builds only. */
export function debugLog(message: string, error?: unknown): void {
  if (BuildConfig.isDebug) console.log(`${message}${error === undefined ? '' : String(error)}`);
}
