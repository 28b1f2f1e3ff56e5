/*
 * Simulates a bullion price board on a seeded random walk of three quotes. FeedModel holds the
 * current market, the market each product was last priced at, and the ranges and opening bids;
 * rates are computed from these whenever they are asked for. Seeding, ticking and resizing all end
 * in track(), which prices new products and widens the ranges, and the public readers rely on it
 * having run. Given the same seed and the same sequence of calls, the model gives the same rates.
 */
import { mulberry32, type Rng } from './prng';

export type FeedKind = 'mainProducts' | 'referanceProducts' | 'referanceDetails' | 'contactDetails';
export const FEED_KINDS: readonly FeedKind[] = [
  'mainProducts',
  'referanceProducts',
  'referanceDetails',
  'contactDetails',
];

/**
 * high and low follow ask, not bid; bid is ask less the product's fixed spread.
 */
export interface MainProduct {
  SymbolId: number;
  name: string;
  bid: number;
  ask: number;
  high: number;
  low: number;
  sp: number;
  sell: number;
}

export interface ReferenceProduct {
  symbol: string;
  Bid: number;
  Ask: number;
  High: number;
  Low: number;
  Difference: number;
}

export interface ReferenceDetail {
  source: string;
  name: string;
}

type Metal = 'gold' | 'silver';

interface ProductTemplate {
  name: string;
  metal: Metal;
  /** Share of the metal's unit price (purity; gold unit is 10 g of fine gold, silver unit 1 kg). */
  factor: number;
  /** Dealer's premium over the market, fixed per product. */
  sp: number;
  /**
   * Taken off the ask to get the bid, in the same money as the price.
   */
  spread: number;
}

const BUILT_IN: readonly ProductTemplate[] = [
  { name: 'GOLD 995 (1 KG) IMP', metal: 'gold', factor: 0.995, sp: 150, spread: 120 },
  { name: 'GOLD 999 (1 KG) IMP', metal: 'gold', factor: 0.999, sp: 200, spread: 120 },
  { name: 'GOLD 999 (100 GM)', metal: 'gold', factor: 0.999, sp: 350, spread: 150 },
  { name: 'GOLD 995 (1 KG) T+1', metal: 'gold', factor: 0.995, sp: 120, spread: 100 },
  { name: 'GOLD 999 (10 GM) COIN', metal: 'gold', factor: 0.999, sp: 900, spread: 300 },
  { name: 'GOLD 22K (916) RTGS', metal: 'gold', factor: 0.916, sp: 250, spread: 150 },
  { name: 'SILVER 999 (30 KG)', metal: 'silver', factor: 0.999, sp: 600, spread: 300 },
  { name: 'SILVER 999 (5 KG) BAR', metal: 'silver', factor: 0.999, sp: 900, spread: 350 },
  { name: 'SILVER 999 (1 KG) T+1', metal: 'silver', factor: 0.999, sp: 700, spread: 300 },
  { name: 'SILVER COIN 999 (10 GM)', metal: 'silver', factor: 0.999, sp: 2500, spread: 600 },
];

export const DEFAULT_PRODUCTS = BUILT_IN.length;
export const MAX_PRODUCTS = 2000;
export const DEFAULT_MOVING_PERCENT = 100;

/**
 * Beyond the built-in list a product is derived from its index alone, so it is the same on every
 * call. Index 10 gives 'GOLD 999 (10 GM) LOT 11' with sp 100 + 3 * 50 = 250; index 11 gives
 * 'SILVER 999 (12 KG) LOT 12' with sp 500.
 */
function productTemplate(i: number): ProductTemplate {
  if (i < BUILT_IN.length) return BUILT_IN[i];
  const gold = i % 2 === 0;
  return gold
    ? {
        name: `GOLD 999 (${10 * (1 + (i % 10))} GM) LOT ${i + 1}`,
        metal: 'gold',
        factor: 0.999,
        sp: 100 + (i % 7) * 50,
        spread: 120,
      }
    : {
        name: `SILVER 999 (${1 + (i % 30)} KG) LOT ${i + 1}`,
        metal: 'silver',
        factor: 0.999,
        sp: 400 + (i % 5) * 100,
        spread: 300,
      };
}

