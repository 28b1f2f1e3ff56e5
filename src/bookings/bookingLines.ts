import type { SentBooking } from '@/board/bookingSent';
import { dayClockTime, dayTime } from '@/core/timeTexts';
import { rateValue } from '@/feed/rateValue';
import type { RateMove } from '@/feed/tickCompare';
import { t } from '@/core/texts';

// The lines a booking is shown by, in the language shown, and shared by, in one fixed form.

/** "3 × GOLD 999 (100 GM)"; a quantity of one goes unsaid. */
const booked = (b: SentBooking): string =>
  b.quantity > 1 ? t('bookings.quantity', { quantity: b.quantity, name: b.name }) : b.name;

/** "3 × GOLD 999 (100 GM) at 69586", or "GOLD 999 (100 GM), no live rate shown". */
export function whatLine(b: SentBooking): string {
  const what = booked(b);
  return b.rate ? t('bookings.atRate', { what, rate: b.rate.text }) : t('bookings.noRate', { what });
}

/** "WhatsApp, 24/12/2026 14:05" or "Call +91 98200 12345, 24/12/2026 14:05": the way and the time sent. */
export function wayLine(b: SentBooking): string {
  const time = dayTime(b.sentAt);
  return b.called === undefined ? t('bookings.byWhatsApp', { time }) : t('bookings.byCall', { number: b.called, time });
}

export type NowLine = { text: string; move: RateMove };

const decimals = (text: string) => /\.(\d+)$/.exec(text.trim())?.[1].length ?? 0;

/**
 * "now 69600 (+14)": the rate now and its difference from the rate booked, signed, to the
 * places the two are written with. Without a booked rate that can be read, the rate now alone.
 */
export function nowLine(bookedRate: string | undefined, now: string): NowLine {
  const then = bookedRate === undefined ? NaN : rateValue(bookedRate);
  const value = rateValue(now);
  if (Number.isNaN(then) || Number.isNaN(value)) return { text: t('bookings.nowOnly', { rate: now }), move: 'same' };
  const places = Math.max(decimals(bookedRate as string), decimals(now));
  const difference = Number((value - then).toFixed(places));
  const move: RateMove = difference > 0 ? 'up' : difference < 0 ? 'down' : 'same';
  const signed = `${difference > 0 ? '+' : ''}${(difference === 0 ? 0 : difference).toFixed(places)}`;
  return { text: t('bookings.now', { rate: now, difference: signed }), move };
}

/**
 * One line of the shared list, in one fixed form whatever the app's language:
 * "24/12/2026 14:05, WhatsApp, 3 × GOLD 999 (100 GM), 69586, rate of 24/12/2026 14:05:31".
 */
export function shareLine(b: SentBooking): string {
  const way = b.called === undefined ? 'WhatsApp' : `Call ${b.called}`;
  const what = b.quantity > 1 ? `${b.quantity} × ${b.name}` : b.name;
  const rate = b.rate ? `${b.rate.text}, rate of ${dayClockTime(b.rate.at)}` : 'no live rate shown';
  return `${dayTime(b.sentAt)}, ${way}, ${what}, ${rate}`;
}

/** The shared list: one line a booking, in the order given (newest first). */
export const shareText = (list: readonly SentBooking[]): string => list.map(shareLine).join('\n');
