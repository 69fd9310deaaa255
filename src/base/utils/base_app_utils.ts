/*
 * Answers questions about the screen, the theme and the signed-in user that pages and toasts
 * share. Nothing is cached here: each call reads the stored preferences, the screen metrics or the
 * DOM at that moment, so a component has to redraw to pick up a change. The context parameters of
 * the size and theme helpers are not read; the name and log helpers do use theirs.
 */
import { BuildConfig } from '@/base/build_config';
import { ScreenUtil, screenMetrics } from '@/base/utils/screen_util';
import { SpUtil } from '@/utils/sp_util';

/** What a page hands to the utilities that need it: its explicit, minifier-proof name. */
export interface WidgetContext {
  readonly widgetName: string;
}

export class BaseAppUtils {
  private constructor() {}

  static isIPad(): boolean {
    // A strict limit on logical width, not a device check: 700 is still no iPad here, and any
    // window wider than that is. `resultToastSide` switches at the same width.
    return BaseAppUtils.getScreenWidthByPhysical() > 700;
  }

  static userTypeIsStudent(): boolean {
    return SpUtil.getString('userTypess') === '1';
  }

  static getScreenWidth(_context?: WidgetContext | null): number {
    return ScreenUtil.frameWidth;
  }

  static getScreenHeight(_context?: WidgetContext | null): number {
    return ScreenUtil.frameHeight;
  }

  /** The status bar's height: the top safe-area inset where the browser reports one. */
  static getTopBarHeight(_context?: WidgetContext | null): number {
    // Without a body there is nothing to attach the probe to, so the height is 0.
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    // `env()` has a value only within CSS, so the inset is given to an element as its height and
    // measured. `visibility:hidden` keeps the element in layout, which `display:none` would not,
    // and the 0px fallback covers browsers without an inset.
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.appendChild(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return h;
  }

  /** The window's physical width over its pixel ratio: the logical width. */
  static getScreenWidthByPhysical(): number {
    if (typeof window === 'undefined') return 0;
    const { width, ratio } = screenMetrics();
    // Rounds to whole physical pixels before dividing back: a width of 360.3 at ratio 2 is 720.6,
    // becomes 721 and gives 360.5.
    return Math.round(width * ratio) / ratio;
  }

  static isAppDarkMode(_context?: WidgetContext | null): boolean {
    // The stored choice wins over the system. Any value other than exactly 'Dark' or 'Light',
    // including none, falls through to the system setting.
    const choice = SpUtil.getStringOrNull('keyThemeDark');
    if (choice === 'Dark') return true;
    if (choice === 'Light') return false;
    return BaseAppUtils._isSystemDarkMode();
  }

  static _isSystemDarkMode(): boolean {
    // Where `matchMedia` does not exist, the system counts as light.
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)').matches
      : false;
  }

  static getWidgetName(context?: WidgetContext | null): string {
    // The loose comparison covers both null and undefined.
    return context == null ? '' : context.widgetName;
  }

  static showWidgetLog(context: WidgetContext | null | undefined, text: string): void {
    if (BuildConfig.isDebug) console.log(`=====>${BaseAppUtils.getWidgetName(context)}:${text}`);
  }
}