export const REFERENCE_DETAILS: readonly ReferenceDetail[] = [
  { source: 'gold', name: 'GOLD COMEX' },
  { source: 'silver', name: 'SILVER COMEX' },
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
  { source: 'SILVERFUT', name: 'SILVER FUTURE' },
  { source: 'XAUUSD', name: 'GOLD ($)' },
  { source: 'XAGUSD', name: 'SILVER ($)' },
  { source: 'INRSpot', name: 'INR' },
];

const TROY_OUNCE_G = 31.1035;
/** Import duty and charges that put Indian prices above the landed dollar price. */
const DUTY = 1.09;

/**
 * Goes through text, which also clears binary leftovers such as 1.6999999999998 from a
 * subtraction.
 */
const round = (x: number, digits: number) => Number(x.toFixed(digits));

interface Market {
  xau: number;
  xag: number;
  inr: number;
}

interface Range {
  high: number;
  low: number;
}

/**
 * The market behind the board: three walking quotes (gold and silver in dollars, the rupee)
 * from which every product and reference rate is derived, so gold products move together.
 * In a quiet market only some products are requoted each tick (`movingPercent`); the rest
 * keep the market they were last priced at. Reference rates always follow the market.
 */
export class FeedModel {
  private rng: Rng = Math.random;
  private market: Market = { xau: 0, xag: 0, inr: 0 };
  /** The market each product was last priced at. */
  private quoted: Market[] = [];
  /**
   * Bids at the last reseed, by symbol; Difference is measured from them.
   */
  private open: Record<string, number> = {};
  private productRange: Range[] = [];
  private referenceRange: Record<string, Range> = {};
  private count: number;

  constructor(
    seed: number,
    products: number,
    private moving = DEFAULT_MOVING_PERCENT,
  ) {
    // Must come before reseed, whose track() call prices this many products.
    this.count = products;
    this.reseed(seed);
  }

  get productCount(): number {
    return this.count;
  }

  reseed(seed: number): void {
    this.rng = mulberry32(seed);
    // A factor within one percent of 1, so gold starts between 2326.5 and 2373.5.
    const jitter = () => 1 + (this.rng() - 0.5) * 0.02;
    this.market = { xau: 2350 * jitter(), xag: 29.5 * jitter(), inr: 83.4 * jitter() };
    // Everything derived from the old market has to go before track() runs; otherwise products
    // would keep old quotes, and the ranges would span both seeds.
    this.quoted = [];
    this.productRange = [];
    this.referenceRange = {};
    this.open = {};
    for (const r of this.references()) this.open[r.symbol] = r.Bid;
    this.track();
  }

  setProductCount(n: number): void {
    this.count = n;
    // Math.min keeps the arrays from being lengthened here. A longer array would hold empty slots,
    // and track(), which fills from the current length on, would skip them. Products that remain
    // keep their quotes and ranges; those cut off start afresh if the count grows again.
    this.quoted.length = Math.min(this.quoted.length, n);
    this.productRange.length = Math.min(this.productRange.length, n);
    this.track();
  }

  /** Share of products requoted on each tick, 1..100 percent. */
  setMovingPercent(percent: number): void {
    // Takes effect at the next step; no product is repriced now.
    this.moving = percent;
  }

  /** One tick of the random walk. */
  step(): void {
    // sigma bounds the relative move in either direction: 0.0006 shifts a gold quote of 2350 by at
    // most 1.41.
    const move = (x: number, sigma: number) => x * (1 + (this.rng() - 0.5) * 2 * sigma);
    // The market is replaced by a new object, never changed in place. Products not requoted still
    // point at an older object, and that is how they keep their old price.
    this.market = {
      xau: move(this.market.xau, 0.0006),
      xag: move(this.market.xag, 0.001),
      inr: move(this.market.inr, 0.0002),
    };
    for (const i of this.requoted()) this.quoted[i] = this.market;
    this.track();
  }

  /** Which products take this tick's market: all of them, or a seeded pick of the moving share. */
  private requoted(): number[] {
    const all = Array.from({ length: this.count }, (_, i) => i);
    if (this.moving >= 100) return all;
    // At least one product moves even when the share rounds to nothing: 1 percent of 10 products
    // rounds to 0 and is raised to 1.
    const pick = Math.max(1, Math.round((this.count * this.moving) / 100));
    // A shuffle stopped after the first pick places: each place swaps with a random one from
    // itself onwards, so no product is chosen twice.
    for (let i = 0; i < pick; i++) {
      const j = i + Math.floor(this.rng() * (all.length - i));
      [all[i], all[j]] = [all[j], all[i]];
    }
    return all.slice(0, pick);
  }

