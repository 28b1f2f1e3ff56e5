// A whole rate as a number, for drawing: "71,620.50" is 71620.5, not its leading 71.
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

/** A value as received: a text unchanged, a number in its shortest form. */
export const asReceived = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
