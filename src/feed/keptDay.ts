import { keptShare } from '@/core/keptBudget';
import type { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { DAY_MINUTES, DaySeries, localDayStart, MAX_LINES, MAX_NAME, type DayLine } from '@/feed/daySeries';
import { ThrottledKeeper } from '@/feed/throttledKeeper';

// Today's lines as they are kept on the device under one key: their form, its reader and
// the keeper that writes it.

export const KEEP_DAY_EVERY_MS = 30_000;
/** Stored characters: the kept day's share of the kept budget. */
export const KEPT_DAY_LIMIT = keptShare('keptDay');

/**
 * The kept form: minutes as runs of consecutive minutes, [first, count], beside the rates,
 * either as they are (`r`) or, far shorter, as whole steps of 10^-s from the one before (`s`, `d`).
 */
type KeptLine = { m: [number, number][]; lo: number; hi: number } & ({ r: number[] } | { s: number; d: number[] });
export type KeptDay = { day: number; lines: Record<string, DayLine> };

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

/** The text kept on the device for the series' day. */
export function keptDayText(series: DaySeries): string {
  const lines: Record<string, KeptLine> = {};
  for (const [name, line] of series.entries()) {
    const m: [number, number][] = [];
    for (const minute of line.minutes) {
      const run = m[m.length - 1];
      if (run && run[0] + run[1] === minute) run[1]++;
      else m.push([minute, 1]);
    }
    lines[name] = { m, ...(stepsOf(line.rates) ?? { r: line.rates }), lo: line.low, hi: line.high };
  }
  return JSON.stringify({ day: series.dayStart, lines });
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readLine(value: unknown): DayLine | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { m, lo, hi, ...rest } = value as Partial<{
    m: unknown;
    lo: unknown;
    hi: unknown;
    r: unknown;
    s: unknown;
    d: unknown;
  }>;
  const r = 'd' in rest ? ratesOfSteps(rest.s, rest.d) : rest.r;
  if (!Array.isArray(m) || !Array.isArray(r) || !finite(lo) || !finite(hi) || r.length > DAY_MINUTES) return undefined;
  const minutes: number[] = [];
  for (const run of m) {
    if (!Array.isArray(run) || run.length !== 2 || !Number.isInteger(run[0]) || !Number.isInteger(run[1]))
      return undefined;
    const [first, count] = run as [number, number];
    if (first < (minutes.at(-1) ?? -1) + 1 || count < 1 || first + count > DAY_MINUTES) return undefined;
    for (let i = 0; i < count; i++) minutes.push(first + i);
  }
  if (minutes.length !== r.length || minutes.length === 0 || !r.every(finite)) return undefined;
  return { minutes, rates: r, low: lo, high: hi };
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
  const { day, lines } = value as { day?: unknown; lines?: unknown };
  if (!finite(day) || typeof lines !== 'object' || lines === null || Array.isArray(lines)) return 'unreadable';
  const read: Record<string, DayLine> = {};
  const names = Object.keys(lines);
  if (names.length > MAX_LINES) return 'unreadable';
  for (const name of names) {
    const line = name.length <= MAX_NAME ? readLine((lines as Record<string, unknown>)[name]) : undefined;
    if (!line) return 'unreadable';
    read[name] = line;
  }
  return day === localDayStart(now) ? { day, lines: read } : 'another day';
}

/** Where the kept day is read from and written to. */
export type DayStore = Pick<typeof KeyValueStore, 'get' | 'set'>;

/**
 * Today's lines, recorded from every products snapshot and kept under one key beside the
 * kept rates: written at most every 30 s and when the app goes to the background, never
 * per tick, and never before the kept day has been read (a first tick must not overwrite it).
 */
export class DayKeeper {
  readonly series = new DaySeries();
  private readonly keeper = new ThrottledKeeper(KEEP_DAY_EVERY_MS, () => this.write(), false);

  constructor(private readonly store: DayStore) {}

  record(list: readonly unknown[], at: number): void {
    this.series.record(list, at);
    this.keeper.change();
  }

  /** Reads the kept day once; kept data that is corrupt or from another day is dropped with one log line. */
  async load(): Promise<void> {
    try {
      const raw = await this.store.get('keptDay');
      if (raw !== null) {
        const kept = readKeptDay(raw, Date.now());
        if (typeof kept === 'string') log(`kept day ${kept}, dropped`);
        else this.series.restore(kept.day, kept.lines);
      }
    } catch (error) {
      log('kept day read error:', error);
    }
    this.keeper.readyNow();
  }

  flush(): void {
    this.keeper.flush();
  }

  private write(): void {
    const text = keptDayText(this.series);
    if (text.length > KEPT_DAY_LIMIT) {
      log('kept day too long, not written:', text.length);
      return;
    }
    this.store.set('keptDay', text).catch((error) => log('kept day write error:', error));
  }
}

let keeper: DayKeeper | undefined;

/** Start-up: the one keeper of the process, its kept day read. */
export function startDayKeeper(store: DayStore): DayKeeper {
  keeper = new DayKeeper(store);
  void keeper.load();
  return keeper;
}

/** The keeper start-up made; none in a screen shown without it. */
export const dayKeeper = (): DayKeeper | undefined => keeper;
