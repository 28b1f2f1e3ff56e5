/*
 * Tests what the strip says about the age of the rates and whether the figures are dimmed, first
 * as a rule over plain inputs and then on a board wired to a connection over a fake socket. In the
 * wired part a snapshot enters at the socket, reaches the store over the event bus and comes out
 * as the strip in the shape, the words in the freshness cell and the dimmed flag of the figures.
 * Time is a fake clock, so a test decides how long the feed stays quiet. A board is built before
 * each test and released after it, since the event bus is shared between them.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { AppEventBus } from '@/core/AppEventBus';
import { COLOR } from '@/core/colors';
import { setLogSink } from '@/core/log';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { BoardStore, LIVE_BOARD, type KeptTexts } from '@/board/BoardStore';
import { FRESHNESS_CELL } from '@/board/cellIds';
import { figuresDimmed, freshness, type FreshnessInputs } from '@/board/freshness';
import { FakeSocket } from '@/platform/testing/FakeSocket';

/**
 * Built from local date parts, month 11 being December, so the expected clock texts hold in
 * whatever time zone the tests run.
 */
const START = new Date(2026, 11, 23, 9, 0, 0).getTime();
const json = (value: unknown) => JSON.stringify(value);
const products = (ask: number) => json([{ name: 'GOLD', ask, sp: 5, high: 2, low: 1 }]);
const DETAILS = json([{ source: 'GOLDFUT', name: 'GOLD FUTURE' }]);
const reference = (Bid: number) => json([{ symbol: 'GOLDFUT', Bid, Ask: Bid, High: 2, Low: 1, Difference: 1 }]);

describe('the strip rule: one strip, the worst state', () => {
  const at = new Date(2026, 11, 22, 18, 30, 15).getTime();
  // Only the answers of the clock matter to the rule. The 4000 of the fresh one is the time left
  // before a stall, and a live strip hands it back as recheckInMs; the -1 of the quiet one must
  // not come out anywhere.
  const quiet = { isQuiet: () => true, quietInMs: () => -1 };
  const fresh = { isQuiet: () => false, quietInMs: () => 4000 };
  const base: FreshnessInputs = { keptAt: null, drawnAt: at, online: true, up: true, ratesOff: false, clock: fresh };
  const offline = 'Please Check Internet Connection.';

  // Each row overrides a base of live, fresh rates. Together the rows fix the precedence: no
  // network wins over everything, then a lost connection, then a stall. Over a lost connection,
  // kept rates are named as the last rates instead of as a reconnection. Of these rows only the
  // plain live one asks to be looked at again later.
  it.each<[string, Partial<FreshnessInputs>, [string, string, boolean, number | undefined]]>([
    ['live products', {}, ['updated', 'Updated 18:30:15', false, 4000]],
    ['a quiet feed', { clock: quiet }, ['delayed', 'Rates delayed — last update 18:30:15', true, undefined]],
    [
      'no stall while the dealer has rates off',
      { clock: quiet, ratesOff: true },
      ['updated', 'Updated 18:30:15', false, undefined],
    ],
    ['nothing before the first products', { drawnAt: null, clock: quiet }, ['none', '', false, undefined]],
    [
      'a lost connection over a stall',
      { up: false, clock: quiet },
      ['reconnecting', 'Reconnecting to live rates… — last update 18:30:15', true, undefined],
    ],
    [
      'a lost connection before the first products',
      { up: false, drawnAt: null },
      ['reconnecting', 'Reconnecting to live rates…', true, undefined],
    ],
    [
      'the last rates over a lost connection',
      { keptAt: at, drawnAt: null, up: false },
      ['lastRates', 'Last rates from 22/12/2026 18:30 — connecting…', true, undefined],
    ],
    [
      'no network over live products',
      { online: false },
      ['offline', `${offline} — last update 18:30:15`, true, undefined],
    ],
    [
      'no network over a lost connection and a stall',
      { online: false, up: false, clock: quiet },
      ['offline', `${offline} — last update 18:30:15`, true, undefined],
    ],
    [
      'no network over the last rates',
      { online: false, up: false, keptAt: at, drawnAt: null },
      ['offline', `${offline} — last rates from 22/12/2026 18:30`, true, undefined],
    ],
    ['no network before any rates', { online: false, drawnAt: null }, ['offline', offline, true, undefined]],
    [
      'no network while the dealer has rates off',
      { online: false, ratesOff: true },
      ['offline', `${offline} — last update 18:30:15`, true, undefined],
    ],
  ])('%s', (_, inputs, [strip, text, dimmed, recheckInMs]) => {
    // The rule is asked one second after the update, yet the texts say 18:30:15: they carry the
    // time of the rates, not of the question. The dimming follows from the strip alone.
    const shown = freshness({ ...base, ...inputs }, at + 1000);
    expect([shown, figuresDimmed(shown.strip)]).toEqual([{ strip, text, recheckInMs }, dimmed]);
  });
});

