/** One sweep of the scan line, in ms; it runs down and back up again, forever. */
export const scanSweepMs = 1000;

/** The line's position (0 to 1) after `elapsed` ms: linear, to and fro. */
export function scanValueAt(elapsed: number): number {
  const phase = (elapsed % (2 * scanSweepMs)) / scanSweepMs;
  return phase <= 1 ? phase : 2 - phase;
}
