// R4: the board left running on a fast feed; what it holds must not grow.
import { cdpMetric, closeQuietly, mb, openApp, sleep, type RowResult, type Run, waitForShown } from './common';

const WARM_UP_MS = 5000;

/** Counts the ticks the first selling rate shows. */
const PROBE = `(() => {
  const p = (window.__ticks = { last: '', count: 0 });
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="product-ask-0"]')?.textContent ?? '';
    if (now !== p.last) { p.last = now; p.count++; }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Takes the same measurements before and after the wait, on one page that is never reloaded, so
 * the two sets differ only by what the running feed left behind.
 */
export async function soakRow(run: Run, minutes: number): Promise<RowResult> {
  const { sim } = run;
  sim.setFeed({ intervalMs: 100, products: 20 });
  const app = await openApp(run, { init: PROBE });
  const { page, errors } = app;
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Rows count from 0, so row 19 is the last of the 20 products: the soak starts with the whole
  // board drawn.
  await waitForShown(run, app, 'product-row-19', 30000);
  await sleep(WARM_UP_MS);

  const measure = async () => {
    // Garbage is collected first, otherwise the heap figure would depend on when the engine last
    // did so.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdpMetric(cdp, 'JSHeapUsedSize');
    // This counter includes nodes that were removed but are still referenced, while the element
    // count below sees only the attached tree. Nodes rising with steady elements point to detached
    // ones being held.
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const ticks = await page.evaluate(() => (window as any).__ticks.count as number);
    return { heap, nodes, elements, ticks };
  };
  const start = await measure();
  await sleep(minutes * 60000);
  const end = await measure();
  await closeQuietly(app.context);
  sim.setFeed({ intervalMs: 1000, products: 10 });

  const ticksSeen = end.ticks - start.ticks;
  // One tick per 100 ms: 10 minutes make 6000. The probe counts changes of the displayed text, so
  // a tick that repeats the price is not seen.
  const expected = (minutes * 60000) / 100;
  const faults: string[] = [];
  if (errors.length) faults.push(`R4: ${errors.length} page errors (${errors[0]})`);
  return {
    row: 'R4',
    title: `soak, 10 ticks/s, 20 products, ${minutes} min`,
    lines: [
      ['page errors', String(errors.length)],
      ['changes of the first selling rate / ticks sent', `${ticksSeen} / ${expected}`],
      ['heap after forced GC, start → end', `${mb(start.heap)} → ${mb(end.heap)}`],
      ['DOM nodes (all, detached too), start → end', `${start.nodes} → ${end.nodes}`],
      ['elements in the document, start → end', `${start.elements} → ${end.elements}`],
    ],
    faults,
  };
}
