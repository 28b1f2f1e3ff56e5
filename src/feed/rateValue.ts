import { leadingNumber } from '@/feed/readers';

// A whole rate as a number: "71,620.50" is 71620.5, not its leading 71.
const GROUPED = /^\d{1,3}(,\d{2,3})+(\.\d+)?$/;
const PLAIN = /^\d+(\.\d+)?$/;

/**
 * The rate a value stands for, or NaN when it cannot be read whole. Grouping commas
 * (western or Indian) are allowed; a rate of zero or below is no price, so it is NaN too.
 */
export function rateValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  let n = NaN;
  if (PLAIN.test(text)) n = Number(text);
  else if (GROUPED.test(text)) n = Number(text.replace(/,/g, ''));
  return n > 0 ? n : NaN;
}

/**
 * A rate as every comparison reads it (the board's marks, the alerts' colours): whole where
 * it can be, as the charts and today's line read it; by its leading number only where it
 * cannot ("72'450" reads 72, "--" nothing), as before.
 */
export function comparedRate(value: unknown): number {
  // A number is taken as sent without a call: the device's interpreter pays for each.
  if (typeof value === 'number') return value;
  const whole = rateValue(value);
  return whole === whole ? whole : leadingNumber(value);
}

/** A value as received: a text unchanged, a number in its shortest form. */
export const asReceived = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
