// The board in chromium against the simulator, set against a hand-written page
// that does the least possible with the same feed (floor.html). Prints figures.
//
//   npm run bench:board                 full run (a few minutes)
//   npm run bench:board -- --quick      fewer ticks, heap over 1,000 ticks at 20 products
//   npm run bench:board -- --no-marquee the header carries no marquee texts
//   npm run bench:board -- --breakdown  unminified build; prints the app's top script functions
// BENCH_PRODUCTS (20,200), BENCH_MOVING (100,12 percent), BENCH_PINNED (5 of the largest count; 0 for none),
// BENCH_TICKS, BENCH_HEAP_TICKS override;
// BENCH_PORT_BASE puts the four listeners on that port and the three after it (default: any free ports).
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import { FeedModel } from '../../simulator/feed';
import { clockOffset } from '../../reliability/common';
import { mulberry32 } from '../../simulator/prng';
import { rateChangeColor } from '../../src/feed/tickCompare';
import { KEPT_DAY_LIMIT } from '../../src/feed/keptDay';
import { productCellId } from '../../src/board/cellIds';
import { profiled, traced, type ScriptCost, type TaskCost } from './cpu';
import { keptDaySize, recordingCost } from './recording';
import { FLOOR_PAGE, appAndFloor, withBenchRun } from '../web';

const flags = new Set(process.argv.slice(2));
const QUICK = flags.has('--quick');
const MARQUEE = !flags.has('--no-marquee');
const BREAKDOWN = flags.has('--breakdown');
/**
 * Turns "20,200" into [20, 200]. Entries are not checked: text that is no number becomes NaN, and
 * an empty entry becomes 0.
 */
const list = (text: string) => text.split(',').map(Number);
const PRODUCT_COUNTS = list(process.env.BENCH_PRODUCTS ?? '20,200');
const MOVING = list(process.env.BENCH_MOVING ?? '100,12');
const PINNED = Number(process.env.BENCH_PINNED ?? 5);
/**
 * Milliseconds since the epoch with sub-millisecond steps. The probe in the page builds its times
 * from the same sum, so the two can be subtracted once the offset between the clocks is taken out.
 */
const now = () => performance.timeOrigin + performance.now();
const TICK_MS = 100;
const WARMUP_TICKS = 20;
/**
 * Length of each of the two tick windows measure() runs per page, and the divisor behind the
 * per-tick figures. Windows of another length would need a divisor of their own.
 */
const MEASURED_TICKS = Number(process.env.BENCH_TICKS ?? (QUICK ? 40 : 100));
const IDLE_MS = 2000;
const HEAP_TICKS = Number(process.env.BENCH_HEAP_TICKS ?? (QUICK ? 1000 : 10000));
const HEAP_TICK_MS = 3;
/**
 * A quick run keeps only the first count, 20 by default, so the order of BENCH_PRODUCTS decides
 * which board gets the heap test.
 */
const HEAP_PRODUCTS = QUICK ? [PRODUCT_COUNTS[0]] : PRODUCT_COUNTS;

type Kind = 'app' | 'floor';
/** pinned: how many products the customer has pinned, spread over the list, never the first (renamed every tick). */
type Case = { products: number; moving: number; pinned: number };
/**
 * What measure() brings back for one page and one case. Script and task costs are totals over a
 * window, and main() turns them into per-tick figures; the two render counts and the changed rows
 * are already per tick.
 */
type RunFigures = {
  firstRatesMs: number;
  /**
   * One entry per recorded tick that the page showed. Ticks without a sighting are left out here
   * and counted in `missed`, so the percentiles describe seen ticks only.
   */
  latencyDom: number[];
  latencyFrame: number[];
  script: ScriptCost;
  tasks: TaskCost;
  /**
   * Covers IDLE_MS without ticks, so it is scaled by time and not by tick count.
   */
  idleTasks: TaskCost;
  /**
   * Undefined on a page that publishes no render counters; the table then shows a dash and judges
   * no target.
   */
  rowRendersPerTick: number | undefined;
  referenceRendersPerTick: number | undefined;
  changedRowsPerTick: number;
  missed: number;
};

// ---- build and serve ---------------------------------------------------------

// ---- the feed ----------------------------------------------------------------

type Product = ReturnType<FeedModel['mainProducts']>[number];

/**
 * Drives the simulator's own market model tick by tick and sends each snapshot
 * through the simulator's socket, noting when it went out. The first product's
 * name carries the tick number so the page can tell which tick it is showing.
 */
