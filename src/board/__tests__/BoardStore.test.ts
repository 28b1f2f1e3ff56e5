/*
 * Feeds a real BoardStore the JSON texts, flags and pins it works from, then checks its cells, its
 * shape and who was told. The helpers build entries and read a row's figure together with its rise
 * or fall mark. Marks depend on the snapshot before, so the order of calls inside a test is part
 * of what it checks. Each test makes its own store, while the log lines and the fake timers are
 * set up afresh around every test.
 */
import { COLOR } from '@/core/colors';
import { setLogSink } from '@/core/log';
import { BoardStore } from '@/board/BoardStore';

/**
 * The ask is unknown because the tests pass numbers, '72,450' and '--' alike. The premium cell
 * shows sp, and high and low make up the range text. Extra fields are spread last, so they can
 * replace a default such as sp.
 */
const p = (name: string, ask: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  ask,
  sp: 150,
  high: 73000,
  low: 71000,
  ...extra,
});
const json = (value: unknown) => JSON.stringify(value);
/**
 * Each source matches the symbol of a rate made by ref. In the tests below GOLDFUT lands in the
 * futures grid and XAUUSD in the spot table.
 */
const DETAILS = json([
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
  { source: 'XAUUSD', name: 'GOLD ($)' },
]);
/**
 * The ask repeats the bid, so one argument moves both figures.
 */
const ref = (symbol: string, Bid: unknown) => ({ symbol, Bid, Ask: Bid, High: 2, Low: 1, Difference: 1 });

/** Each drawn row's selling-rate cell as "text mark". */
const asks = (store: BoardStore) =>
  store.getShape().products.rows.map((i) => {
    // Rows come in drawn order but the cell id holds the list position. With the third product
    // pinned, its text therefore comes first here while its id stays product-ask-2.
    const cell = store.getCell(`product-ask-${i}`);
    // The mark exists only as a background colour, so a cell with neither colour reads as '-'.
    const mark = cell.background === COLOR.RATE_UP ? 'up' : cell.background === COLOR.RATE_DOWN ? 'down' : '-';
    return `${cell.text} ${mark}`;
  });

let lines: string[];
let restore: () => void;
// Fake timers keep a timer set by the store from firing by itself during a test, and the sink
// collects log lines so they can be counted.
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  // The sink is shared by the whole module, so it is put back here; otherwise later logging would
  // still go to this test's list.
  restore();
  jest.useRealTimers();
});