/** A board wired to a connection as the screen wires them, its socket played by the test. */
function board() {
  const socket = new FakeSocket();
  const connection = new LiveRateConnection(socket, SNAPSHOT_READERS);
  connection.attach();
  const store = new BoardStore(LIVE_BOARD, connection.products);
  // Two roads lead into the store: the connection state comes from a listener on the connection
  // itself, the products text over the event bus.
  const releaseState = connection.onStateChange((state) => store.setConnection(state));
  const subscription = AppEventBus.subscribe('eventKeymessage', (text) => store.takeProducts(text));
  // Both roads are cut before the store is disposed, so nothing can reach it afterwards.
  const release = () => {
    releaseState();
    subscription.remove();
    store.dispose();
  };
  return { socket, connection, store, release };
}

let b: ReturnType<typeof board>;
let restore: () => void;
beforeEach(() => {
  // The fake clock has to be in place before the board is built, so that the board starts at START
  // and its timers are ones the test can advance.
  jest.useFakeTimers({ now: START });
  restore = setLogSink(() => {});
  b = board();
});
afterEach(() => {
  // The board is released while the fake clock is still installed, the one its timers were set on.
  b.release();
  restore();
  jest.useRealTimers();
});

/**
 * These helpers read b when called, not when defined, because each test gets a new board.
 */
const strip = () => [b.store.getShape().strip, b.store.getCell(FRESHNESS_CELL).text];
/**
 * Comparing with true turns a missing flag into false, so a board that has drawn nothing yet
 * counts as not dimmed.
 */
const dimmed = () => b.store.getCell('product-ask-0').dimmed === true;
const live = (ask = 100) => b.socket.serverSendsText('mainProducts', products(ask));
const connect = () => b.socket.serverSends('connect');
/** Products snapshots every gap, ending now. */
function feed(count: number, gapMs: number) {
  // The clock moves only between snapshots, so 11 snapshots 1000 ms apart take 10 seconds and the
  // last one arrives at the present moment. Their asks run from 100 to 110.
  for (let i = 0; i < count; i++) {
    if (i > 0) jest.advanceTimersByTime(gapMs);
    live(100 + i);
  }
}

