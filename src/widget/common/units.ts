/**
 * CSS lengths in units of the 375 by 812 design. `--u` (one width unit) and `--uh` (one height
 * unit) are published by ScreenUtil.apply at start-up.
 */
export function w(units: number): string {
  return `calc(var(--u, 1px) * ${units})`;
}

export function h(units: number): string {
  return `calc(var(--uh, 1px) * ${units})`;
}

/** Font sizes scale with the width, like every other length. */
export const sp = w;
