/*
 * Draws the pull-to-refresh header and the icon-and-text row that the footer uses too. For each
 * state the widget works out whether the pull is past the trigger; when that answer changes, a
 * layout effect starts one of two animation controllers. Their listeners, attached in a separate
 * effect, turn the running value into the arrow's rotation. Icon and text come straight from
 * `headerLook`, independent of the animation.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AnimationController } from '@/widget/common/animation_controller';
import { argb } from '@/widget/common/color';
import { ScreenUtil } from '@/base/utils/screen_util';
import { headerLook, isOverTrigger, type IndicatorState } from '@/widget/refresh/refresh_indicator';
import { RefreshLeading } from '@/widget/refresh/refresh_icons';

export interface RefreshIndicatorOptions {
  key?: string;
  /** Background of the indicator area; fully transparent by default. */
  bgColor?: number;
  /** Arrow, result icon and spinner. */
  iconColor?: number;
}

const textColor = 0xff666666;
const defaultIconColor = 0xff999999;
const turnMs = 200;

/** The pull-to-refresh header of every list; the container reads its settings. */
export class BasicRefreshHeader {
  readonly key: string | undefined;
  readonly bgColor: number;
  readonly iconColor: number;
  /** Height of the indicator area while it runs (px). */
  readonly extent = ScreenUtil.w(60);
  /** Pull that starts a refresh (px). */
  readonly triggerOffset = ScreenUtil.w(80);
  /** How long the finished state shows (ms). */
  readonly processedDuration = 1000;
  readonly float = false;
  readonly infinite = false;
  readonly hapticFeedback = false;
  /** The list may be pulled past its top. */
  readonly overScroll = true;

  constructor(o: RefreshIndicatorOptions = {}) {
    this.key = o.key;
    this.bgColor = o.bgColor ?? 0x00000000;
    this.iconColor = o.iconColor ?? defaultIconColor;
  }

  build(state: IndicatorState): ReactElement {
    return <BasicRefreshHeaderWidget key={this.key} state={state} bgColor={this.bgColor} iconColor={this.iconColor} />;
  }
}

function BasicRefreshHeaderWidget({ state, bgColor, iconColor }: { state: IndicatorState; bgColor: number; iconColor: number }): ReactElement {
  const over = isOverTrigger(state);
  // The side of the trigger that was last acted on. It is a ref because writing it must not cause
  // another render.
  const stored = useRef(false);
  const [rotation, setRotation] = useState(1.0);
  // The initialiser runs once per mounted widget, so the controllers keep their identity and the
  // effect that depends on `turns` does not attach its listeners anew on each render.
  const [turns] = useState(() => ({
    up: new AnimationController({ duration: turnMs }),
    down: new AnimationController({ duration: turnMs }),
  }));

  useEffect(() => {
    // From pointing down to pointing up: value 0 gives 1.0, value 0.5 gives 0.75 and value 1 gives
    // 0.5.
    const onUp = (): void => setRotation(1.0 - 0.5 * turns.up.value);
    // The way back, from 0.5 up to 1.0, so the arrow goes on from where the upward turn ended.
    const onDown = (): void => setRotation(0.5 + 0.5 * turns.down.value);
    // A finished turn goes back to its start without touching the arrow, which keeps pointing
    // where the turn left it.
    const rewind = (c: AnimationController, l: () => void): void => {
      // The listener has to be off before the reset. Otherwise a notification with value 0 would
      // set the rotation to the turn's start, and an arrow that has just turned up would jump down
      // again.
      c.removeListener(l);
      c.reset();
      c.addListener(l);
    };
    const doneUp = (s: string): void => {
      if (s === 'completed') rewind(turns.up, onUp);
    };
    const doneDown = (s: string): void => {
      if (s === 'completed') rewind(turns.down, onDown);
    };
    turns.up.addListener(onUp);
    turns.down.addListener(onDown);
    turns.up.addStatusListener(doneUp);
    turns.down.addStatusListener(doneDown);
    // Removal needs the very functions that were added, which is why they are named constants.
    // `rewind` adds the same function back, so this also holds after a finished turn.
    return () => {
      turns.up.stop();
      turns.down.stop();
      turns.up.removeListener(onUp);
      turns.down.removeListener(onDown);
      turns.up.removeStatusListener(doneUp);
      turns.down.removeStatusListener(doneDown);
    };
  }, [turns]);

  // Without a dependency list this runs after every render, including those caused by the rotation
  // itself. The comparison with `stored` lets a turn start only when the trigger is crossed: with
  // a trigger of 80, pulls of 70, 85 and 90 start one turn, at 85.
  useLayoutEffect(() => {
    if (over === stored.current) return;
    if (over) turns.up.forward();
    else turns.down.forward();
    stored.current = over;
  });

  const look = headerLook(state, over);
  // The area grows with the pull once it exceeds `extent`, while the row keeps its height and
  // stays at the bottom edge, next to the list.
  const area = Math.max(state.offset, state.extent);
  return (
    <div data-testid="refresh-header" data-mode={state.mode} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: area, background: argb(bgColor) }}>
      <IndicatorRow look={look} extent={state.extent} at="bottom" rotation={rotation} iconColor={iconColor} />
    </div>
  );
}

/**
 * `at` becomes the style key that pins the row to an edge: the header passes 'bottom' and the
 * footer 'top', so in both the row lies against the list.
 */
export function IndicatorRow({
  look,
  extent,
  at,
  rotation,
  iconColor = defaultIconColor,
}: {
  look: ReturnType<typeof headerLook>;
  extent: number;
  at: 'top' | 'bottom';
  /**
   * When left out, `undefined` is passed on and the default of `RefreshLeading` applies.
   */
  rotation?: number;
  iconColor?: number;
}): ReactElement {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [at]: 0,
        height: extent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RefreshLeading
        kind={look.leading}
        color={argb(iconColor)}
        size={ScreenUtil.w(20)}
        spinnerSize={ScreenUtil.w(15)}
        arrowSize={24}
        rotation={rotation}
      />
      <span style={{ width: ScreenUtil.w(10), flex: '0 0 auto' }} />
      <span data-testid="refresh-text" style={{ fontSize: ScreenUtil.sp(14), color: argb(textColor), whiteSpace: 'nowrap' }}>
        {look.text}
      </span>
    </div>
  );
}
