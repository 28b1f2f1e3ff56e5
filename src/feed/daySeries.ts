import { keptShare } from '@/core/keptBudget';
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
/** The longest local day, the one a clock is set back an hour in. */
const DAY_MINUTES = 25 * 60;
/** Products recorded in one day; a board renamed over and over cannot grow the record without end. */
export const MAX_LINES = 250;
/** A longer name is no product name. */
export const MAX_NAME = 100;
/** Stored characters: the kept day's share of the kept budget. */
export const KEPT_DAY_LIMIT = keptShare('keptDay');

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
 * The kept form: minutes as runs of consecutive minutes, [first, count], beside the rates,
 * either as they are (`r`) or, far shorter, as whole steps of 10^-s from the one before (`s`, `d`).
 */
type KeptLine = { m: [number, number][]; r: number[]; lo: number; hi: number };
type KeptForm = Omit<KeptLine, 'r'> & ({ r: number[] } | { s: number; d: number[] });
type KeptDay = { day: number; lines: Record<string, KeptLine> };

/** Rates with more decimals than this are kept as they are. */
const MAX_STEP_DECIMALS = 4;

/** The rates as whole steps of 10^-s from the one before, with the fewest decimals that hold them all exactly. */
function stepsOf(rates: readonly number[]): { s: number; d: number[] } | undefined {
  next: for (let s = 0; s <= MAX_STEP_DECIMALS; s++) {
    const scale = 10 ** s;
    const d: number[] = [];
    let before = 0;
    for (const rate of rates) {
      const whole = Math.round(rate * scale);
      if (whole / scale !== rate || !Number.isSafeInteger(whole)) continue next;
      d.push(whole - before);
      before = whole;
    }
    return { s, d };
  }
  return undefined;
}

/** The rates a kept line's steps stand for; undefined when they are no steps this module wrote. */
function ratesOfSteps(s: unknown, d: unknown): number[] | undefined {
  if (!Number.isInteger(s) || (s as number) < 0 || (s as number) > MAX_STEP_DECIMALS || !Array.isArray(d))
    return undefined;
  const scale = 10 ** (s as number);
  const rates: number[] = [];
  let whole = 0;
  for (const step of d) {
    whole += step;
    if (!Number.isSafeInteger(step) || !Number.isSafeInteger(whole)) return undefined;
    rates.push(whole / scale);
  }
  return rates;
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
    for (let i = 0; i < list.length; i++) {
      const entry = list[i] as Record<string, unknown> | null;
      if (typeof entry !== 'object' || entry === null) continue;
      const name = entry.name;
      if (typeof name !== 'string' || name === '' || name.length > MAX_NAME) continue;
      const ask = entry.ask;
      // A number, as most feeds send, is taken without a call: the device's interpreter pays for each.
      const rate = typeof ask === 'number' && ask > 0 && ask < Infinity ? ask : rateValue(ask);
      if (rate !== rate) continue; // NaN, the one value unequal to itself
      let line = this.lines.get(name);
      if (!line) {
        if (this.lines.size >= MAX_LINES) continue;
        line = { minutes: [minute], rates: [rate], low: rate, high: rate };
        this.lines.set(name, line);
      } else {
        const last = line.minutes.length - 1;
        // A clock set back within the day keeps the line rising: the rate joins the last minute.
        if (minute > line.minutes[last]) {
          line.minutes.push(minute);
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
  }

  /** The text kept on the device. */
  toKept(): string {
    const lines: Record<string, KeptForm> = {};
    for (const [name, line] of this.lines) {
      const m: [number, number][] = [];
      for (const minute of line.minutes) {
        const run = m[m.length - 1];
        if (run && run[0] + run[1] === minute) run[1]++;
        else m.push([minute, 1]);
      }
      lines[name] = { m, ...(stepsOf(line.rates) ?? { r: line.rates }), lo: line.low, hi: line.high };
    }
    return JSON.stringify({ day: this.dayStart, lines });
  }

  /**
   * Lines kept earlier today, read at start: a line already recorded since keeps its
   * points and gains the kept ones before them. Another day's lines are not taken.
   */
  restore(kept: KeptDay): void {
    if (this.dayStart === -Infinity) {
      this.dayStart = kept.day;
      this.dayEnd = nextDayStart(kept.day);
    }
    if (kept.day !== this.dayStart) return;
    for (const [name, k] of Object.entries(kept.lines)) {
      const minutes = k.m.flatMap(([first, count]) => Array.from({ length: count }, (_, i) => first + i));
      const live = this.lines.get(name);
      if (!live) {
        if (this.lines.size < MAX_LINES) this.lines.set(name, { minutes, rates: k.r, low: k.lo, high: k.hi });
        continue;
      }
      const before = minutes.findIndex((m) => m >= live.minutes[0]);
      const cut = before === -1 ? minutes.length : before;
      live.minutes = [...minutes.slice(0, cut), ...live.minutes];
      live.rates = [...k.r.slice(0, cut), ...live.rates];
      live.low = Math.min(live.low, k.lo);
      live.high = Math.max(live.high, k.hi);
    }
  }
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readLine(value: unknown): KeptLine | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { m, lo, hi, ...rest } = value as Partial<KeptLine> & { s?: unknown; d?: unknown };
  const r = 'd' in rest ? ratesOfSteps(rest.s, rest.d) : rest.r;
  if (!Array.isArray(m) || !Array.isArray(r) || !finite(lo) || !finite(hi) || r.length > DAY_MINUTES) return undefined;
  let next = 0;
  let count = 0;
  for (const run of m) {
    if (!Array.isArray(run) || run.length !== 2 || !Number.isInteger(run[0]) || !Number.isInteger(run[1]))
      return undefined;
    if (run[0] < next || run[1] < 1) return undefined;
    next = run[0] + run[1];
    count += run[1];
  }
  if (count !== r.length || count === 0 || next > DAY_MINUTES || !r.every(finite)) return undefined;
  return { m, r, lo, hi };
}

/**
 * The kept day, or why it is dropped: too long, not a kept day, or another day than the
 * one `now` falls in.
 */
export function readKeptDay(raw: string, now: number): KeptDay | 'too long' | 'unreadable' | 'another day' {
  if (raw.length > KEPT_DAY_LIMIT) return 'too long';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return 'unreadable';
  }
  if (typeof value !== 'object' || value === null) return 'unreadable';
  const { day, lines } = value as Partial<KeptDay>;
  if (!finite(day) || typeof lines !== 'object' || lines === null || Array.isArray(lines)) return 'unreadable';
  const read: Record<string, KeptLine> = {};
  const names = Object.keys(lines);
  if (names.length > MAX_LINES) return 'unreadable';
  for (const name of names) {
    const line = name.length <= MAX_NAME ? readLine(lines[name]) : undefined;
    if (!line) return 'unreadable';
    read[name] = line;
  }
  return day === localDayStart(now) ? { day, lines: read } : 'another day';
}
