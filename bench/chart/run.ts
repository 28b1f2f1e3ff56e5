// The history chart in chromium: a year of four products (1,460 candles) drawn by the
// app, set against a hand-written page drawing the same answer with plain SVG
// (plain.html), and the frames while the pointer is dragged across a chart. Prints figures.
//
//   npm run bench:chart                 full run
//   npm run bench:chart -- --quick      fewer repetitions
//   npm run bench:chart -- --breakdown  unminified build; prints the app's top script functions
// BENCH_PORT_BASE puts the listeners at that port + 20 and the three after it.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import { profiled, type ScriptCost } from '../board/cpu';
import { withBenchRun } from '../web';

const QUICK = process.argv.includes('--quick');
const BREAKDOWN = process.argv.includes('--breakdown');
const RUNS = QUICK ? 5 : 15;
const VIEWPORT = { width: 412, height: 900 };
const DRAG_STEPS = 150;
const FRAME_MS = 1000 / 60;

type Bench = {
  /** Arms a watch for the first frame after four charts of `days` days each show their candles. */
  watch(selector: string, days: number): void;
  drawn?: number;
  /** Starts noting every frame's time; `taken` hands them over and starts afresh. */
  frames(): void;
  taken(): number[];
};
type Window_ = { __bench: Bench; load?: (url: string) => Promise<void> };

// In-page helpers as text: the bench's compiler would name inner functions with a helper the page lacks.
const HELPERS = `window.__bench = {
  drawn: undefined,
  watch(selector, days) {
    this.drawn = undefined;
    performance.clearResourceTimings();
    const bench = this;
    const drawn = () => {
      const charts = Array.from(document.querySelectorAll(selector)).filter((c) =>
        days === 0 || (c.getAttribute('aria-label') || '').includes(days + ' days'));
      return charts.length === 4 &&
        charts.every((c) => Array.from(c.querySelectorAll('path')).some((p) => (p.getAttribute('d') || '') !== ''));
    };
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => (bench.drawn = performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  },
  list: [],
  frames() {
    const list = (this.list = []);
    const tick = (t) => {
      if (this.list !== list) return;
      list.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  taken() {
    const list = this.list;
    this.list = [];
    return list;
  },
};`;

const awaitDrawn = (page: Page, selector: string, days: number) =>
  page.evaluate(([s, d]) => (window as unknown as Window_).__bench.watch(s as string, d as number), [selector, days]);

/** From the last byte of the answer to the frame after the candles. */
async function answerToDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Window_).__bench.drawn !== undefined, undefined, {
    timeout: 30000,
  });
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('historyRate'))
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('no historyRate answer seen');
    return ((window as unknown as Window_).__bench.drawn as number) - answer.responseEnd;
  });
}

/** Frame times while the mouse crosses `area` from left to right, one move per frame. */
async function dragFrames(page: Page, area: string): Promise<number[]> {
  const box = await page.locator(area).first().boundingBox();
  if (!box) throw new Error(`${area} not drawn`);
  await page.evaluate(() => (window as unknown as Window_).__bench.frames());
  const y = box.y + box.height / 2;
  for (let i = 0; i <= DRAG_STEPS; i++) {
    await page.mouse.move(box.x + 2 + ((box.width - 4) * i) / DRAG_STEPS, y);
    await new Promise((r) => setTimeout(r, FRAME_MS));
  }
  const frames = await page.evaluate(() => (window as unknown as Window_).__bench.taken());
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/** One page under test: a drawing of the year from its answer, a drag, and its end. */
type Subject = {
  once(): Promise<number>;
  drag(): Promise<number[]>;
  close(): Promise<void>;
  cdp(): Promise<CDPSession>;
};

async function appPage(browser: Browser, origin: string): Promise<Subject> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: HELPERS });
  await context.addInitScript(() => localStorage.setItem('isLogin', 'false'));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByTestId('side-menu').getByRole('menuitem', { name: 'History', exact: true }).click();
  await page.getByTestId('history-row').first().waitFor();
  await page.getByRole('tab', { name: 'Chart' }).filter({ visible: true }).click();
  const press = (label: string) => page.getByRole('button', { name: label }).filter({ visible: true }).click();
  return {
    // A week first, so each year is drawn over other charts, as a customer's second search is.
    async once() {
      await awaitDrawn(page, '[role="slider"]', 7);
      await press('1W');
      await answerToDrawn(page);
      await awaitDrawn(page, '[role="slider"]', 365);
      await press('1Y');
      return answerToDrawn(page);
    },
    drag: () => dragFrames(page, '[role="slider"]'),
    close: () => context.close(),
    cdp: () => context.newCDPSession(page),
  };
}

