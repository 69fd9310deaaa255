/*
 * Draws a slider from plain spans and turns pointer events into reports. A press, drag or tap
 * gives its x within the bar to a SeekBarState, which answers with the new ProgressValue; report()
 * then redraws and hands that value to the page. The state object lives as long as the component
 * and is changed in place, so React learns of a move only through a tick counter. New props from
 * the parent overwrite the thumb's position with their value.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { SeekBarState } from '@/widget/seek_bar/seek_bar_state';
import type { ProgressValue, SectionTextModel } from '@/widget/seek_bar/progress_value';

/** Options every seek bar shares (lengths in CSS pixels). */
export interface BasicSeekbarProps {
  min: number;
  max: number;
  value: number;
  /** Two or more: section points at both ends and every boundary, and the thumb snaps to them. */
  sectionCount: number;
  /**
   * Thickness in px of both the background band and the progress band.
   */
  progresseight: number;
  backgroundColor: number;
  progressColor: number;
  indicatorRadius: number;
  /**
   * Falls back to progressColor when absent.
   */
  indicatorColor?: number;
  sectionRadius: number;
  sectionColor: number;
  sectionUnSelecteColor: number;
  onValueChanged?: (value: ProgressValue) => void;
  // Accepted for callers' sake; the bar draws no labels and has no other modes.
  isCanTouch?: boolean;
  isRound?: boolean;
  sectionTexts?: SectionTextModel[];
  sectionTextColor?: number;
  sectionSelectTextColor?: number;
  sectionTextSize?: number;
  sectionTextMarginTop?: number;
  sectionDecimal?: number;
  afterDragShowSectionText?: boolean;
  semanticsLabel?: string;
  semanticsValue?: string;
}

/** The value-bubble settings; the bar draws no bubble, so they change nothing. */
export interface SeekBarProps extends BasicSeekbarProps {
  alwaysShowBubble?: boolean;
  hideBubble?: boolean;
  bubbleColor?: number;
  bubbleRadius?: number;
  bubbleMargin?: number;
  bubbleHeight?: number;
  bubbleInCenter?: boolean;
  bubbleTextColor?: number;
  bubbleTextSize?: number;
}

/** Finger travel beyond which a press is a drag rather than a tap. */
const touchSlop = 8;

/** The accessibility value: the option value (not the live position) as a whole percentage. */
export function seekBarSemanticsValue(value: number | null | undefined): string | undefined {
  // Takes the value for a fraction: 0.5 reads 50% and 2 reads 200%, whatever min and max are. Null
  // and undefined give no text at all.
  return value == null ? undefined : `${Math.round(value * 100)}%`;
}

/** A horizontal slider over [min, max], optionally divided into sections it snaps to. */
export function SeekBar(props: SeekBarProps): ReactElement {
  const [state] = useState(() => new SeekBarState(props, props.value));
  const [, setTick] = useState(0);
  // Tells the two kinds of render apart: a tick keeps the same props object, while a parent's
  // render brings a new one. A parent that renders again on a report must therefore pass the
  // reported value back, or the thumb returns to the old one.
  const lastProps = useRef(props);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; dragging: boolean } | null>(null);

  if (lastProps.current !== props) {
    // Rebuilt with new options: the thumb follows their value.
    lastProps.current = props;
    state.updateValue(props.value);
  }

  const localX = (e: PointerEvent): { x: number; width: number } => {
    const rect = box.current?.getBoundingClientRect();
    // Measured at each event, so scrolling or resizing between two moves does no harm.
    return { x: e.clientX - (rect?.left ?? 0), width: rect?.width ?? 0 };
  };
  const report = (v: ProgressValue): void => {
    setTick((t) => t + 1);
    props.onValueChanged?.(v);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // One pointer at a time: a second finger is ignored until the first is lifted or cancelled.
    if (press.current !== null) return;
    press.current = { id: e.pointerId, x: e.clientX, dragging: false };
    // Capture keeps the moves coming when the finger leaves the bar. The call is optional for
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const { x, width } = localX(e);
    // The thumb jumps on the press itself, before it is known whether this is a tap or a drag.
    report(state.dragTo(x, width));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    // The slop counts only until the drag begins. A press at 100 ignores a move to 107 and starts
    // dragging at 108; after that a return to 101 is reported too.
    if (!p.dragging && Math.abs(e.clientX - p.x) < touchSlop) return;
    p.dragging = true;
    const { x, width } = localX(e);
    report(state.dragTo(x, width));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    // A drag has reported its last move already, so its end only redraws. A tap reports a second
    // time, from the place where it was lifted.
    if (p.dragging) {
      setTick((t) => t + 1);
      return;
    }
    const { x, width } = localX(e);
    report(state.tapAt(x, width));
  };
  // Drops the press without a report; the thumb stays where the last event put it.
  const onPointerCancel = (): void => {
    press.current = null;
    setTick((t) => t + 1);
  };

  const progress = Math.max(0, Math.min(1, state.progress));
  const sections = props.sectionCount;
  // With section points drawn, a point sits on each end of the band, so its corners stay square;
  // otherwise they are rounded by half the thickness.
  const squareEnds = sections >= 2 && props.sectionRadius > 0;
  const band = props.progresseight;
  const ends = squareEnds ? 0 : band / 2;
  // Places a circle with its centre at the fraction `at` of the width; the negative margins of one
  // radius shift it from its corner to its centre.
  const dot = (key: string | number, at: number, radius: number, colour: number, testId: string): ReactElement => (
    <span
      key={key}
      data-testid={testId}
      style={{
        position: 'absolute',
        left: `${at * 100}%`,
        top: '50%',
        width: radius * 2,
        height: radius * 2,
        marginLeft: -radius,
        marginTop: -radius,
        borderRadius: '50%',
        background: argb(colour),
      }}
    />
  );
  const points: ReactElement[] = [];
  if (sections >= 2) {
    // Runs to sections inclusive, as four sections have five boundaries.
    for (let i = 0; i <= sections; i += 1) {
      // The progress is scaled to sections: 0.5 of 4 is 2, so points 0, 1 and 2 take sectionColor
      // and 3 and 4 the other.
      const colour = i > state.progress * sections ? props.sectionUnSelecteColor : props.sectionColor;
      points.push(dot(i, i / sections, props.sectionRadius, colour, 'seek-bar-point'));
    }
  }
  const bandStyle = (width: string, colour: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: '50%',
    width,
    height: band,
    marginTop: -band / 2,
    borderRadius: ends,
    background: argb(colour),
  });

  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={props.value}
      aria-valuetext={seekBarSemanticsValue(props.value)}
      data-testid="seek-bar"
      data-progress={state.progress}
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: 10, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <span style={bandStyle('100%', props.backgroundColor)} />
      {progress > 0 ? <span data-testid="seek-bar-progress" style={bandStyle(`${progress * 100}%`, props.progressColor)} /> : null}
      {points}
      {props.indicatorRadius > 0
        ? dot('thumb', state.progress, props.indicatorRadius, props.indicatorColor ?? props.progressColor, 'seek-bar-thumb')
        : null}
    </div>
  );
}
