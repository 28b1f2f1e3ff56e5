import { useSyncExternalStore } from 'react';
import type { ProductsShape, StripState } from '@/board/shape';

// Whether the rates on the board are live: the one rule, for the board and every screen that shows its rates.

/** Live only under "Updated …": before the first snapshot, from the last run, reconnecting or delayed they are not. */
export const ratesAreLive = (strip: StripState): boolean => strip === 'updated';

/** A sell rate the board shows: its sell column on, the rates not switched off, a figure in the cell. */
export const showsSellRate = (products: Pick<ProductsShape, 'showSell' | 'notAvailable'>, text: string): boolean =>
  products.showSell && !products.notAvailable && text !== '' && text !== '--';

let notLive = false;
const listeners = new Set<() => void>();

/** The board says whether its rates are live now. */
export function publishRatesNotLive(value: boolean): void {
  if (value === notLive) return;
  notLive = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => notLive;

/** True while the board's rates are not live: a screen showing them dims them too. */
export const useRatesNotLive = (): boolean => useSyncExternalStore(subscribe, current, current);
