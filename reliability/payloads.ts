// R2: bad payloads of every variant over every kind, through the real connection of
// the browser build, with good snapshots between them.
import type { CDPSession, Page } from '@playwright/test';
import { FeedModel } from '../simulator/feed';
import { WRONG_SHAPES, type FeedKind } from '../simulator/index';
import {
  cdpMetric,
  closeQuietly,
  fixed,
  openApp,
  readBoard,
  sameBoard,
  type BoardView,
  type RowResult,
  type Run,
  waitForShown,
} from './common';

const BLOCK = 100; // bad payloads between two checked snapshots
const GOOD_EVERY = 25;
const SEEN_WAIT_MS = 5000;
const BOMB_WAIT_MS = 30000;

/** Notes the sequence number that the first product's name carries ("… #12"). */
const PROBE = `(() => {
  const p = (window.__seq = { last: 0, waiters: [] });
  const check = () => {
    const m = /#(\\d+)$/.exec(document.querySelector('[data-testid="product-name-0"]')?.textContent ?? '');
    if (!m) return;
    p.last = Number(m[1]);
    p.waiters = p.waiters.filter((w) => (p.last >= w.seq ? (w.done(true), false) : true));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.__waitSeq = (seq, ms) =>
    new Promise((done) => {
      if (p.last >= seq) return done(true);
      p.waiters.push({ seq, done });
      setTimeout(() => done(p.last >= seq), ms);
    });
})();`;

/** Good snapshots of all four kinds; the products carry a sequence number in the first name. */
class GoodFeed {
  private readonly model = new FeedModel(11, 10);
  readonly texts: Record<FeedKind, string>;
  private seq = 0;

  constructor(header: unknown) {
    this.texts = {
      mainProducts: JSON.stringify(this.model.mainProducts()),
      referanceProducts: JSON.stringify(this.model.referanceProducts()),
      referanceDetails: JSON.stringify(this.model.referanceDetails()),
      contactDetails: JSON.stringify([header]),
    };
  }

  marked(): { seq: number; text: string } {
    this.seq++;
    const products = this.model.mainProducts();
    products[0] = { ...products[0], name: `${products[0].name} #${this.seq}` };
    return { seq: this.seq, text: JSON.stringify(products) };
  }
}

/** The page's JavaScript heap and array buffers (where inflated bytes live) after a full collection. */
async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  // Array buffers are given back after a collection, off the main thread: collect twice, apart.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(500);
  }
  const { usedSize, backingStorageSize } = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usedSize + (backingStorageSize ?? 0);
}

/** "mainProducts ×7, contactDetails ×1" */
function byKind(cases: string[]): string {
  const counts = new Map<string, number>();
  for (const c of cases) counts.set(c.split(' ')[0], (counts.get(c.split(' ')[0]) ?? 0) + 1);
  return [...counts].map(([kind, n]) => `${kind} ×${n}`).join(', ');
}

