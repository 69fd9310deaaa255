/*
 * Draws the countdown button from an `EasyCountdownState` it keeps for its whole life: a focusable
 * button while `canTap` holds, else a plain waiting text. A permitted click or key press only
 * calls `onTap`; the countdown itself begins when the page calls `start` on the controller, which
 * is bound here after mounting.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { BaseTextStyle } from '@/res/base_text_style';
import { sp } from '@/widget/common/units';
import { EasyCountdownState } from '@/widget/countdown/easy_countdown_state';
import type { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';

export interface EasyCountdownWidgetProps {
  /** Bound once, at the start: a controller given in a later render is not taken. */
  controller?: EasyCountdownController | null;
  countdownSeconds: number;
  onTap: () => void;
  /** The button looks the same in both themes. */
  isDarkMode?: boolean;
}

const tappableStyle: CSSProperties = {
  ...BaseTextStyle.font14ColorTheme(false),
  cursor: 'pointer',
  userSelect: 'none',
};

const waitingStyle: CSSProperties = {
  fontSize: sp(14),
  fontWeight: 400,
  color: argb(0xff999999),
  userSelect: 'none',
};

/** The "获取验证码" text button of a verification-code field. */
export function EasyCountdownWidget({ controller, countdownSeconds, onTap }: EasyCountdownWidgetProps): ReactElement {
  // Built with the first render's `countdownSeconds`; a later value does not change the running
  // state.
  const [state] = useState(() => new EasyCountdownState(countdownSeconds));
  const [firstController] = useState(() => controller);
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state._bindController(firstController);
    return () => state.dispose();
  }, [state, firstController]);

  if (snap.canTap) {
    return (
      <span
        role="button"
        tabIndex={0}
        className="tm-countdown"
        data-testid="countdown"
        style={tappableStyle}
        onClick={() => {
          // `canTap` stays true until the first tick, a second after the start, so `canRequest` is
          // what stops another request in that gap.
          if (state.canRequest()) onTap();
        }}
        onKeyDown={(e) => {
          if ((e.key === 'Enter' || e.key === ' ') && state.canRequest()) {
            // Keeps Space from scrolling the page as well.
            e.preventDefault();
            onTap();
          }
        }}
      >
        {snap.text}
      </span>
    );
  }
  return (
    <span className="tm-countdown" data-testid="countdown" aria-disabled="true" style={waitingStyle}>
      {snap.text}
    </span>
  );
}
