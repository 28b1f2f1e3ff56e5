// What one product row or reference cell draws from its entry and the entry at
// the same position of the list before: texts and moves, no cells yet.
import { COLOR } from '@/core/colors';
import { log } from '@/core/log';
import {
  equalsOn,
  findReferenceDetail,
  isRecord,
  type Flag,
  type MainProduct,
  type ReferenceDetails,
} from '@/feed/readers';
import {
  emptyProductRow,
  liveRateItemCalculationBullion,
  MOVE_LOOK,
  rateMove,
  type MoveLook,
  type RateMove,
} from '@/feed/tickCompare';
import { shownValue } from '@/board/cellValues';
import { productCellId, referencePartId, type ReferenceKind } from '@/board/cellIds';
import type { CellMap } from '@/board/cellMap';
import type { BoardFlags } from '@/board/shape';
import { t, type PlainTextKey } from '@/core/texts';

export type ProductEntry = MainProduct | '';

export type ProductDrawing = {
  name: string;
  premium: string;
  ask: string;
  /** The ask against the entry before; undefined without one. */
  move: RateMove | undefined;
  low: string;
  high: string;
};

// Read into the drawing at once, so one record serves every row.
const record = emptyProductRow();

/** A product row's drawing; undefined for an entry that draws no row. Throws on one it cannot draw. */
export function drawProduct(item: ProductEntry, previous: ProductEntry | undefined): ProductDrawing | undefined {
  const row = liveRateItemCalculationBullion(item, previous, record);
  if (!row) return undefined;
  return {
    name: shownValue(row.Sname),
    premium: shownValue(row.Premium),
    ask: shownValue(row.Ask),
    move: row.moveAsk,
    low: shownValue(row.Low),
    high: shownValue(row.High),
  };
}

/** The fields of an entry that a product row is drawn from: an entry with none of them draws nothing. */
export const PRODUCT_DRAWN_FIELDS = ['name', 'ask', 'sp', 'high', 'low'] as const satisfies readonly (keyof MainProduct)[];

/**
 * Nothing a row draws differs between the two entries, so a row drawn unmarked
 * from the first draws the same from the second: the tick can pass it by.
 */
export function sameProduct(a: ProductEntry | undefined, b: ProductEntry | undefined): boolean {
  if (!isRecord(a) || !isRecord(b)) return false;
  for (const field of PRODUCT_DRAWN_FIELDS) if (a[field] !== b[field]) return false;
  return true;
}

/** The low / high line as the dealer's flags show it. */
export function rangeText({ low, high }: { low: string; high: string }, lowFlag: Flag, highFlag: Flag): string {
  const showLow = equalsOn(lowFlag);
  const showHigh = equalsOn(highFlag);
  if (showLow && showHigh) return t('board.lowHigh', { low, high });
  if (showLow) return t('board.low', { low });
  return showHigh ? t('board.high', { high }) : '';
}

const SPOKEN: Record<MoveLook['spoken'], PlainTextKey> = { rose: 'board.rose', fell: 'board.fell', unchanged: 'board.unchanged' };

/** "SELL 72450, rose": the move told beyond colour. */
export const markedLabel = (label: string, value: string, move: RateMove | undefined): string =>
  t('board.markedFigure', { label, value, move: t(SPOKEN[MOVE_LOOK[move ?? 'same'].spoken]) });

const SPOT_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'INRSpot']);
const COMEX_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'gold', 'silver']);
const SHOWS: Record<ReferenceKind, (symbol: string) => boolean> = {
  future: (symbol) => !SPOT_SYMBOLS.has(symbol),
  comex: (symbol) => COMEX_SYMBOLS.has(symbol),
  spot: (symbol) => SPOT_SYMBOLS.has(symbol),
};

export type ReferenceDrawing = {
  name: string;
  bid: string;
  ask: string;
  bidMove: RateMove | undefined;
  askMove: RateMove | undefined;
  range: string;
  /** Futures only: the day's change and whether it is zero or more. */
  change?: { text: string; up: boolean };
};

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

/**
 * A reference cell's drawing; undefined when this kind of cell does not show
 * the entry (not its symbol, or no description names it). Throws on a value it
 * cannot draw.
 */
