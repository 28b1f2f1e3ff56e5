/*
 * Checks the three reference cells against a real BoardStore filled with JSON text, as the feed
 * would supply it. boardOf loads the descriptions, then a previous and a current list, and draw
 * renders one cell type on that store. A description supplies a symbol's title and is also needed
 * for it to be shown at all. Test IDs carry an entry's position in the full reference list, so
 * gaps in the numbers are expected and several tests rely on them.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { COLOR } from '@/core/colors';
import { setLogSink } from '@/core/log';
import { BoardStore } from '@/board/BoardStore';
import { FutureCell, FutureComexCell, SpotRateCell, type ReferenceCellProps } from '@/board/ReferenceCells';
import type { ReferenceDetails, ReferenceProduct } from '@/feed/readers';

/**
 * GOLDFUT is described twice on purpose: the first name must win, so SECOND GOLD FUTURE should not
 * appear as a title.
 */
const DETAILS: ReferenceDetails = [
  { source: 'XAUUSD', name: 'GOLD ($)' },
  { source: 'XAGUSD', name: 'SILVER ($)' },
  { source: 'INRSpot', name: 'INR' },
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
  { source: 'SILVERFUT', name: 'SILVER FUTURE' },
  { source: 'gold', name: 'GOLD COMEX' },
  { source: 'silver', name: 'SILVER COMEX' },
  { source: 'GOLDFUT', name: 'SECOND GOLD FUTURE' },
];

/**
 * Other prices follow from Bid: the default 100 gives Ask 101, High 105 and Low 95. The extra
 * fields are spread last, so they override these, even with undefined.
 */
const ref = (symbol: string, Bid = 100, extra: Partial<ReferenceProduct> = {}): ReferenceProduct => ({
  symbol,
  Bid,
  Ask: Bid + 1,
  High: Bid + 5,
  Low: Bid - 5,
  Difference: 1,
  ...extra,
});

/** A board that took the descriptions, then the previous and the current reference list. */
function boardOf(current: ReferenceProduct[], previous: ReferenceProduct[] = [], details = DETAILS): BoardStore {
  const store = new BoardStore({ kinds: ['future', 'comex', 'spot'], endsLoading: [] });
  store.takeDetails(JSON.stringify(details));
  // The previous list must go in first, because rate marks compare the current list with the one
  // before it. The default empty list leaves nothing to compare with.
  store.takeReference(JSON.stringify(previous));
  store.takeReference(JSON.stringify(current));
  return store;
}

const draw = (
  Cell: ComponentType<ReferenceCellProps>,
  current: ReferenceProduct[],
  previous: ReferenceProduct[] = [],
  details = DETAILS,
) => render(<Cell store={boardOf(current, previous, details)} />);

/**
 * A style prop may be a nested array; flattening it gives one object whose final values can be
 * read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelOf = (testID: string) => screen.getByTestId(testID).props['aria-label'];
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((el) => el.props.testID as string);

/** Each grid row as its cells' positions and widths. */
const gridLayout = (kind: string) =>
  screen.queryAllByTestId(new RegExp(`^${kind}-grid-row-\\d+$`)).map((row) =>
    within(row)
      .getAllByTestId(new RegExp(`^${kind}-cell-\\d+$`))
      .map((cell) => `${cell.props.testID.split('-').pop()}:${StyleSheet.flatten(cell.props.style).width}`),
  );

