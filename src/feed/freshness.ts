// How long the board may go without a products snapshot before it must say so.

export const MIN_STALL_MS = 5000;
const GAPS_KEPT = 10;

/** The larger of 5 s and three times the median of the last 10 gaps between products snapshots. */
export function stallThresholdMs(gapsMs: number[]): number {
  const recent = gapsMs.slice(-GAPS_KEPT).sort((a, b) => a - b);
  if (recent.length === 0) return MIN_STALL_MS;
  const mid = recent.length >> 1;
  const median = recent.length % 2 ? recent[mid] : (recent[mid - 1] + recent[mid]) / 2;
  return Math.max(MIN_STALL_MS, 3 * median);
}