export function drawReference(
  kind: ReferenceKind,
  entry: unknown,
  before: unknown,
  details: ReferenceDetails,
): ReferenceDrawing | undefined {
  if (!Array.isArray(details) || details.length === 0) return undefined;
  if (!isRecord(entry) || typeof entry.symbol !== 'string' || !SHOWS[kind](entry.symbol)) return undefined;
  const detail = findReferenceDetail(details, entry.symbol);
  if (!detail) return undefined;
  const marked = isRecord(before);
  return {
    name: shownValue(detail.name),
    bid: shownValue(entry.Bid),
    ask: shownValue(entry.Ask),
    bidMove: marked ? rateMove(before.Bid, entry.Bid) : undefined,
    askMove: marked ? rateMove(before.Ask, entry.Ask) : undefined,
    range: t('board.lowHigh', { low: shownValue(entry.Low), high: shownValue(entry.High) }),
    change:
      kind === 'future'
        ? { text: `(${shownValue(entry.Difference)})`, up: differenceIsUp(entry.Difference) }
        : undefined,
  };
}

/** A drawn row; a tick passes it by only while its rate is unmarked. */
export type DrawnRow = ProductDrawing;
export const isMarked = (row: DrawnRow): boolean => row.move !== undefined && MOVE_LOOK[row.move].mark !== undefined;

export function writeRange(cells: CellMap, i: number, row: { low: string; high: string }, flags: BoardFlags): void {
  cells.setFigure(productCellId('range', i), rangeText(row, flags.LowRate, flags.HighRate));
}

/** A product row's cells, the name its booking button is read by among them. */
export function writeProductRow(cells: CellMap, i: number, row: ProductDrawing, flags: BoardFlags): void {
  const mark = row.move && MOVE_LOOK[row.move].mark;
  cells.set(productCellId('name', i), row.name);
  cells.set(productCellId('book', i), '', t('board.book', { name: row.name }));
  cells.setFigure(
    productCellId('premium', i),
    row.premium,
    t('board.figure', { label: t('board.premium'), value: row.premium }),
  );
  cells.setFigure(productCellId('ask', i), row.ask, markedLabel(t('board.sell'), row.ask, row.move), mark, COLOR.WHITE);
  writeRange(cells, i, row, flags);
}

/** A reference cell's cells; its figures without a predecessor are drawn plain. */
export function writeReferenceCell(cells: CellMap, kind: ReferenceKind, index: number, cell: ReferenceDrawing): void {
  const id = (part: Parameters<typeof referencePartId>[2]) => referencePartId(kind, index, part);
  const color = cell.bidMove ? COLOR.WHITE : COLOR.TEXT_COLOR;
  const figure = (part: 'bid' | 'ask', label: string, value: string, move: RateMove | undefined) =>
    cells.setFigure(id(part), value, markedLabel(label, value, move), move && MOVE_LOOK[move].mark, color);
  cells.set(id('name'), cell.name);
  figure('bid', t('board.bid'), cell.bid, cell.bidMove);
  figure('ask', t('board.ask'), cell.ask, cell.askMove);
  cells.setFigure(id('range'), cell.range);
  if (cell.change) {
    const { up, text } = cell.change;
    cells.setFigure(id('change'), text, undefined, undefined, up ? COLOR.LIGHT_RATE_UP : COLOR.LIGHT_RATE_DOWN);
    cells.set(id('arrow'), up ? 'up' : 'down');
  }
}

/** Draws one product row into the cells; a row it cannot draw is logged and left out. */
export function drawProductRow(
  cells: CellMap,
  i: number,
  item: ProductEntry,
  previous: ProductEntry | undefined,
  flags: BoardFlags,
): DrawnRow | undefined {
  try {
    const row = drawProduct(item, previous);
    if (row) writeProductRow(cells, i, row, flags);
    return row;
  } catch (error) {
    log('renderItemMainCellBullion error:', error);
    return undefined;
  }
}

/** Draws the reference cells of each kind into the cells: per kind, whether each entry is shown. */
export function drawReferenceCells(
  cells: CellMap,
  kinds: readonly ReferenceKind[],
  list: readonly unknown[],
  previous: readonly unknown[],
  details: ReferenceDetails,
): Record<ReferenceKind, boolean[]> {
  const shown: Record<ReferenceKind, boolean[]> = { future: [], comex: [], spot: [] };
  for (const kind of kinds) {
    shown[kind] = list.map((entry, index) => {
      try {
        const cell = drawReference(kind, entry, previous[index], details);
        if (cell) writeReferenceCell(cells, kind, index, cell);
        return cell !== undefined;
      } catch (error) {
        log('reference cell error:', error);
        return false;
      }
    });
  }
  return shown;
}
