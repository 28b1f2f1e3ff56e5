import { asReceived, rateValue } from '@/feed/rateValue';
import { dayText } from '@/core/timeTexts';
import { dayBefore } from '@/dealer/dates';
import type { DateRange } from '@/dealer/DateRangeBar';
import { t } from '@/core/texts';

/** One day of one product: its four rates as numbers to draw and as the texts received. */
export type Candle = {
  day: string;
  at: number;
  open: number;
  high: number;
  low: number;
  close: number;
  texts: { open: string; high: string; low: string; close: string };
};

export type ProductCandles = { name: string; candles: Candle[] };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** dd/mm/yyyy of a server date-time: its written calendar date, else the local date it reads as. */
function entryDay(text: string, at: number): string {
  const iso = ISO_DAY.exec(text);
  return iso ? `${iso[3]}/${iso[2]}/${iso[1]}` : dayText(new Date(at));
}

function readCandle(entry: Record<string, unknown>): Candle | undefined {
  const { createDate, openRate, highRate, lowRate, closeRate } = entry;
  if (typeof createDate !== 'string' && typeof createDate !== 'number') return undefined;
  const open = rateValue(openRate);
  const high = rateValue(highRate);
  const low = rateValue(lowRate);
  const close = rateValue(closeRate);
  // NaN fails every comparison, so one unreadable rate fails the test.
  if (!(open > 0 && high > 0 && low > 0 && close > 0)) return undefined;
  const at = new Date(createDate).getTime();
  if (Number.isNaN(at)) return undefined;
  const texts = {
    open: asReceived(openRate),
    high: asReceived(highRate),
    low: asReceived(lowRate),
    close: asReceived(closeRate),
  };
  return { day: entryDay(String(createDate), at), at, open, high, low, close, texts };
}

/**
 * The answer's entries as one candle list per product, in the order the products first
 * appear, each oldest day first whatever order the server sent. An entry without a
 * name, a readable date or four readable rates is left out; a product left with no day is too.
 */
export function productCandles(entries: readonly unknown[]): ProductCandles[] {
  const byName = new Map<string, Candle[]>();
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const name = asReceived(record.symbolName);
    const candle = name === '' ? undefined : readCandle(record);
    if (!candle) continue;
    let list = byName.get(name);
    if (!list) byName.set(name, (list = []));
    list.push(candle);
  }
  return [...byName].map(([name, candles]) => ({ name, candles: candles.sort((a, b) => a.at - b.at) }));
}

/** The chart's accessible name: first open, last close, highest high, lowest low, days drawn. */
export function candleSummary({ name, candles }: ProductCandles): string {
  const first = candles[0];
  const last = candles[candles.length - 1];
  let high = first;
  let low = first;
  for (const c of candles) {
    if (c.high > high.high) high = c;
    if (c.low < low.low) low = c;
  }
  const days = first.day === last.day ? first.day : t('history.daysFromTo', { first: first.day, last: last.day });
  const count = candles.length === 1 ? t('history.oneDay') : t('history.days', { count: candles.length });
  const { open } = first.texts;
  const { close } = last.texts;
  return t('history.summary', { name, days, open, close, high: high.texts.high, low: low.texts.low, count });
}

/** The line above a chart while one day is pointed at. */
export const candleReadout = (c: Candle): string => t('history.readout', { day: c.day, ...c.texts });

/** The range presets and how many days before the end each starts. */
export const RANGE_PRESETS = [
  { label: 'history.week', daysBefore: 6 },
  { label: 'history.month', daysBefore: 29 },
  { label: 'history.quarter', daysBefore: 90 },
  { label: 'history.year', daysBefore: 364 },
] as const;

/** A preset's range: it ends yesterday, the screen's default day. */
export function presetRange(daysBefore: number, now: Date): DateRange {
  const end = dayBefore(now);
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - daysBefore);
  return { StartDate: dayText(start), EndDate: dayText(end) };
}
