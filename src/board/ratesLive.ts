import { useSyncExternalStore } from 'react';
import type { StripState } from '@/board/shape';

// Whether the rates on the board are live, for the other screens that show the same rates.

/** The board's rule: under these strips its figures are not live and are drawn dimmed. */
export const stripDims = (strip: StripState): boolean =>
  strip === 'lastRates' || strip === 'reconnecting' || strip === 'delayed';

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
