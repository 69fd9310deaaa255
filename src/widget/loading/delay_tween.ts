/**
 * A swing between `begin` and `end`, once per cycle, shifted by `delay` (a fraction of a
 * cycle): begin + (end − begin) × (sin(2π(t − delay)) + 1) / 2.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * ((Math.sin(2 * Math.PI * (t - this.delay)) + 1) / 2);
  }
}

/** Up in the first half of the cycle, down in the second: 2t, then 2(1 − t). */
export const SpinKitRingCurve = {
  transform(t: number): number {
    return t <= 0.5 ? 2 * t : 2 * (1 - t);
  },
};

/** Degrees to radians, with the factor the spinners use. */
export const degToRad = 0.0174533;
