import { log } from '@/core/log';
import {
  equalsOff,
  readHeaderDetails,
  type ClientHeaderDetails,
  type ReferenceDetails,
  type ReferenceProduct,
} from '@/feed/readers';
import { SnapshotClock } from '@/feed/freshness';
import type { ConnectionState } from '@/feed/LiveRateConnection';
import { CellMap } from '@/board/cellMap';
import { FRESHNESS_CELL, PRODUCTS_TIME_CELL, type ReferenceKind } from '@/board/cellIds';
import { readDetails, readProducts, readReference } from '@/board/snapshots';
import {
  drawProduct,
  drawReference,
  sameProduct,
  writeProductRow,
  writeRange,
  writeReferenceCell,
  type DrawnRow,
  type ProductEntry,
} from '@/board/rowDrawing';
import { productsShape, referenceParts, withParts, type BoardFlags, type BoardShape } from '@/board/shape';
import { freshness, RecheckTimer } from '@/board/freshness';
import { clockTime } from '@/board/freshnessText';
import type { LiveCellSource } from '@/platform/liveCell';

export type BoardOptions = {
  /** The reference cell kinds this board draws. */
  kinds: ReferenceKind[];
  /** Which payloads end the loading state. */
  endsLoading: ('products' | 'reference' | 'details')[];
  /** An empty descriptions list keeps the descriptions shown. */
  keepDescriptionsOnEmpty?: boolean;
  /** How the debug log names a list and a descriptions text that are dropped. */
  errors?: { lists: string; details: string };
};

/** The texts an earlier run kept, each with the time it arrived. */
export type KeptTexts = Partial<
  Record<'products' | 'reference' | 'descriptions' | 'header', { text: string; at: number }>
>;

/** Told every live products snapshot the board takes, as parsed, with its arrival. */
export type ProductsListener = (products: readonly ProductEntry[], at: number) => void;

export const LIVE_BOARD: BoardOptions = { kinds: ['future', 'spot'], endsLoading: ['products', 'reference'] };
const ERRORS = { lists: 'message error:', details: 'referanceDetails error:' };
const NO_REFERENCE: Record<ReferenceKind, boolean[]> = { future: [], comex: [], spot: [] };
const ALL_ON: BoardFlags = { isBuy: true, isSell: true, HighRate: true, LowRate: true, RateDisplay: true };

/**
 * The board outside React: takes each published snapshot, parses and compares
 * it once, and holds every drawn cell's value by id, apart from the board's
 * shape. A tick notifies the cells whose values changed and nothing else.
 */
export class BoardStore implements LiveCellSource {
  private readonly cells = new CellMap();
  private shape: BoardShape;
  private shapeListeners = new Set<() => void>();
  private productsListeners = new Set<ProductsListener>();

  private mainSymbol: ProductEntry[] = [];
  private mainSymbolPreve: ProductEntry[] = [];
  private rows: (DrawnRow | undefined)[] = [];
  private productRefrance: ReferenceProduct[] = [];
  private productRefrancePreve: ReferenceProduct[] = [];
  private objRefrance: ReferenceDetails = [];
  private detailsText: string | undefined;
  private flags = ALL_ON;
  private liveFlags = false;

  private connection: ConnectionState | undefined;
  private live = false;
  /** Arrival of the live products drawn, as the clock tells it; null before the first. */
  private drawnAt: number | null = null;
  /** Arrival of the kept products drawn until the first live ones; null once live. */
  private keptAt: number | null = null;
  private keptReference = false;
  private referenceTaken = false;
  private readonly recheck = new RecheckTimer(() => this.publishShape(this.freshnessPart()));

  private readonly errors: { lists: string; details: string };

  /** `clock` is the connection's, where the products snapshots arrive. */
  constructor(
    private readonly options: BoardOptions = LIVE_BOARD,
    private readonly clock: SnapshotClock = new SnapshotClock(),
  ) {
    this.errors = options.errors ?? ERRORS;
    this.shape = {
      isProgress: true,
      strip: 'none',
      products: productsShape(ALL_ON, false, []),
      ...referenceParts(NO_REFERENCE),
    };
  }

  // ---- what the views read ----

