// The board in chromium against the simulator, set against a hand-written page
// that does the least possible with the same feed (floor.html). Prints figures.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { FeedModel } from '../../simulator/feed';
import { rateChangeColor } from '../../src/feed/tickCompare';

const ROOT = resolve(__dirname, '../..');
const PRODUCT_COUNTS = (process.env.BENCH_PRODUCTS ?? '20,200').split(',').map(Number);
const TICK_MS = 100;
const WARMUP_TICKS = 20;
const MEASURED_TICKS = Number(process.env.BENCH_TICKS ?? 100);
const HEAP_TICKS = Number(process.env.BENCH_HEAP_TICKS ?? 10000);
const HEAP_TICK_MS = 3;
const HEAP_PRODUCTS = 20;

type Kind = 'app' | 'floor';
type RunFigures = {
  firstRatesMs: number;
  latencyDom: number[];
  latencyFrame: number[];
  scriptMsPerTick: number;
  taskMsPerTick: number;
  idleScriptMsPerTick: number;
  rowRendersPerTick: number | undefined;
  changedRowsPerTick: number;
  missed: number;
};

const now = () => performance.timeOrigin + performance.now();

// ---- build and serve ---------------------------------------------------------

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} failed:\n${out.slice(-3000)}`)),
    );
  });
}

async function buildWeb(dir: string, sim: SimulatorHandle): Promise<string> {
  const out = join(dir, 'web');
  const origin = 'http://127.0.0.1';
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    ...process.env,
    // A private Metro cache: a shared one hands back bundles built with other settings.
    TMPDIR: dir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BENCH: '1',
    HALVANE_LIVERATE_SOCKET: `${origin}:${sim.socketPort}`,
    HALVANE_BASE_URL: `${origin}:${sim.apiPort}/api/bullion/`,
    HALVANE_BANK_BASEURL: `${origin}:${sim.apiPort}/`,
  });
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

function serve(webDir: string): Promise<{ server: Server; origin: string }> {
  const fixed: Record<string, string> = {
    '/floor.html': join(ROOT, 'bench/board/floor.html'),
    '/vendor/socket.io.min.js': join(ROOT, 'node_modules/socket.io-client/dist/socket.io.min.js'),
    '/vendor/fflate.js': join(ROOT, 'node_modules/fflate/umd/index.js'),
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = fixed[path] ?? join(webDir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!fixed[path] && (!extname(file) || !existsSync(file))) file = join(webDir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      ok({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

// ---- the feed ----------------------------------------------------------------

type Product = ReturnType<FeedModel['mainProducts']>[number];

/**
 * Drives the simulator's own market model tick by tick and sends each snapshot
 * through the simulator's socket, noting when it went out. The first product's
 * name carries the tick number so the page can tell which tick it is showing.
 */
class Feed {
  private model: FeedModel;
  private seq = 0;
  private previous: Product[] = [];
  private drawn: string[] = [];
  readonly emitted = new Map<number, number>();
  changedRows = 0;
  private readonly details: string;
  private readonly header: string;

  constructor(
    private readonly sim: SimulatorHandle,
    products: number,
  ) {
    this.model = new FeedModel(7, products);
    this.details = JSON.stringify(this.model.referanceDetails());
    this.header = JSON.stringify([sim.state().header]);
  }

  get last(): number {
    return this.seq;
  }

  tick(record: boolean): void {
    this.model.step();
    this.seq++;
    const products = this.model.mainProducts();
    products[0] = { ...products[0], name: `${products[0].name} #${this.seq}` };
    this.countChanged(products);
    const main = JSON.stringify(products);
    const reference = JSON.stringify(this.model.referanceProducts());
    if (record) this.emitted.set(this.seq, now());
    this.sim.sendRaw('mainProducts', main);
    this.sim.sendRaw('referanceProducts', reference);
    this.sim.sendRaw('referanceDetails', this.details);
    this.sim.sendRaw('contactDetails', this.header);
  }

  resetCounts(): void {
    this.changedRows = 0;
    this.emitted.clear();
  }

  /** Rows whose drawn values (texts and the mark of the selling rate) differ from the last tick's. */
  private countChanged(products: Product[]): void {
    const drawn = products.map((p, i) => {
      const before = this.previous[i];
      const mark = before ? rateChangeColor(before.ask, p.ask).BGColor : 'none';
      return [p.name, p.sp, p.ask, p.high, p.low, mark === 'transparent' ? 'none' : mark].join('|');
    });
    drawn.forEach((d, i) => {
      if (d !== this.drawn[i]) this.changedRows++;
    });
    this.drawn = drawn;
    this.previous = products;
  }
}

