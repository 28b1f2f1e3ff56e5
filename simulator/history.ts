import { addDays, formatIsoLocal, startOfDay } from './dates';
import { hashSeed, mulberry32 } from './prng';

export interface HistoryEntry {
  symbolName: string;
  createDate: string;
  openRate: number;
  closeRate: number;
  highRate: number;
  lowRate: number;
}

const TYPES: Record<string, { symbolName: string; base: number }> = {
  GOLDFUTURE: { symbolName: 'GOLD FUTURE', base: 71500 },
  SILVERFUTURE: { symbolName: 'SILVER FUTURE', base: 86500 },
  GOLDSPOT: { symbolName: 'GOLD SPOT', base: 72800 },
  SILVERSPOT: { symbolName: 'SILVER SPOT', base: 88200 },
};

/** Longest range answered, newest days first, so a mistyped year does not produce a huge answer. */
export const HISTORY_MAX_DAYS = 400;

/** Symbols a product type covers; "ALL" covers every one, an unknown type none. */
function symbolsOf(type: string): string[] {
  if (type === 'ALL') return Object.keys(TYPES);
  return TYPES[type] ? [type] : [];
}

/** Daily open, close, high and low, the same figures for the same day on every run. */
export function historyBetween(from: Date, to: Date, type: string): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  const first = startOfDay(from);
  for (let day = startOfDay(to), n = 0; day >= first && n < HISTORY_MAX_DAYS; day = addDays(day, -1), n++) {
    for (const key of symbolsOf(type)) {
      const { symbolName, base } = TYPES[key];
      const rng = mulberry32(hashSeed('history', key, day.getFullYear(), day.getMonth(), day.getDate()));
      // A slow swing over the year keeps neighbouring days close to each other.
      const level = base * (1 + 0.06 * Math.sin(day.getTime() / (86400000 * 58)));
      const openRate = Math.round(level * (1 + (rng() - 0.5) * 0.01));
      const closeRate = Math.round(openRate * (1 + (rng() - 0.5) * 0.015));
      const highRate = Math.max(openRate, closeRate) + Math.round(rng() * base * 0.004);
      const lowRate = Math.min(openRate, closeRate) - Math.round(rng() * base * 0.004);
      out.push({ symbolName, createDate: formatIsoLocal(day).slice(0, 19), openRate, closeRate, highRate, lowRate });
    }
  }
  return out;
}