  getCell = (id: string) => this.cells.getCell(id);
  subscribeCell = (id: string, listener: () => void) => this.cells.subscribeCell(id, listener);
  getShape = (): BoardShape => this.shape;
  subscribeShape = (listener: () => void): (() => void) => {
    this.shapeListeners.add(listener);
    return () => this.shapeListeners.delete(listener);
  };

  /** Each live products snapshot the board takes, after it is drawn; for recorders of the day. */
  onProducts(listener: ProductsListener): () => void {
    this.productsListeners.add(listener);
    return () => this.productsListeners.delete(listener);
  }

  /** When the live products drawn arrived; null before the first. */
  productsAt(): number | null {
    return this.drawnAt;
  }

  // ---- the snapshots ----

  /** "mainProducts": the empty text empties the board; a text it cannot draw changes nothing. */
  takeProducts(text: string): boolean {
    const list = readProducts(text, this.errors.lists);
    if (!list) return false;
    // The first live snapshot is drawn unmarked, as a first snapshot is, over the kept one.
    if (this.keptAt !== null) this.mainSymbolPreve = [];
    else if (text !== '') this.mainSymbolPreve = this.mainSymbol;
    this.keptAt = null;
    this.live = true;
    this.mainSymbol = list;
    this.drawnAt = this.clock.lastAt;
    const strip = this.freshnessPart();
    const products = this.productsPart(this.drawProducts());
    this.publishShape({ ...strip, ...products, ...this.loadingPart('products') });
    for (const listener of this.productsListeners) listener(list, this.drawnAt ?? Date.now());
    return true;
  }

  /** "referanceProducts": the same rules as the products. */
  takeReference(text: string): boolean {
    const list = readReference(text, this.errors.lists);
    if (!list) return false;
    if (this.keptReference) this.productRefrancePreve = [];
    else if (text !== '') this.productRefrancePreve = this.productRefrance;
    this.keptReference = false;
    this.referenceTaken = true;
    this.productRefrance = list;
    this.publishShape({ ...this.drawReference(), ...this.loadingPart('reference') });
    return true;
  }

  /** "referanceDetails": the empty text and an unreadable one are ignored. */
  takeDetails(text: string): boolean {
    if (text === this.detailsText || text === '') return false;
    // Descriptions of nothing a cell names are corrupt, not empty: the names stay.
    const details = readDetails(text, this.errors.details);
    if (!details || (details.length === 0 && this.options.keepDescriptionsOnEmpty)) return false;
    this.detailsText = text;
    this.objRefrance = details;
    this.publishShape({ ...this.drawReference(), ...this.loadingPart('details') });
    return true;
  }

  /** "eventKey": the display flags of the header details; a flag missing from them becomes absent. */
  takeFlags(details: ClientHeaderDetails): void {
    this.liveFlags = true;
    this.applyFlags(details);
  }

  /**
   * The last run's texts, drawn unmarked and dimmed until the first live
   * products; only when the kept products can be drawn, and never over live ones.
   */
  takeKept(kept: KeptTexts): void {
    if (this.live || !kept.products) return;
    const list = readProducts(kept.products.text, 'kept products error:');
    if (!list) return;
    if (kept.descriptions && this.detailsText === undefined) this.takeDetails(kept.descriptions.text);
    const header = !this.liveFlags && kept.header ? readHeaderDetails(kept.header.text) : undefined;
    if (header) this.applyFlags(header);
    const reference =
      kept.reference && !this.referenceTaken && readReference(kept.reference.text, 'kept reference error:');
    let referenceShape: Partial<BoardShape> = {};
    if (reference) {
      this.productRefrance = reference;
      this.keptReference = true;
      referenceShape = this.drawReference();
    }
    this.mainSymbolPreve = [];
    this.mainSymbol = list;
    this.keptAt = kept.products.at;
    const strip = this.freshnessPart();
    const products = this.productsPart(this.drawProducts());
    this.publishShape({ ...referenceShape, ...strip, ...products, isProgress: false });
  }

  /** The live-rate connection's state: a lost one freezes the rates. */
  setConnection(state: ConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    this.publishShape(this.freshnessPart());
  }

  /** Stops the freshness timer; the store is not used afterwards. */
  dispose(): void {
    this.recheck.cancel();
  }

