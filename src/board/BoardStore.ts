import { COLOR } from '@/core/colors';
import { log } from '@/core/log';
import {
  equalsOff,
  equalsOn,
  findReferenceDetail,
  isSet,
  readHeaderDetails,
  type ReferenceDetail,
  type ClientHeaderDetails,
  type Flag,
  type MainProduct,
  type ReferenceDetails,
  type ReferenceProduct,
} from '@/feed/readers';
import { liveRateItemCalculationBullion, rateChangeColor, type ColourPair } from '@/feed/tickCompare';
import { drawnBackground, markedLabel, shownValue } from '@/board/cellValues';
import { readDrawableList } from '@/board/snapshots';
import { clockTime, delayedText, lastRatesText, RECONNECTING_TEXT, updatedText } from '@/board/freshnessText';
import { SnapshotClock } from '@/feed/freshness';
import type { ConnectionState } from '@/feed/LiveRateConnection';
import type { LiveCell, LiveCellSource } from '@/platform/liveCell';

export type ReferenceKind = 'future' | 'comex' | 'spot';

/** One grid row of reference cells: the positions it shows, each full width when its partner is hidden. */
export type GridRow = { row: number; cells: { index: number; fullWidth: boolean }[] };

/** Which product rows and columns are drawn. */
export type ProductsShape = {
  header: boolean;
  notAvailable: boolean;
  showPremium: boolean;
  showSell: boolean;
  /** The low / high line under the figures. */
  showRange: boolean;
  /** Positions of the products that draw a row. */
  rows: number[];
};

/**
 * How old the rates are, in order of precedence: the last run's rates while the
 * first live products are awaited; a lost connection; a feed that went quiet
 * for longer than its threshold; otherwise the time of the last products.
 */
export type StripState = 'none' | 'updated' | 'delayed' | 'reconnecting' | 'lastRates';

/** The texts an earlier run kept, each with the time it arrived. */
export type KeptTexts = Partial<
  Record<'products' | 'reference' | 'descriptions' | 'header', { text: string; at: number }>
>;

/** The strip's words, a live cell: it follows every snapshot without a redraw. */
export const FRESHNESS_CELL = 'freshness-text';

/** HH:MM:SS of the last live products snapshot: the time a rate shown is "as of". */
export const PRODUCTS_TIME_CELL = 'products-time';

/** What the board draws apart from the values of its cells; it changes rarely. */
export type BoardShape = {
  isProgress: boolean;
  strip: StripState;
  products: ProductsShape;
  future: GridRow[];
  comex: GridRow[];
  /** Positions of the spot rates shown. */
  spot: number[];
};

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

export const LIVE_BOARD: BoardOptions = { kinds: ['future', 'spot'], endsLoading: ['products', 'reference'] };
const ERRORS = { lists: 'message error:', details: 'referanceDetails error:' };

type Entry = MainProduct | '';
/** A product row as drawn: texts only, so a change of flags redraws its range line without the rules. */
type RowTexts = { low: string; high: string };

