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

/**
 * When products snapshots arrive, kept where they arrive and read by everyone
 * who asks whether the feed went quiet: the board's strip and the recovery.
 * A gap is counted only between two snapshots of one connection: the time a
 * reconnection took says nothing about the dealer's tick rate.
 */
export class SnapshotClock {
  /** Arrival time (ms since the epoch) of the last products snapshot, null before the first. */
  lastAt: number | null = null;
  /** When the current connection came up. */
  connectedAt = 0;
  /** Products snapshots on the current connection. */
  onConnection = 0;
  private previousAt: number | null = null;
  private gaps: number[] = [];
  private threshold = MIN_STALL_MS;

  arrived(at: number): void {
    if (this.previousAt !== null) {
      this.gaps.push(at - this.previousAt);
      if (this.gaps.length > GAPS_KEPT) this.gaps.shift();
      this.threshold = stallThresholdMs(this.gaps);
    }
    this.previousAt = at;
    this.lastAt = at;
    this.onConnection += 1;
  }

  /** A new connection: the next snapshot starts a new run of gaps, and the quiet is counted from now. */
  newConnection(at: number): void {
    this.previousAt = null;
    this.connectedAt = at;
    this.onConnection = 0;
  }

  recentGaps(): number[] {
    return [...this.gaps];
  }

  thresholdMs(): number {
    return this.threshold;
  }

  /** Time since the later of the last snapshot and the connect. */
  quietMs(now: number): number {
    return now - Math.max(this.lastAt ?? 0, this.connectedAt);
  }

  /** Quiet beyond the threshold: the strip says the rates are delayed, and a recovery reconnects. */
  isQuiet(now: number): boolean {
    return this.quietMs(now) > this.threshold;
  }

  /** How long from now until the feed is quiet, if nothing arrives meanwhile. */
  quietInMs(now: number): number {
    return this.threshold + 1 - this.quietMs(now);
  }
}