  // ---- drawing ----

  /** Draws every row whose entry or mark changed; true when the set of drawn rows changed. */
  private drawProducts(): boolean {
    const list = this.mainSymbol;
    const previous = this.mainSymbolPreve;
    let rowsChanged = list.length !== this.rows.length;
    this.rows.length = list.length;
    for (let i = 0; i < list.length; i++) {
      const before = this.rows[i];
      if (before && !before.marked && sameProduct(list[i], previous[i])) continue;
      const after = this.drawRow(i, list[i], previous[i]);
      this.rows[i] = after;
      if ((before === undefined) !== (after === undefined)) rowsChanged = true;
    }
    return rowsChanged;
  }

  private drawRow(i: number, item: ProductEntry, previous: ProductEntry | undefined): DrawnRow | undefined {
    try {
      const row = drawProduct(item, previous);
      return row && writeProductRow(this.cells, i, row, this.flags);
    } catch (error) {
      log('renderItemMainCellBullion error:', error);
      return undefined;
    }
  }

  private drawReference(): Partial<BoardShape> {
    const shown = { ...NO_REFERENCE };
    for (const kind of this.options.kinds) {
      shown[kind] = this.productRefrance.map((entry, i) => this.drawReferenceEntry(kind, entry, i));
    }
    return referenceParts(shown);
  }

  private drawReferenceEntry(kind: ReferenceKind, entry: unknown, index: number): boolean {
    try {
      const cell = drawReference(kind, entry, this.productRefrancePreve[index], this.objRefrance);
      if (cell) writeReferenceCell(this.cells, kind, index, cell);
      return cell !== undefined;
    } catch (error) {
      log('reference cell error:', error);
      return false;
    }
  }

  private applyFlags(details: ClientHeaderDetails): void {
    try {
      const { isHigh, isLow, isBuy, isSell, isRate } = details;
      const f = this.flags;
      const same =
        f.HighRate === isHigh &&
        f.LowRate === isLow &&
        f.isBuy === isBuy &&
        f.isSell === isSell &&
        f.RateDisplay === isRate;
      if (same) return;
      this.flags = { isBuy, isSell, HighRate: isHigh, LowRate: isLow, RateDisplay: isRate };
      this.rows.forEach((row, i) => row && writeRange(this.cells, i, row, this.flags));
      this.publishShape({ ...this.freshnessPart(), ...this.productsPart(true) });
    } catch (error) {
      log('eventKey error:', error);
    }
  }

  // ---- freshness and shape ----

  /** The strip, its words and the dimming, from the clock and the connection; sets the next recheck. */
  private freshnessPart(): Pick<BoardShape, 'strip'> {
    const now = Date.now();
    const { strip, text, dimmed, recheckInMs } = freshness(
      {
        keptAt: this.keptAt,
        drawnAt: this.drawnAt,
        up: this.connection !== 'disconnected',
        ratesOff: equalsOff(this.flags.RateDisplay),
        clock: this.clock,
      },
      now,
    );
    if (recheckInMs !== undefined) this.recheck.at(now + recheckInMs, now);
    this.cells.set(FRESHNESS_CELL, text, text);
    this.cells.set(PRODUCTS_TIME_CELL, this.drawnAt !== null ? clockTime(this.drawnAt) : '');
    this.cells.setDimmed(dimmed);
    return { strip };
  }

  private loadingPart(kind: BoardOptions['endsLoading'][number]): Partial<BoardShape> {
    return this.options.endsLoading.includes(kind) ? { isProgress: false } : {};
  }

  /** The products part, worked out again only when its rows or flags may have changed. */
  private productsPart(rowsChanged: boolean): Partial<BoardShape> {
    if (!rowsChanged) return {};
    const drawable: number[] = [];
    this.rows.forEach((row, i) => row && drawable.push(i));
    return { products: productsShape(this.flags, this.mainSymbol.length > 0, drawable) };
  }

  private publishShape(parts: Partial<BoardShape>): void {
    const next = withParts(this.shape, parts);
    if (next === this.shape) return;
    this.shape = next;
    this.shapeListeners.forEach((l) => l());
  }
}
