// Reading the feed's payloads and the values inside them. Every screen uses
// these, so a rule lives here once.

import type { ClientHeaderDetails, Flag } from '@/core/headerDetails';
import { log } from '@/core/log';

export type { ClientHeaderDetails, Flag };

export type Numeric = number | string;

export type MainProduct = {
  SymbolId?: Numeric;
  name: string;
  bid?: Numeric;
  ask: Numeric;
  high?: Numeric;
  low?: Numeric;
  sp?: Numeric;
  sell?: Numeric;
};

export type ReferenceProduct = {
  symbol: string;
  Bid?: Numeric;
  Ask?: Numeric;
  High?: Numeric;
  Low?: Numeric;
  Difference?: Numeric | null;
};

export type ReferenceDetail = { source: string; name: string };
export type ReferenceDetails = ReferenceDetail[];

export type DisplayFlags = Pick<ClientHeaderDetails, 'isHigh' | 'isLow' | 'isBuy' | 'isSell' | 'isRate'>;

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value read by its leading numeric part ("1,250" reads 1); NaN when it has none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : NaN;
}

/** A flag read as a whole: true/false, or a number or text holding a number. */
function wholeFlagValue(value: unknown): number | undefined {
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    const n = Number(trimmed);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export const equalsOn = (flag: unknown): boolean => wholeFlagValue(flag) === 1;
export const equalsOff = (flag: unknown): boolean => wholeFlagValue(flag) === 0;

/** On unless false, 0, "", null or absent. */
export const isSet = (flag: unknown): boolean =>
  !(flag === false || flag === 0 || flag === '' || flag === null || flag === undefined);

/** A marquee or banner text that is absent, empty or a single space counts as none. */
export const isBlankText = (text: unknown): boolean =>
  text === undefined || text === null || text === '' || text === ' ';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A list payload ("mainProducts", "referanceProducts"): the empty text means no
 * entries; anything that is not a JSON list gives undefined (keep what you had).
 */
export function readList<T>(text: string): T[] | undefined {
  if (text === '') return [];
  const value = parseJson(text);
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/**
 * "contactDetails": the first record of the list, or undefined to ignore it. A
 * first entry that is not a record is corrupt: logged, so that it is seen.
 */
export function readHeaderDetails(text: string): ClientHeaderDetails | undefined {
  if (text === '') return undefined;
  const value = parseJson(text);
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0];
  if (isRecord(first)) return first as ClientHeaderDetails;
  log('ClientHeaderDetails error: first entry is not a record');
  return undefined;
}

/** The first description whose source equals the symbol, character for character. */
export function findReferenceDetail(details: ReferenceDetails, symbol: string): ReferenceDetail | undefined {
  for (const entry of details) {
    if (entry && entry.source === symbol) return entry;
  }
  return undefined;
}