describe('reference cells: which symbols each shows', () => {
  // 'Gold' differs from the described 'gold' only in case, and 'UNDESCRIBED' has no description,
  // so neither may appear in a cell.
  const all = ['XAUUSD', 'XAGUSD', 'INRSpot', 'GOLDFUT', 'gold', 'silver', 'Gold', 'UNDESCRIBED'].map((s) => ref(s));

  it.each<[string, ComponentType<ReferenceCellProps>, RegExp, string[]]>([
    ['FutureCell', FutureCell, /^future-cell-\d+-name$/, ['GOLD FUTURE', 'GOLD COMEX', 'SILVER COMEX']],
    [
      'FutureComexCell',
      FutureComexCell,
      /^comex-cell-\d+-name$/,
      ['GOLD ($)', 'SILVER ($)', 'GOLD COMEX', 'SILVER COMEX'],
    ],
    ['SpotRateCell', SpotRateCell, /^spot-row-\d+-name$/, ['GOLD ($)', 'SILVER ($)', 'INR']],
  ])(
    '%s shows its symbols, titled by their first description, never a case-different one',
    async (_, Cell, pattern, names) => {
      await draw(Cell, all);
      // Comparing whole arrays checks the order and the absence of extra cells as well as the
      // titles.
      expect(screen.queryAllByTestId(pattern).map((el) => el.props.children)).toEqual(names);
    },
  );

  it.each<[string, ReferenceDetails]>([
    ['no descriptions yet', []],
    ['descriptions of other symbols', [{ source: 'EURUSD', name: 'EURO' }]],
  ])('with %s no cell and no spot row is shown, but the SPOT RATE header is', async (_, details) => {
    const store = boardOf([ref('GOLDFUT'), ref('XAUUSD')], [], details);
    await render(
      <>
        <FutureCell store={store} />
        <SpotRateCell store={store} />
      </>,
    );
    // The pattern ends right after the digits, so it matches the cells and rows themselves and not
    // their inner parts such as -name or -range.
    expect(ids(/^(future-cell|spot-row)-\d+$/)).toEqual([]);
    expect(within(screen.getByTestId('spot-header')).getByText('SPOT RATE')).toBeOnTheScreen();
    expect(within(screen.getByTestId('spot-header')).getByText('BID')).toHaveStyle({ color: COLOR.BLACK });
  });

  it('draws the spot rows in list order with their range line', async () => {
    await draw(SpotRateCell, [ref('INRSpot', 83), ref('GOLDFUT'), ref('XAUUSD', 2350)]);
    // GOLDFUT holds position 1 but is no spot symbol, so the row numbers jump from 0 to 2.
    expect(ids(/^spot-row-\d+$/)).toEqual(['spot-row-0', 'spot-row-2']);
    // Follows from the helper's offsets: 2350 - 5 = 2345 and 2350 + 5 = 2355.
    expect(screen.getByTestId('spot-row-2-range')).toHaveTextContent('L - 2345   H - 2355');
  });

  it('leaves out an entry that cannot be drawn, logs it and draws the rest', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // An object as Ask cannot be drawn as text. The entry after it must survive and keeps its own
    // position, 1, instead of moving up to 0.
    await draw(FutureCell, [ref('GOLDFUT', 100, { Ask: { bad: 1 } as unknown as number }), ref('SILVERFUT')]);
    restore();
    expect(ids(/^future-cell-\d+$/)).toEqual(['future-cell-1']);
    expect(lines).toEqual([expect.stringMatching(/^reference cell error:/)]);
  });
});

// Positions 0 and 1 form one row, 2 and 3 the next, counted before hidden entries are dropped. A
// layout entry such as '1:100%' means the cell at position 1 takes the full width. In [XAUUSD,
// GOLDFUT, SILVERFUT, XAGUSD] each pair has one hidden member, so positions 1 and 2 stand alone in
// separate rows instead of sharing one.
describe('futures grid pairs the full list by position', () => {
  it.each<[string, string[], string[][]]>([
    [
      '[XAUUSD, A, B, XAGUSD]: two rows of one full-width cell',
      ['XAUUSD', 'GOLDFUT', 'SILVERFUT', 'XAGUSD'],
      [['1:100%'], ['2:100%']],
    ],
    ['two shown entries share a row', ['GOLDFUT', 'SILVERFUT'], [['0:50%', '1:50%']]],
    ['a row of two hidden entries takes no space', ['XAUUSD', 'XAGUSD', 'GOLDFUT', 'gold'], [['2:50%', '3:50%']]],
    ['an undescribed partner counts as hidden', ['UNDESCRIBED', 'GOLDFUT', 'silver'], [['1:100%'], ['2:100%']]],
  ])('%s', async (_, symbols, layout) => {
    await draw(
      FutureCell,
      symbols.map((s) => ref(s)),
    );
    expect(gridLayout('future')).toEqual(layout);
  });

  it('pairs the COMEX cells the same way', async () => {
    await draw(
      FutureComexCell,
      ['XAUUSD', 'GOLDFUT', 'gold', 'silver'].map((s) => ref(s)),
    );
    // GOLDFUT is not a COMEX cell symbol, so XAUUSD fills the first row alone, while gold and
    // silver share the second at half width each.
    expect(gridLayout('comex')).toEqual([['0:100%'], ['2:50%', '3:50%']]);
    expect(screen.queryByTestId('comex-cell-0-change')).toBeNull();
  });
});

