/** The share of the package received: received / total, or 0 while the total is unknown. */
export function updateProgressRatio(received: number, total: number): number {
  return total > 0 ? received / total : 0;
}

/** The share as a percentage with exactly two decimals ("50.00%"); beyond 100 when over. */
export function updateProgressLabel(received: number, total: number): string {
  return `${(updateProgressRatio(received, total) * 100).toFixed(2)}%`;
}

/** The bar's fill, never beyond full. */
export function updateProgressFill(received: number, total: number): number {
  return Math.max(0, Math.min(1, updateProgressRatio(received, total)));
}