async function ticks(feed: Feed, count: number, intervalMs: number, record: boolean): Promise<void> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const due = start + i * intervalMs;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    feed.tick(record);
  }
}

// ---- the page ----------------------------------------------------------------

type Probe = {
  firstRates?: number;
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
    if (b.firstRates === undefined && document.querySelector('[data-testid="product-ask-0"]')?.textContent) {
      b.firstRates = performance.now();
    }
    const m = /#(\\d+)$/.exec(document.querySelector('[data-testid="product-name-0"]')?.textContent ?? '');
    if (!m) return;
    const seq = Number(m[1]);
    if (seq <= b.last) return;
    b.last = seq;
    if (!b.record) return;
    b.seen[seq] = performance.timeOrigin + performance.now();
    requestAnimationFrame(() => (b.frames[seq] = performance.timeOrigin + performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Browser clock minus ours, from a round trip. */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 10; i++) {
    const t0 = now();
    const browser = await page.evaluate(() => performance.timeOrigin + performance.now());
    const t1 = now();
    if (t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: browser - (t0 + t1) / 2 };
  }
  return best.offset;
}

async function open(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstRates !== undefined, null, {
    timeout: 30000,
  });
  const firstRatesMs = await page.evaluate(
    () => (window as unknown as { __probe: Probe }).__probe.firstRates as number,
  );
  return { context, page, cdp, firstRatesMs };
}

const renders = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __halvaneRenders?: { productRow: number } }).__halvaneRenders?.productRow,
  );

async function waitForTick(page: Page, seq: number) {
  await page.waitForFunction((s) => (window as unknown as { __probe: Probe }).__probe.last >= s, seq, {
    timeout: 60000,
  });
}

async function measure(browser: Browser, sim: SimulatorHandle, url: string, products: number): Promise<RunFigures> {
  sim.setFeed({ products });
  const feed = new Feed(sim, products);
  const { context, page, cdp, firstRatesMs } = await open(browser, url);

  await ticks(feed, WARMUP_TICKS, TICK_MS, false);
  await waitForTick(page, feed.last);

  const idle0 = await metric(cdp, 'ScriptDuration');
  await new Promise((r) => setTimeout(r, 2000));
  const idleScriptMsPerTick = (((await metric(cdp, 'ScriptDuration')) - idle0) * 1000 * TICK_MS) / 2000;

  const offset = await clockOffset(page);
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.record = true));
  feed.resetCounts();
  const renders0 = await renders(page);
  const script0 = await metric(cdp, 'ScriptDuration');
  const task0 = await metric(cdp, 'TaskDuration');
  await ticks(feed, MEASURED_TICKS, TICK_MS, true);
  await waitForTick(page, feed.last);
  await new Promise((r) => setTimeout(r, 50));
  const script = (await metric(cdp, 'ScriptDuration')) - script0;
  const task = (await metric(cdp, 'TaskDuration')) - task0;
  const renders1 = await renders(page);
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
    scriptMsPerTick: (script * 1000) / MEASURED_TICKS,
    taskMsPerTick: (task * 1000) / MEASURED_TICKS,
    idleScriptMsPerTick,
    rowRendersPerTick:
      renders0 === undefined || renders1 === undefined ? undefined : (renders1 - renders0) / MEASURED_TICKS,
    changedRowsPerTick: feed.changedRows / MEASURED_TICKS,
    missed: MEASURED_TICKS - latencyDom.length,
  };
}

/** Heap after a full collection, before and after many fast ticks. */
async function heapGrowth(
  browser: Browser,
  sim: SimulatorHandle,
  url: string,
): Promise<{ mb: number; seconds: number }> {
  sim.setFeed({ products: HEAP_PRODUCTS });
  const feed = new Feed(sim, HEAP_PRODUCTS);
  const { context, page, cdp } = await open(browser, url);
  await ticks(feed, WARMUP_TICKS, TICK_MS, false);
  await waitForTick(page, feed.last);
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
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const f = (n: number | undefined, digits = 2) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(digits));
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b === 0 ? '—' : `${(a / b).toFixed(2)}x`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    .join('\n');
}

