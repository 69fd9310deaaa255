import { DelayTween } from '@/widget/loading/delay_tween';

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
