/** Easing curves: functions from linear time t in [0, 1] to progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier curve from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * c * s * s * (1 - s) + s ** 3;
  const y = (s: number): number => 3 * b * s * (1 - s) ** 2 + 3 * d * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection is exact enough for frames and never diverges.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** The standard ease curve (0.25, 0.1, 0.25, 1.0). */
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