class Feed {
  private model: FeedModel;
  /**
   * Number of the last tick sent. It keeps rising over warm-up and all windows of one Feed, which
   * lets the probe ignore any number it has already passed.
   */
  private seq = 0;
  private previous: Product[] = [];
  private drawn: string[] = [];
  /**
   * Send time by tick number, filled for recorded ticks only. measure() walks this map, so it
   * decides which ticks count towards latency.
   */
  readonly emitted = new Map<number, number>();
  changedRows = 0;
  /** The names the customer's board has pinned. */
  readonly pins: string[];
  /**
   * Reference details and header are serialised once, in the constructor, and sent unchanged with
   * every tick: the page must take them in each time although nothing in them moves.
   */
  private readonly details: string;
  private readonly header: string;

  constructor(
    private readonly sim: SimulatorHandle,
    { products, moving, pinned }: Case,
  ) {
    this.model = new FeedModel(7, products, moving);
    const names = this.model.mainProducts().map((p) => p.name);
    // Spreads the pins evenly: 5 pins over 200 products fall at indexes 33, 67, 100, 133 and 167.
    // The names are read before any tick adds a number, and index 0 must stay out because its name
    // changes on every tick, so a pin stored by name would no longer match it.
    this.pins = Array.from({ length: pinned }, (_, i) => names[Math.round(((i + 1) * products) / (pinned + 1))]);
    this.details = JSON.stringify(this.model.referanceDetails());
    const header = sim.state().header;
    this.header = JSON.stringify([MARQUEE ? header : { ...header, marqueeTop: '', marqueeBottom: '' }]);
  }

  get last(): number {
    return this.seq;
  }

  /**
   * Advances the market by one step and sends all four messages. The order matters: the first
   * product is renamed before the rows are compared and serialised, so the count and the page both
   * see the numbered name.
   */
  tick(record: boolean): void {
    this.model.step();
    this.seq++;
    const products = this.model.mainProducts();
    // The probe reads this number back from the end of the name cell, so the text must end in "#"
    // and digits. The spread renames a copy and leaves the product object itself as it was.
    products[0] = { ...products[0], name: `${products[0].name} #${this.seq}` };
    this.countChanged(products);
    const main = JSON.stringify(products);
    const reference = JSON.stringify(this.model.referanceProducts());
    // Taken after both lists are serialised and before the first send, so latency leaves out the
    // bench's own JSON work but includes the sending.
    if (record) this.emitted.set(this.seq, now());
    this.sim.sendRaw('mainProducts', main);
    this.sim.sendRaw('referanceProducts', reference);
    this.sim.sendRaw('referanceDetails', this.details);
    this.sim.sendRaw('contactDetails', this.header);
  }

  /**
   * Starts a measured window. The previous products and drawn rows are kept on purpose: the first
   * measured tick is compared with the last warm-up tick, where an empty history would count every
   * row as changed.
   */
  resetCounts(): void {
    this.changedRows = 0;
    this.emitted.clear();
  }

  /** Rows whose drawn values (texts and the mark of the selling rate) differ from the last tick's. */
  private countChanged(products: Product[]): void {
    const drawn = products.map((p, i) => {
      // On the first tick there is no earlier product, so the mark is "none". A transparent mark
      // is folded into "none" below, since both look the same on screen.
      const before = this.previous[i];
      const mark = before ? rateChangeColor(before.ask, p.ask).BGColor : 'none';
      return [p.name, p.sp, p.ask, p.high, p.low, mark === 'transparent' ? 'none' : mark].join('|');
    });
    drawn.forEach((d, i) => {
      // A row whose mark goes from a colour back to transparent counts as changed even when its
      // texts stand still. Row 0 counts on every tick because of its numbered name, so the figure
      // is at least one per tick.
      if (d !== this.drawn[i]) this.changedRows++;
    });
    this.drawn = drawn;
    this.previous = products;
  }
}

// 100 ms is six frames at 60 Hz: ticks on the beat would all land at one phase of
// the frame clock, and emit → next frame would tell that phase, not the page. A
// seeded offset of up to one frame spreads them over it.
const FRAME_MS = 1000 / 60;
/**
 * One generator serves the whole run and is not restarted per case, so each window takes the next
 * stretch of the same sequence.
 */
const jitter = mulberry32(11);

