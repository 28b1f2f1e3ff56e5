// R1: the dealer's live-rate server goes away and comes back, again and again; the
// board must pick the rates up each time by itself.
import { mulberry32 } from '../simulator/prng';
import {
  clockOffset,
  closeQuietly,
  fixed,
  now,
  openApp,
  percentile,
  sleep,
  type RowResult,
  type Run,
  waitForShown,
} from './common';

/**
 * Rounds take these in turn, so 20 restarts give 7, 7 and 6 of them. The loop compares the first
 * two by their text to pick a drop; the third has no drop of its own and goes straight to the
 * restart.
 */
const KINDS = ['transport close', 'server-side disconnect', 'listener restart'] as const;
const RESUME_WAIT_MS = 20000;

/** Notes, in the page's clock, every moment the selling rates on screen change. */
const PROBE = `(() => {
  const p = (window.__asks = { last: '', changes: [] });
  new MutationObserver(() => {
    const now = Array.from(document.querySelectorAll('[data-testid^="product-ask-"]'), (e) => e.textContent).join('|');
    if (now === p.last) return;
    p.last = now;
    p.changes.push(performance.timeOrigin + performance.now());
    if (p.changes.length > 500) p.changes.splice(0, 250);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Each round takes the server down, notes when it is back and looks for the first price change the
 * page recorded after that moment. A round that finds none within the wait goes to the failed list
 * and stays out of the latencies.
 */
export async function restartsRow(run: Run, restarts: number): Promise<RowResult> {
  const { sim } = run;
  sim.setFeed({ intervalMs: 200 });
  const app = await openApp(run, { init: PROBE });
  const { page, errors } = app;
  await waitForShown(run, app, 'product-ask-0', 30000);
  const offset = await clockOffset(page);
  const rng = mulberry32(20);
  const latencies: number[] = [];
  const failed: string[] = [];
  // Read once the board already shows rates, so its first connect stays out of the differences
  // taken at the end.
  const start = sim.state();

  for (let i = 0; i < restarts; i++) {
    const kind = KINDS[i % KINDS.length];
    // The fixed seed repeats the same down times on each run, from 1000 to 2999 ms.
    const downMs = 1000 + Math.floor(rng() * 2000);
    if (kind === 'transport close') sim.dropAll('transport');
    if (kind === 'server-side disconnect') sim.dropAll('server');
    await sim.restart(downMs);
    // The probe stamps changes in the page's clock, so the return time is moved to that clock
    // before the two are compared. Latency is taken from the stamp, so the 20 ms polling does not
    // add to it.
    const backAt = now() + offset;
    const firstChange = await page
      .waitForFunction((t) => (window as any).__asks.changes.find((c: number) => c > t) as number | undefined, backAt, {
        timeout: RESUME_WAIT_MS,
        polling: 20,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => undefined);
    if (firstChange === undefined) failed.push(`#${i + 1} ${kind}`);
    else latencies.push(firstChange - backAt);
    await sleep(300);
  }
  const end = sim.state();
  await closeQuietly(app.context);
  sim.setFeed({ intervalMs: 1000 });

  const connects = end.connects - start.connects;
  const announcements = end.announcements - start.announcements;
  // With no reconnect this is NaN, which also differs from 1 and so becomes a fault; 21
  // announcements over 20 connects give 1.05 and fail too.
  const perConnect = connects ? announcements / connects : NaN;
  const faults: string[] = [];
  if (errors.length) faults.push(`R1: ${errors.length} page errors (${errors[0]})`);
  if (failed.length) faults.push(`R1: no new price after ${failed.join(', ')}`);
  if (perConnect !== 1) faults.push(`R1: ${fixed(perConnect)} "client" announcements per connect`);
  const s = (ms: number) => `${fixed(ms / 1000)} s`;
  return {
    row: 'R1',
    title: `dealer-server restarts (${restarts}, rotating ${KINDS.join(' / ')}, 1–3 s down)`,
    lines: [
      ['resumed', `${restarts - failed.length} of ${restarts}${failed.length ? ` (not: ${failed.join(', ')})` : ''}`],
      ['"client" announcements per connect', `${fixed(perConnect)} (${announcements} / ${connects})`],
      [
        'server back → first new price on screen, p50 / p95 / max',
        `${s(percentile(latencies, 50))} / ${s(percentile(latencies, 95))} / ${s(Math.max(...latencies))}`,
      ],
      ['page errors', String(errors.length)],
    ],
    faults,
  };
}
