/*
 * Drives the live rate board through a fake socket and the app event bus, then checks what a user
 * would see: loading sign, rows, marks, strips, dimming and fonts. Product texts enter through a
 * connection started afresh before each test, so they carry an arrival time, while header details
 * go straight onto the bus. A mark compares a snapshot with the one before it, so the order of
 * sends inside a test matters. The mocked countRender and the liveTextRenders array are shared by
 * the tests and must be emptied before a tick is measured.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import { COLOR } from '@/core/colors';
import { showLanguage, t, type Language } from '@/core/texts';
import { setLogSink } from '@/core/log';
import { countRender } from '@/board/benchCounter';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import type { ClientHeaderDetails, MainProduct, Numeric } from '@/feed/readers';
import { DIMMED_OPACITY } from '@/platform/liveCell';
import { setConnected } from '@/platform/testing/fakeConnectivity';

// Jest hoists this call above the imports, so the board already gets the mock when it loads. The
// recorded calls are what the drawing tests count, by their first argument.
jest.mock('@/board/benchCounter', () => ({ countRender: jest.fn() }));

// Every render of a live text, by its cell.
const liveTextRenders: string[] = [];
// The rest of the module stays real and LiveText is merely wrapped.
jest.mock('@/platform/liveText', () => {
  const actual = jest.requireActual('@/platform/liveText');
  return {
    ...actual,
    LiveText: (props: { cell: string }) => {
      liveTextRenders.push(props.cell);
      // The real component is called as a plain function instead of being returned as an element.
      // Its hooks then belong to this wrapper, so an update inside it runs the wrapper again and
      // is recorded too.
      return actual.LiveText(props);
    },
  };
});

/**
 * The fixed high of 73000 and low of 71000 are the figures the range line is checked against;
 * extra is spread last so that it can override any default.
 */
const product = (name: string, ask: Numeric, extra: Partial<MainProduct> = {}): MainProduct => ({
  name,
  ask,
  sp: 150,
  high: 73000,
  low: 71000,
  ...extra,
});

/**
 * The source here equals the symbol in the reference text below. The board needs a description and
 * a rate that agree on this key before it draws a cell.
 */
const details = JSON.stringify([{ source: 'GOLDFUT', name: 'GOLD FUTURE' }]);
/**
 * Ask follows Bid by one, so a changed bid moves two figures at once: reference(101) after
 * reference(100) takes the bid from 100 to 101 and the ask from 101 to 102.
 */
const reference = (bid: number) =>
  JSON.stringify([{ symbol: 'GOLDFUT', Bid: bid, Ask: bid + 1, High: 1, Low: 1, Difference: 1 }]);

/**
 * The cast drops the tie between an event name and its payload type, which lets one helper send
 * header objects and broken texts alike. Callers must await the result, so that the updates are
 * applied before they assert.
 */
const publish = (name: AppEventName, payload: unknown) =>
  act(() => (AppEventBus.publish as (n: string, p: unknown) => void)(name, payload));
// Products come as they do in the app: through the connection, which notes when they arrive.
let socket: FakeSocket;
// The connection exists before any render, which lets a test deliver snapshots to it while no
// screen is mounted yet.
beforeEach(() => {
  socket = new FakeSocket();
  startLiveRateConnection(SNAPSHOT_READERS, socket);
});
/**
 * A string goes out untouched, so an empty or cut-off text reaches the reader as it is; a list is
 * encoded first, as it would be on the wire.
 */
const sendProducts = (list: unknown[] | string) =>
  act(() => socket.serverSendsText('mainProducts', typeof list === 'string' ? list : JSON.stringify(list)));
const sendHeader = (header: ClientHeaderDetails) => publish('eventKey', header);

/**
 * A style prop may be a nested array in which later entries win. Flattening gives the values that
 * finally apply, and undefined for one that nobody set.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelOf = (testID: string) => screen.getByTestId(testID).props['aria-label'];
/**
 * The number in each id is the entry's position in the feed, and the array keeps the order on
 * screen. The anchored pattern admits nothing but the rows themselves, and an empty board gives an
 * empty array instead of an error.
 */
