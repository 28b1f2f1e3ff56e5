import { COLOR } from '@/core/colors';
import { setLogSink } from '@/core/log';
import { BoardStore, FRESHNESS_CELL, type KeptTexts } from '@/board/BoardStore';

const START = new Date(2026, 11, 23, 9, 0, 0).getTime();
const json = (value: unknown) => JSON.stringify(value);
const products = (ask: number) => json([{ name: 'GOLD', ask, sp: 5, high: 2, low: 1 }]);
const DETAILS = json([{ source: 'GOLDFUT', name: 'GOLD FUTURE' }]);
const reference = (Bid: number) => json([{ symbol: 'GOLDFUT', Bid, Ask: Bid, High: 2, Low: 1, Difference: 1 }]);

let store: BoardStore;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  restore = setLogSink(() => {});
  store = new BoardStore();
});
afterEach(() => {
  store.dispose();
  restore();
  jest.useRealTimers();
});

const strip = () => [store.getShape().strip, store.getCell(FRESHNESS_CELL).text];
const dimmed = () => store.getCell('product-ask-0').dimmed === true;
/** Products snapshots every gap, ending now. */
function feed(count: number, gapMs: number) {
  for (let i = 0; i < count; i++) {
    if (i > 0) jest.advanceTimersByTime(gapMs);
    store.takeProducts(products(100 + i));
  }
}

describe('the stall threshold follows the feed', () => {
  it.each([
    ['a 1 s feed stalls at 5 s', 1000, 5000],
    ['a 3 s feed stalls at 9 s', 3000, 9000],
    ['a fast feed at the 5 s floor', 100, 5000],
  ])('%s', (_, gapMs, stallMs) => {
    store.setConnection('connected');
    feed(11, gapMs);
    const last = store.getCell(FRESHNESS_CELL).text.slice('Updated '.length);
    jest.advanceTimersByTime(stallMs - 1);
    expect([strip(), dimmed()]).toEqual([['updated', `Updated ${last}`], false]);
    jest.advanceTimersByTime(1);
    expect([strip(), dimmed()]).toEqual([['delayed', `Rates delayed — last update ${last}`], true]);
    store.takeProducts(products(1));
    expect([store.getShape().strip, dimmed()]).toEqual(['updated', false]);
  });

  it('does not count the time a reconnection took as a gap, and waits a threshold after the new connection', () => {
    store.setConnection('connected');
    feed(5, 1000);
    store.setConnection('disconnected');
    jest.advanceTimersByTime(60_000);
    store.setConnection('connected');
    jest.advanceTimersByTime(4000);
    expect(store.getShape().strip).toBe('updated');
    store.takeProducts(products(1));
    jest.advanceTimersByTime(5000);
    expect(store.getShape().strip).toBe('delayed');
  });
});

describe('the strip and the dimming', () => {
  const kept: KeptTexts = { products: { text: products(90), at: new Date(2026, 11, 22, 18, 30, 15).getTime() } };
  const steps: Record<string, () => void> = {
    kept: () => store.takeKept(kept),
    live: () => store.takeProducts(products(100)),
    connected: () => store.setConnection('connected'),
    disconnected: () => store.setConnection('disconnected'),
    quiet: () => jest.advanceTimersByTime(6000),
    ratesOff: () => store.takeFlags({ isRate: 0 }),
    ratesOn: () => store.takeFlags({ isRate: 1 }),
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
  ])('%s', (_, sequence, expected, dim) => {
    sequence.forEach((step) => steps[step]());
    expect([store.getShape().strip, dimmed()]).toEqual([expected, dim]);
  });

  it('follows every snapshot with the time in its words, without a change of shape', () => {
    store.takeProducts(products(1));
    const shapes = jest.fn();
    store.subscribeShape(shapes);
    const texts: string[] = [];
    store.subscribeCell(FRESHNESS_CELL, () => texts.push(store.getCell(FRESHNESS_CELL).text));
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(1000);
      store.takeProducts(products(1));
    }
    expect(texts).toEqual(['Updated 09:00:01', 'Updated 09:00:02', 'Updated 09:00:03']);
    expect(store.getCell(FRESHNESS_CELL).label).toBe('Updated 09:00:03');
    expect(shapes).not.toHaveBeenCalled();
  });
});

describe('opening on the last rates', () => {
  const at = new Date(2026, 11, 22, 18, 30, 15).getTime();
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
  const askCells = () =>
    store.getShape().products.rows.map((i) => {
      const c = store.getCell(`product-ask-${i}`);
      return `${c.text}${c.background ? (c.background === COLOR.RATE_UP ? ' up' : ' down') : ''}${c.dimmed ? ' dim' : ''}`;
    });

  it('draws the kept texts unmarked and dimmed, and the first live snapshot replaces them unmarked', () => {
    store.takeKept(kept);
    expect(store.getShape().isProgress).toBe(false);
    expect(strip()).toEqual(['lastRates', 'Last rates from 22/12/2026 18:30 — connecting…']);
    expect(askCells()).toEqual(['90 dim', '80 dim']);
    expect(store.getShape().products).toMatchObject({ showPremium: false, showRange: false });
    expect(store.getCell('future-cell-0-bid')).toMatchObject({ text: '50', background: undefined, dimmed: true });

    store.takeProducts(
      json([
        { name: 'GOLD', ask: 100, sp: 5 },
        { name: 'SILVER', ask: 70, sp: 5 },
      ]),
    );
    store.takeReference(reference(60));
    expect(askCells()).toEqual(['100', '70']);
    expect(store.getCell('future-cell-0-bid')).toMatchObject({ text: '60', background: undefined, dimmed: false });
    expect(strip()).toEqual(['updated', 'Updated 09:00:00']);
    // from then on the rules of every snapshot
    store.takeProducts(
      json([
        { name: 'GOLD', ask: 101, sp: 5 },
        { name: 'SILVER', ask: 70, sp: 5 },
      ]),
    );
    expect(askCells()).toEqual(['101 up', '70']);
  });

  it.each<[string, KeptTexts]>([
    ['no kept products', { reference: kept.reference, descriptions: kept.descriptions }],
    ['unreadable kept products', { ...kept, products: { text: '[{"name":', at } }],
    ['kept products with nothing to draw', { ...kept, products: { text: '[{}]', at } }],
  ])('with %s the board waits on the spinner', (_, texts) => {
    store.takeKept(texts);
    expect([store.getShape().isProgress, store.getShape().strip]).toEqual([true, 'none']);
  });

  it('never draws kept texts over live ones', () => {
    store.takeFlags({ isRate: 1, isBuy: 1, isSell: 1 });
    store.takeProducts(products(100));
    store.takeKept(kept);
    expect(askCells()).toEqual(['100']);
    expect(store.getShape().products.showPremium).toBe(true);
    expect(store.getShape().strip).toBe('updated');
  });
});