describe('futures change', () => {
  // The directions agree with testing Number(value) >= 0. The empty text and null convert to 0 and
  // count as up; '1.5abc' and undefined convert to NaN, which fails the comparison and counts as
  // down. The text between the parentheses is the value as received, blanks included, and null or
  // undefined leaves it empty.
  it.each<[string, unknown, string, 'up' | 'down']>([
    ['zero', 0, '(0)', 'up'],
    ['the text "0"', '0', '(0)', 'up'],
    ['a positive text with blanks', ' 2.5 ', '( 2.5 )', 'up'],
    ['the empty text', '', '()', 'up'],
    ['null', null, '()', 'up'],
    ['a negative number', -1.2, '(-1.2)', 'down'],
    ['a negative text', '-0.5', '(-0.5)', 'down'],
    ['a text that is not wholly a number', '1.5abc', '(1.5abc)', 'down'],
    ['a missing value', undefined, '()', 'down'],
  ])('%s', async (_, Difference, text, direction) => {
    await draw(FutureCell, [ref('GOLDFUT', 100, { Difference: Difference as ReferenceProduct['Difference'] })]);
    const colour = direction === 'up' ? COLOR.LIGHT_RATE_UP : COLOR.LIGHT_RATE_DOWN;
    // An exact match keeps '()' and '(0)' apart, which is the visible difference between an empty
    // value and zero.
    expect(screen.getByTestId('future-cell-0-change')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('future-cell-0-change')).toHaveStyle({ color: colour });
    // The direction is part of the arrow's test ID, so this lookup already fails if the wrong
    // arrow is drawn; the tint is checked after it.
    const arrow = screen.getByTestId(`future-cell-0-arrow-${direction}`);
    expect(StyleSheet.flatten(arrow.props.style).tintColor).toBe(
      direction === 'down' ? COLOR.LIGHT_RATE_DOWN : COLOR.LIGHT_RATE_UP,
    );
  });
});

describe('reference marks', () => {
  it('marks bid and ask against the entry at the same position, unmarked without one', async () => {
    // Position 0 changes symbol between the lists, from GOLDFUT to SILVERFUT, yet is still
    // compared: bid 100 to 90 fell, ask 101 to 101 is unchanged. At position 1 only the bid moves,
    // 2000 to 2001. Position 2 has no earlier entry, so it counts as unchanged and gets no
    // background.
    const previous = [ref('GOLDFUT', 100), ref('XAUUSD', 2000, { Ask: 2001 })];
    const current = [ref('SILVERFUT', 90, { Ask: 101 }), ref('XAUUSD', 2001, { Ask: 2001 }), ref('XAGUSD', 30)];
    const store = boardOf(current, previous);
    await render(
      <>
        <FutureCell store={store} />
        <SpotRateCell store={store} />
      </>,
    );
    const expected: [string, string, string | undefined][] = [
      ['future-cell-0-bid', 'BID 90, fell', COLOR.RATE_DOWN],
      ['future-cell-0-ask', 'ASK 101, unchanged', undefined],
      ['spot-row-1-bid', 'BID 2001, rose', COLOR.RATE_UP],
      ['spot-row-1-ask', 'ASK 2001, unchanged', undefined],
      ['spot-row-2-bid', 'BID 30, unchanged', undefined],
    ];
    for (const [testID, label, background] of expected) {
      // The test ID is included on both sides so that a failure names the cell it came from.
      expect([testID, labelOf(testID), styleOf(testID).backgroundColor]).toEqual([testID, label, background]);
    }
    expect(styleOf('spot-row-2-ask').color).toBe(COLOR.TEXT_COLOR);
  });
});