async function plainPage(browser: Browser, origin: string, sim: SimulatorHandle): Promise<Subject> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: HELPERS });
  const page = await context.newPage();
  await page.goto(`${origin}/plain.html`);
  const pad = (n: number) => String(n).padStart(2, '0');
  const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  const now = new Date();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 364);
  const url = `http://127.0.0.1:${sim.apiPort}/api/bullion/historyRate?user=corvanta&fromDate=${dmy(start)}&toDate=${dmy(end)}&type=ALL`;
  return {
    async once() {
      await page.evaluate(() => (document.getElementById('charts') as HTMLElement).replaceChildren());
      await awaitDrawn(page, 'svg[role="img"]', 0);
      await page.evaluate((u) => void (window as unknown as Window_).load?.(u), url);
      return answerToDrawn(page);
    },
    drag: () => dragFrames(page, 'svg[role="img"]'),
    close: () => context.close(),
    cdp: () => context.newCDPSession(page),
  };
}

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main() {
  const setUp = {
    name: 'chart',
    portOffset: 20,
    minify: !BREAKDOWN,
    beside: [['bench/chart/plain.html', 'plain.html']] as [string, string][],
  };
  await withBenchRun(setUp, async ({ sim, browser, origin }) => {
    // No banner over the screens the bench presses.
    sim.setHeader({ bannerApp: ' ' });
    const app = await appPage(browser, origin);
    const plain = await plainPage(browser, origin, sim);
    console.log(`${RUNS} times each, in turns: the app's "1W" then "1Y", the plain page's load of the same year …`);
    const times = { app: [] as number[], plain: [] as number[] };
    let script: ScriptCost | undefined;
    const turns = async () => {
      for (let i = 0; i < RUNS; i++) {
        times.app.push(await app.once());
        times.plain.push(await plain.once());
      }
    };
    if (BREAKDOWN) script = await profiled(await app.cdp(), turns);
    else await turns();
    const frames = { app: await app.drag(), plain: await plain.drag() };
    await app.close();
    await plain.close();

    const rows = [
      ['', 'app', 'plain SVG', 'app/plain', 'target', ''],
      figure('answer → 1,460 candles drawn, median (ms)', pct(times.app, 50), pct(times.plain, 50), 2),
      figure('answer → 1,460 candles drawn, worst (ms)', Math.max(...times.app), Math.max(...times.plain)),
      frameFigure('frame time dragging across a chart, p95 (ms)', pct(frames.app, 95), pct(frames.plain, 95)),
      figure('frames over 2 frame times while dragging', over(frames.app), over(frames.plain)),
    ];
    console.log(`\nhistory chart in chromium ${browser.version()}, viewport ${VIEWPORT.width} px, ${RUNS} runs each\n`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    for (const r of rows)
      console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
    if (script) {
      console.log(`\napp's top script by self time over ${RUNS} times "1W" then "1Y" (ms per run)`);
      for (const { name, ms } of script.top) console.log(`  ${(ms / RUNS).toFixed(3).padStart(7)}  ${name}`);
    }
  });
}

const over = (frames: number[]) => frames.filter((f) => f > 2 * FRAME_MS).length;

function figure(label: string, app: number, plain: number, target?: number): string[] {
  const ratio = plain > 0 ? app / plain : NaN;
  const met = target === undefined ? '' : ratio <= target ? 'met' : 'NOT MET';
  const shown = Number.isNaN(ratio) ? '—' : `${ratio.toFixed(2)}x`;
  return [label, app.toFixed(1), plain.toFixed(1), shown, target ? `≤ ${target}x` : '', met];
}

function frameFigure(label: string, app: number, plain: number): string[] {
  const met = app <= 1.5 * FRAME_MS ? 'met' : 'NOT MET';
  return [label, app.toFixed(1), plain.toFixed(1), `${(app / plain).toFixed(2)}x`, '≤ 25 (no frame dropped)', met];
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