describe('BoardStore products', () => {
  it('compares each snapshot by position with the one before', () => {
    const store = new BoardStore();
    // One store runs through all the steps. In the third, N pushes the others down a place, so 50
    // is compared with 101 (down), 101 with 99 (up), 99 with 72,451 (down), and 72000 has nothing
    // before it. A move from '--' to 99 gives no mark, since '--' is no number. An empty snapshot
    // also clears what is compared, so the 200 after it is unmarked.
    const steps: [unknown, string[]][] = [
      [
        [p('A', 100), p('B', '--'), p('C', '72,450')],
        ['100 -', '-- -', '72,450 -'],
      ],
      [
        [p('A', 101), p('B', 99), p('C', '72,451')],
        ['101 up', '99 -', '72,451 up'],
      ],
      [
        [p('N', 50), p('A', 101), p('B', 99), p('C', 72000)],
        ['50 down', '101 up', '99 down', '72000 -'],
      ],
      [
        [p('A', 101), p('C', 72000)],
        ['101 up', '72000 up'],
      ],
      ['', []],
      [[p('A', 200)], ['200 -']],
      [[p('A', 200)], ['200 -']],
      ['[]', []],
      [[p('A', 1)], ['1 -']],
    ];
    for (const [snapshot, expected] of steps) {
      // Text steps go in as they are: json('') would give a pair of quotes instead of an empty
      // text.
      store.takeProducts(typeof snapshot === 'string' ? snapshot : json(snapshot));
      expect(asks(store)).toEqual(expected);
    }
  });

  it('labels each figure for screen readers and leaves out entries it cannot draw', () => {
    const store = new BoardStore();
    store.takeProducts(json([p('A', 100), '', 5, p('X', 1, { sp: { odd: 1 } }), p('B', 200)]));
    // The second snapshot moves A from 100 to 101, which gives its label the word "rose".
    store.takeProducts(json([p('A', 101), '', 5, p('X', 1, { sp: { odd: 1 } }), p('B', 200)]));
    // B keeps position 4 although three entries before it are left out, so its cells are still
    // found under 4.
    expect(store.getShape().products.rows).toEqual([0, 4]);
    expect(store.getCell('product-ask-0').label).toBe('SELL 101, rose');
    expect(store.getCell('product-premium-4')).toMatchObject({ text: '150', label: 'PREMIUM 150' });
    // Three entries are left out of each of two snapshots, six in all, yet four lines are
    // expected: not every entry left out is logged.
    expect(lines.filter((l) => l.startsWith('renderItemMainCellBullion error:'))).toHaveLength(4);
  });

  // Each case gives the flags, the range text and just the parts of the shape that differ from the
  // default. An absent isRate hides the header alone, while 0 also makes the rates not available.
  // The text '0' for isBuy still shows the premium, unlike the number 0 in the last case.
  it.each<[string, Record<string, unknown> | undefined, string, Partial<Record<string, boolean>>]>([
    ['before any header details', undefined, 'L - 71000   H - 73000', {}],
    ['high off', { isRate: 1, isBuy: 1, isSell: 1, isHigh: 0, isLow: 1 }, 'L - 71000', {}],
    ['rates absent', { isBuy: 1, isSell: 1, isHigh: 1, isLow: 1 }, 'L - 71000   H - 73000', { header: false }],
    [
      'rates off, premium "0", sell off',
      { isRate: 0, isBuy: '0', isSell: 0, isHigh: 1 },
      'H - 73000',
      { header: false, notAvailable: true, showSell: false },
    ],
    ['high and low off', { isRate: 1, isBuy: 0, isSell: 1 }, '', { showPremium: false, showRange: false }],
  ])('flags %s', (_, header, range, shape) => {
    const store = new BoardStore();
    store.takeProducts(json([p('A', 100)]));
    // The flags come after the products, so this also checks that they are applied to rows the
    // store already holds.
    if (header) store.takeFlags(header);
    const expected = {
      header: true,
      notAvailable: false,
      showPremium: true,
      showSell: true,
      showRange: true,
      pinned: [],
      view: 'all',
      hasPins: false,
    };
    // The case's own differences are spread last and win over the defaults. Rates not available
    // empty both rows and listed.
    expect(store.getShape().products).toEqual({
      ...expected,
      rows: shape.notAvailable ? [] : [0],
      listed: shape.notAvailable ? [] : [0],
      ...shape,
    });
    // The range cell is filled even when no row is listed: the "rates off" case still reads 'H -
    // 73000'.
    expect(store.getCell('product-range-0').text).toBe(range);
  });

  it('ends the loading state on a products or reference text it takes, not on descriptions or flags', () => {
    const store = new BoardStore();
    store.takeDetails(DETAILS);
    store.takeFlags({ isRate: 1 });
    // A products text that does not parse is not taken, so it leaves the loading state on too.
    store.takeProducts('not json');
    expect(store.getShape().isProgress).toBe(true);
    // An empty reference text counts as taken, although it brings no rates.
    store.takeReference('');
    expect(store.getShape().isProgress).toBe(false);
  });
});

