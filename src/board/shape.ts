import { equalsOff, equalsOn, isSet, type DisplayFlags, type Flag } from '@/feed/readers';
import type { ReferenceKind } from '@/board/cellIds';
import { NO_PINS, type MyProducts, type ProductsView } from '@/feed/keptPins';
import type { OrderedRows } from '@/board/myProducts';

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
  /** Positions of the products that draw a row, in the order drawn: pinned ones first. */
  rows: number[];
  /** Positions drawn with a pin mark. */
  pinned: number[];
  /** Positions of every product the dealer lists, drawn in this view or not. */
  listed: number[];
  /** The view drawn; "mine" only while something is pinned. */
  view: ProductsView;
  /** Whether the switch between all products and the customer's own is drawn. */
  hasPins: boolean;
};

/**
 * How old the rates are, in order of precedence: no network; the last run's rates
 * while the first live products are awaited; a lost connection; a feed that went
 * quiet for longer than its threshold; otherwise the time of the last products.
 */
export type StripState = 'none' | 'updated' | 'delayed' | 'reconnecting' | 'lastRates' | 'offline';

/** What the board draws apart from the values of its cells; it changes rarely. */
export type BoardShape = {
  isProgress: boolean;
  strip: StripState;
  products: ProductsShape;
  future: GridRow[];
  comex: GridRow[];
  /** Positions of the spot rates shown. */
  spot: number[];
  /** The customer's pins, listed or not, and chosen view. */
  mine: MyProducts;
};

/** The header details' display flags under the names the board gives them. */
export type BoardFlags = { isBuy: Flag; isSell: Flag; HighRate: Flag; LowRate: Flag; RateDisplay: Flag };

/** The board's flags from the header details; undefined when they are the flags it has. */
export function changedFlags(flags: BoardFlags, details: DisplayFlags): BoardFlags | undefined {
  const { isHigh, isLow, isBuy, isSell, isRate } = details;
  const f = flags;
  const same =
    f.HighRate === isHigh &&
    f.LowRate === isLow &&
    f.isBuy === isBuy &&
    f.isSell === isSell &&
    f.RateDisplay === isRate;
  return same ? undefined : { isBuy, isSell, HighRate: isHigh, LowRate: isLow, RateDisplay: isRate };
}

export function gridRows(shown: readonly boolean[]): GridRow[] {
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

const NONE_ORDERED: OrderedRows = { rows: [], pinned: [], listed: [] };

/** The products part: which rows and columns the flags give, the drawable entries in the order of the pins. */
export function productsShape(
  flags: BoardFlags,
  listed: boolean,
  ordered: OrderedRows,
  mine: MyProducts = NO_PINS,
): ProductsShape {
  const notAvailable = equalsOff(flags.RateDisplay);
  const hasPins = mine.pins.length > 0;
  const { rows, pinned, listed: listedRows } = notAvailable ? NONE_ORDERED : ordered;
  return {
    header: listed && equalsOn(flags.RateDisplay),
    notAvailable,
    showPremium: isSet(flags.isBuy),
    showSell: isSet(flags.isSell),
    showRange: equalsOn(flags.HighRate) || equalsOn(flags.LowRate),
    rows,
    pinned,
    listed: listedRows,
    view: hasPins ? mine.view : 'all',
    hasPins,
  };
}

/** The reference parts, from whether each kind draws the entry at each position. */
export function referenceParts(shown: Record<ReferenceKind, readonly boolean[]>): Pick<BoardShape, ReferenceKind> {
  return {
    future: gridRows(shown.future),
    comex: gridRows(shown.comex),
    spot: shown.spot.flatMap((s, i) => (s ? [i] : [])),
  };
}

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => same(x, b[i]));
const is = <T>(x: T, y: T) => x === y;
const sameGridRow = (a: GridRow, b: GridRow) =>
  a.row === b.row && sameList(a.cells, b.cells, (x, y) => x.index === y.index && x.fullWidth === y.fullWidth);

const SAME: { [K in keyof BoardShape]: (a: BoardShape[K], b: BoardShape[K]) => boolean } = {
  isProgress: is,
  strip: is,
  products: (a, b) =>
    a.header === b.header &&
    a.notAvailable === b.notAvailable &&
    a.showPremium === b.showPremium &&
    a.showSell === b.showSell &&
    a.showRange === b.showRange &&
    sameList(a.rows, b.rows, is) &&
    sameList(a.pinned, b.pinned, is) &&
    sameList(a.listed, b.listed, is) &&
    a.view === b.view &&
    a.hasPins === b.hasPins,
  future: (a, b) => sameList(a, b, sameGridRow),
  comex: (a, b) => sameList(a, b, sameGridRow),
  spot: (a, b) => sameList(a, b, is),
  mine: is,
};

/**
 * The shape with the given parts put in: the old shape itself when none of
 * them differs, otherwise a new one that keeps every unchanged part as it was,
 * so its views skip.
 */
export function withParts(old: BoardShape, parts: Partial<BoardShape>): BoardShape {
  let next: BoardShape | undefined;
  for (const key of Object.keys(parts) as (keyof BoardShape)[]) {
    const part = parts[key];
    if (part === undefined || (SAME[key] as (a: unknown, b: unknown) => boolean)(old[key], part)) continue;
    next ??= { ...old };
    (next as Record<string, unknown>)[key] = part;
  }
  return next ?? old;
}

/** Every column on until the dealer's flags say otherwise. */
export const ALL_ON_FLAGS: BoardFlags = { isBuy: true, isSell: true, HighRate: true, LowRate: true, RateDisplay: true };

/** The board before its first snapshot. */
export const LOADING_SHAPE: BoardShape = {
  isProgress: true,
  strip: 'none',
  products: productsShape(ALL_ON_FLAGS, false, NONE_ORDERED),
  ...referenceParts({ future: [], comex: [], spot: [] }),
  mine: NO_PINS,
};
