/**
 * Sizes of the 375 by 812 design scaled to the app's frame. The frame is the phone screen, or a
 * phone-wide column on a larger window, so the design never stretches across a desktop.
 */
export const designWidth = 375;
export const designHeight = 812;
export const maxFrameWidth = 480;

export interface ScreenMetrics {
  width: number;
  height: number;
  ratio: number;
}

let metrics: ScreenMetrics | null = null;
let watching = false;

/**
 * The window's size and pixel ratio, read once and again after each resize or rotation. Reading
 * the window's size lays the page out first when the page has changed, so pages built during
 * start-up would each pay for a full layout if they read it afresh.
 */
export function screenMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight, ratio: 1 };
  if (!watching) {
    watching = true;
    // Capture runs before the ordinary listeners of the same event, which then read fresh values.
    const forget = (): void => {
      metrics = null;
    };
    window.addEventListener('resize', forget, { capture: true });
    window.addEventListener('orientationchange', forget, { capture: true });
  }
  metrics ??= {
    width: window.innerWidth || designWidth,
    height: window.innerHeight || designHeight,
    ratio: window.devicePixelRatio || 1,
  };
  return metrics;
}

function viewport(): ScreenMetrics {
  return screenMetrics();
}

export class ScreenUtil {
  private constructor() {}

  static get frameWidth(): number {
    return Math.min(viewport().width, maxFrameWidth);
  }

  static get frameHeight(): number {
    return viewport().height;
  }

  /** Design width units to CSS pixels. */
  static w(units: number): number {
    return (units * ScreenUtil.frameWidth) / designWidth;
  }

  /** Design height units to CSS pixels. */
  static h(units: number): number {
    return (units * ScreenUtil.frameHeight) / designHeight;
  }

  /** Font size: scaled by the width; the browser's own text zoom still applies on top. */
  static sp(units: number): number {
    return ScreenUtil.w(units);
  }

  /** Publishes the scale as CSS variables (--u per design unit, --vh per height unit). */
  static apply(root: HTMLElement = document.documentElement): void {
    const update = (): void => {
      root.style.setProperty('--u', `${ScreenUtil.frameWidth / designWidth}px`);
      root.style.setProperty('--uh', `${ScreenUtil.frameHeight / designHeight}px`);
      root.style.setProperty('--frame-width', `${ScreenUtil.frameWidth}px`);
    };
    update();
    window.addEventListener('resize', update);
  }
}
