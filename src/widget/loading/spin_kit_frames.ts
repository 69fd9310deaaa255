import { DelayTween, SpinKitRingCurve } from '@/widget/loading/delay_tween';

/** What each spinner shows at clock value t (0 ≤ t < 1). */

const circleDelays = [0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;
const circleTweens = circleDelays.map((d) => new DelayTween(0, 1, d));
const threeBounceTweens = [0, 0.2, 0.4].map((d) => new DelayTween(0, 1, d));
const fadingCubeTweens = [0, 0.3, 0.6, 0.9].map((d) => new DelayTween(0, 1, d));

export const SpinKitWaveType = { start: 'start', end: 'end' } as const;
export type SpinKitWaveType = (typeof SpinKitWaveType)[keyof typeof SpinKitWaveType];

const waveDelays: Record<SpinKitWaveType, readonly number[]> = {
  start: [-1.2, -1.1, -1.0, -0.9, -0.8],
  end: [-0.8, -0.9, -1.0, -1.1, -1.2],
};
const waveTweens: Record<SpinKitWaveType, DelayTween[]> = {
  start: waveDelays.start.map((d) => new DelayTween(0.4, 1, d)),
  end: waveDelays.end.map((d) => new DelayTween(0.4, 1, d)),
};

/** Scales of the circle's 12 dots. */
export function circleScales(t: number): number[] {
  return circleTweens.map((tw) => tw.transform(t));
}

/** Scales of the three dots, left to right. */
export function threeBounceScales(t: number): number[] {
  return threeBounceTweens.map((tw) => tw.transform(t));
}

/** Opacities of the cube's four squares. */
export function fadingCubeOpacities(t: number): number[] {
  return fadingCubeTweens.map((tw) => tw.transform(t));
}

/** Vertical scales of the wave's bars, left to right (always five bars). */
export function waveScales(t: number, type: SpinKitWaveType = SpinKitWaveType.start): number[] {
  return waveTweens[type].map((tw) => tw.transform(t));
}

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
