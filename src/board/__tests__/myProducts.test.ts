/*
 * Checks how pins arrange the product rows: orderRows turns the drawn rows and the customer's pins
 * into positions to show, and togglePin gives the state after a tap. Pins are product names, not
 * positions, so they are matched against whatever the list holds now. In both functions an empty
 * set of pins leads back to all products.
 */
import { orderRows, togglePin, type NamedRow } from '@/board/myProducts';
import type { MyProducts } from '@/feed/keptPins';

const rows = (...names: string[]): NamedRow[] => names.map((name, index) => ({ index, name }));
const board = rows('GOLD 995', 'GOLD 999', 'SILVER', 'COIN 10G', 'SILVER 30KG');

describe('the order of the product rows', () => {
  // The first list of numbers is the expected order, the second the pinned positions. Pins on
  // 'SILVER 30KG' and 'GOLD 999' match positions 4 and 1, and the rows start 1, 4 because the
  // dealer's order decides. The numbers are each row's own index, not its place in the array: 'F',
  // third in its list, comes out as 5.
  it.each<[string, NamedRow[], MyProducts, number[], number[]]>([
    ['no pins: the dealer order', board, { pins: [], view: 'all' }, [0, 1, 2, 3, 4], []],
    [
      'no pins in "My products": all, as there is no view of one\'s own',
      board,
      { pins: [], view: 'mine' },
      [0, 1, 2, 3, 4],
      [],
    ],
    ['one pin comes first', board, { pins: ['SILVER'], view: 'all' }, [2, 0, 1, 3, 4], [2]],
    [
      'several pins keep the dealer order among themselves, not the order pinned',
      board,
      { pins: ['SILVER 30KG', 'GOLD 999'], view: 'all' },
      [1, 4, 0, 2, 3],
      [1, 4],
    ],
    [
      'a pinned product not listed is not drawn',
      board,
      { pins: ['PLATINUM', 'COIN 10G'], view: 'all' },
      [3, 0, 1, 2, 4],
      [3],
    ],
    [
      'a renamed product is no longer pinned',
      rows('GOLD 995', 'GOLD 999 (NEW)', 'SILVER'),
      { pins: ['GOLD 999'], view: 'all' },
      [0, 1, 2],
      [],
    ],
    [
      'the old name listed again is pinned again',
      rows('GOLD 995', 'SILVER', 'GOLD 999'),
      { pins: ['GOLD 999'], view: 'all' },
      [2, 0, 1],
      [2],
    ],
    [
      'products sharing a pinned name are all pinned',
      rows('GOLD', 'SILVER', 'GOLD', 'COIN'),
      { pins: ['GOLD'], view: 'all' },
      [0, 2, 1, 3],
      [0, 2],
    ],
    ['names match exactly', rows('gold', 'GOLD ', 'GOLD'), { pins: ['GOLD'], view: 'all' }, [2, 0, 1], [2]],
    [
      'positions left out of the drawn rows stay out',
      [
        { index: 0, name: 'A' },
        { index: 3, name: 'D' },
        { index: 5, name: 'F' },
      ],
      { pins: ['F'], view: 'all' },
      [5, 0, 3],
      [5],
    ],
    ['"My products" draws the pinned alone', board, { pins: ['COIN 10G', 'GOLD 995'], view: 'mine' }, [0, 3], [0, 3]],
    ['"My products" with none of them listed is empty', board, { pins: ['PLATINUM'], view: 'mine' }, [], []],
    ['"My products" over an empty board is empty', [], { pins: ['GOLD 999'], view: 'mine' }, [], []],
  ])('%s', (_case, drawn, mine, order, pinned) => {
    // The listed positions ignore pins and view, so they are complete even when "My products"
    // shows no row.
    expect(orderRows(drawn, mine)).toEqual({ rows: order, pinned, listed: drawn.map((r) => r.index) });
  });
});

describe('a tap on the pin button', () => {
  // A new pin goes to the end. Removing the last one also resets the view, so a tap never leaves
  // "My products" chosen with nothing pinned.
  it.each<[string, MyProducts, string, MyProducts]>([
    ['pins a product', { pins: ['A'], view: 'all' }, 'B', { pins: ['A', 'B'], view: 'all' }],
    ['unpins a pinned one', { pins: ['A', 'B'], view: 'mine' }, 'A', { pins: ['B'], view: 'mine' }],
    ['unpins the last one back to all products', { pins: ['A'], view: 'mine' }, 'A', { pins: [], view: 'all' }],
  ])('%s', (_case, mine, name, expected) => {
    expect(togglePin(mine, name)).toEqual(expected);
  });
});
