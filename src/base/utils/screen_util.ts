/**
 * Sizes of the 375 by 812 design scaled to the app's frame. The frame is the phone screen, or a
 * phone-wide column on a larger window, so the design never stretches across a desktop.
 */
export const designWidth = 375;
export const designHeight = 812;
export const maxFrameWidth = 480;

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight };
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
