import { isRecord } from '@/feed/readers';
import { asReceived } from '@/feed/rateValue';
import { alertRate, reaches, sideOf, type PriceSide, type WatchedAlert } from '@/alerts/alertReach';

/** One alert reached by a live rate, with the rate as the feed gave it and when it arrived. */
export type ReachedAlert = {
  key: string;
  name: string;
  side: WatchedAlert['side'];
  priceText: string;
  rateText: string;
  at: number;
};

type Watching = WatchedAlert & {
  /** Where its product stood in the last list, and under which name, so a tick finds it with one look. */
  position: number;
  productName: unknown;
  previous: PriceSide | undefined;
};

type ProductLike = { name?: unknown; ask?: unknown; bid?: unknown };

/**
 * The customer's active alerts held beside the live products: each live
 * snapshot costs one look and one compare per alert, and an alert told once
 * is watched no more. The alerts already told come from the kept record; until
 * it has been read nothing is told.
 */
export class AlertWatch {
  private watching: Watching[] = [];
  private told = new Set<string>();
  private toldRead = false;
  private listeners = new Set<(reached: ReachedAlert) => void>();

  onReached(listener: (reached: ReachedAlert) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The alerts told by earlier runs; those told meanwhile stay told. */
  takeTold(keys: Iterable<string>): void {
    for (const key of keys) this.told.add(key);
    this.toldRead = true;
    this.watching = this.watching.filter((a) => !this.told.has(a.key));
  }

  /** Every key told, for keeping. */
  toldKeys(): string[] {
    return [...this.told];
  }

  /** The active alerts as the server lists them now; an alert that stays keeps the rate it was last seen at. */
  setAlerts(alerts: readonly WatchedAlert[]): void {
    const before = new Map(this.watching.map((a) => [a.key, a]));
    this.watching = alerts
      .filter((a) => !this.told.has(a.key))
      .map((a) => {
        const kept = before.get(a.key);
        return { ...a, position: kept?.position ?? -1, productName: kept?.productName, previous: kept?.previous };
      });
  }

  /** How many alerts are watched. */
  get size(): number {
    return this.watching.length;
  }

  /** A live products snapshot: each alert is compared with its product's rate. */
  takeLive(products: readonly unknown[], at: number): void {
    if (!this.toldRead || this.watching.length === 0) return;
    let byName: Map<string, number> | undefined;
    let reached: Watching[] | undefined;
    for (const alert of this.watching) {
      let product = products[alert.position] as ProductLike | undefined;
      if (!isRecord(product) || product.name !== alert.productName) {
        byName ??= namePositions(products);
        alert.position = byName.get(alert.name) ?? -1;
        product = products[alert.position] as ProductLike | undefined;
        alert.productName = product?.name;
      }
      const rate = alertRate(alert, product);
      if (Number.isNaN(rate)) continue;
      if (reaches(alert, rate, alert.previous)) {
        (reached ??= []).push(alert);
        this.tell(alert, asReceived(alert.side === 'BUY' ? product?.bid : product?.ask), at);
      }
      alert.previous = sideOf(rate, alert.price);
    }
    if (reached) this.watching = this.watching.filter((a) => !reached.includes(a));
  }

  private tell(alert: Watching, rateText: string, at: number): void {
    this.told.add(alert.key);
    const { key, name, side, priceText } = alert;
    const told: ReachedAlert = { key, name, side, priceText, rateText, at };
    this.listeners.forEach((listener) => listener(told));
  }
}

/** Each product name's first position, blanks at the ends aside. */
function namePositions(products: readonly unknown[]): Map<string, number> {
  const positions = new Map<string, number>();
  products.forEach((p, i) => {
    if (isRecord(p) && typeof p.name === 'string') {
      const name = p.name.trim();
      if (!positions.has(name)) positions.set(name, i);
    }
  });
  return positions;
}
