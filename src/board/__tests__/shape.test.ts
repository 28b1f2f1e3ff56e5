/*
 * Checks how the board's shape, which says what rows and columns there are, is built and replaced.
 * Parts are compared by content when a new shape is published, so a part built anew with equal
 * content keeps its old object. Comparing objects is then enough to tell which parts changed.
 */
import { gridRows, productsShape, referenceParts, withParts, type BoardShape } from '@/board/shape';
import { NO_PINS } from '@/feed/keptPins';

const ON = { isBuy: 1, isSell: 1, HighRate: 1, LowRate: 1, RateDisplay: 1 };
/**
 * Without pins the drawn order and the listed order are the same.
 */
const inOrder = (...rows: number[]) => ({ rows, pinned: [], listed: rows });
const PINNED_1 = { pins: ['B'], view: 'all' as const };
const shape = (): BoardShape => ({
  isProgress: false,
  strip: 'updated',
  products: productsShape(ON, true, inOrder(0, 1)),
  ...referenceParts({ future: [true, true, false], comex: [], spot: [false, true] }),
  mine: NO_PINS,
});

describe('grid rows', () => {
  // Cells are paired by position, 0 with 1 and 2 with 3, before hidden ones are dropped. Cell 2
  // alone is therefore row 1 even when row 0 is left out, and a cell does not slide over to fill a
  // gap.
  it.each<[string, boolean[], string[]]>([
    ['two shown side by side', [true, true], ['0: 0 1']],
    ['a lone cell takes the full width', [true, false, false, true], ['0: 0 full', '1: 3 full']],
    ['a row with neither shown is left out', [false, false, true], ['1: 2 full']],
    ['nothing', [], []],
  ])('%s', (_, shown, rows) => {
    expect(
      gridRows(shown).map(
        ({ row, cells }) => `${row}: ${cells.map((c) => `${c.index}${c.fullWidth ? ' full' : ''}`).join(' ')}`,
      ),
    ).toEqual(rows);
  });
});

describe('publishing the shape by its parts', () => {
  // The last column names the parts that must be new objects. In the row where a grid cell moves,
  // two futures are shown before and after, so comparing the number of cells would miss the
  // change.
  it.each<[string, Partial<BoardShape>, (keyof BoardShape)[]]>([
    ['nothing given', {}, []],
    ['equal parts built anew', { ...shape() }, []],
    ['a new strip', { strip: 'delayed' }, ['strip']],
    ['one more row', { products: productsShape(ON, true, inOrder(0, 1, 2)) }, ['products']],
    ['a column off', { products: productsShape({ ...ON, isSell: 0 }, true, inOrder(0, 1)) }, ['products']],
    ['rates off: no rows', { products: productsShape({ ...ON, RateDisplay: 0 }, true, inOrder(0, 1)) }, ['products']],
    ['the same rows in another order', { products: productsShape(ON, true, inOrder(1, 0)) }, ['products']],
    [
      'a pin: its mark, the switch and new pins',
      { products: productsShape(ON, true, { rows: [1, 0], pinned: [1], listed: [0, 1] }, PINNED_1), mine: PINNED_1 },
      ['products', 'mine'],
    ],
    ['a grid cell moves', referenceParts({ future: [true, false, true], comex: [], spot: [false, true] }), ['future']],
    ['loading ends and a spot rate is added', { isProgress: true, spot: [0, 1] }, ['isProgress', 'spot']],
  ])('%s: only the changed parts are new', (_, parts, changed) => {
    const old = shape();
    const next = withParts(old, parts);
    // With no change the very same shape must come back, not merely an equal one.
    if (changed.length === 0) expect(next).toBe(old);
    // The names follow the order of the keys in shape(), so the expected lists must be written in
    // that order.
    const renewed = (Object.keys(old) as (keyof BoardShape)[]).filter((key) => next[key] !== old[key]);
    expect(renewed).toEqual(changed);
  });
});
