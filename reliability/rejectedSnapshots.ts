// R7: a live-rate server sending what the board cannot take. Snapshots no reader accepts,
// at the feed's own rate, must look like silence ("Rates delayed" as soon as a stopped feed
// would) and leave the last good rates kept for the next start; a board far past the most a
// board draws must leave the page answering and the rates as they were.
import type { Page } from '@playwright/test';
import {
  cdpMetric,
  closeQuietly,
  fixed,
  mb,
  now,
  openApp,
  readBoard,
  sameBoard,
  sleep,
  type RowResult,
  type Run,
  waitForShown,
} from './common';

const REJECTED = JSON.stringify({ error: 'feed down' });
const OVERSIZED_PRODUCTS = 20_000;
/** Ten gaps of the simulator's 1 s feed. */
const SETTLE_MS = 11_000;

// As the simulator's products are, each a name and a rate: some 575 KB of text.
const oversizedBoard = () =>
  JSON.stringify(Array.from({ length: OVERSIZED_PRODUCTS }, (_, i) => ({ name: `P${i}`, ask: 71_000 + i })));
/** Past this the page has stopped answering; a board drawn whole held it for seconds. */
const HELD_MS = 500;

/** Seconds from now until the strip says the rates are delayed; NaN when it does not within 15 s. */
async function secondsToDelayed(page: Page): Promise<number> {
  const t0 = now();
  try {
    await page.getByTestId('delayed-strip').waitFor({ timeout: 15_000 });
  } catch {
    return NaN;
  }
  return (now() - t0) / 1000;
}

const live = (page: Page) =>
  page
    .getByTestId('freshness-text')
    .filter({ hasText: /^Updated / })
    .waitFor({ timeout: 15_000 });

/** The longest gap between two frames, in ms, over `ms` from now, while `during` runs. */
async function longestFrameGap(page: Page, ms: number, during: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; framesOn: boolean };
    w.frameGaps = [];
    w.framesOn = true;
    let last = performance.now();
    const step = (t: number) => {
      w.frameGaps.push(t - last);
      last = t;
      if (w.framesOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await during();
  await sleep(ms);
  return page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; framesOn: boolean };
    w.framesOn = false;
    return Math.max(...w.frameGaps);
  });
}

export async function rejectedSnapshotsRow(run: Run): Promise<RowResult> {
  const { sim } = run;
  const lines: [string, string][] = [];
  const faults: string[] = [];
  const app = await openApp(run);
  const { page } = app;
  const rejectedLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('message error:')) rejectedLines.push(message.text());
  });
  try {
    await waitForShown(run, app, 'product-row-0', 15_000);
    await live(page);

    // The stall threshold follows the last ten gaps: each measure starts on a settled feed.
    await sleep(SETTLE_MS);
    sim.pause();
    const silence = await secondsToDelayed(page);
    sim.resume();
    await live(page);
    await sleep(SETTLE_MS);

    const replacedAt = now();
    const loggedBefore = rejectedLines.length;
    sim.replace('mainProducts', REJECTED);
    const rejected = await secondsToDelayed(page);
    const shown = await readBoard(page);
    await sleep(3000);
    const unchanged = sameBoard(shown, await readBoard(page));
    const seconds = (now() - replacedAt) / 1000;
    const logged = rejectedLines.length - loggedBefore;
    lines.push(['silence → "Rates delayed" (s)', fixed(silence, 1)]);
    lines.push(['a rejected products snapshot every second → "Rates delayed" (s)', fixed(rejected, 1)]);
    lines.push(['board changed by rejected snapshots', unchanged ? 'no' : 'yes']);
    lines.push(['log lines over that rejected feed', `${logged} in ${fixed(seconds, 1)} s`]);
    if (!(Math.abs(rejected - silence) <= 1.5))
      faults.push(`R7: rejected snapshots delayed after ${fixed(rejected, 1)} s, silence after ${fixed(silence, 1)} s`);
    if (!unchanged) faults.push('R7: rejected snapshots changed the board');

    // The next start, with the server still sending nothing the board takes.
    await page.reload();
    const strip = page.getByTestId('freshness-text');
    let lastRates = true;
    try {
      await strip.filter({ hasText: /^Last rates from / }).waitFor({ timeout: 15_000 });
    } catch {
      lastRates = false;
    }
    const reopened = await readBoard(page);
    const keptSame = lastRates && JSON.stringify(reopened.asks) === JSON.stringify(shown.asks);
    lines.push(['reload: opens on the last good rates', keptSame ? `yes (${reopened.rows.length} rows)` : 'no']);
    if (!keptSame) faults.push('R7: the kept rates did not survive rejected snapshots and a reload');
    sim.replace('mainProducts', null);
    await live(page);

    // A board far past the most a board draws, the feed paused so nothing else moves it.
    sim.pause();
    await sleep(300);
    const before = await readBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = await cdpMetric(cdp, 'JSHeapUsedSize');
    const text = oversizedBoard();
    const usual = await longestFrameGap(page, 2000, async () =>
      sim.sendRaw('mainProducts', JSON.stringify(before.asks.map((ask, i) => ({ name: before.rows[i], ask })))),
    );
    const linesBefore = rejectedLines.length;
    const gap = await longestFrameGap(page, 2000, async () => sim.sendRaw('mainProducts', text));
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = await cdpMetric(cdp, 'JSHeapUsedSize');
    const kept = sameBoard(before, await readBoard(page));
    const dropped = rejectedLines.slice(linesBefore);
    lines.push([
      `${OVERSIZED_PRODUCTS.toLocaleString('en')}-product snapshot (${Math.round(text.length / 1024)} KB): longest frame (ms)`,
      `${fixed(gap, 0)} (the board's own snapshot again: ${fixed(usual, 0)})`,
    ]);
    lines.push(['  heap after it, against before', `${mb(heapAfter)} / ${mb(heapBefore)}`]);
    lines.push(['  board kept its last good rates', kept ? 'yes' : 'no']);
    lines.push(['  log lines', `${dropped.length}${dropped[0] ? ` ("${dropped[0]}")` : ''}`]);
    if (!kept) faults.push('R7: an oversized board changed the rates shown');
    if (gap > HELD_MS) faults.push(`R7: an oversized board held the page for ${fixed(gap, 0)} ms`);
    if (dropped.length !== 1) faults.push(`R7: an oversized board wrote ${dropped.length} log lines, not one`);
    sim.resume();
    if (app.errors.length) faults.push(`R7: page errors: ${app.errors[0]}`);
  } finally {
    sim.replace('mainProducts', null);
    sim.resume();
    await closeQuietly(app.context);
  }
  return { row: 'R7', title: 'hostile live-rate server: rejected snapshots, an oversized board', lines, faults };
}
