import { log } from '@/core/log';
import { equalsOff, readHeaderDetails, type ClientHeaderDetails } from '@/feed/readers';
import { SnapshotClock } from '@/feed/snapshotClock';
import type { ConnectionState } from '@/feed/LiveRateConnection';
import { CellMap } from '@/board/cellMap';
import { FRESHNESS_CELL, PRODUCTS_TIME_CELL, type ReferenceKind } from '@/board/cellIds';
import { readProducts } from '@/board/snapshots';
import { ReferenceLists } from '@/board/referenceLists';
import {
  drawProductRow,
  isMarked,
  sameProduct,
  writeRange,
  type DrawnRow,
  type ProductEntry,
} from '@/board/rowDrawing';
import {
  changedFlags,
  LOADING_SHAPE,
  ALL_ON_FLAGS,
  productsShape,
  withParts,
  type BoardFlags,
  type BoardShape,
} from '@/board/shape';
import { figuresDimmed, freshness, RecheckTimer } from '@/board/freshness';
import { clockTime } from '@/core/timeTexts';
import type { LiveCellSource } from '@/platform/liveCell';
import { NO_PINS, type MyProducts } from '@/feed/keptPins';
import { orderRows, type NamedRow } from '@/board/myProducts';
import { subscribeLanguage } from '@/core/texts';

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

/**
 * The board outside React: takes each published snapshot, parses and compares
 * it once, and holds every drawn cell's value by id, apart from the board's
 * shape. A tick notifies the cells whose values changed and nothing else.
 */
export class BoardStore implements LiveCellSource {
  private readonly cells = new CellMap();
  private shape: BoardShape = LOADING_SHAPE;
  private shapeListeners = new Set<() => void>();
  private productsListeners = new Set<ProductsListener>();

  private mainSymbol: ProductEntry[] = [];
  private mainSymbolPreve: ProductEntry[] = [];
  private rows: (DrawnRow | undefined)[] = [];
  private readonly reference: ReferenceLists;
  private flags: BoardFlags = ALL_ON_FLAGS;
  private mine: MyProducts = NO_PINS;
  private liveFlags = false;

  private connection: ConnectionState | undefined;
  /** The device reports a network; until a report says otherwise it is taken to. */
  private online = true;
  private live = false;
  /** Arrival of the live products drawn, as the clock tells it; null before the first. */
  private drawnAt: number | null = null;
  /** Arrival of the kept products drawn until the first live ones; null once live. */
  private keptAt: number | null = null;
  private readonly recheck = new RecheckTimer(() => this.publishShape(this.freshnessPart()));
  private readonly errors: { lists: string; details: string };
  private readonly releaseLanguage: () => void;

  /** `clock` is the connection's, where the products snapshots arrive. */
  constructor(
    private readonly options: BoardOptions = LIVE_BOARD,
    private readonly clock: SnapshotClock = new SnapshotClock(),
  ) {
    this.errors = options.errors ?? ERRORS;
    this.reference = new ReferenceLists(this.cells, { ...options, errors: this.errors });
    this.releaseLanguage = subscribeLanguage(() => this.retext());
  }

  /** Another language: every drawn text again, with the marks it had. */
  private retext(): void {
    this.rows.fill(undefined);
    const products = this.productsPart(this.drawProducts());
    this.publishShape({ ...this.reference.redraw(), ...this.freshnessPart(), ...products });
  }

  getCell = (id: string) => this.cells.getCell(id);
  subscribeCell = (id: string, listener: () => void) => this.cells.subscribeCell(id, listener);
  getShape = (): BoardShape => this.shape;
  subscribeShape = (listener: () => void): (() => void) => {
    this.shapeListeners.add(listener);
    return () => this.shapeListeners.delete(listener);
  };

  /** Each live products snapshot the board takes, after it is drawn: the place for recorders of the day. */
  onProducts(listener: ProductsListener): () => void {
    this.productsListeners.add(listener);
    return () => this.productsListeners.delete(listener);
  }

  /** Each position's drawing as shown now (name and rates); none where an entry draws no row. */
  drawnProducts(): readonly (DrawnRow | undefined)[] {
    return this.rows;
  }

  /** When the live products drawn arrived; null before the first. */
  productsAt(): number | null {
    return this.drawnAt;
  }

  /** "mainProducts": the empty text empties the board; a text it cannot draw changes nothing. */
  takeProducts(text: string): boolean {
    const list = readProducts(text, this.errors.lists);
    if (!list) return false;
    // The first live snapshot is drawn unmarked, as a first snapshot is, over the kept one.
    if (this.keptAt !== null) this.mainSymbolPreve = [];
    else if (text !== '') this.mainSymbolPreve = this.mainSymbol;
    this.mainSymbol = list;
    this.keptAt = null;
    this.live = true;
    this.drawnAt = this.clock.lastAt;
    const strip = this.freshnessPart();
    const products = this.productsPart(this.drawProducts());
    this.publishShape({ ...strip, ...products, ...this.loadingPart('products') });
    for (const listener of this.productsListeners) listener(list, this.drawnAt ?? Date.now());
    return true;
  }