const rowIds = () => screen.queryAllByTestId(/^product-row-\d+$/).map((el) => el.props.testID);

describe('LiveRateScreen loading', () => {
  // Neither header details nor descriptions carry rates, and a text that cannot be parsed, or is
  // not a list, counts as no answer at all. None of these may replace the spinner with an empty
  // board.
  it.each<[string, AppEventName, unknown]>([
    ['a reference-descriptions text', 'eventKeyClientData', details],
    ['header details', 'eventKey', { isRate: 1 }],
    ['an unparsable products text', 'eventKeymessage', '{"name":'],
    ['a products text that is not a list', 'eventKeymessage', '{"name":"x"}'],
    ['an unparsable reference text', 'eventKeyComex', 'not json'],
  ])('%s alone keeps the loading indicator', async (_, name, payload) => {
    await render(<LiveRateScreen />);
    await publish(name, payload);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-rate-board')).toBeNull();
  });

  // An empty text or an empty list is a valid answer saying there is nothing to show, so it ends
  // the loading just as a filled list does. This is the line between "no rates" and "no reply
  // yet".
  it.each<[string, AppEventName, string]>([
    ['the empty products text', 'eventKeymessage', ''],
    ['a products list', 'eventKeymessage', JSON.stringify([product('GOLD', 100)])],
    ['the empty reference text', 'eventKeyComex', ''],
    ['a reference list "[]"', 'eventKeyComex', '[]'],
  ])('%s ends the loading state', async (_, name, payload) => {
    await render(<LiveRateScreen />);
    await publish(name, payload);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('live-rate-board')).toBeOnTheScreen();
  });
});