export async function payloadsRow(run: Run, total: number): Promise<RowResult> {
  const { sim } = run;
  sim.pause();
  const feed = new GoodFeed(sim.state().header);
  const app = await openApp(run, { init: PROBE });
  const { page, errors } = app;
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const faults: string[] = [];

  const sendAllGood = () => {
    for (const [kind, text] of Object.entries(feed.texts)) sim.sendRaw(kind as FeedKind, text);
    const marked = feed.marked();
    sim.sendRaw('mainProducts', marked.text);
    return marked.seq;
  };
  const seen = (seq: number) =>
    page.evaluate(([s, ms]) => (window as any).__waitSeq(s, ms) as Promise<boolean>, [seq, SEEN_WAIT_MS] as const);
  // Two frames after a short pause: the payloads before have been drawn.
  const settled = (ms: number) =>
    page.evaluate(
      (pause) => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), pause)),
      ms,
    );

  await waitForShown(run, app, 'product-row-0', 30000);
  if (!(await seen(sendAllGood()))) throw new Error('the board never showed the first good snapshot');
  await settled(300);

  // Each wrong shape alone, after a good snapshot: the board must read as before.
  let shapes = 0;
  const wiped: string[] = [];
  let lost = 0;
  let good = 0;
  let checked = 0;
  for (const kind of Object.keys(WRONG_SHAPES) as FeedKind[]) {
    for (const shape of WRONG_SHAPES[kind]) {
      const before: BoardView = await readBoard(page);
      sim.sendRaw(kind, shape);
      shapes++;
      await settled(60);
      if (!sameBoard(before, await readBoard(page))) wiped.push(`${kind} ${shape}`);
      good++;
      checked++;
      if (!(await seen(sendAllGood()))) lost++;
      await settled(0);
    }
  }

  // A snapshot whose text is far past the app's bound, of every kind: dropped unread,
  // the board as before, and the page's memory back where it was.
  const kinds = Object.keys(WRONG_SHAPES) as FeedKind[];
  const heapBefore = await usedHeap(page, cdp);
  let bombsKept = 0;
  let bombsLost = 0;
  for (const kind of kinds) {
    const before: BoardView = await readBoard(page);
    sim.corrupt(kind, 'bomb');
    // A page that takes such a text in whole runs out of memory or stops answering.
    const after = await Promise.race([
      settled(300).then(() => readBoard(page)),
      new Promise<undefined>((r) => setTimeout(r, BOMB_WAIT_MS)),
    ]);
    if (!after) throw new Error(`R2: the page stopped answering after an oversized ${kind} snapshot`);
    if (sameBoard(before, after)) bombsKept++;
    good++;
    checked++;
    if (!(await seen(sendAllGood()))) bombsLost++;
    await settled(0);
  }
  lost += bombsLost;
  const heapGrowth = (await usedHeap(page, cdp)) - heapBefore;

  // The volume: blocks of bad payloads with good snapshots between, each block closed
  // by a numbered snapshot that must reach the screen.
  const blocks = Math.ceil(total / BLOCK);
  const task0 = await cdpMetric(cdp, 'TaskDuration');
  const started = performance.now();
  let bad = 0;
  let bytes = 0;
  for (let b = 0; b < blocks; b++) {
    const count = Math.min(BLOCK, total - bad);
    const summary = sim.burst({ count, goodEvery: GOOD_EVERY, seed: b + 1 });
    bad += summary.bad;
    bytes += summary.bytes;
    good += summary.good + 1;
    checked++;
    if (!(await seen(sendAllGood()))) lost++;
  }
  const volumeMs = performance.now() - started;
  const volumeTask = (await cdpMetric(cdp, 'TaskDuration')) - task0;
  const after = await readBoard(page);

  // The same closing snapshots without the bad payloads: what the good ones cost alone.
  const calibration = Math.min(blocks, 100);
  const cal0 = await cdpMetric(cdp, 'TaskDuration');
  for (let b = 0; b < calibration; b++) {
    for (let g = 0; g < BLOCK / GOOD_EVERY; g++) sim.sendRaw('mainProducts', feed.texts.mainProducts);
    await seen(sendAllGood());
  }
  const goodTaskPerBlock = ((await cdpMetric(cdp, 'TaskDuration')) - cal0) / calibration;
  const msPerBad = ((volumeTask - goodTaskPerBlock * blocks) * 1000) / bad;

  await closeQuietly(app.context);
  sim.resume();

  if (errors.length) faults.push(`R2: ${errors.length} page errors (${errors[0]})`);
  if (lost) faults.push(`R2: ${lost} good snapshots lost`);
  if (bombsKept < kinds.length) faults.push(`R2: ${kinds.length - bombsKept} oversized snapshots changed the board`);
  if (wiped.length) faults.push(`R2: ${wiped.length} wrong shapes changed the board: ${wiped.join('; ')}`);
  const rowsShown = after.rows.length;
  return {
    row: 'R2',
    title: `bad payloads through the connection (${(bad + shapes).toLocaleString('en')})`,
    lines: [
      ['bad payloads sent (variants × 4 kinds, + single wrong shapes)', `${bad} + ${shapes}`],
      ['bytes on the wire', `${(bytes / 1024 / 1024).toFixed(1)} MB in ${(volumeMs / 1000).toFixed(1)} s`],
      ['page errors', String(errors.length)],
      ['good snapshots sent / checked on screen / lost', `${good} / ${checked} / ${lost}`],
      [
        'board kept its last good state after each wrong shape',
        wiped.length ? `NO after ${wiped.length} of ${shapes} (${byKind(wiped)})` : `yes, ${shapes} of ${shapes}`,
      ],
      [
        'board kept its last good state after each 255 KB snapshot of 256 MiB text',
        `${bombsKept === kinds.length ? 'yes' : 'NO'}, ${bombsKept} of ${kinds.length} (next good one lost: ${bombsLost})`,
      ],
      [
        'JS heap and array buffers: growth over those snapshots, after a collection',
        `${(heapGrowth / 1024 / 1024).toFixed(1)} MB`,
      ],
      ['rows on the board after the burst', String(rowsShown)],
      ['main-thread ms per bad payload', fixed(msPerBad, 3)],
    ],
    faults,
  };
}
