import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { DaySeries, KEPT_DAY_LIMIT, readKeptDay } from '@/feed/daySeries';
import { subscribeAppState } from '@/platform/appState';

export const KEEP_DAY_EVERY_MS = 30_000;

/**
 * Today's lines, recorded from every products snapshot and kept under one key beside the
 * kept rates: written at most every 30 s and when the app goes to the background, never
 * per tick, and never before the kept day has been read (a first tick must not overwrite it).
 */
export class DayKeeper {
  readonly series = new DaySeries();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWriteAt = -Infinity;
  private changed = false;
  private loaded = false;

  record(list: readonly unknown[], at: number): void {
    this.series.record(list, at);
    this.changed = true;
    this.schedule();
  }

  /** Reads the kept day once; kept data that is corrupt or from another day is dropped with one log line. */
  async load(): Promise<void> {
    try {
      const raw = await KeyValueStore.get('keptDay');
      if (raw !== null) {
        const kept = readKeptDay(raw, Date.now());
        if (typeof kept === 'string') log(`kept day ${kept}, dropped`);
        else this.series.restore(kept);
      }
    } catch (error) {
      log('kept day read error:', error);
    }
    this.loaded = true;
    this.schedule();
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.loaded || !this.changed) return;
    this.changed = false;
    this.lastWriteAt = Date.now();
    const text = this.series.toKept();
    if (text.length > KEPT_DAY_LIMIT) {
      log('kept day too long, not written:', text.length);
      return;
    }
    KeyValueStore.set('keptDay', text).catch((error) => log('kept day write error:', error));
  }

  private schedule(): void {
    if (this.timer !== undefined || !this.loaded || !this.changed) return;
    const wait = Math.max(0, this.lastWriteAt + KEEP_DAY_EVERY_MS - Date.now());
    this.timer = setTimeout(() => this.flush(), wait);
  }
}

let keeper: DayKeeper | undefined;
let releaseAppState: (() => void) | undefined;

/** Start-up: the one keeper of the process, its kept day read, written when the app leaves. */
export function startDayKeeper(): DayKeeper {
  releaseAppState?.();
  keeper = new DayKeeper();
  const started = keeper;
  void started.load();
  releaseAppState = subscribeAppState((next) => next === 'background' && started.flush());
  return started;
}

/** The keeper start-up made; none in a screen shown without it. */
export const dayKeeper = (): DayKeeper | undefined => keeper;