  /** The customer's pins and view: they change the order of the rows drawn, never a cell. */
  setMyProducts(mine: MyProducts): void {
    this.mine = mine;
    this.publishShape({ ...this.productsPart(true), mine });
  }

  /** Draws every row whose entry or mark changed; true when the set of drawn rows, or their order, may have changed. */
  private drawProducts(): boolean {
    const { mainSymbol: list, mainSymbolPreve: previous, rows } = this;
    let rowsChanged = list.length !== rows.length;
    // With pins a rename may move a row; without, names never order them.
    const ordersByName = this.mine.pins.length > 0;
    rows.length = list.length;
    for (let i = 0; i < list.length; i++) {
      const before = rows[i];
      if (before && !isMarked(before) && sameProduct(list[i], previous[i])) continue;
      rows[i] = drawProductRow(this.cells, i, list[i], previous[i], this.flags);
      if ((before === undefined) !== (rows[i] === undefined)) rowsChanged = true;
      else if (ordersByName && before?.name !== rows[i]?.name) rowsChanged = true;
    }
    return rowsChanged;
  }

  /** The strip, its words and the dimming, from the clock and the connection; sets the next recheck. */
  private freshnessPart(): Pick<BoardShape, 'strip'> {
    const now = Date.now();
    const { keptAt, drawnAt, clock } = this;
    const { online } = this;
    const up = this.connection !== 'disconnected';
    const ratesOff = equalsOff(this.flags.RateDisplay);
    const { strip, text, recheckInMs } = freshness({ keptAt, drawnAt, online, up, ratesOff, clock }, now);
    if (recheckInMs !== undefined) this.recheck.at(now + recheckInMs, now);
    this.cells.set(FRESHNESS_CELL, text, text);
    this.cells.set(PRODUCTS_TIME_CELL, drawnAt !== null ? clockTime(drawnAt) : '');
    this.cells.setDimmed(figuresDimmed(strip));
    return { strip };
  }

  /** The products part, worked out again only when its rows or flags may have changed. */
  private productsPart(changed: boolean): Partial<BoardShape> {
    if (!changed) return {};
    const drawable: NamedRow[] = [];
    this.rows.forEach((row, i) => row && drawable.push({ index: i, name: row.name }));
    const ordered = orderRows(drawable, this.mine);
    return { products: productsShape(this.flags, this.mainSymbol.length > 0, ordered, this.mine) };
  }

  private loadingPart(kind: BoardOptions['endsLoading'][number]): Partial<BoardShape> {
    return this.options.endsLoading.includes(kind) ? { isProgress: false } : {};
  }

  private publishShape(parts: Partial<BoardShape>): void {
    const next = withParts(this.shape, parts);
    if (next === this.shape) return;
    this.shape = next;
    this.shapeListeners.forEach((l) => l());
  }

  /** "referanceProducts": the same rules as the products. */
  takeReference(text: string): boolean {
    const parts = this.reference.take(text);
    if (parts) this.publishShape({ ...parts, ...this.loadingPart('reference') });
    return parts !== undefined;
  }

  /** "referanceDetails": the empty text and an unreadable one are ignored. */
  takeDetails(text: string): boolean {
    const parts = this.reference.takeDetails(text);
    if (parts) this.publishShape({ ...parts, ...this.loadingPart('details') });
    return parts !== undefined;
  }

  /** "eventKey": the display flags of the header details; a flag missing from them becomes absent. */
  takeFlags(details: ClientHeaderDetails): void {
    this.liveFlags = true;
    this.applyFlags(details);
  }

  private applyFlags(details: ClientHeaderDetails): void {
    try {
      const flags = changedFlags(this.flags, details);
      if (!flags) return;
      this.flags = flags;
      this.rows.forEach((row, i) => row && writeRange(this.cells, i, row, flags));
      this.publishShape({ ...this.freshnessPart(), ...this.productsPart(true) });
    } catch (error) {
      log('eventKey error:', error);
    }
  }

  /**
   * The last run's texts, drawn unmarked and dimmed until the first live
   * products; only when the kept products can be drawn, and never over live ones.
   */
  takeKept(kept: KeptTexts): void {
    if (this.live || !kept.products) return;
    const list = readProducts(kept.products.text, 'kept products error:');
    if (!list) return;
    const reference = this.reference.takeKept(kept.reference?.text, kept.descriptions?.text);
    const header = !this.liveFlags && kept.header ? readHeaderDetails(kept.header.text) : undefined;
    if (header) this.applyFlags(header);
    this.mainSymbolPreve = [];
    this.mainSymbol = list;
    this.keptAt = kept.products.at;
    const strip = this.freshnessPart();
    const products = this.productsPart(this.drawProducts());
    this.publishShape({ ...reference, ...strip, ...products, isProgress: false });
  }

  /** The live-rate connection's state: a lost one freezes the rates. */
  setConnection(state: ConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    this.publishShape(this.freshnessPart());
  }

  /** The device's connectivity report: without a network the strip says so, above all else. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.publishShape(this.freshnessPart());
  }

  /** Stops the freshness timer; the store is not used afterwards. */
  dispose(): void {
    this.recheck.cancel();
    this.releaseLanguage();
  }
}