describe('LiveRateScreen products', () => {
  const two = [product('GOLD 995', 100), product('SILVER 999', 200)];

  // isRate has three outcomes. An "on" value shows header and rows; an "off" value, to which the
  // blank string belongs, hides both; anything else, such as 2, null or an absent field, keeps the
  // rows but drops the header row. With no header details received the board acts as if rates were
  // on.
  it.each<[string, ClientHeaderDetails | undefined, boolean, boolean]>([
    ['before any header details', undefined, true, true],
    ['isRate 1', { isRate: 1 }, true, true],
    ['isRate true', { isRate: true }, true, true],
    ['isRate "1"', { isRate: '1' }, true, true],
    ['isRate 0', { isRate: 0 }, false, false],
    ['isRate false', { isRate: false }, false, false],
    ['isRate " "', { isRate: ' ' }, false, false],
    ['isRate absent', {}, false, true],
    ['isRate null', { isRate: null }, false, true],
    ['isRate 2', { isRate: 2 }, false, true],
  ])('%s decides the header row and the product rows', async (_, header, withHeader, withRows) => {
    await render(<LiveRateScreen />);
    // Undefined sends nothing, which differs from sending an object without isRate. Both columns
    // are switched on so that isRate is the one thing that varies.
    if (header) await sendHeader({ isBuy: 1, isSell: 1, ...header });
    await sendProducts(two);
    expect(screen.queryByTestId('products-header') !== null).toBe(withHeader);
    expect(rowIds()).toEqual(withRows ? ['product-row-0', 'product-row-1'] : []);
    // The not-available text is the exact opposite of the rows: with two products sent, one of the
    // two must be there and never both.
    expect(screen.queryByText('Live Rate Currently Not Available') !== null).toBe(!withRows);
  });

  // The text depends on the dealer's switch and not on the list, so it has to appear even when
  // there are no rows to hide.
  it('shows the not-available text in red and no header when the dealer turns rates off over an empty list', async () => {
    await render(<LiveRateScreen />);
    await sendHeader({ isRate: 0 });
    await sendProducts([]);
    expect(screen.queryByTestId('products-header')).toBeNull();
    expect(screen.getByText('Live Rate Currently Not Available')).toHaveStyle({
      color: COLOR.RATE_DOWN,
      fontWeight: 'bold',
    });
  });

  it('draws no header row over an empty product list even with rates on', async () => {
    await render(<LiveRateScreen />);
    await sendProducts([]);
    expect(screen.queryByTestId('products-header')).toBeNull();
    expect(rowIds()).toEqual([]);
  });

  // The expected columns follow JavaScript truthiness. The string "0" is not empty and therefore
  // turns PREMIUM on, while 0, an empty string, null and an absent field leave a column out. The
  // high and low switches below treat "0" the other way.
  it.each<[string, ClientHeaderDetails, boolean, boolean]>([
    ['isBuy "0" is set', { isBuy: '0', isSell: 1 }, true, true],
    ['isBuy 0 is not set', { isBuy: 0, isSell: true }, false, true],
    ['isSell "" is not set', { isBuy: 1, isSell: '' }, true, false],
    ['isSell absent is not set', { isBuy: 1 }, true, false],
    ['both false', { isBuy: false, isSell: null }, false, false],
  ])('%s: the PREMIUM and SELL columns follow', async (_, header, premium, sell) => {
    await render(<LiveRateScreen />);
    await sendHeader({ isRate: 1, ...header });
    await sendProducts([product('GOLD 995', 100)]);
    expect(screen.queryByText('PREMIUM') !== null).toBe(premium);
    expect(screen.queryByTestId('product-premium-0') !== null).toBe(premium);
    expect(screen.queryByText('SELL') !== null).toBe(sell);
    expect(screen.queryByTestId('product-ask-0') !== null).toBe(sell);
    // The product name does not depend on either switch, so it remains even when both rate columns
    // are gone.
    expect(screen.getByText('PRODUCTS')).toBeOnTheScreen();
    expect(screen.getByTestId('product-name-0')).toHaveTextContent('GOLD 995');
  });

  // Each half of the line has its own switch, and the low stands first. Here "0" means off, and
  // values that are neither on nor off, such as "yes" or 2, show nothing; with no half left the
  // whole line disappears.
  it.each<[string, ClientHeaderDetails, string | null]>([
    ['both on', { isHigh: 1, isLow: true }, 'L - 71000   H - 73000'],
    ['high on, low "0"', { isHigh: 1, isLow: '0' }, 'H - 73000'],
    ['high "0", low "1"', { isHigh: '0', isLow: '1' }, 'L - 71000'],
    ['both off', { isHigh: 0, isLow: false }, null],
    ['neither on nor off', { isHigh: 'yes', isLow: 2 }, null],
  ])('high/low %s', async (_, header, line) => {
    await render(<LiveRateScreen />);
    await sendHeader({ isBuy: 1, isSell: 1, isRate: 1, ...header });
    await sendProducts([product('GOLD 995', 100)]);
    if (line === null) expect(screen.queryByTestId('product-range-0')).toBeNull();
    else expect(screen.getByTestId('product-range-0')).toHaveTextContent(line, { exact: true });
  });

  it('marks each selling rate against the entry at the same position of the snapshot before', async () => {
    await render(<LiveRateScreen />);
    // Each step is a snapshot and the labels it must give, compared with the step before. In the
    // second, A goes from 100 to 101 and rose, B from 100 to 99 and fell, and C is unchanged
    // because "--" is no number to compare with. In the third, the text "101" equals the number
    // 101, and "50.5" rose from 50. The empty text clears the basis as well as the rows, so A at
    // 200 starts unmarked.
    const steps: [unknown[] | string, string[]][] = [
      [
        [product('A', 100), product('B', 100), product('C', '--')],
        ['SELL 100, unchanged', 'SELL 100, unchanged', 'SELL --, unchanged'],
      ],
      [
        [product('A', 101), product('B', 99, { sp: 999 }), product('C', 50)],
        ['SELL 101, rose', 'SELL 99, fell', 'SELL 50, unchanged'],
      ],
      [
        [product('A', '101'), product('B', 99), product('C', '50.5')],
        ['SELL 101, unchanged', 'SELL 99, unchanged', 'SELL 50.5, rose'],
      ],
      // an insertion at the top: every later row is compared with what stood at its position
      [
        [product('N', 50), product('A', 101), product('B', 99), product('C', 50)],
        ['SELL 50, fell', 'SELL 101, rose', 'SELL 99, rose', 'SELL 50, unchanged'],
      ],
      ['', []],
      [
        [product('A', 200), product('B', 1)],
        ['SELL 200, unchanged', 'SELL 1, unchanged'],
      ],
    ];
    // "unchanged" has no entry on purpose: the lookup then falls back to transparent, as does a
    // cell with no background set.
    const background = { rose: COLOR.RATE_UP, fell: COLOR.RATE_DOWN } as Record<string, string>;
    for (const [snapshot, labels] of steps) {
      await sendProducts(snapshot);
      expect(rowIds()).toHaveLength(labels.length);
      labels.forEach((label, i) => {
        expect(labelOf(`product-ask-${i}`)).toBe(label);
        const mark = label.split(', ')[1];
        expect(styleOf(`product-ask-${i}`).backgroundColor ?? 'transparent').toBe(background[mark] ?? 'transparent');
        // The premium stays without colour even in the second step, where B's sp jumps from 150 to
        // 999. Marks belong to the selling rate alone.
        expect(styleOf(`product-premium-${i}`).backgroundColor).toBeUndefined();
      });
    }
  });

  // One bad entry must not take the board down with it. Rows keep their feed position, so B is
  // still row 4 after the entries at 1, 2 and 3 are left out; closing the gap would break the
  // comparison by position.
  it('leaves out only the entries that cannot be drawn and logs them', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await render(<LiveRateScreen />);
    await sendProducts([
      product('A', 100),
      '',
      5,
      product('X', 1, { sp: { odd: 1 } as unknown as Numeric }),
      product('B', 200),
    ]);
    // The sink is put back before the assertions, so a failing one cannot leave later tests
    // logging into this array.
    restore();
    expect(rowIds()).toEqual(['product-row-0', 'product-row-4']);
    expect(screen.getByTestId('product-name-4')).toHaveTextContent('B');
    expect(lines.filter((l) => l.startsWith('renderItemMainCellBullion error:'))).toHaveLength(2);
  });
});

