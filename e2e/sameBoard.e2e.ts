/*
 * Sends the board a fixed run of snapshots and compares what it draws after each step with a
 * recorded fixture. `STEPS` holds the run, built with `p` for products and `r` for reference rates
 * and sent through `raw`; `drawn` reads the board back as plain data. Steps build on each other,
 * since a mark depends on the price shown before, so their order is part of the test. When
 * recording, the same loop fills the fixture instead of checking it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Sim } from './fixtures';

// What the board draws for a scripted run of snapshots, kept in a fixture taken
// from an earlier build of the board: a new way of drawing must draw the same.
// HALVANE_RECORD_BOARD=1 takes the fixture again from the build under test.
const FIXTURE = resolve(__dirname, 'sameBoard.fixture.json');
const recording = process.env.HALVANE_RECORD_BOARD === '1';

/**
 * Holds only strings and null, which come back from the JSON fixture unchanged and can be compared
 * directly.
 */
type Drawn = { id: string; text: string; label: string | null; color: string; background: string };

/**
 * `extra` is spread last, so it can replace a default, as `{ sp: '--' }` does. `ask` may be a text
 * such as "72,450".
 */
const p = (name: string, ask: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  ask,
  bid: 1,
  sp: 150,
  high: 73000,
  low: 71000,
  ...extra,
});
/**
 * A numeric Bid gets an Ask one higher, 100 giving 101, while a text such as "--" is used for
 * both. `extra` can still override it: silver at 28 gets 30 instead of 29.
 */
const r = (symbol: string, Bid: unknown, extra: Record<string, unknown> = {}) => ({
  symbol,
  Bid,
  Ask: typeof Bid === 'number' ? Bid + 1 : Bid,
  High: 5000,
  Low: 4000,
  Difference: 1.5,
  ...extra,
});
const DETAILS = [
  { source: 'XAUUSD', name: 'GOLD ($)' },
  { source: 'XAGUSD', name: 'SILVER ($)' },
  { source: 'INRSpot', name: 'INR' },
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
  { source: 'SILVERFUT', name: 'SILVER FUTURE' },
  { source: 'gold', name: 'GOLD COMEX' },
  { source: 'silver', name: 'SILVER COMEX' },
];

type Step = { what: string; run: (sim: Sim) => Promise<unknown> };
/**
 * A string goes out as it is, so '' sends an empty text and not a pair of quotes.
 */
const raw = (sim: Sim, kind: string, value: unknown) =>
  sim.post('/raw', { kind, text: typeof value === 'string' ? value : JSON.stringify(value) });

/**
 * GOLD 999, for one, goes 100, 101, 101, 102, 101, 100 over the steps from the second to the
 * seventh, which covers a rise, a fall and no change.
 */
const STEPS: Step[] = [
  { what: 'the first snapshot', run: async () => undefined },
  {
    what: 'own lists, "--" values and texts',
    // The products come in another order than the details, so the two cannot be matched by
    // position.
    run: async (sim) => {
      await raw(sim, 'referanceDetails', DETAILS);
      await raw(sim, 'referanceProducts', [
        r('GOLDFUT', 100),
        r('XAUUSD', 2300),
        r('gold', 2310),
        r('silver', 28),
        r('XAGUSD', 27),
        r('INRSpot', 83),
        r('SILVERFUT', 90, { Difference: -2 }),
      ]);
      await raw(sim, 'mainProducts', [p('GOLD 999', 100), p('SILVER', '--'), p('GOLD 995', '72,450')]);
    },
  },
  {
    what: 'an entry inserted at the top; reference marks and changes',
    // NEW pushes the others down one place. Compared by position its 50 would follow 100, a fall;
    // compared by name GOLD 999 goes from 100 to 101, a rise. The two ways of comparing thus draw
    // different marks.
    run: async (sim) => {
      await raw(sim, 'referanceProducts', [
        r('GOLDFUT', 99, { Difference: '' }),
        r('XAUUSD', 2301),
        r('gold', '--'),
        r('silver', 28, { Ask: 30 }),
        r('XAGUSD', 26.5),
        r('INRSpot', 83),
        r('SILVERFUT', 91, { Difference: null }),
      ]);
      await raw(sim, 'mainProducts', [p('NEW', 50), p('GOLD 999', 101), p('SILVER', 99), p('GOLD 995', '72,451')]);
    },
  },
  {
    what: 'entries removed',
    // The reference list shrinks from seven entries to four. "1.5abc" tells number parsers apart:
    // `parseFloat` gives 1.5, `Number` gives NaN.
    run: async (sim) => {
      await raw(sim, 'referanceProducts', [
        r('GOLDFUT', 99),
        r('XAUUSD', 2300),
        r('silver', 29, { Difference: '1.5abc' }),
        r('INRSpot', 84),
      ]);
      await raw(sim, 'mainProducts', [p('GOLD 999', 101), p('GOLD 995', 72000, { sp: '--' })]);
    },
  },
  {
    what: 'premium and high switched off',
    run: async (sim) => {
      await sim.post('/header', { isBuy: 0, isHigh: 0 });
      await raw(sim, 'mainProducts', [p('GOLD 999', 102), p('GOLD 995', 72000)]);
    },
  },
  {
    what: 'sell and low off, premium and high on',
    // Two flags are sent as text and two as numbers, so the board has to understand both.
    run: async (sim) => {
      await sim.post('/header', { isBuy: 1, isSell: 0, isHigh: '1', isLow: '0' });
      await raw(sim, 'mainProducts', [p('GOLD 999', 101), p('GOLD 995', 72001)]);
    },
  },
  {
    what: 'rates flag absent: no header row',
    // The '' and the 5 are no product objects; they stand between two real ones to show what
    // becomes of the rows around them.
    run: async (sim) => {
      await sim.post('/header', { isRate: null, isSell: 1, isLow: 1 });
      await raw(sim, 'mainProducts', [p('GOLD 999', 100), '', 5, p('GOLD 995', 72001)]);
    },
  },
  {
    what: 'rates off: the not-available text over the reference rates',
    run: async (sim) => {
      await sim.post('/header', { isRate: 0 });
      await raw(sim, 'referanceProducts', [r('GOLDFUT', 98), r('XAUUSD', 2300), r('INRSpot', 83)]);
    },
  },
  {
    what: 'the empty products text',
    run: async (sim) => {
      await sim.post('/header', { isRate: 1 });
      await raw(sim, 'mainProducts', '');
    },
  },
  {
    what: 'products after the empty text, all unmarked; reference empty text',
    // These prices are far from the last ones, 100 and 72001, so a board that still compared with
    // those from before the empty text would mark them.
    run: async (sim) => {
      await raw(sim, 'mainProducts', [p('GOLD 999', 500), p('GOLD 995', 400)]);
      await raw(sim, 'referanceProducts', '');
    },
  },
  {
    what: 'reference rates after the empty text, all unmarked; the same products again',
    run: async (sim) => {
      await raw(sim, 'referanceProducts', [r('XAGUSD', 27), r('GOLDFUT', 101), r('SILVERFUT', 90)]);
      await raw(sim, 'mainProducts', [p('GOLD 999', 500), p('GOLD 995', 400)]);
    },
  },
];