describe('the stall threshold follows the feed', () => {
  it.each([
    ['a 1 s feed stalls beyond 5 s', 1000, 5000],
    ['a 3 s feed stalls beyond 9 s', 3000, 9000],
    ['a fast feed at the 5 s floor', 100, 5000],
  ])('%s', (_, gapMs, stallMs) => {
    connect();
    // The rows fit a threshold of three usual gaps, but at least 5 seconds: 3 × 3000 gives 9000,
    // while 3 × 1000 and 3 × 100 both stay below 5000 and are raised to it.
    feed(11, gapMs);
    const last = b.store.getCell(FRESHNESS_CELL).text.slice('Updated '.length);
    // A quiet time of exactly the threshold is still in order; one millisecond more is a stall. No
    // snapshot arrives at that moment, so the board has to change by a timer of its own.
    jest.advanceTimersByTime(stallMs);
    expect([strip(), dimmed()]).toEqual([['updated', `Updated ${last}`], false]);
    jest.advanceTimersByTime(1);
    expect([strip(), dimmed()]).toEqual([['delayed', `Rates delayed — last update ${last}`], true]);
    // One snapshot ends the stall at once, without waiting for the feed to find its rhythm again.
    live(1);
    expect([b.store.getShape().strip, dimmed()]).toEqual(['updated', false]);
  });

  it('does not count the time a reconnection took as a gap, and waits a threshold after the new connection', () => {
    connect();
    feed(5, 1000);
    b.socket.serverSends('disconnect', 'transport close');
    // If this minute entered the gaps, the threshold could grow and the check at the end, 5001 ms
    // after a snapshot, would still find 'updated'.
    jest.advanceTimersByTime(60_000);
    connect();
    // The last snapshot is now 64 seconds old, but the new connection only 4, which is within the
    // 5 second threshold.
    jest.advanceTimersByTime(4000);
    expect(b.store.getShape().strip).toBe('updated');
    live(1);
    jest.advanceTimersByTime(5001);
    expect(b.store.getShape().strip).toBe('delayed');
  });

  // The strip and the recovery read one clock: the customer is told the rates
  // are delayed exactly when coming back to the app would replace the socket.
  it.each([
    [1000, 4000],
    [1000, 5000],
    [1000, 5001],
    [1000, 7000],
    [3000, 9000],
    [3000, 9001],
  ])('a feed every %i ms, quiet for %i ms: "Rates delayed" exactly when a recovery reconnects', (gapMs, quietMs) => {
    connect();
    // The quiet times sit on both sides of the limit: 5000 and 9000 are the last that are still in
    // order for their feeds, 5001 and 9001 the first that are not.
    feed(12, gapMs);
    jest.advanceTimersByTime(quietMs);
    // Read before the recovery, because replacing the socket would itself change the strip.
    const delayed = b.store.getShape().strip === 'delayed';
    expect(b.store.getCell(FRESHNESS_CELL).text.startsWith('Rates delayed')).toBe(delayed);
    b.connection.recover('foreground');
    expect(b.socket.disconnectCalls === 1).toBe(delayed);
  });
});

describe('snapshots the board cannot take', () => {
  // Each sent once a second after a 1 s feed, in place of the prices.
  it.each([
    ['an error record', json({ error: 'feed down' })],
    ['records without a drawn field', json([{ bid: 1, SymbolId: 4 }])],
    ['a list past the most a board draws', json(Array.from({ length: 2001 }, (_, i) => ({ name: `P${i}`, ask: i })))],
    ['no JSON', '[{"name":'],
  ])('%s: "Rates delayed" at the moment silence would say it, the prices left as they were', (_, rejected) => {
    connect();
    feed(11, 1000);
    const last = b.store.getCell(FRESHNESS_CELL).text.slice('Updated '.length);
    for (let i = 0; i < 5; i++) {
      // The refused texts arrive 1, 2, 3, 4 and 5 seconds after the last good one, so the loop
      // ends exactly on the threshold.
      jest.advanceTimersByTime(1000);
      b.socket.serverSendsText('mainProducts', rejected);
    }
    expect(b.store.getShape().strip).toBe('updated');
    // Had one of the refused texts counted as an arrival, the quiet time would have started again
    // and this millisecond would change nothing.
    jest.advanceTimersByTime(1);
    expect([strip(), dimmed()]).toEqual([['delayed', `Rates delayed — last update ${last}`], true]);
    // 110 is the ask of the eleventh good snapshot, 100 + 10. The quiet time of 5001 is likewise
    // counted from that snapshot.
    expect(b.store.getCell('product-ask-0').text).toBe('110');
    expect(b.connection.products.quietMs(Date.now())).toBe(5001);
  });
});