describe('BoardStore notifications', () => {
  it('tells a price tick to the changed cells alone, and a change of rows to the shape', () => {
    const store = new BoardStore();
    store.takeProducts(json([p('A', 100), p('B', 200)]));
    const heard: string[] = [];
    // product-ask-2 has no row yet. Subscribing early shows that a cell's listener is told when
    // its row first appears.
    for (const id of ['product-name-0', 'product-ask-0', 'product-ask-1', 'product-range-1', 'product-ask-2'])
      store.subscribeCell(id, () => heard.push(id));
    store.subscribeShape(() => heard.push('shape'));
    // After 100 to 101 the cell is marked as risen. The same price again removes the mark, which
    // is a change to tell, and a third time changes nothing. An added row tells its cell before
    // the shape, and a removed one tells the shape alone.
    const ticks: [string, unknown[], string[]][] = [
      ['one price moves', [p('A', 101), p('B', 200)], ['product-ask-0']],
      ['nothing moves: its mark goes', [p('A', 101), p('B', 200)], ['product-ask-0']],
      ['nothing moves again', [p('A', 101), p('B', 200)], []],
      ['a row is added', [p('A', 101), p('B', 200), p('C', 1)], ['product-ask-2', 'shape']],
      ['a row is removed', [p('A', 101), p('B', 200)], ['shape']],
    ];
    for (const [what, snapshot, expected] of ticks) {
      // The listeners hold this very array, so it is emptied in place rather than replaced.
      heard.length = 0;
      store.takeProducts(json(snapshot));
      // The step's name stands on both sides so that a failure shows which tick it was.
      expect([what, heard]).toEqual([what, expected]);
    }
  });

  it('keeps each unchanged part of the shape as it was', () => {
    const store = new BoardStore();
    store.takeDetails(DETAILS);
    store.takeProducts(json([p('A', 100)]));
    const before = store.getShape();
    store.takeReference(json([ref('GOLDFUT', 1), ref('XAUUSD', 2)]));
    const after = store.getShape();
    expect(after).not.toBe(before);
    // Identity matters here, not equal content: a view that reads just the products can skip a
    // redraw when their object is the same one.
    expect(after.products).toBe(before.products);
    // A single future has no neighbour, so it takes the full width of row 0.
    expect(after.future).toEqual([{ row: 0, cells: [{ index: 0, fullWidth: true }] }]);
    expect(after.spot).toEqual([1]);
  });

  it('orders the rows by the pins without touching a cell, and keeps the shape while a tick leaves the order', () => {
    const store = new BoardStore();
    store.takeProducts(json([p('A', 100), p('B', 200), p('C', 300)]));
    const cells: string[] = [];
    ['A', 'B', 'C'].forEach((_, i) => store.subscribeCell(`product-ask-${i}`, () => cells.push(`ask-${i}`)));
    let shapes = 0;
    store.subscribeShape(() => shapes++);

    store.setMyProducts({ pins: ['C'], view: 'all' });
    // Pins are given by name but reported by position: C is entry 2, so it is drawn first and the
    // others keep their order.
    expect([shapes, store.getShape().products.rows, store.getShape().products.pinned]).toEqual([1, [2, 0, 1], [2]]);
    // An unpinned product renamed and every price moving: the same order, the same shape.
    const before = store.getShape();
    store.takeProducts(json([p('A2', 101), p('B', 199), p('C', 301)]));
    expect(store.getShape()).toBe(before);
    expect(asks(store)).toEqual(['301 up', '101 up', '199 down']);
    // These three come from the price tick. The list was never emptied, so it also shows that
    // pinning told no cell.
    expect(cells).toEqual(['ask-0', 'ask-1', 'ask-2']);

    store.setMyProducts({ pins: ['C'], view: 'mine' });
    expect([shapes, store.getShape().products.rows, store.getShape().products.view]).toEqual([2, [2], 'mine']);
    store.setMyProducts({ pins: [], view: 'mine' });
    // With no pins left, the 'mine' view falls back to 'all' instead of showing an empty board.
    expect(store.getShape().products).toMatchObject({ rows: [0, 1, 2], view: 'all', hasPins: false });
  });

  it('dims every figure and no name while the connection is lost, and the next value stays dimmed', () => {
    const store = new BoardStore();
    store.takeDetails(DETAILS);
    store.takeProducts(json([p('A', 100)]));
    store.takeReference(json([ref('GOLDFUT', 1)]));
    const heard: string[] = [];
    store.subscribeCell('product-name-0', () => heard.push('name'));
    store.subscribeCell('future-cell-0-bid', () => heard.push('bid'));
    store.setConnection('disconnected');
    store.setConnection('disconnected');
    store.takeReference(json([ref('GOLDFUT', 2)]));
    // A cell may have no dimmed field at all, so the comparison turns that into false.
    const dimmed = (id: string) => store.getCell(id).dimmed === true;
    const figures = ['product-premium-0', 'product-ask-0', 'product-range-0', 'future-cell-0-bid'];
    expect(figures.map(dimmed)).toEqual([true, true, true, true]);
    expect(['product-name-0', 'future-cell-0-name'].map(dimmed)).toEqual([false, false]);
    // One call is for the dimming and one for the new bid of 2. The repeated 'disconnected' tells
    // nobody, and the name's listener stays silent.
    expect(heard).toEqual(['bid', 'bid']);
    store.setConnection('connected');
    expect(figures.map(dimmed)).toEqual([false, false, false, false]);
    store.dispose();
  });
});

