import { sharedValue } from '@/core/sharedValue';
import type { ProductsShape, StripState } from '@/board/shape';

// Whether the rates on the board are live: the one rule, for the board and every screen that shows its rates.

/** Live only under "Updated …": before the first snapshot, from the last run, without a network, reconnecting or delayed they are not. */
export const ratesAreLive = (strip: StripState): boolean => strip === 'updated';

/** A sell rate the board shows: its sell column on, the rates not switched off, a figure in the cell. */
export const showsSellRate = (products: Pick<ProductsShape, 'showSell' | 'notAvailable'>, text: string): boolean =>
  products.showSell && !products.notAvailable && text !== '' && text !== '--';

const notLive = sharedValue(false);

/** The board says whether its rates are live now. */
export const publishRatesNotLive = (value: boolean): void => notLive.set(value);

/** True while the board's rates are not live: a screen showing them dims them too. */
export const useRatesNotLive = (): boolean => notLive.useValue();