describe('LiveRateScreen reference rates', () => {
  // The rates arrive first here and have to be held: with no description to match them, the header
  // stands alone, and the later descriptions bring up the cells without a new rate text.
  it('shows the SPOT RATE header and no cell before the first descriptions, then the cells', async () => {
    await render(<LiveRateScreen />);
    await publish(
      'eventKeyComex',
      JSON.stringify([
        { symbol: 'GOLDFUT', Bid: 1, Ask: 2 },
        { symbol: 'XAUUSD', Bid: 3, Ask: 4 },
      ]),
    );
    // The expected text has no spaces between the words because the contents of the nested texts
    // are joined directly.
    expect(screen.getByTestId('spot-header')).toHaveTextContent('SPOT RATEBIDASK');
    expect(screen.queryAllByTestId(/^(future-cell|spot-row)-\d+$/)).toHaveLength(0);

    await publish(
      'eventKeyClientData',
      JSON.stringify([
        { source: 'GOLDFUT', name: 'GOLD FUTURE' },
        { source: 'XAUUSD', name: 'GOLD ($)' },
      ]),
    );
    expect(screen.getByTestId('future-cell-0-name')).toHaveTextContent('GOLD FUTURE');
    // The index is the position in the rate list and is shared by both kinds of cell, so the
    // second symbol is spot-row-1 and not spot-row-0.
    expect(screen.getByTestId('spot-row-1-name')).toHaveTextContent('GOLD ($)');

    // unparsable and empty descriptions keep the ones shown
    await publish('eventKeyClientData', '');
    await publish('eventKeyClientData', '[{"source"');
    expect(screen.getByTestId('future-cell-0-name')).toHaveTextContent('GOLD FUTURE');
  });

  it('keeps reference rates when the dealer turns product rates off', async () => {
    await render(<LiveRateScreen />);
    await sendHeader({ isRate: 0 });
    await publish('eventKeyClientData', details);
    await publish('eventKeyComex', reference(100));
    // A second tick is needed, since the first has nothing to be compared with; 100 to 101 then
    // gives "rose".
    await publish('eventKeyComex', reference(101));
    expect(screen.getByText('Live Rate Currently Not Available')).toBeOnTheScreen();
    expect(labelOf('future-cell-0-bid')).toBe('BID 101, rose');
  });
});

