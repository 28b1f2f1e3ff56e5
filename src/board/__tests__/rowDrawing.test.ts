/*
 * Checks the functions that turn one entry of a snapshot into the texts, moves and words of a row.
 * A move comes from comparing an entry with the one before it. sameProduct decides whether a row
 * may be passed by, so it has to agree with what drawProduct would draw: a wrong yes would leave
 * an old price on the board.
 */
import { drawProduct, drawReference, markedLabel, rangeText, sameProduct, type ProductEntry } from '@/board/rowDrawing';
import type { MainProduct } from '@/feed/readers';

const gold = { name: 'GOLD', ask: 100, sp: 5, high: 110, low: 90, bid: 99 };

describe('a product row from its entry and the one before', () => {
  // The ask is compared as a number even when it comes as text, so '100.5' before 100 is a fall.
  // Having no entry before gives no move at all, while an empty-text entry gives 'same'.
  it.each<[string, ProductEntry | undefined, string | undefined]>([
    ['no entry before', undefined, undefined],
    ['a lower ask before', { ...gold, ask: 99 }, 'up'],
    ['a higher ask before', { ...gold, ask: '100.5' }, 'down'],
    ['the same ask', gold, 'same'],
    ['an empty-text entry before', '', 'same'],
  ])('%s', (_, before, move) => {
    expect(drawProduct(gold, before)).toEqual({ name: 'GOLD', premium: '5', ask: '100', move, low: '90', high: '110' });
  });

  it('draws nothing for the empty text and throws on what it cannot show', () => {
    expect(drawProduct('', gold)).toBeUndefined();
    // A record in place of a figure has no text to show, so the whole row is refused instead of
    // being drawn in part.
    expect(() => drawProduct({ ...gold, sp: { odd: 1 } as never }, gold)).toThrow();
  });
});

describe('a row a tick may pass by', () => {
  // The ask '100' would draw the same text as 100 but still counts as different. That errs on the
  // harmless side: the row is drawn once more than needed.
  it.each<[string, ProductEntry | undefined, boolean]>([
    ['the same figures in a new record', { ...gold }, true],
    ['a field the row does not draw', { ...gold, bid: 1, SymbolId: 7 }, true],
    ['the ask as a text of the same number', { ...gold, ask: '100' }, false],
    ['no entry before', undefined, false],
    ['an empty-text entry', '', false],
  ])('%s: %p', (_, other, same) => {
    expect(sameProduct(gold, other)).toBe(same);
  });

  // Every field a product may carry, so a field the row starts drawing is found here by what it draws.
  const full: Required<MainProduct> = {
    SymbolId: 7,
    name: 'GOLD',
    bid: 99,
    ask: 100,
    high: 110,
    low: 90,
    sp: 5,
    sell: 101,
  };
  // The value '123' is new for every field. The expected answer is worked out from the drawing
  // itself instead of being listed by hand, so the two functions cannot drift apart unnoticed.
  it.each(Object.keys(full))('passes by a new %s only when the row draws nothing else', (field) => {
    const changed = { ...full, [field]: '123' };
    // Both are drawn against the same entry before, so a changed ask shows in its move as well as
    // in its text.
    const drawsSame = JSON.stringify(drawProduct(changed, full)) === JSON.stringify(drawProduct(full, full));
    expect(sameProduct(full, changed)).toBe(drawsSame);
  });

  it('never passes by an entry whose values are records, which are never the same twice', () => {
    // A function, not a constant, so that each call makes a new record: equal in content but not
    // the same object.
    const odd = () => ({ ...gold, sp: { odd: 1 } }) as never;
    expect(sameProduct(odd(), odd())).toBe(false);
  });
});

describe('the words and the range line', () => {
  // The first two values are column flags, not prices. The text '0' has to count as off, although
  // JavaScript treats a non-empty string as true.
  it.each<[unknown, unknown, string]>([
    [1, 1, 'L - 90   H - 110'],
    [1, 0, 'L - 90'],
    ['0', '1', 'H - 110'],
    [0, undefined, ''],
  ])('low %p, high %p: "%s"', (low, high, text) => {
    expect(rangeText({ low: '90', high: '110' }, low as never, high as never)).toBe(text);
  });

  it.each([
    ['up', 'SELL 100, rose'],
    ['down', 'SELL 100, fell'],
    ['same', 'SELL 100, unchanged'],
    [undefined, 'SELL 100, unchanged'],
  ] as const)('a move %p is read "%s"', (move, label) => {
    // A missing move is read as 'unchanged', so the first price of a row still gets a full
    // sentence.
    expect(markedLabel('SELL', '100', move)).toBe(label);
  });
});

describe('a reference cell', () => {
  const details = [
    { source: 'GOLDFUT', name: 'GOLD FUTURE' },
    { source: 'XAUUSD', name: 'GOLD ($)' },
  ];
  const entry = (symbol: string, Bid: unknown) => ({ symbol, Bid, Ask: 5, High: 6, Low: 4, Difference: '-1' });

  // The first row has a description and would be drawn as a spot rate; it gives nothing only
  // because it is asked for in the wrong list.
  it.each<[string, 'future' | 'comex' | 'spot', unknown, unknown]>([
    ['a spot symbol in the futures grid', 'future', entry('XAUUSD', 1), undefined],
    ['an undescribed symbol', 'spot', entry('XAGUSD', 1), undefined],
    ['no symbol', 'future', { Bid: 1 }, undefined],
    ['not a record', 'future', [1], undefined],
  ])('shows nothing for %s', (_, kind, value) => {
    expect(drawReference(kind, value, undefined, details)).toBeUndefined();
  });

  it('compares bid and ask with the entry before, and only futures carry the change', () => {
    // The bid goes from 11 to 10, a fall, while both asks are 5. The change is shown in brackets,
    // and the minus sign in '-1' makes it not up.
    expect(drawReference('future', entry('GOLDFUT', 10), entry('GOLDFUT', 11), details)).toEqual({
      name: 'GOLD FUTURE',
      bid: '10',
      ask: '5',
      bidMove: 'down',
      askMove: 'same',
      range: 'L - 4   H - 6',
      change: { text: '(-1)', up: false },
    });
    expect(drawReference('spot', entry('XAUUSD', 10), undefined, details)).toMatchObject({
      bidMove: undefined,
      askMove: undefined,
      change: undefined,
    });
  });
});
