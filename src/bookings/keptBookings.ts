import type { SentBooking } from '@/board/bookingSent';
import { keptShare } from '@/core/keptBudget';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';

// The bookings sent, kept under one key: newest first, the newest 500 at most, within the
// share of everything kept that this list may take.

export const MAX_BOOKINGS = 500;
/** The most characters the kept list takes: its share of the kept budget. */
export const KEPT_BOOKINGS_CHARS = keptShare('myBookings');
// A product's name, a rate's text and a booking number as a dealer writes them, with room to spare.
const MAX_NAME = 200;
const MAX_RATE = 40;
const MAX_NUMBER = 60;
const MAX_QUANTITY = 999;
// The last moment a date can hold.
const MAX_TIME = 8.64e15;

/** One booking as kept: short keys, as the list is kept whole on every change. */
type Kept = { t: number; n: string; q: number; r?: string; ra?: number; c?: string };

const toKept = (b: SentBooking): Kept => ({
  t: b.sentAt,
  n: b.name,
  q: b.quantity,
  ...(b.rate && { r: b.rate.text, ra: b.rate.at }),
  ...(b.called !== undefined && { c: b.called }),
});

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_TIME;
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

function fromKept(value: unknown): SentBooking | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { t, n, q, r, ra, c } = value as Partial<Record<keyof Kept, unknown>>;
  if (!isTime(t) || !isText(n, MAX_NAME) || n === '') return undefined;
  if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) return undefined;
  const rated = r !== undefined || ra !== undefined;
  if (rated && (!isText(r, MAX_RATE) || r === '' || !isTime(ra))) return undefined;
  if (c !== undefined && (!isText(c, MAX_NUMBER) || c === '')) return undefined;
  return {
    name: n,
    quantity: q,
    rate: rated ? { text: r as string, at: ra as number } : undefined,
    called: c as string | undefined,
    sentAt: t,
  };
}

/** A booking fits what is kept: a longer name or number is cut, as a dealer never writes one. */
export function keepable(b: SentBooking): SentBooking {
  return {
    ...b,
    name: b.name.slice(0, MAX_NAME),
    rate: b.rate && { ...b.rate, text: b.rate.text.slice(0, MAX_RATE) },
    called: b.called?.slice(0, MAX_NUMBER),
  };
}

/** The kept text of a list, newest first: the oldest go until it fits its share. */
export function keptText(list: readonly SentBooking[]): string {
  const kept = list.slice(0, MAX_BOOKINGS).map((b) => JSON.stringify(toKept(b)));
  let length = kept.reduce((sum, entry) => sum + entry.length + 1, 1);
  while (kept.length > 0 && length > KEPT_BOOKINGS_CHARS) length -= (kept.pop() as string).length + 1;
  return `[${kept.join(',')}]`;
}

/**
 * The kept list, newest first, and how many of its entries could not be read. A text past
 * the share, not JSON or not a list cannot be read at all: null.
 */
export function readKeptBookings(raw: string): { list: SentBooking[]; unreadable: number } | null {
  if (raw.length > KEPT_BOOKINGS_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: SentBooking[] = [];
  let unreadable = 0;
  for (const entry of value) {
    const booking = fromKept(entry);
    if (booking) list.push(booking);
    else unreadable += 1;
  }
  return { list: list.slice(0, MAX_BOOKINGS), unreadable };
}

/** Read once at start; a list that cannot be read is dropped with one log line, as are the entries that cannot. */
export async function loadKeptBookings(): Promise<SentBooking[]> {
  let raw: string | null;
  try {
    raw = await KeyValueStore.get('myBookings');
  } catch (error) {
    log('kept bookings read error:', error);
    return [];
  }
  if (raw === null) return [];
  const kept = readKeptBookings(raw);
  if (!kept) log('kept bookings unreadable, dropped');
  else if (kept.unreadable > 0) log(`kept bookings: ${kept.unreadable} unreadable, dropped`);
  return kept?.list ?? [];
}

/** Written on each change: a booking sent or deleted, never a tick. */
export function keepBookings(list: readonly SentBooking[]): void {
  KeyValueStore.set('myBookings', keptText(list)).catch((error) => log('kept bookings write error:', error));
}