describe('LiveRateScreen drawing per tick', () => {
  // Counts the calls made since the last mockClear, so a figure covers one tick only if the mock
  // was cleared just before it.
  const renders = (kind: string) => (countRender as jest.Mock).mock.calls.filter(([k]) => k === kind).length;
  // Names come from the position, so asks(10, 21) after asks(10, 20) is the same two products with
  // one changed price.
  const asks = (...values: number[]) => values.map((ask, i) => product(`P${i}`, ask));

  // A still clock: the time of the last update would otherwise change between ticks.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('re-renders only the texts whose values changed, and the rows only on a change of shape', async () => {
    await render(<LiveRateScreen />);
    await publish('eventKeyClientData', details);
    // Returns a function instead of sending at once, because the table is built before the loop
    // runs and each send must wait for its turn.
    const header = (extra: ClientHeaderDetails) => () => sendHeader({ isRate: 1, isBuy: 1, isSell: 1, ...extra });
    // The columns are the label, the action, the product rows drawn, the reference cells drawn,
    // and the live texts drawn, either by name or as a count. The first snapshot gives 21 texts:
    // name, premium, ask and range for five rows, plus the time of the update. Turning the high
    // off rewrites the five range texts without touching the rows. Turning the low off as well
    // removes that line, which changes the shape, so five rows are drawn again with three texts
    // each, 15 in all.
    const ticks: [string, () => Promise<unknown>, number, number, string[] | number][] = [
      ['first snapshot, and the time of the update', () => sendProducts(asks(10, 20, 30, 40, 50)), 5, 0, 21],
      ['one price moves', () => sendProducts(asks(10, 21, 30, 40, 50)), 0, 0, ['product-ask-1']],
      ['same prices: its mark goes', () => sendProducts(asks(10, 21, 30, 40, 50)), 0, 0, ['product-ask-1']],
      ['same prices again', () => sendProducts(asks(10, 21, 30, 40, 50)), 0, 0, []],
      ['a first reference tick', () => publish('eventKeyComex', reference(100)), 0, 1, 5],
      ['the same reference rate', () => publish('eventKeyComex', reference(100)), 0, 0, []],
      [
        'the reference rate moves',
        () => publish('eventKeyComex', reference(101)),
        0,
        0,
        ['future-cell-0-bid', 'future-cell-0-ask'],
      ],
      ['the dealer turns the high off', header({ isHigh: 0, isLow: 1 }), 0, 0, 5],
      ['and the low: the rows lose their range line', header({ isHigh: 0, isLow: 0 }), 5, 0, 15],
      ['a product added at the end', () => sendProducts(asks(10, 21, 30, 40, 50, 60)), 1, 0, 3],
      [
        'a product renamed',
        () => sendProducts([product('P0 NEW', 10), ...asks(10, 21, 30, 40, 50, 60).slice(1)]),
        0,
        0,
        ['product-name-0'],
      ],
    ];
    // The ticks build on each other, so they cannot be reordered or run singly. "Same prices"
    // redraws one text because the mark of the previous tick has to go, and the repeat after it
    // redraws none.
    for (const [what, tick, rows, cells, texts] of ticks) {
      (countRender as jest.Mock).mockClear();
      liveTextRenders.length = 0;
      await tick();
      // Names are sorted on both sides since the order in which texts draw is not part of the
      // rule. The copy keeps the shared array as it was recorded.
      const drawn = typeof texts === 'number' ? liveTextRenders.length : [...liveTextRenders].sort();
      // The label is put on both sides so that a failed comparison names the tick it came from.
      expect([what, renders('productRow'), renders('referenceCell'), drawn]).toEqual([
        what,
        rows,
        cells,
        typeof texts === 'number' ? texts : [...texts].sort(),
      ]);
    }
    // The booking button is still read by the product's current name.
    expect(screen.getByLabelText('Book P0 NEW')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Book P0')).toBeNull();
  });
});