/**
 * Each due time is reckoned from the start, not from the tick before, so one late timer does not
 * push back the rest; an overdue tick goes out at once. At 100 ms, tick 3 is due between 300 and
 * 316.7 ms. At the heap test's 3 ms the spread is 0, as an offset of a whole frame would swamp the
 * interval. Returns right after the last send, without waiting for the page.
 */
async function ticks(feed: Feed, count: number, intervalMs: number, record: boolean): Promise<void> {
  const start = performance.now();
  const spread = intervalMs > FRAME_MS ? FRAME_MS : 0;
  for (let i = 0; i < count; i++) {
    const due = start + i * intervalMs + jitter() * spread;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    feed.tick(record);
  }
}

// ---- the page ----------------------------------------------------------------

type Probe = {
  /**
   * In ms since the page's navigation began, unlike `seen` and `frames`, which hold epoch times
   * comparable with Feed.emitted.
   */
  firstRates?: number;
  /**
   * Highest tick number shown so far. It can jump, for example from 7 to 9, when the page draws
   * two ticks in one go; tick 8 then never gets an entry in `seen`.
   */
  last: number;
  record: boolean;
  seen: Record<number, number>;
  frames: Record<number, number>;
};

/** Runs in the page before its own scripts: notes when rates first show and when each tick's text lands. */
const PROBE = `(() => {
  const b = (window.__probe = { firstRates: undefined, last: 0, record: false, seen: {}, frames: {} });
  try { localStorage.setItem('isLogin', 'false'); } catch {} // no registration form over the board
  new MutationObserver(() => {
    if (b.firstRates === undefined && document.querySelector('[data-testid="${productCellId('ask', 0)}"]')?.textContent) {
      b.firstRates = performance.now();
    }
    const m = /#(\\d+)$/.exec(document.querySelector('[data-testid="${productCellId('name', 0)}"]')?.textContent ?? '');
    if (!m) return;
    const seq = Number(m[1]);
    if (seq <= b.last) return;
    b.last = seq;
    if (!b.record) return;
    b.seen[seq] = performance.timeOrigin + performance.now();
    requestAnimationFrame(() => (b.frames[seq] = performance.timeOrigin + performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Needs Performance.enable on the same session, which open() sends. An unknown metric name gives 0
 * and no error.
 */
async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/**
 * Opens the page and waits for its first rates, ticking meanwhile as a live feed
 * does: a board that mounts after the connection's first snapshot waits for the next.
 */
async function open(browser: Browser, url: string, feed: Feed) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // Init scripts run before the page's own, so the observer is watching and the pins are stored by
  // the time the app first looks.
  await context.addInitScript({ content: PROBE });
  if (feed.pins.length > 0)
    await context.addInitScript(
      (pins) => localStorage.setItem('myProducts', JSON.stringify({ pins, view: 'all' })),
      feed.pins,
    );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const firstRates = () => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.firstRates);
  const deadline = performance.now() + 30000;
  let firstRatesMs: number | undefined;
  // The figure comes from the page's own clock, so the 100 ms between polls does not coarsen it.
  // The ticks sent here are unrecorded, but they do raise the feed's number.
  while ((firstRatesMs = await firstRates()) === undefined) {
    if (performance.now() > deadline) throw new Error(`no rates on ${url} within 30 s`);
    await new Promise((r) => setTimeout(r, TICK_MS));
    feed.tick(false);
  }
  return { context, page, cdp, firstRatesMs };
}

type Renders = { productRow: number; referenceCell: number };
const renders = (page: Page) =>
  page.evaluate(() => (window as unknown as { __halvaneRenders?: Renders }).__halvaneRenders);
/**
 * The counters only ever add up, so the cost of a window is the difference of two readings: 40
 * before and 240 after 100 ticks is 2 per tick.
 */
const perTick = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? undefined : (b - a) / MEASURED_TICKS;

async function waitForTick(page: Page, seq: number) {
  // Compares with >= because the page may skip the very tick asked for. The tick must already have
  // been sent, or this runs into its timeout and throws.
  await page.waitForFunction((s) => (window as unknown as { __probe: Probe }).__probe.last >= s, seq, {
    timeout: 60000,
  });
}

/**
 * Measures one page in a fresh context: first rates, warm-up, an idle trace, a traced window that
 * also yields latency and render counts, then a second window under the profiler. The profiler
 * comes last and alone, so its slowdown touches neither task times nor latency.
 */
async function measure(browser: Browser, sim: SimulatorHandle, url: string, c: Case): Promise<RunFigures> {
  sim.setFeed({ products: c.products, movingPercent: c.moving });
  const feed = new Feed(sim, c);
  const { context, page, cdp, firstRatesMs } = await open(browser, url, feed);
  // A pinned case that drew no pins would measure the plain board under its name.
  if (c.pinned > 0 && !url.includes('floor.html')) {
    const marks = page.locator('[aria-label="pinned"]');
    // Waits for the last expected mark, nth(4) for five pins, and then checks the exact count, so
    // extra marks fail the run as well as absent ones.
    await marks.nth(c.pinned - 1).waitFor({ timeout: 10000 });
    if ((await marks.count()) !== c.pinned) throw new Error(`${await marks.count()} pin marks, not ${c.pinned}`);
  }

  await ticks(feed, WARMUP_TICKS, TICK_MS, false);
  await waitForTick(page, feed.last);
  // What the page does between ticks: timers, animations, frames.
  const idleTasks = await traced(page, cdp, () => new Promise((r) => setTimeout(r, IDLE_MS)));
  // The closing pause gives the last tick a full interval like the others; without it the frame
  // and any follow-up work of that tick could fall outside the window.
  const tickWindow = async (record: boolean) => {
    await ticks(feed, MEASURED_TICKS, TICK_MS, record);
    await waitForTick(page, feed.last);
    await new Promise((r) => setTimeout(r, TICK_MS));
  };

  // How far the page's clock is ahead of this process's. With an offset of 3, a tick sent at 1000
  // and seen at 1008 took 5 ms.
  const offset = await clockOffset(page);
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.record = true));
  feed.resetCounts();
  const renders0 = await renders(page);
  const tasks = await traced(page, cdp, () => tickWindow(true));
  const renders1 = await renders(page);
  // Must be read before the profiled window: tick() counts changed rows whether or not it records,
  // so a later reading would cover both windows while being divided by the ticks of one.
  const changedRows = feed.changedRows;
  const script = await profiled(cdp, () => tickWindow(false));
  // Read before the context closes, which takes the probe with it. The probe also noted the
  // profiled window's ticks; the loop over feed.emitted passes them by, as those were sent
  // unrecorded.
  const { seen, frames } = await page.evaluate(() => {
    const b = (window as unknown as { __probe: Probe }).__probe;
    return { seen: b.seen, frames: b.frames };
  });
  await context.close();

  const latencyDom: number[] = [];
  const latencyFrame: number[] = [];
  for (const [seq, emitted] of feed.emitted) {
    if (seen[seq] !== undefined) latencyDom.push(seen[seq] - offset - emitted);
    if (frames[seq] !== undefined) latencyFrame.push(frames[seq] - offset - emitted);
  }
  return {
    firstRatesMs,
    latencyDom,
    latencyFrame,
    script,
    tasks,
    idleTasks,
    rowRendersPerTick: perTick(renders0?.productRow, renders1?.productRow),
    referenceRendersPerTick: perTick(renders0?.referenceCell, renders1?.referenceCell),
    changedRowsPerTick: changedRows / MEASURED_TICKS,
    missed: MEASURED_TICKS - latencyDom.length,
  };
}

/** Heap after a full collection, before and after many fast ticks. */
async function heapGrowth(
  browser: Browser,
  sim: SimulatorHandle,
  url: string,
  products: number,
): Promise<{ mb: number; seconds: number }> {
  // The heaviest feed, with every product set to move and nothing pinned, so that anything kept
  // per tick adds up quickly.
  sim.setFeed({ products, movingPercent: 100 });
  const feed = new Feed(sim, { products, moving: 100, pinned: 0 });
  const { context, page, cdp } = await open(browser, url, feed);
  await ticks(feed, WARMUP_TICKS, TICK_MS, false);
  await waitForTick(page, feed.last);
  // Collecting first leaves only reachable objects in the reading; otherwise the difference would
  // depend on when the engine last collected.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric(cdp, 'JSHeapUsedSize');
  };
  const before = await heap();
  const start = performance.now();
  const chunk = 500;
  for (let sent = 0; sent < HEAP_TICKS; sent += chunk) {
    await ticks(feed, Math.min(chunk, HEAP_TICKS - sent), HEAP_TICK_MS, false);
    await waitForTick(page, feed.last - 50); // keep the page from falling far behind
  }
  // The loop lets the page trail by up to 50 ticks. It has to catch up fully before the second
  // reading, or messages still in hand would pass for growth.
  await waitForTick(page, feed.last);
  const seconds = (performance.now() - start) / 1000;
  const after = await heap();
  await context.close();
  return { mb: (after - before) / 1024 / 1024, seconds };
}

// ---- report ------------------------------------------------------------------

const pct = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest-rank pick without interpolation: of 100 values, p95 is index 95, the 96th smallest.
  // The cap keeps p = 100 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const f = (n: number | undefined, digits = 2) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(digits));
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b === 0 ? '—' : `${(a / b).toFixed(2)}x`;

function table(rows: string[][]): string {
  // Column widths follow the header row, so each row needs a cell for each of its columns; blanks
  // are passed as empty strings.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    .join('\n');
}

const caseName = ({ products, moving, pinned }: Case) =>
  `${products}, ${moving}%${pinned > 0 ? `, ${pinned} pinned` : ''}`;

/**
 * `met` gets NaN as the floor value when there is none. Comparisons with NaN are false, so a
 * target that reads the floor must be given one.
 */
type Target = { text: string; met: (app: number, floor: number) => boolean };
const TARGETS = {
  js: { text: '≤ 1.3x floor', met: (a, b) => a <= 1.3 * b },
  p95: { text: '≤ floor + 2', met: (a, b) => a <= b + 2 },
  zero: { text: '0', met: (a) => a === 0 },
  heap: { text: '< 5', met: (a) => a < 5 },
  recording: { text: '< 0.05', met: (a) => a < 0.05 },
  keptDay: { text: `< ${KEPT_DAY_LIMIT / 1e6}`, met: (a) => a < KEPT_DAY_LIMIT / 1e6 },
} satisfies Record<string, Target>;

async function main() {
  const began = performance.now();
  await withBenchRun({ name: 'board', minify: !BREAKDOWN, beside: FLOOR_PAGE }, async (run) => {
    const { sim, browser } = run;
    sim.pause(); // the bench sends every tick itself
    const urls: Record<Kind, string> = appAndFloor(run);

    // With the defaults this gives four plain cases, and the largest board adds two pinned ones.
    const cases: Case[] = PRODUCT_COUNTS.flatMap((products) =>
      MOVING.map((moving) => ({ products, moving, pinned: 0 })),
    );
    const largest = Math.max(...PRODUCT_COUNTS);
    if (PINNED > 0) cases.push(...MOVING.map((moving) => ({ products: largest, moving, pinned: PINNED })));
    // Keyed by the case object itself, not its contents: the report has to look figures up with
    // the same objects from `cases`, as an equal copy would find nothing.
    const results = new Map<Case, Record<Kind, RunFigures>>();
    for (const c of cases) {
      const figures = {} as Record<Kind, RunFigures>;
      for (const kind of ['floor', 'app'] as Kind[]) {
        console.log(`${kind}, ${caseName(c)}, ${MEASURED_TICKS} ticks at ${1000 / TICK_MS}/s …`);
        figures[kind] = await measure(browser, sim, urls[kind], c);
      }
      results.set(c, figures);
    }
    const heap = new Map<number, Record<Kind, { mb: number; seconds: number }>>();
    for (const products of HEAP_PRODUCTS) {
      const figures = {} as Record<Kind, { mb: number; seconds: number }>;
      for (const kind of ['floor', 'app'] as Kind[]) {
        console.log(`${kind}: heap over ${HEAP_TICKS} ticks at ${products} products …`);
        figures[kind] = await heapGrowth(browser, sim, urls[kind], products);
      }
      heap.set(products, figures);
    }

    const rows: string[][] = [['', 'products, moving', 'app', 'floor', 'app/floor', 'target', '']];
    const unmet: string[] = [];
    // Adds one row to the table and judges its target, if it has one. A value that is undefined or
    // NaN leaves the verdict blank and does not count as unmet.
    const line = (label: string, name: string, a?: number, b?: number, digits = 2, target?: Target) => {
      const met = target && a !== undefined && !Number.isNaN(a) ? target.met(a, b ?? NaN) : undefined;
      if (met === false) unmet.push(`${label.trim()} (${name})`);
      rows.push([
        label,
        name,
        f(a, digits),
        f(b, digits),
        ratio(a, b),
        target?.text ?? '',
        met === undefined ? '' : met ? 'met' : 'NOT MET',
      ]);
    };
    for (const c of cases) {
      const { app, floor } = results.get(c)!;
      const n = caseName(c);
      const tick = (ms: number) => ms / MEASURED_TICKS;
      // Scales the idle window to one tick's interval, so it can be set beside the per-tick rows:
      // 40 ms of tasks over 2000 ms becomes 2 ms per 100 ms.
      const idle = (amount: number) => (amount * TICK_MS) / IDLE_MS;
      line('JS + GC per tick (ms)', n, tick(app.script.jsMs), tick(floor.script.jsMs), 3, TARGETS.js);
      line('  of which GC (ms)', n, tick(app.script.gcMs), tick(floor.script.gcMs), 3);
      line('main-thread tasks per tick (ms)', n, tick(app.tasks.taskMs), tick(floor.tasks.taskMs), 3);
      line('emit → DOM p50 (ms)', n, pct(app.latencyDom, 50), pct(floor.latencyDom, 50));
      line('emit → DOM p95 (ms)', n, pct(app.latencyDom, 95), pct(floor.latencyDom, 95), 2, TARGETS.p95);
      line('emit → next frame p50 (ms)', n, pct(app.latencyFrame, 50), pct(floor.latencyFrame, 50));
      line('emit → next frame p95 (ms)', n, pct(app.latencyFrame, 95), pct(floor.latencyFrame, 95));
      line('row renders per tick, no shape change', n, app.rowRendersPerTick, undefined, 1, TARGETS.zero);
      line('reference cell renders per tick', n, app.referenceRendersPerTick, undefined, 1);
      line('rows changed per tick', n, app.changedRowsPerTick, floor.changedRowsPerTick, 1);
      line('idle: main-thread tasks per 100 ms (ms)', n, idle(app.idleTasks.taskMs), idle(floor.idleTasks.taskMs), 3);
      line('idle: main-thread task count per 100 ms', n, idle(app.idleTasks.tasks), idle(floor.idleTasks.tasks), 1);
      line('load → first rates (ms)', n, app.firstRatesMs, floor.firstRatesMs, 0);
      line('ticks not seen on screen', n, app.missed, floor.missed, 0);
      // Runs in this process after all browser measurements are done, so its load disturbs none of
      // them. Pins play no part in it.
      const recording = recordingCost(c.products, c.moving).recordMs;
      line("today's lines: recording per tick (ms)", n, recording, undefined, 4, TARGETS.recording);
    }
    for (const products of PRODUCT_COUNTS) {
      // 14 hours at a point a minute is 840 points per product. The length is in characters and is
      // divided by 1e6, as the limit in TARGETS is.
      const mb = keptDaySize(products, 14) / 1e6;
      line("today's lines: kept over 14 h (MB)", `${products}`, mb, undefined, 2, TARGETS.keptDay);
    }
    for (const [products, { app, floor }] of heap) {
      const n = `${products}, 100%`;
      line(`heap growth over ${HEAP_TICKS} ticks (MB)`, n, app.mb, floor.mb, 2, TARGETS.heap);
      line('  time for those ticks (s)', n, app.seconds, floor.seconds, 1);
    }
    console.log(
      `\nboard in chromium ${browser.version()}, ${1000 / TICK_MS} ticks/s, ${MEASURED_TICKS} measured ticks per run` +
        `, marquee ${MARQUEE ? 'on' : 'off'}; JS + GC from the sampling profiler, tasks and latency from a trace in another window\n`,
    );
    console.log(table(rows));
    // Unmet targets are listed but do not change the exit code; only a thrown error ends the run
    // with 1.
    console.log(
      unmet.length === 0 ? '\nall targets met' : `\ntargets not met:\n${unmet.map((u) => `  ${u}`).join('\n')}`,
    );

    if (BREAKDOWN) {
      for (const c of cases) {
        const { app } = results.get(c)!;
        console.log(`\napp's top script by self time, ${caseName(c)} (ms per tick)`);
        // `top` holds totals for the profiled window, hence the division by its ticks. These names
        // are readable because the same flag turned minifying off.
        for (const { name, ms } of app.script.top)
          console.log(`  ${(ms / MEASURED_TICKS).toFixed(3).padStart(7)}  ${name}`);
      }
    }
    console.log(`\n(${((performance.now() - began) / 1000).toFixed(0)} s)`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