const SPOT_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'INRSpot']);
const COMEX_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'gold', 'silver']);
const SHOWS: Record<ReferenceKind, (symbol: string) => boolean> = {
  future: (symbol) => !SPOT_SYMBOLS.has(symbol),
  comex: (symbol) => COMEX_SYMBOLS.has(symbol),
  spot: (symbol) => SPOT_SYMBOLS.has(symbol),
};
const PRODUCT_FIELDS = ['name', 'ask', 'sp', 'high', 'low'];
const REFERENCE_FIELDS = ['symbol', 'Bid', 'Ask', 'High', 'Low', 'Difference'];
const DETAIL_FIELDS = ['source', 'name'];
const UNMARKED: ColourPair = { BGColor: undefined, textColor: COLOR.TEXT_COLOR };
const EMPTY: LiveCell = { text: '' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Test id of a reference cell, also the prefix of its cells' ids. */
export const referenceCellId = (kind: ReferenceKind, index: number) =>
  kind === 'spot' ? `spot-row-${index}` : `${kind}-cell-${index}`;

/** Zero or more, read from the whole text; blank and null count as zero, anything else unreadable as below. */
function differenceIsUp(difference: unknown): boolean {
  if (difference === null) return true;
  if (typeof difference === 'number') return difference >= 0;
  if (typeof difference === 'string') {
    const text = difference.trim();
    return text === '' || Number(text) >= 0;
  }
  return false;
}

const sameCell = (a: LiveCell, b: LiveCell) =>
  a.text === b.text &&
  a.background === b.background &&
  a.color === b.color &&
  a.label === b.label &&
  a.dimmed === b.dimmed;

function gridRows(shown: boolean[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let first = 0; first < shown.length; first += 2) {
    const a = shown[first];
    const b = shown[first + 1] === true;
    if (!a && !b) continue;
    const cells = [];
    if (a) cells.push({ index: first, fullWidth: !b });
    if (b) cells.push({ index: first + 1, fullWidth: !a });
    rows.push({ row: first / 2, cells });
  }
  return rows;
}

/**
 * The board outside React: takes each published snapshot, parses and compares
 * it once, and holds every drawn cell's value by id with its own listeners,
 * apart from the board's shape. A tick that moves prices notifies the cells
 * whose values changed and nothing else.
 */
export class BoardStore implements LiveCellSource {
  private cells = new Map<string, LiveCell>();
  private cellListeners = new Map<string, Set<() => void>>();
  private shapeListeners = new Set<() => void>();
  private figures = new Set<string>();
  private dimmed = false;

  private mainSymbol: Entry[] = [];
  private mainSymbolPreve: Entry[] = [];
  private productRefrance: ReferenceProduct[] = [];
  private productRefrancePreve: ReferenceProduct[] = [];
  private objRefrance: ReferenceDetails = [];
  private detailsText: string | undefined;
  private flags: { isBuy: Flag; isSell: Flag; HighRate: Flag; LowRate: Flag; RateDisplay: Flag } = {
    isBuy: true,
    isSell: true,
    HighRate: true,
    LowRate: true,
    RateDisplay: true,
  };
  private isProgress = true;
  private rowTexts: (RowTexts | undefined)[] = [];
  private referenceShown: Record<ReferenceKind, boolean[]> = { future: [], comex: [], spot: [] };
  private shape: BoardShape;

  // Freshness: arrival times of live products snapshots and the connection they came on.
  private connection: ConnectionState | undefined;
  private readonly clock = new SnapshotClock();
  private upSince = 0;
  private strip: StripState = 'none';
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  /** Arrival of the kept products drawn until the first live ones; null once live. */
  private keptAt: number | null = null;
  private keptReference = false;
  private referenceTaken = false;
  private liveFlags = false;

  private readonly errors: { lists: string; details: string };

  /** Each live products list as parsed, before it is drawn. */
  onProducts: ((list: readonly unknown[]) => void) | undefined;

  constructor(private readonly options: BoardOptions = LIVE_BOARD) {
    this.errors = options.errors ?? ERRORS;
    this.shape = this.deriveShape();
  }

  // ---- what the views read ----

  getCell(id: string): LiveCell {
    return this.cells.get(id) ?? EMPTY;
  }

  subscribeCell(id: string, listener: () => void): () => void {
    let set = this.cellListeners.get(id);
    if (!set) this.cellListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.cellListeners.delete(id);
    };
  }

  getShape = (): BoardShape => this.shape;

  subscribeShape = (listener: () => void): (() => void) => {
    this.shapeListeners.add(listener);
    return () => this.shapeListeners.delete(listener);
  };

  // ---- the snapshots ----

  /** "mainProducts": the empty text empties the board; a text it cannot draw changes nothing. */
  takeProducts(text: string): boolean {
    const list = readDrawableList<Entry>(text, PRODUCT_FIELDS, this.errors.lists);
    if (!list) return false;
    // The first live snapshot is drawn unmarked, as a first snapshot is, over the kept one.
    if (this.keptAt !== null) this.mainSymbolPreve = [];
    else if (text !== '') this.mainSymbolPreve = this.mainSymbol;
    this.keptAt = null;
    this.mainSymbol = list;
    this.onProducts?.(list);
    this.clock.arrived(Date.now());
    this.updateFreshness();
    this.drawProducts();
    this.endLoading('products');
    this.publishShape();
    return true;
  }

  /** "referanceProducts": the same rules as the products. */
  takeReference(text: string): boolean {
    const list = readDrawableList<ReferenceProduct>(text, REFERENCE_FIELDS, this.errors.lists);
    if (!list) return false;
    if (this.keptReference) this.productRefrancePreve = [];
    else if (text !== '') this.productRefrancePreve = this.productRefrance;
    this.keptReference = false;
    this.referenceTaken = true;
    this.productRefrance = list;
    this.drawReference();
    this.endLoading('reference');
    this.publishShape();
    return true;
  }

  /** "referanceDetails": the empty text and an unreadable one are ignored. */
  takeDetails(text: string): boolean {
    if (text === this.detailsText || text === '') return false;
    // Descriptions of nothing a cell names are corrupt, not empty: the names stay.
    const details = readDrawableList<ReferenceDetail>(text, DETAIL_FIELDS, this.errors.details);
    if (!details || (details.length === 0 && this.options.keepDescriptionsOnEmpty)) return false;
    this.detailsText = text;
    this.objRefrance = details;
    this.drawReference();
    this.endLoading('details');
    this.publishShape();
    return true;
  }

  /** "eventKey": the display flags of the header details; a flag missing from them becomes absent. */
  takeFlags(details: ClientHeaderDetails): void {
    this.liveFlags = true;
    this.applyFlags(details);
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
      this.rowTexts.forEach((row, i) => row && this.setCell(`product-range-${i}`, this.rangeCell(row)));
      this.updateFreshness();
      this.publishShape();
    } catch (error) {
      log('eventKey error:', error);
    }
  }

  /**
   * The last run's texts, drawn unmarked and dimmed until the first live
   * products; only when the kept products can be drawn, and never over live ones.
   */
  takeKept(kept: KeptTexts): void {
    if (this.clock.lastAt !== null || !kept.products) return;
    const list = readDrawableList<Entry>(kept.products.text, PRODUCT_FIELDS, 'kept products error:');
    if (!list) return;
    if (kept.descriptions && this.detailsText === undefined) this.takeDetails(kept.descriptions.text);
    const header = !this.liveFlags && kept.header ? readHeaderDetails(kept.header.text) : undefined;
    if (header) this.applyFlags(header);
    if (kept.reference && !this.referenceTaken) {
      const reference = readDrawableList<ReferenceProduct>(
        kept.reference.text,
        REFERENCE_FIELDS,
        'kept reference error:',
      );
      if (reference) {
        this.productRefrance = reference;
        this.keptReference = true;
        this.drawReference();
      }
    }
    this.mainSymbolPreve = [];
    this.mainSymbol = list;
    this.keptAt = kept.products.at;
    this.isProgress = false;
    this.updateFreshness();
    this.drawProducts();
    this.publishShape();
  }

  /** The live-rate connection's state: a lost one freezes the rates, a new one starts its gaps afresh. */
  setConnection(state: ConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    if (state === 'connected') {
      this.upSince = Date.now();
      this.clock.newConnection();
    }
    this.updateFreshness();
    this.publishShape();
  }

  /** Stops the stall timer; the store is not used afterwards. */
  dispose(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  // ---- freshness ----

  /** When the last live products snapshot arrived; null before the first. */
  productsAt(): number | null {
    return this.clock.lastAt;
  }

  /** The strip, its words and the dimming, from the times and the connection; arms the stall timer. */
  private updateFreshness(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    const up = this.connection !== 'disconnected';
    let stalled = false;
    const lastAt = this.clock.lastAt;
    if (up && lastAt !== null && this.keptAt === null && !equalsOff(this.flags.RateDisplay)) {
      const due = Math.max(lastAt, this.upSince) + this.clock.thresholdMs() - Date.now();
      if (due <= 0) stalled = true;
      else
        this.stallTimer = setTimeout(() => {
          this.updateFreshness();
          this.publishShape();
        }, due);
    }
    let strip: StripState = 'none';
    let text = '';
    if (this.keptAt !== null) [strip, text] = ['lastRates', lastRatesText(this.keptAt)];
    else if (!up) [strip, text] = ['reconnecting', RECONNECTING_TEXT];
    else if (lastAt !== null)
      [strip, text] = stalled ? ['delayed', delayedText(lastAt)] : ['updated', updatedText(lastAt)];
    this.strip = strip;
    this.setCell(FRESHNESS_CELL, { text, label: text });
    this.setCell(PRODUCTS_TIME_CELL, { text: lastAt !== null ? clockTime(lastAt) : '' });
    this.setDimmed(strip === 'lastRates' || strip === 'reconnecting' || strip === 'delayed');
  }

  /** Every product and reference figure drawn faint, or live again. */
  private setDimmed(dimmed: boolean): void {
    if (dimmed === this.dimmed) return;
    this.dimmed = dimmed;
    for (const id of this.figures) {
      const cell = this.cells.get(id);
      if (cell) this.putCell(id, { ...cell, dimmed });
    }
  }

  // ---- drawing ----

  private drawProducts(): void {
    const previous = this.mainSymbolPreve;
    this.rowTexts = this.mainSymbol.map((item, i) => {
      try {
        const row = liveRateItemCalculationBullion(item, previous[i]);
        if (!row) return undefined;
        const ask = shownValue(row.Ask);
        const background = drawnBackground(row.BGColorAsk);
        const premium = shownValue(row.Premium);
        const texts = { low: shownValue(row.Low), high: shownValue(row.High) };
        const name = shownValue(row.Sname);
        this.setCell(`product-name-${i}`, { text: name });
        this.setFigure(`product-premium-${i}`, { text: premium, label: `PREMIUM ${premium}` });
        this.setFigure(`product-ask-${i}`, {
          text: ask,
          background,
          color: row.textColorAsk,
          label: markedLabel('SELL', ask, background),
        });
        this.setFigure(`product-range-${i}`, this.rangeCell(texts));
        return texts;
      } catch (error) {
        log('renderItemMainCellBullion error:', error);
        return undefined;
      }
    });
  }

  private rangeCell({ low, high }: RowTexts): LiveCell {
    const parts = [];
    if (equalsOn(this.flags.LowRate)) parts.push(`L - ${low}`);
    if (equalsOn(this.flags.HighRate)) parts.push(`H - ${high}`);
    return { text: parts.join('   '), dimmed: this.dimmed };
  }

  private drawReference(): void {
    for (const kind of this.options.kinds) {
      this.referenceShown[kind] = this.productRefrance.map((entry, i) => this.drawReferenceEntry(kind, entry, i));
    }
  }

  private drawReferenceEntry(kind: ReferenceKind, entry: unknown, index: number): boolean {
    const details = this.objRefrance;
    if (!Array.isArray(details) || details.length === 0) return false;
    if (!isRecord(entry) || typeof entry.symbol !== 'string' || !SHOWS[kind](entry.symbol)) return false;
    const detail = findReferenceDetail(details, entry.symbol);
    if (!detail) return false;
    try {
      const before = this.productRefrancePreve[index];
      const bidMark = isRecord(before) ? rateChangeColor(before.Bid, entry.Bid) : UNMARKED;
      const askMark = isRecord(before) ? rateChangeColor(before.Ask, entry.Ask) : UNMARKED;
      const name = shownValue(detail.name);
      const bid = shownValue(entry.Bid);
      const ask = shownValue(entry.Ask);
      const range = `L - ${shownValue(entry.Low)}   H - ${shownValue(entry.High)}`;
      const change = kind === 'future' ? `(${shownValue(entry.Difference)})` : undefined;
      const id = referenceCellId(kind, index);
      this.setCell(`${id}-name`, { text: name });
      this.setFigure(`${id}-bid`, this.markedCell('BID', bid, bidMark));
      this.setFigure(`${id}-ask`, this.markedCell('ASK', ask, askMark));
      this.setFigure(`${id}-range`, { text: range });
      if (change !== undefined) {
        const up = differenceIsUp(entry.Difference);
        this.setFigure(`${id}-change`, { text: change, color: up ? COLOR.LIGHT_RATE_UP : COLOR.LIGHT_RATE_DOWN });
        this.setCell(`${id}-arrow`, { text: up ? 'up' : 'down' });
      }
      return true;
    } catch (error) {
      log('reference cell error:', error);
      return false;
    }
  }

  private markedCell(label: string, value: string, mark: ColourPair): LiveCell {
    const background = drawnBackground(mark.BGColor);
    return { text: value, background, color: mark.textColor, label: markedLabel(label, value, background) };
  }

  private setFigure(id: string, value: LiveCell): void {
    this.figures.add(id);
    this.setCell(id, { ...value, dimmed: this.dimmed });
  }

  private setCell(id: string, value: LiveCell): void {
    const old = this.cells.get(id);
    if (old && sameCell(old, value)) return;
    this.putCell(id, value);
  }

  private putCell(id: string, value: LiveCell): void {
    this.cells.set(id, value);
    this.cellListeners.get(id)?.forEach((l) => l());
  }

  // ---- shape ----

  private endLoading(kind: BoardOptions['endsLoading'][number]): void {
    if (this.options.endsLoading.includes(kind)) this.isProgress = false;
  }

  private deriveShape(): BoardShape {
    const { isBuy, isSell, HighRate, LowRate, RateDisplay } = this.flags;
    const notAvailable = equalsOff(RateDisplay);
    const rows: number[] = [];
    if (!notAvailable) this.rowTexts.forEach((row, i) => row && rows.push(i));
    return {
      isProgress: this.isProgress,
      strip: this.strip,
      products: {
        header: this.mainSymbol.length > 0 && equalsOn(RateDisplay),
        notAvailable,
        showPremium: isSet(isBuy),
        showSell: isSet(isSell),
        showRange: equalsOn(HighRate) || equalsOn(LowRate),
        rows,
      },
      future: gridRows(this.referenceShown.future),
      comex: gridRows(this.referenceShown.comex),
      spot: this.referenceShown.spot.flatMap((shown, i) => (shown ? [i] : [])),
    };
  }

  /** A new shape only where it differs, each unchanged part kept as it was, so its views skip. */
  private publishShape(): void {
    const next = this.deriveShape();
    const old = this.shape;
    let changed = false;
    for (const key of Object.keys(next) as (keyof BoardShape)[]) {
      if (JSON.stringify(next[key]) === JSON.stringify(old[key])) (next as Record<string, unknown>)[key] = old[key];
      else changed = true;
    }
    if (!changed) return;
    this.shape = next;
    this.shapeListeners.forEach((l) => l());
  }
}