describe('LiveRateScreen subscriptions', () => {
  it('takes the four feed subscriptions on mount and removes them on unmount', async () => {
    // The spy has to be in place before the render, as the subscriptions are taken on mount. The
    // connection was started earlier, so nothing it did then is counted.
    const subscribe = jest.spyOn(AppEventBus, 'subscribe');
    const { unmount } = await render(<LiveRateScreen />);
    const names = subscribe.mock.calls.map(([name]) => name).sort();
    expect(names).toEqual(['eventKey', 'eventKeyClientData', 'eventKeyComex', 'eventKeymessage']);
    // Each subscribe call returned an object of its own. Spying on remove before the unmount shows
    // that every one of them is released, and exactly once.
    const removes = subscribe.mock.results.map((r) => jest.spyOn(r.value, 'remove'));
    await unmount();
    removes.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
    subscribe.mockRestore();
  });
});

describe('LiveRateScreen when the live rates stop', () => {
  it('says "Reconnecting to live rates…" and the last update above the frozen rates while the connection is down, not before its first connect', async () => {
    // Months count from zero, so 11 is December. The date is built in local time, which keeps the
    // expected clock text the same in any time zone.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 13, 26, 35) });
    await render(<LiveRateScreen />);
    await sendProducts([product('GOLD', 100)]);
    await act(() => socket.serverSends('connect'));
    expect(screen.queryByTestId('reconnecting-strip')).toBeNull();
    // The second that passes here separates two moments: the rates came at 13:26:35 and the drop
    // happens at 13:26:36. The strip has to show the former.
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => socket.serverSends('disconnect', 'transport close'));
    expect(screen.getByTestId('reconnecting-strip')).toBeOnTheScreen();
    expect(screen.getByTestId('freshness-text')).toHaveTextContent(
      /^Reconnecting to live rates… — last update 13:26:35$/,
    );
    expect(screen.getByTestId('product-ask-0')).toHaveTextContent('100');
    // The connect by itself clears the strip, without waiting for a new snapshot.
    await act(() => socket.serverSends('connect'));
    expect(screen.queryByTestId('reconnecting-strip')).toBeNull();
  });

  it('shows the time of the last update, says when the feed goes quiet and dims every figure until the next snapshot', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 5, 9) });
    await render(<LiveRateScreen />);
    await act(() => socket.serverSends('connect'));
    await publish('eventKeyClientData', details);
    await publish('eventKeyComex', reference(100));
    await sendProducts([product('GOLD', 100)]);
    // A function and not a stored value, because the opacity has to be read again after each step.
    // Undefined means the figure is not dimmed.
    const opacity = (testID: string) => styleOf(testID).opacity;
    expect(screen.getByTestId('freshness-text')).toHaveTextContent('Updated 14:05:09');
    expect([opacity('product-ask-0'), opacity('future-cell-0-bid')]).toEqual([undefined, undefined]);

    // Just over five seconds without a snapshot is enough for the feed to count as quiet, although
    // the socket is still connected. Product and reference figures dim together, while the product
    // name keeps full strength.
    await act(() => jest.advanceTimersByTime(5001));
    expect(screen.getByTestId('delayed-strip')).toHaveStyle({ backgroundColor: COLOR.WARNING });
    expect(screen.getByTestId('freshness-text')).toHaveTextContent('Rates delayed — last update 14:05:09');
    expect(screen.getByTestId('freshness-text').props['aria-label']).toBe('Rates delayed — last update 14:05:09');
    expect([opacity('product-ask-0'), opacity('future-cell-0-bid'), opacity('product-name-0')]).toEqual([
      DIMMED_OPACITY,
      DIMMED_OPACITY,
      undefined,
    ]);

    // The price is the same as before, so it is the arrival that lifts the dimming and not a
    // change of value. The clock started at 14:05:09 and moved 5001 ms, hence 14:05:14.
    await sendProducts([product('GOLD', 100)]);
    expect(screen.queryByTestId('delayed-strip')).toBeNull();
    expect(screen.getByTestId('freshness-text')).toHaveTextContent('Updated 14:05:14');
    expect(opacity('product-ask-0')).toBeUndefined();
    jest.useRealTimers();
  });
});

