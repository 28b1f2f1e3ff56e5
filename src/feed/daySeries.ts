import { rateValue } from '@/feed/rateValue';

/** One product's sell rate through the local day: the last rate of each minute it was seen. */
export type DayLine = {
  /** Minutes since the day's start, rising: counted from the start, so a clock change never repeats one. */
  minutes: number[];
  rates: number[];
  /** Of every rate seen today, not only the minutes' last ones. */
  low: number;
  high: number;
  /** The product's entry in the latest snapshot, for the feed's own day low and high as sent. */
  latest?: Record<string, unknown>;
};

export const MINUTE_MS = 60_000;
export const DAY_MINUTES = 25 * 60;
/** Products recorded in one day; a board renamed over and over cannot grow the record without end. */
export const MAX_LINES = 250;
/** A longer name is no product name. */
export const MAX_NAME = 100;

/** Midnight, local time, of the day `at` falls in. */
export function localDayStart(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function nextDayStart(dayStart: number): number {
  const d = new Date(dayStart);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * Every product's line for today, fed with each products snapshot as parsed. A snapshot
 * costs a lookup and a few comparisons per product; nothing here writes or allocates per tick
 * but a new minute's point.
 */
export class DaySeries {
  dayStart = -Infinity;
  private dayEnd = -Infinity;
  private lines = new Map<string, DayLine>();
  // Each position's name and line at the last snapshot: the dealer's list keeps its order,
  // so a name is looked up again only where it changed. A name found without a line is
  // kept so only while no line can be added (the day is full).
  private namesAt: unknown[] = [];
  private linesAt: (DayLine | undefined)[] = [];

  line(name: string): DayLine | undefined {
    return this.lines.get(name);
  }

  get size(): number {
    return this.lines.size;
  }

  /** One snapshot's products at `at`; an entry without a name or a readable sell rate is skipped. */
  record(list: readonly unknown[], at: number): void {
    if (at >= this.dayEnd || at < this.dayStart) this.startDay(at);
    const minute = Math.floor((at - this.dayStart) / MINUTE_MS);
    const { lines, namesAt, linesAt } = this;
    // Held here, not read from the module's scope on every entry.
    const maxName = MAX_NAME;
    const infinity = Infinity;
    let full = lines.size >= MAX_LINES;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i] as Record<string, unknown> | null;
      if (typeof entry !== 'object' || entry === null) continue;
      const name = entry.name;
      if (typeof name !== 'string' || name === '' || name.length > maxName) continue;
      const ask = entry.ask;
      // A number, as most feeds send, is taken without a call: the device's interpreter pays for each.
      const rate = typeof ask === 'number' && ask > 0 && ask < infinity ? ask : rateValue(ask);
      if (rate !== rate) continue; // NaN, the one value unequal to itself
      let line: DayLine | undefined;
      if (namesAt[i] === name) line = linesAt[i];
      else {
        line = lines.get(name);
        namesAt[i] = line || full ? name : undefined;
        linesAt[i] = line;
      }
      if (!line) {
        if (full) continue;
        line = { minutes: [minute], rates: [rate], low: rate, high: rate };
        lines.set(name, line);
        namesAt[i] = name;
        linesAt[i] = line;
        full = lines.size >= MAX_LINES;
      } else {
        const minutes = line.minutes;
        const last = minutes.length - 1;
        // A clock set back within the day keeps the line rising: the rate joins the last minute.
        if (minute > minutes[last]) {
          minutes.push(minute);
          line.rates.push(rate);
        } else line.rates[last] = rate;
        if (rate < line.low) line.low = rate;
        else if (rate > line.high) line.high = rate;
      }
      line.latest = entry;
    }
  }

  private startDay(at: number): void {
    this.dayStart = localDayStart(at);
    this.dayEnd = nextDayStart(this.dayStart);
    this.lines.clear();
    this.forgetPositions();
  }

  private forgetPositions(): void {
    this.namesAt = [];
    this.linesAt = [];
  }

  /** Every line recorded today, by product name. */
  entries(): IterableIterator<[string, DayLine]> {
    return this.lines.entries();
  }

  /**
   * Lines kept earlier today, read at start: a line already recorded since keeps its
   * points and gains the kept ones before them. Another day's lines are not taken.
   */
  restore(day: number, kept: Record<string, DayLine>): void {
    if (this.dayStart === -Infinity) {
      this.dayStart = day;
      this.dayEnd = nextDayStart(day);
    }
    if (day !== this.dayStart) return;
    this.forgetPositions();
    for (const [name, k] of Object.entries(kept)) {
      const live = this.lines.get(name);
      if (!live) {
        if (this.lines.size < MAX_LINES) this.lines.set(name, k);
        continue;
      }
      const before = k.minutes.findIndex((m) => m >= live.minutes[0]);
      const cut = before === -1 ? k.minutes.length : before;
      live.minutes = [...k.minutes.slice(0, cut), ...live.minutes];
      live.rates = [...k.rates.slice(0, cut), ...live.rates];
      live.low = Math.min(live.low, k.low);
      live.high = Math.max(live.high, k.high);
    }
  }
}
