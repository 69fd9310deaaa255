import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '@/base/widget/build_context';
import { openWidgetModal, type ModalHandle } from '@/widget/common/widget_modal';
import '@/base/overlay/overlay_host.css';
import '@/ui_home/widget/timetables_animation_dialog.css';

export const TransitionType = { scale: 'scale' } as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/** How long the dialog takes to grow in and to shrink away. */
export const dialogTransitionMs = 200;

/** The child of a dialog, or a builder that is handed the dialog's closing. */
export type DialogChild = ReactNode | ((close: () => void) => ReactNode);

function themeOf(context: BuildContext | null): 'dark' | 'light' | null {
  if (context === null || !('isDarkMode' in context)) return null;
  return (context as { isDarkMode: unknown }).isDarkMode === true ? 'dark' : 'light';
}

function AnimatedDialog({
  handle,
  child,
  theme,
  transition,
}: {
  handle: ModalHandle;
  child: DialogChild;
  theme: 'dark' | 'light' | null;
  transition: TransitionType;
}): ReactElement {
  const [shown, setShown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // Grows from nothing: the first frame is drawn at scale 0.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => handle.close(), dialogTransitionMs);
    return () => clearTimeout(timer);
  }, [leaving, handle]);
  const close = (): void => setLeaving(true);
  const open = shown && !leaving;
  return (
    <div className="tm-anim-dialog" data-testid="animation-dialog" data-open={open ? 'true' : 'false'}>
      <div
        className="tm-anim-dialog__barrier"
        role="button"
        aria-label="关闭"
        style={{ opacity: open ? 1 : 0 }}
        onClick={close}
      />
      <div
        className={`tm-modal-layer tm-anim-dialog__page tm-anim-dialog__page--${transition}${theme === 'dark' ? ' tm-dark' : ''}`}
        style={{ transform: `scale(${open ? 1 : 0})` }}
      >
        {typeof child === 'function' ? child(close) : child}
      </div>
    </div>
  );
}

/** A dialog above every page that grows out of the screen centre. */
export class TimetablesAnimationDialog {
  private constructor() {}

  /**
   * Shows `child` in the safe area over a dimmed barrier that a tap dismisses; the back key
   * closes it too. Settles once it has closed.
   */
  static showAnimationDialog(context: BuildContext | null, child: DialogChild, transitionType: TransitionType): Promise<void> {
    const theme = themeOf(context);
    return new Promise<void>((resolve) => {
      openWidgetModal((h) => <AnimatedDialog handle={h} child={child} theme={theme} transition={transitionType} />, {
        onClosed: () => resolve(),
      });
    });
  }
}