describe('LiveRateScreen: one strip, in colours that rank', () => {
  // Joins the id and background of the strip on show, so one comparison covers both. Each call
  // also asserts that there is at most one strip. "none" alone means no strip, while
  // "updated-strip none" is a strip without a background colour.
  const stripShown = () => {
    const strips = screen.queryAllByTestId(/-strip$/);
    expect(strips.length).toBeLessThanOrEqual(1);
    const strip = strips[0];
    if (!strip) return 'none';
    return [strip.props.testID, StyleSheet.flatten(strip.props.style).backgroundColor ?? 'none'].join(' ');
  };

  // The causes pile up and the gravest one shows: the feed is already quiet when the socket drops,
  // and the socket is still down when the network goes. The last update stays 14:05:09 throughout
  // the outage.
  it('steps from delayed to reconnecting to no network and back, one strip at a time, each with the last update', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 5, 9) });
    await render(<LiveRateScreen />);
    await act(() => socket.serverSends('connect'));
    await sendProducts([product('GOLD', 100)]);
    expect(stripShown()).toBe('updated-strip none');

    await act(() => jest.advanceTimersByTime(5001));
    expect(stripShown()).toBe(`delayed-strip ${COLOR.WARNING}`);
    await act(() => socket.serverSends('disconnect', 'transport close'));
    expect(stripShown()).toBe(`reconnecting-strip ${COLOR.RECONNECTING}`);
    await act(() => setConnected(false));
    expect(stripShown()).toBe(`offline-strip ${COLOR.NO_CONNECTION}`);
    expect(screen.getByTestId('freshness-text')).toHaveTextContent(
      'Please Check Internet Connection. — last update 14:05:09',
    );
    expect(screen.getByTestId('offline-strip').props.role).toBe('alert');
    expect(screen.getByTestId('product-ask-0')).toHaveTextContent('100');

    // The network returns but the socket has not reconnected, so the board falls back one rank to
    // reconnecting and not straight to updated.
    await act(() => setConnected(true));
    expect(stripShown()).toBe(`reconnecting-strip ${COLOR.RECONNECTING}`);
    await act(() => socket.serverSends('connect'));
    await sendProducts([product('GOLD', 101)]);
    expect(stripShown()).toBe('updated-strip none');
    jest.useRealTimers();
  });

  // With no rates yet there is no last update to name, so the message ends at its full stop. The
  // socket has not connected in this test, and that alone must not bring up a strip.
  it('tells no network above the loading sign before the first rates, and nothing else there', async () => {
    await render(<LiveRateScreen />);
    expect(stripShown()).toBe('none');
    await act(() => setConnected(false));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(stripShown()).toBe(`offline-strip ${COLOR.NO_CONNECTION}`);
    expect(screen.getByTestId('freshness-text')).toHaveTextContent(/^Please Check Internet Connection\.$/);
    await act(() => setConnected(true));
    expect(stripShown()).toBe('none');
  });
});