/** Every element of the product rows and reference cells that carries a test id, with what it draws. */
function drawn(page: Page): Promise<Drawn[]> {
  // Runs inside the page, so it can use nothing from this file and must return plain data.
  return page.evaluate(() => {
    const board = document.querySelector('[data-testid="live-rate-board"]');
    // An empty list instead of an error lets the polling below try again until the board is there.
    if (!board) return [];
    // The strip above them tells how old the rates are, which a recorded run cannot repeat.
    const cells = Array.from(board.querySelectorAll('[data-testid]')).filter(
      (el) => !/-strip$|^freshness-/.test(el.getAttribute('data-testid')!),
    );
    return cells.map((el) => {
      const style = getComputedStyle(el);
      return {
        id: el.getAttribute('data-testid')!,
        text: el.textContent ?? '',
        label: el.getAttribute('aria-label'),
        color: style.color,
        background: style.backgroundColor,
      };
    });
  });
}

test.describe('the same board', () => {
  test('draws what the board drew before for a scripted run of snapshots', async ({ page, sim }) => {
    // The simulator's own ticks would move prices between steps; its walk starts
    // again from the seed, so the first snapshot is the one recorded.
    await sim.post('/pause');
    await sim.post('/feed', { seed: 42 });
    await page.addInitScript(() => {
      // Init scripts run in every frame; only the app's own page is to get the flag.
      if (window === window.top) window.localStorage.setItem('isLogin', 'false');
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    // The snapshots sent on connect may come before the board listens, and a paused
    // feed sends no next one: once the board is there, connect again for them.
    await expect(page.getByTestId('loading-indicator').or(page.getByTestId('live-rate-board')).first()).toBeVisible();
    // Counted before the drop, so that a higher number proves a new connection.
    const before = (await sim.state()).announcements;
    await sim.post('/drop', { mode: 'transport' });
    await expect.poll(async () => (await sim.state()).announcements).toBeGreaterThan(before);
    await expect(page.getByTestId('product-row-0')).toBeVisible();
    await expect(page.getByText('SPOT RATE')).toBeVisible();
    await expect(page.locator('[data-testid^="spot-row-"]').first()).toBeVisible();
    const expected: { what: string; board: Drawn[] }[] = recording ? [] : JSON.parse(readFileSync(FIXTURE, 'utf8'));
    for (const [i, step] of STEPS.entries()) {
      await step.run(sim);
      if (recording) {
        // With nothing to compare against, a fixed wait gives the board time to draw.
        await page.waitForTimeout(700);
        expected.push({ what: step.what, board: await drawn(page) });
      } else {
        // Steps are matched to the fixture by index, so adding, removing or moving one means
        // recording again.
        await expect.poll(() => drawn(page), { message: step.what }).toEqual(expected[i].board);
      }
    }
    if (recording) writeFileSync(FIXTURE, JSON.stringify(expected, null, 1) + '\n');
    expect(errors, 'uncaught page errors').toEqual([]);
  });
});
