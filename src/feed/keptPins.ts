import { keptShare } from '@/core/keptBudget';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';

/** Which products the board draws: all of them, or the customer's pinned ones alone. */
export type ProductsView = 'all' | 'mine';

/** The customer's pinned product names and chosen view. */
export type MyProducts = { pins: string[]; view: ProductsView };

export const NO_PINS: MyProducts = { pins: [], view: 'all' };

// A dealer lists up to some 200 products; names are short labels.
export const MAX_PINS = 200;
export const MAX_PIN_NAME = 200;
export const MAX_KEPT_PINS_CHARS = keptShare('myProducts');

/** The customer's pins and view: a JSON record of the names and the view, within bounds. */
export function readKeptPins(raw: string): MyProducts | null {
  if (raw.length > MAX_KEPT_PINS_CHARS) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { pins, view } = value as Partial<Record<keyof MyProducts, unknown>>;
    if (view !== 'all' && view !== 'mine') return null;
    if (!Array.isArray(pins) || pins.length > MAX_PINS) return null;
    if (!pins.every((pin) => typeof pin === 'string' && pin.length <= MAX_PIN_NAME)) return null;
    return { pins: [...new Set(pins as string[])], view };
  } catch {
    return null;
  }
}

/** Read once at start; none kept, or a kept value that cannot be read (dropped with one log line), is no pins. */
export async function loadKeptPins(): Promise<MyProducts> {
  let raw: string | null;
  try {
    raw = await KeyValueStore.get('myProducts');
  } catch (error) {
    log('kept pins read error:', error);
    return NO_PINS;
  }
  if (raw === null) return NO_PINS;
  const kept = readKeptPins(raw);
  if (!kept) log('kept pins unreadable, dropped');
  return kept ?? NO_PINS;
}

/** Written on each change (a tap, never a tick); a value past the bounds is not written. */
export function keepPins(mine: MyProducts): void {
  const raw = JSON.stringify(mine);
  if (readKeptPins(raw) === null) {
    log('kept pins past their bounds, not written');
    return;
  }
  KeyValueStore.set('myProducts', raw).catch((error) => log('kept pins write error:', error));
}
