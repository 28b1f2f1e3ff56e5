import type { SnapshotClock } from '@/feed/snapshotClock';
import { delayedText, lastRatesText, offlineText, reconnectingText, updatedText } from '@/board/freshnessText';
import type { StripState } from '@/board/shape';
import { ratesAreLive } from '@/board/ratesLive';

export type FreshnessInputs = {
  /** Arrival of the last run's products while they are drawn; null once live ones are. */
  keptAt: number | null;
  /** Arrival of the live products drawn; null before the first. */
  drawnAt: number | null;
  /** The device reports a network. */
  online: boolean;
  /** The connection is not known to be lost. */
  up: boolean;
  /** The dealer shows no rates, so there is nothing to go stale. */
  ratesOff: boolean;
  clock: Pick<SnapshotClock, 'isQuiet' | 'quietInMs'>;
};

export type Freshness = {
  strip: StripState;
  text: string;
  /** When the strip turns to "delayed" unless a snapshot comes first; undefined when it cannot. */
  recheckInMs?: number;
};

/**
 * The one strip: the worst state only, each with the time of the rates shown. No network is
 * the worst (nothing can come), then rates that are not live because no connection brings
 * them (the last run's, or a lost connection), then a quiet feed.
 */
export function freshness({ keptAt, drawnAt, online, up, ratesOff, clock }: FreshnessInputs, now: number): Freshness {
  if (!online) return { strip: 'offline', text: offlineText(drawnAt, keptAt) };
  if (keptAt !== null) return { strip: 'lastRates', text: lastRatesText(keptAt) };
  if (!up) return { strip: 'reconnecting', text: reconnectingText(drawnAt) };
  if (drawnAt === null) return { strip: 'none', text: '' };
  if (!ratesOff && clock.isQuiet(now)) return { strip: 'delayed', text: delayedText(drawnAt) };
  return { strip: 'updated', text: updatedText(drawnAt), recheckInMs: ratesOff ? undefined : clock.quietInMs(now) };
}

/** Figures are dimmed while some are shown and they are not live. */
export const figuresDimmed = (strip: StripState): boolean => strip !== 'none' && !ratesAreLive(strip);

/**
 * One pending recheck at a time. A later due time leaves the pending one to
 * run first (it asks again then), so a steady feed sets no timer per snapshot.
 */
export class RecheckTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = Infinity;

  constructor(private readonly recheck: () => void) {}

  at(dueAt: number, now: number): void {
    if (this.timer !== undefined && this.dueAt <= dueAt) return;
    this.cancel();
    this.dueAt = dueAt;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dueAt = Infinity;
      this.recheck();
    }, dueAt - now);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dueAt = Infinity;
  }
}
