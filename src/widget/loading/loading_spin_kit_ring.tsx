import { useRef, type ReactElement } from 'react';
import { useAnimationClock } from '@/widget/loading/animation_clock';
import { SpinKitRingCurve } from '@/widget/loading/delay_tween';
import type { SpinKitOptions } from '@/widget/loading/loading_spin_kit';

// The ring has a module of its own: only pages that load on demand show it.

export interface RingFrame {
  /** Rotation of the whole ring, radians. */
  rotation: number;
  /** Start of the arc, radians (0 at three o'clock, clockwise). */
  startAngle: number;
  /** Length of the arc, radians. */
  sweep: number;
}

export function ringFrame(t: number): RingFrame {
  const a2 = t < 0.5 ? -2 / 3 : -2 / 3 + (7 / 6) * ((t - 0.5) / 0.5);
  const a3 = 0.25 + (5 / 6 - 0.25) * SpinKitRingCurve.transform(t);
  return { rotation: (t * 5 * Math.PI) / 6, startAngle: Math.PI * a2, sweep: 2 * Math.PI * a3 };
}

/** SVG path of an arc on a circle about (c, c) with radius r, not closed to the centre. */
export function arcPath(c: number, r: number, startAngle: number, sweep: number): string {
  const x1 = c + r * Math.cos(startAngle);
  const y1 = c + r * Math.sin(startAngle);
  const end = startAngle + sweep;
  const x2 = c + r * Math.cos(end);
  const y2 = c + r * Math.sin(end);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const dir = sweep >= 0 ? 1 : 0;
  const f = (n: number): string => n.toFixed(3);
  return `M ${f(x1)} ${f(y1)} A ${f(r)} ${f(r)} 0 ${large} ${dir} ${f(x2)} ${f(y2)}`;
}

export interface RingOptions extends SpinKitOptions {
  lineWidth: number;
}

/** One arc that turns while its start and length change. */
export function LoadingSpinKitRingWidget({ color, size, duration, lineWidth }: RingOptions): ReactElement {
  const group = useRef<SVGGElement | null>(null);
  const path = useRef<SVGPathElement | null>(null);
  const c = size / 2;
  const r = (size - lineWidth) / 2;
  useAnimationClock(duration, (t) => {
    const f = ringFrame(t);
    group.current?.setAttribute('transform', `rotate(${(f.rotation * 180) / Math.PI} ${c} ${c})`);
    path.current?.setAttribute('d', arcPath(c, r, f.startAngle, f.sweep));
  });
  const f0 = ringFrame(0);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: '0 0 auto' }}
      data-testid="spinkit-ring"
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
    >
      <g ref={group} transform={`rotate(${(f0.rotation * 180) / Math.PI} ${c} ${c})`}>
        <path
          ref={path}
          d={arcPath(c, r, f0.startAngle, f0.sweep)}
          fill="none"
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="square"
        />
      </g>
    </svg>
  );
}