describe('the strip and the dimming', () => {
  // Prices kept from the evening before, while the fake clock starts at nine the next morning.
  const kept: KeptTexts = { products: { text: products(90), at: new Date(2026, 11, 22, 18, 30, 15).getTime() } };
  // Each step is one event from outside, so a row below reads as a script. One quiet step of 6000
  // ms is enough for a stall here, as no script sends more than one live snapshot.
  const steps: Record<string, () => void> = {
    kept: () => b.store.takeKept(kept),
    live: () => live(),
    connected: connect,
    disconnected: () => b.socket.serverSends('disconnect', 'transport close'),
    quiet: () => jest.advanceTimersByTime(6000),
    ratesOff: () => b.store.takeFlags({ isRate: 0 }),
    ratesOn: () => b.store.takeFlags({ isRate: 1 }),
    offline: () => b.store.setOnline(false),
    online: () => b.store.setOnline(true),
  };

  it.each<[string, string[], string, boolean]>([
    ['nothing before the first snapshot, however long', ['connected', 'quiet', 'quiet'], 'none', false],
    ['the time of the last products', ['connected', 'live'], 'updated', false],
    ['a quiet feed', ['connected', 'live', 'quiet'], 'delayed', true],
    ['no stall while the dealer has rates off', ['connected', 'ratesOff', 'live', 'quiet', 'quiet'], 'updated', false],
    ['rates on again after a quiet time', ['connected', 'ratesOff', 'live', 'quiet', 'ratesOn'], 'delayed', true],
    ['a lost connection before a stall', ['connected', 'live', 'disconnected'], 'reconnecting', true],
    ['a lost connection over a stall', ['connected', 'live', 'quiet', 'disconnected'], 'reconnecting', true],
    ['no stall while disconnected', ['connected', 'live', 'disconnected', 'quiet'], 'reconnecting', true],
    ['back again', ['connected', 'live', 'disconnected', 'connected'], 'updated', false],
    ['the last rates over a lost connection', ['kept', 'connected', 'disconnected', 'quiet'], 'lastRates', true],
    ['the first live products after the last rates', ['kept', 'connected', 'live'], 'updated', false],
    ['no network over a live feed', ['connected', 'live', 'offline'], 'offline', true],
    ['no network over a stall', ['connected', 'live', 'quiet', 'offline'], 'offline', true],
    ['the network back, the connection still up', ['connected', 'live', 'offline', 'online'], 'updated', false],
    [
      'the network back, the connection lost meanwhile',
      ['connected', 'live', 'offline', 'disconnected', 'online'],
      'reconnecting',
      true,
    ],
    ['the network back after a quiet time', ['connected', 'live', 'offline', 'quiet', 'online'], 'delayed', true],
  ])('%s', (_, sequence, expected, dim) => {
    // The board is read only after the last step. Losing the network does not stop the quiet time,
    // so 'offline', 'quiet', 'online' ends in 'delayed'. With rates off a stall is held back but
    // not forgotten: it shows as soon as they are on again.
    sequence.forEach((step) => steps[step]());
    expect([b.store.getShape().strip, dimmed()]).toEqual([expected, dim]);
  });

  it('follows every snapshot with the time in its words, without a change of shape', () => {
    // The first snapshot goes in before the listeners are added, because it does change the shape,
    // from no strip to 'updated'.
    live();
    const shapes = jest.fn();
    b.store.subscribeShape(shapes);
    const texts: string[] = [];
    // The listener is used only as a signal; the new words are read back from the cell.
    b.store.subscribeCell(FRESHNESS_CELL, () => texts.push(b.store.getCell(FRESHNESS_CELL).text));
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(1000);
      live();
    }
    expect(texts).toEqual(['Updated 09:00:01', 'Updated 09:00:02', 'Updated 09:00:03']);
    expect(b.store.getCell(FRESHNESS_CELL).label).toBe('Updated 09:00:03');
    // The strip stays 'updated' throughout, so the new time travels through its cell alone and
    // those who follow the shape are left in peace.
    expect(shapes).not.toHaveBeenCalled();
  });

  it('keeps to one timer however many snapshots come', () => {
    connect();
    feed(50, 100);
    // Each snapshot puts off the moment of a stall. The timer for it must be moved or reused;
    // adding one for each snapshot would leave up to 50 waiting.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('opening on the last rates', () => {
  const at = new Date(2026, 11, 22, 18, 30, 15).getTime();
  // The kept header switches off the premium, high and low columns, so a board that shows none of
  // them has taken its flags from here. The two products have asks of 90 and 80, which the live
  // prices below move in opposite directions.
  const kept: KeptTexts = {
    products: {
      text: json([
        { name: 'GOLD', ask: 90, sp: 5 },
        { name: 'SILVER', ask: 80, sp: 5 },
      ]),
      at,
    },
    reference: { text: reference(50), at },
    descriptions: { text: DETAILS, at },
    header: { text: json([{ isRate: 1, isBuy: 0, isSell: 1, isHigh: 0, isLow: 0 }]), at },
  };
  // One text for each drawn row, in drawn order, such as '101 up' or '90 dim'. A background other
  // than the rising colour is read as a fall.
  const askCells = () =>
    b.store.getShape().products.rows.map((i) => {
      const c = b.store.getCell(`product-ask-${i}`);
      return `${c.text}${c.background ? (c.background === COLOR.RATE_UP ? ' up' : ' down') : ''}${c.dimmed ? ' dim' : ''}`;
    });
  const two = (gold: number, silver: number) =>
    b.socket.serverSendsText(
      'mainProducts',
      json([
        { name: 'GOLD', ask: gold, sp: 5 },
        { name: 'SILVER', ask: silver, sp: 5 },
      ]),
    );

  it('draws the kept texts unmarked and dimmed, and the first live snapshot replaces them unmarked', () => {
    const { store } = b;
    // Kept products are enough to end the spinner, before any connection exists.
    store.takeKept(kept);
    expect(store.getShape().isProgress).toBe(false);
    expect(strip()).toEqual(['lastRates', 'Last rates from 22/12/2026 18:30 — connecting…']);
    expect(askCells()).toEqual(['90 dim', '80 dim']);
    expect(store.getShape().products).toMatchObject({ showPremium: false, showRange: false });
    expect(store.getCell('future-cell-0-bid')).toMatchObject({ text: '50', background: undefined, dimmed: true });

    // Against the kept 90 and 80 these would be a rise and a fall. They must come unmarked, since
    // prices from an earlier day are no base for a move.
    two(100, 70);
    // Handed straight to the store, because the wiring above brings only products over the bus.
    store.takeReference(reference(60));
    expect(askCells()).toEqual(['100', '70']);
    expect(store.getCell('future-cell-0-bid')).toMatchObject({ text: '60', background: undefined, dimmed: false });
    expect(strip()).toEqual(['updated', 'Updated 09:00:00']);
    // from then on the rules of every snapshot
    two(101, 70);
    // Now there is a live snapshot to compare with: 100 to 101 is a rise, while 70 again carries
    // no mark.
    expect(askCells()).toEqual(['101 up', '70']);
  });

  it.each<[string, KeptTexts]>([
    ['no kept products', { reference: kept.reference, descriptions: kept.descriptions }],
    ['unreadable kept products', { ...kept, products: { text: '[{"name":', at } }],
    ['kept products with nothing to draw', { ...kept, products: { text: '[{}]', at } }],
  ])('with %s the board waits on the spinner', (_, texts) => {
    // The other kept texts do not count alone: without products that can be drawn, the board shows
    // nothing kept and names no time.
    b.store.takeKept(texts);
    expect([b.store.getShape().isProgress, b.store.getShape().strip]).toEqual([true, 'none']);
  });

  it('never draws kept texts over live ones', () => {
    // The live flags turn the premium column on and the kept header turns it off, so the column
    // still showing at the end proves that the kept flags were passed over along with the kept
    // prices.
    b.store.takeFlags({ isRate: 1, isBuy: 1, isSell: 1 });
    live();
    b.store.takeKept(kept);
    expect(askCells()).toEqual(['100']);
    expect(b.store.getShape().products.showPremium).toBe(true);
    expect(b.store.getShape().strip).toBe('updated');
  });
});