  mainProducts(): MainProduct[] {
    return this.products().map((p, i) => {
      const { high, low } = this.productRange[i];
      return { SymbolId: p.SymbolId, name: p.name, bid: p.bid, ask: p.ask, high, low, sp: p.sp, sell: p.sell };
    });
  }

  /**
   * Difference is the rounded bid now less the rounded bid at the last reseed, rounded again to
   * the symbol's digits: 2370.1 after an opening 2368.4 gives 1.7.
   */
  referanceProducts(): ReferenceProduct[] {
    return this.references().map((r) => {
      const { high, low } = this.referenceRange[r.symbol];
      return {
        symbol: r.symbol,
        Bid: r.Bid,
        Ask: r.Ask,
        High: high,
        Low: low,
        Difference: round(r.Bid - this.open[r.symbol], r.digits),
      };
    });
  }

  referanceDetails(): ReferenceDetail[] {
    // Copies each record, so a caller that alters the result leaves the shared constant as it was.
    return REFERENCE_DETAILS.map((d) => ({ ...d }));
  }

  /**
   * Rupee price of 10 g of gold or 1 kg of silver, duty included. With gold at 2350 and the rupee
   * at 83.4, 2350 * 83.4 / 31.1035 * 10 * 1.09 is about 68683. Without a market argument the
   * current one is used, as the reference rates need.
   */
  private unit(metal: Metal, market = this.market): number {
    const { xau, xag, inr } = market;
    return metal === 'gold' ? ((xau * inr) / TROY_OUNCE_G) * 10 * DUTY : xag * inr * (1000 / TROY_OUNCE_G) * DUTY;
  }

  private products(): Omit<MainProduct, 'high' | 'low'>[] {
    const out: Omit<MainProduct, 'high' | 'low'>[] = [];
    for (let i = 0; i < this.count; i++) {
      const template = productTemplate(i);
      // The premium is added after rounding, so ask stays whole. At a unit price of 68683.3, the
      // first product has 68683.3 * 0.995, rounded to 68340, plus 150 = 68490; its bid is then
      // 68370 and its sell 70545.
      const ask = Math.round(this.unit(template.metal, this.quoted[i]) * template.factor) + template.sp;
      out.push({
        SymbolId: 1001 + i,
        name: template.name,
        bid: ask - template.spread,
        ask,
        sp: template.sp,
        sell: Math.round(ask * 1.03),
      });
    }
    return out;
  }

  /**
   * Each quote carries its number of digits so that Difference can be rounded like the bid;
   * referanceProducts leaves that field out of what it returns.
   */
  private references(): (Omit<ReferenceProduct, 'High' | 'Low' | 'Difference'> & { digits: number })[] {
    const { xau, xag, inr } = this.market;
    const quote = (symbol: string, bid: number, spread: number, digits: number) => ({
      symbol,
      Bid: round(bid, digits),
      Ask: round(bid + spread, digits),
      digits,
    });
    return [
      quote('gold', xau + 18.4, 0.4, 1),
      quote('silver', xag + 0.31, 0.03, 3),
      quote('GOLDFUT', this.unit('gold') * 0.985, 12, 0),
      quote('SILVERFUT', this.unit('silver') * 0.985, 35, 0),
      quote('XAUUSD', xau, 0.35, 2),
      quote('XAGUSD', xag, 0.03, 3),
      quote('INRSpot', inr, 0.0125, 4),
    ];
  }

  /** Widens each day's high and low to take in the current rates. */
  private track(): void {
    // Products without a quote yet take the current market. This has to precede the pricing below,
    // so that each has a fixed market to stay at on later ticks.
    for (let i = this.quoted.length; i < this.count; i++) this.quoted[i] = this.market;
    this.products().forEach((p, i) => {
      const r = this.productRange[i];
      this.productRange[i] = r
        ? { high: Math.max(r.high, p.ask), low: Math.min(r.low, p.ask) }
        : { high: p.ask, low: p.ask };
    });
    // Reference ranges follow the bid, unlike product ranges. Both only widen until a reseed
    // clears them.
    for (const q of this.references()) {
      const r = this.referenceRange[q.symbol];
      this.referenceRange[q.symbol] = r
        ? { high: Math.max(r.high, q.Bid), low: Math.min(r.low, q.Bid) }
        : { high: q.Bid, low: q.Bid };
    }
  }
}
