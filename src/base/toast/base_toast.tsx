/*
 * Shows short messages above the pages through the shared overlay store. Both public calls bound
 * their text and pass a render function to `show`, which places the toast and schedules its fade
 * and removal. The store redraws the toast with `leaving` set once its stay is over, and the CSS
 * class added then marks the fade.
 */
import type { ReactElement } from 'react';
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { assetUrl } from '@/res/assets';
import { boundText, toastBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import '@/base/toast/base_toast.css';

/**
 * The value and the type share one name, so `ToastType.error` works in code and `ToastType` in
 * signatures.
 */
export const ToastType = { success: 'success', error: 'error' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** How long a toast stays, and how long it fades. */
export const toastDurationMs = 1500;
/**
 * The toast is removed this long after it is marked as leaving, so it exists for 1750 ms in all;
 * the fade in the stylesheet has to fit within this time.
 */
export const toastFadeMs = 250;

/**
 * Typing the record by `ToastType` makes a new type without an icon a compile error.
 */
const icons: Record<ToastType, string> = {
  success: 'assets/drawable/base_icon_toast_success.png',
  error: 'assets/drawable/base_icon_toast_error.png',
};

/** Only the stored choice "Dark" darkens toasts; the system's dark mode does not. */
function background(): string {
  return SpUtil.getStringOrNull('keyThemeDark') === 'Dark' ? '#666666' : 'rgba(0, 0, 0, 0.8)';
}

/** Side of the result toast's square, in CSS pixels. */
export function resultToastSide(screenWidth = BaseAppUtils.getScreenWidthByPhysical()): number {
  // Exactly 700 still counts as narrow. A width of 360 gives 120, and 800 gives 160 plus the
  // scaled 50.
  return screenWidth > 700 ? screenWidth / 5 + ScreenUtil.w(50) : screenWidth / 3;
}

function show(render: (leaving: boolean, bg: string) => ReactElement): void {
  ensureOverlayHost();
  // Read once per toast, so a theme change during its stay does not alter its colour before it
  // fades.
  const bg = background();
  const store = OverlayStore.instance;
  // The timers below are not cancelled when another toast takes over. They act by this id, so an
  // old timer does not touch the newer toast.
  const id = store.setToast((leaving) => render(leaving, bg));
  setTimeout(() => {
    store.markToastLeaving(id);
    setTimeout(() => store.removeToast(id), toastFadeMs);
  }, toastDurationMs);
}

export class BaseToast {
  private constructor() {}

  /** A text toast at the bottom for 1.5 s. */
  static showNormalToast(msg: string): void {
    // Cut before rendering, so a huge message, such as a long error text, never reaches the DOM in
    // full.
    const text = boundText(msg, toastBound);
    show((leaving, bg) => (
      <div className={`tm-toast tm-toast--normal${leaving ? ' tm-toast--leaving' : ''}`} role="status" data-testid="toast">
        <div className="tm-toast__box" style={{ background: bg }}>
          {text}
        </div>
      </div>
    ));
  }

  /** A square toast with the result icon in the screen centre for 1.5 s. */
  static showResultToast(msg: string, type: ToastType): void {
    // Measured when the toast is shown; resizing the window during its stay does not change the
    // square.
    const side = resultToastSide();
    const text = boundText(msg, toastBound);
    show((leaving, bg) => (
      <div
        className={`tm-toast tm-toast--result${leaving ? ' tm-toast--leaving' : ''}`}
        role="status"
        data-testid="toast"
        data-toast-type={type}
      >
        <div className="tm-toast__box" style={{ background: bg, width: side, height: side }}>
          <img className="tm-toast__icon" src={assetUrl(icons[type])} alt="" draggable={false} />
          <div className="tm-toast__gap" />
          <div className="tm-toast__line">{text}</div>
        </div>
      </div>
    ));
  }
}