describe('BoardStore keeps the last good board when a snapshot has nothing to draw', () => {
  const good = json([p('A', 100), p('B', 200)]);

  it('drops products it cannot draw, keeps its board and compares the next with the last good one', () => {
    const store = new BoardStore();
    store.takeProducts(good);
    const shape = store.getShape();
    // False means the text was dropped: it is a list, but its one entry has nothing to draw.
    expect(store.takeProducts('[{}]')).toBe(false);
    expect(store.getShape()).toBe(shape);
    expect(asks(store)).toEqual(['100 -', '200 -']);
    expect(lines).toEqual([expect.stringMatching(/^message error: /)]);
    store.takeProducts(json([p('A', 101), p('B', 200)]));
    // 101 is compared with the 100 of the last good board, so a dropped snapshot neither clears
    // nor replaces the values used for marks.
    expect(asks(store)).toEqual(['101 up', '200 -']);
  });

  // An empty list and an empty text are real news and clear the board. The third text has one
  // entry to draw, which is enough to be taken; its 7 stands at position 2, where the good board
  // had nothing, so it has no mark.
  it.each([
    ['[]', []],
    ['', []],
    ['["", 5, {"name":"B","ask":7}]', ['7 -']],
  ])('%p keeps its meaning', (text, expected) => {
    const store = new BoardStore();
    store.takeProducts(good);
    expect(store.takeProducts(text)).toBe(true);
    expect(asks(store)).toEqual(expected);
  });

  // A name alone does not make a reference rate worth taking. The spot row and the bid of 1
  // checked below come from the snapshot before, which has to stay.
  it.each([
    ['non-records', '[1,2]'],
    ['empty records', '[{},{}]'],
    ['records without a drawn field', '[{"name":"x"}]'],
  ])('reference rates of %s are dropped with one log line', (_, text) => {
    const store = new BoardStore();
    store.takeDetails(DETAILS);
    store.takeReference(json([ref('GOLDFUT', 1), ref('XAUUSD', 2)]));
    expect(store.takeReference(text)).toBe(false);
    expect(store.getShape().spot).toEqual([1]);
    expect(store.getCell('future-cell-0-bid').text).toBe('1');
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['non-records', '[1,2]'],
    ['lists', '[[1],[2]]'],
    ['empty records', '[{}]'],
    ['not a list', '{"source":"GOLDFUT"}'],
  ])('descriptions of %s are dropped with one log line and the names stay', (_, text) => {
    const store = new BoardStore();
    store.takeDetails(DETAILS);
    store.takeReference(json([ref('GOLDFUT', 1), ref('XAUUSD', 2)]));
    // The name is read before the bad text arrives, so the check compares the store with itself
    // and not with a fixed wording.
    const names = store.getCell('future-cell-0-name').text;
    expect(store.takeDetails(text)).toBe(false);
    expect(store.getCell('future-cell-0-name').text).toBe(names);
    expect(store.getShape().spot).toEqual([1]);
    expect(lines).toEqual([expect.stringMatching(/^referanceDetails error: /)]);
  });
});

describe('BoardStore products listeners', () => {
  it('are told each live snapshot it takes, as parsed, and not a dropped one, the kept one or after release', () => {
    const store = new BoardStore();
    const told: unknown[] = [];
    // An empty entry is passed on as '' and has no ask to read, so it is kept as it is.
    const release = store.onProducts((list) => told.push(list.map((e) => (e === '' ? '' : e.ask))));
    store.takeKept({ products: { text: json([p('A', 1)]), at: 0 } });
    store.takeProducts(json([p('A', 100), '', p('B', '72,450')]));
    store.takeProducts('[{}]');
    release();
    store.takeProducts(json([p('A', 101)]));
    // Of four snapshots one is told. The kept one, the dropped one and the one after release are
    // absent, and '72,450' is still text, as parsed.
    expect(told).toEqual([[100, '', '72,450']]);
  });
});
