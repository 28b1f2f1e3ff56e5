// When a live rate reaches one of the customer's alerts: the rule alone, apart
// from where the alerts and the rates come from, so it can be checked by a table.
import { isRecord } from '@/feed/readers';
import { rateValue } from '@/feed/rateValue';
import { asAlert, isBuyAlert, shown, type UserAlert } from '@/alerts/alertRecords';

/** Where a rate stands against an alert's price: below, at or above it. */
export type PriceSide = -1 | 0 | 1;

export const sideOf = (rate: number, price: number): PriceSide => (rate < price ? -1 : rate > price ? 1 : 0);

/** An active alert as it is watched: its price read whole, and the side it was set from when known. */
export type WatchedAlert = {
  /** The alert and its price: told once per key, so a changed price is a new key. */
  key: string;
  name: string;
  side: 'SELL' | 'BUY';
  price: number;
  /** The price as the server lists it, for the words. */
  priceText: string;
  /** The side of the price the rate stood on when the alert was set; undefined when that is unknown. */
  from: -1 | 1 | undefined;
};

const ACTIVE = /^\s*active\s*$/i;

function watched(alert: UserAlert): WatchedAlert | undefined {
  const price = rateValue(alert.alertPrice);
  const name = typeof alert.SymbolName === 'string' ? alert.SymbolName.trim() : '';
  if (Number.isNaN(price) || name === '') return undefined;
  const setAt = rateValue(alert.currentPrice);
  const from = Number.isNaN(setAt) ? 0 : sideOf(setAt, price);
  const priceText = shown(alert.alertPrice).trim();
  return {
    key: `${shown(alert.id)}|${name}|${priceText}`,
    name,
    side: isBuyAlert(alert) ? 'BUY' : 'SELL',
    price,
    priceText,
    from: from === 0 ? undefined : from,
  };
}

/**
 * The active alerts of this device from the server's two lists: today's alerts
 * unless their state says otherwise, and the old ones still "Active". An alert
 * whose price or product cannot be read is not watched.
 */
export function activeAlerts(today: readonly unknown[], old: readonly unknown[]): WatchedAlert[] {
  const out = new Map<string, WatchedAlert>();
  const take = (entry: unknown, activeUnlessSaid: boolean) => {
    const alert = asAlert(entry);
    if (!alert) return;
    const active = alert.status === undefined || alert.status === null ? activeUnlessSaid : ACTIVE.test(shown(alert.status));
    const w = active ? watched(alert) : undefined;
    if (w && !out.has(w.key)) out.set(w.key, w);
  };
  today.forEach((entry) => take(entry, true));
  old.forEach((entry) => take(entry, false));
  return [...out.values()];
}

/** The live rate an alert follows, read whole; NaN when the product gives none. */
export function alertRate(alert: WatchedAlert, product: unknown): number {
  if (!isRecord(product)) return NaN;
  return rateValue(alert.side === 'BUY' ? product.bid : product.ask);
}

/**
 * Whether a live rate reaches the alert: set from below, at or above its price;
 * from above, at or below it. Set from an unknown side, when the rate stands at
 * the price or beyond it coming from the other side than the previous live rate.
 */
export function reaches(alert: WatchedAlert, rate: number, previous: PriceSide | undefined): boolean {
  if (Number.isNaN(rate)) return false;
  const now = sideOf(rate, alert.price);
  const from = alert.from ?? (previous === 0 ? undefined : previous);
  if (from === undefined) return false;
  return from === -1 ? now >= 0 : now <= 0;
}