describe('LiveRateScreen opening on the last rates', () => {
  // The kept value is encoded twice: the feed text is itself JSON and is stored as a string next
  // to the time it was kept. It must be written before the render that is to open on it.
  const keep = (key: string, text: string) =>
    require('@/platform/testing/fakeStorage').storage.values.set(
      key,
      JSON.stringify({ text, at: new Date(2026, 11, 22, 18, 30).getTime() }),
    );

  it('draws the kept products dimmed under "Last rates from …", until the first live snapshot, drawn unmarked', async () => {
    keep('keptProducts', JSON.stringify([product('KEPT GOLD', 100)]));
    await render(<LiveRateScreen />);
    // Kept rates are read asynchronously, so the first draw may not have them; findByTestId waits
    // for them to appear.
    expect(await screen.findByTestId('freshness-text')).toHaveTextContent(
      'Last rates from 22/12/2026 18:30 — connecting…',
    );
    expect(screen.getByTestId('product-name-0')).toHaveTextContent('KEPT GOLD');
    expect(styleOf('product-ask-0').opacity).toBe(DIMMED_OPACITY);
    await sendProducts([product('GOLD', 105)]);
    expect(screen.getByTestId('product-name-0')).toHaveTextContent('GOLD');
    // Going from the kept 100 to 105 would be a rise if kept rates served as a basis. They do not,
    // so the first live price carries no mark.
    expect(labelOf('product-ask-0')).toBe('SELL 105, unchanged');
    expect(styleOf('product-ask-0').opacity).toBeUndefined();
    // The clock is not set in this test, so just the form of the time is checked.
    expect(screen.getByTestId('freshness-text')).toHaveTextContent(/^Updated \d\d:\d\d:\d\d$/);
  });

  it('drawn after the first live snapshots came, shows them at once over the kept ones, and marks the next against them', async () => {
    keep('keptProducts', JSON.stringify([product('KEPT GOLD', 100)]));
    await act(() => socket.serverSends('connect'));
    // No screen is mounted yet to listen on the bus, so the reference texts have to go through the
    // socket, where the connection can hold them until the screen asks.
    await act(() => socket.serverSendsText('referanceDetails', details));
    await act(() => socket.serverSendsText('referanceProducts', reference(2000)));
    await sendProducts([product('GOLD', 105)]);
    await render(<LiveRateScreen />);
    await act(async () => {}); // the kept rates' read ends
    expect(screen.getByTestId('product-name-0')).toHaveTextContent('GOLD');
    expect(labelOf('product-ask-0')).toBe('SELL 105, unchanged');
    expect(screen.getByText('GOLD FUTURE')).toBeOnTheScreen();
    expect(screen.getByTestId('freshness-text')).toHaveTextContent(/^Updated \d\d:\d\d:\d\d$/);
    // The figures tell the two possible bases apart: 104 fell against the live 105, but would have
    // risen against the kept 100.
    await sendProducts([product('GOLD', 104)]);
    expect(labelOf('product-ask-0')).toBe('SELL 104, fell');
  });

  it('stays on the spinner when the kept products cannot be read', async () => {
    keep('keptProducts', '[{"name":');
    await render(<LiveRateScreen />);
    // Lets the read of the kept value finish. Without it the spinner would be seen simply because
    // nothing had been read yet.
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
  });
});

describe('LiveRateScreen faces on a phone', () => {
  // Words take the language's face, the dealer's Latin names too (its files hold Latin); figures keep the system's.
  it.each<[Language, string | undefined]>([
    ['en', undefined],
    ['hi', 'Noto Sans Devanagari'],
    ['gu', 'Noto Sans Gujarati'],
  ])('in %s the header, names and ranges take %s, the rates none', async (language, family) => {
    // The language is chosen before the render, so the board draws in it from the start.
    showLanguage(language);
    await render(<LiveRateScreen />);
    await sendHeader({ isRate: 1, isBuy: 1, isSell: 1, isHigh: 1, isLow: 1 });
    await sendProducts([product('GOLD 995', 100)]);
    // The heading is looked up by its translated text, which differs between the three runs, and
    // inside the header row so that no other text can match.
    const header = within(screen.getByTestId('products-header')).getByText(t('board.sell'));
    expect(StyleSheet.flatten(header.props.style).fontFamily).toBe(family);
    expect(styleOf('product-name-0').fontFamily).toBe(family);
    expect(styleOf('product-range-0').fontFamily).toBe(family);
    expect(styleOf('product-ask-0').fontFamily).toBeUndefined();
  });
});
