/*
 * Renders four loading spinners as plain divs whose look at clock value t is computed by the
 * imported frame functions. Each component renders the frame for t = 0, and the callback it gives
 * to `useAnimationClock` then writes later frames straight into the element styles. `useElements`
 * links the two: the refs set during rendering are read by index in the callback, so frame values
 * and elements must keep the same order.
 */
import { useRef, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { useAnimationClock } from '@/widget/loading/animation_clock';
import {
  SpinKitWaveType,
  circleScales,
  fadingCubeOpacities,
  threeBounceScales,
  waveScales,
} from '@/widget/loading/spin_kit_frames';

export { SpinKitWaveType };

/**
 * `color` goes unchanged into the CSS background, and the sizes of all parts are fractions of
 * `size`, so they scale together.
 */
export interface SpinKitOptions {
  color: string;
  /** Base size in CSS pixels. */
  size: number;
  /** One cycle, ms. */
  duration: number;
}

/**
 * The relative position makes this box the reference for absolutely placed children; the flex
 * value keeps a flex parent from stretching or squeezing it.
 */
const box = (width: number, height: number): CSSProperties => ({
  position: 'relative',
  width,
  height,
  flex: '0 0 auto',
});

/** Elements updated on every tick without a React render. */
function useElements<T extends Element>(): { refs: RefObject<(T | null)[]>; set: (i: number) => (el: T | null) => void } {
  const refs = useRef<(T | null)[]>([]);
  // Each render makes new callbacks, so React calls the old one with null and the new one with the
  // element; both write slot i. After unmounting the slot stays null, which is why the clock
  // callbacks test each element first.
  const set = (i: number) => (el: T | null) => {
    refs.current[i] = el;
  };
  return { refs, set };
}

/** Twelve dots on a ring, each growing and shrinking in turn. */
export function LoadingSpinKitCircleWidget({ color, size, duration }: SpinKitOptions): ReactElement {
  const { refs, set } = useElements<HTMLDivElement>();
  useAnimationClock(duration, (t) => {
    circleScales(t).forEach((s, i) => {
      const el = refs.current[i];
      // Overwrites the whole transform, which works because the rotation that places the dot sits
      // on its parent.
      if (el) el.style.transform = `scale(${s})`;
    });
  });
  // With size 40 the dot is 6 wide and starts at 30 - 3 = 27, so its centre is (30, 30), 10 right
  // of and 10 below the middle. Turning the parent by 30 degrees per index spreads the dots over
  // the ring.
  const dot = size * 0.15;
  const initial = circleScales(0);
  return (
    <div style={box(size, size)} data-testid="spinkit-circle" role="progressbar" aria-busy="true">
      {initial.map((s, i) => (
        <div
          key={i}
          style={{ position: 'absolute', inset: 0, transform: `rotate(${30 * i}deg)`, transformOrigin: '50% 50%' }}
        >
          <div
            ref={set(i)}
            style={{
              position: 'absolute',
              left: size * 0.75 - dot / 2,
              top: size * 0.75 - dot / 2,
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: color,
              transform: `scale(${s})`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** Three dots in a row, growing and shrinking in turn. */
export function LoadingSpinKitThreeBounce({ color, size, duration }: SpinKitOptions): ReactElement {
  const { refs, set } = useElements<HTMLDivElement>();
  useAnimationClock(duration, (t) => {
    threeBounceScales(t).forEach((s, i) => {
      const el = refs.current[i];
      if (el) el.style.transform = `scale(${s})`;
    });
  });
  // With size 40 the three dots take 60 of the 80 pixels of width, leaving four even gaps of 5.
  const d = size * 0.5;
  return (
    <div
      style={{ ...box(size * 2, size), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      data-testid="spinkit-three-bounce"
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
    >
      {threeBounceScales(0).map((s, i) => (
        <div
          key={i}
          ref={set(i)}
          style={{ width: d, height: d, borderRadius: '50%', background: color, transform: `scale(${s})` }}
        />
      ))}
    </div>
  );
}

/** Four squares forming a diamond, fading in turn. */
export function LoadingSpinKitFadingCube({ color, size, duration }: SpinKitOptions): ReactElement {
  const { refs, set } = useElements<HTMLDivElement>();
  useAnimationClock(duration, (t) => {
    fadingCubeOpacities(t).forEach((o, i) => {
      const el = refs.current[i];
      if (el) el.style.opacity = String(o);
    });
  });
  // Each square fills the lower right quarter and its parent turns it about the centre by 90
  // degrees per index. The 1.1 scale keeps the inner corner at the centre: for size 40 the side
  // grows from 20 to 22.
  const half = size * 0.5;
  return (
    <div style={box(size, size)} data-testid="spinkit-fading-cube" role="progressbar" aria-busy="true">
      <div style={{ position: 'absolute', inset: 0, transform: 'rotate(-45deg)' }}>
        {fadingCubeOpacities(0).map((o, i) => (
          <div
            key={i}
            style={{ position: 'absolute', inset: 0, transform: `rotate(${90 * i}deg) scale(1.1)`, transformOrigin: '50% 50%' }}
          >
            <div
              ref={set(i)}
              style={{ position: 'absolute', left: half, top: half, width: half, height: half, background: color, opacity: o }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface WaveOptions extends SpinKitOptions {
  /** Always 5. */
  itemCount?: number;
  /**
   * `end` uses the delays of `start` in reverse order, so the wave runs the other way.
   */
  type?: SpinKitWaveType;
}

/** Five vertical bars stretching in a wave. */
export function LoadingSpinKitWaveWidget({
  color,
  size,
  duration,
  type = SpinKitWaveType.start,
}: WaveOptions): ReactElement {
  const { refs, set } = useElements<HTMLDivElement>();
  useAnimationClock(duration, (t) => {
    waveScales(t, type).forEach((s, i) => {
      const el = refs.current[i];
      if (el) el.style.transform = `scaleY(${s})`;
    });
  });
  // With size 40 the five bars of 8 fill 40 of the 50 pixels of width, leaving four gaps of 2.5.
  return (
    <div
      style={{ ...box(size * 1.25, size), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      data-testid="spinkit-wave"
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
    >
      {waveScales(0, type).map((s, i) => (
        <div
          key={i}
          ref={set(i)}
          style={{ width: size / 5, height: size, background: color, transform: `scaleY(${s})`, transformOrigin: '50% 50%' }}
        />
      ))}
    </div>
  );
}