async function main() {
  const began = performance.now();
  const dir = await mkdtemp(join(tmpdir(), 'bench-board-'));
  const sim = await startSimulator({ socketPort: 0, apiPort: 0, controlPort: 0, quiet: true });
  sim.pause(); // the bench sends every tick itself
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  let browser: Browser | undefined;
  let server: Server | undefined;
  try {
    console.log('building the web app …');
    const webDir = await buildWeb(dir, sim);
    const served = await serve(webDir);
    server = served.server;
    const socket = `http://127.0.0.1:${sim.socketPort}`;
    const urls: Record<Kind, string> = {
      app: `${served.origin}/`,
      floor: `${served.origin}/floor.html?socket=${encodeURIComponent(socket)}`,
    };
    browser = await chromium.launch({ executablePath });

    const results: Record<string, Record<Kind, RunFigures>> = {};
    for (const products of PRODUCT_COUNTS) {
      results[products] = {} as Record<Kind, RunFigures>;
      for (const kind of ['floor', 'app'] as Kind[]) {
        console.log(`${kind}, ${products} products, ${MEASURED_TICKS} ticks at ${1000 / TICK_MS}/s …`);
        results[products][kind] = await measure(browser, sim, urls[kind], products);
      }
    }
    const heap: Partial<Record<Kind, { mb: number; seconds: number }>> = {};
    for (const kind of ['floor', 'app'] as Kind[]) {
      console.log(`${kind}: heap over ${HEAP_TICKS} ticks at ${HEAP_PRODUCTS} products …`);
      heap[kind] = await heapGrowth(browser, sim, urls[kind]);
    }

    const rows: string[][] = [['', 'products', 'app', 'floor', 'app/floor', 'app-floor']];
    for (const products of PRODUCT_COUNTS) {
      const { app, floor } = results[products];
      const line = (label: string, a: number | undefined, b: number | undefined, digits = 2) =>
        rows.push([
          label,
          String(products),
          f(a, digits),
          f(b, digits),
          ratio(a, b),
          a === undefined || b === undefined ? '—' : f(a - b, digits),
        ]);
      line('latency p50, emit → DOM (ms)', pct(app.latencyDom, 50), pct(floor.latencyDom, 50));
      line('latency p95, emit → DOM (ms)', pct(app.latencyDom, 95), pct(floor.latencyDom, 95));
      line('latency p50, emit → next frame (ms)', pct(app.latencyFrame, 50), pct(floor.latencyFrame, 50));
      line('latency p95, emit → next frame (ms)', pct(app.latencyFrame, 95), pct(floor.latencyFrame, 95));
      line('script per tick (ms)', app.scriptMsPerTick, floor.scriptMsPerTick, 3);
      line('main-thread tasks per tick (ms)', app.taskMsPerTick, floor.taskMsPerTick, 3);
      line('idle script per tick interval (ms)', app.idleScriptMsPerTick, floor.idleScriptMsPerTick, 3);
      line('row renders per tick', app.rowRendersPerTick, undefined, 1);
      line('rows changed per tick', app.changedRowsPerTick, floor.changedRowsPerTick, 1);
      line('load → first rates (ms)', app.firstRatesMs, floor.firstRatesMs, 0);
      line('ticks not seen on screen', app.missed, floor.missed, 0);
    }
    rows.push([
      `heap growth over ${HEAP_TICKS} ticks (MB)`,
      String(HEAP_PRODUCTS),
      f(heap.app?.mb),
      f(heap.floor?.mb),
      ratio(heap.app?.mb, heap.floor?.mb),
      f((heap.app?.mb ?? NaN) - (heap.floor?.mb ?? NaN)),
    ]);
    rows.push([
      `  time for those ticks (s)`,
      String(HEAP_PRODUCTS),
      f(heap.app?.seconds, 1),
      f(heap.floor?.seconds, 1),
      ratio(heap.app?.seconds, heap.floor?.seconds),
      '',
    ]);
    console.log(
      `\nboard in chromium ${browser.version()}, ${1000 / TICK_MS} ticks/s, ${MEASURED_TICKS} measured ticks per run\n`,
    );
    console.log(table(rows));

    const targets: [string, boolean][] = PRODUCT_COUNTS.flatMap((products: number) => {
      const { app, floor } = results[products];
      const out: [string, boolean][] = [];
      if (products === 20)
        out.push([
          'p95 latency within 16.7 ms of the floor at 20 products',
          pct(app.latencyDom, 95) - pct(floor.latencyDom, 95) <= 16.7,
        ]);
      if (products === 200)
        out.push([
          'script per tick at most 2x the floor at 200 products',
          app.scriptMsPerTick <= 2 * floor.scriptMsPerTick,
        ]);
      out.push([
        `row renders per tick no more than changed rows (${products})`,
        (app.rowRendersPerTick ?? Infinity) <= app.changedRowsPerTick,
      ]);
      out.push([`first rates within 1 s (${products})`, app.firstRatesMs <= 1000]);
      return out;
    });
    targets.push(['heap growth under 5 MB', (heap.app?.mb ?? Infinity) < 5]);
    console.log('\ntargets');
    for (const [label, met] of targets) console.log(`  ${met ? 'met    ' : 'not met'}  ${label}`);
    console.log(`\n(${((performance.now() - began) / 1000).toFixed(0)} s)`);
  } finally {
    await browser?.close();
    server?.close();
    await sim.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
