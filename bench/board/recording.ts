// What today's lines cost: the recorder's own time per products snapshot, in this
// process's V8 (chromium's engine) on the simulator's own feed, and the size kept
// on the device for a full trading day.
import { DaySeries } from '../../src/feed/daySeries';
import { keptDayText } from '../../src/feed/keptDay';
import { FeedModel } from '../../simulator/feed';

const now = () => performance.now();

/** Parsed snapshots of the simulator's market, as the board store hands them on. */
function snapshots(products: number, moving: number, count: number): unknown[][] {
  const model = new FeedModel(7, products, moving);
  return Array.from({ length: count }, () => {
    model.step();
    return JSON.parse(JSON.stringify(model.mainProducts())) as unknown[];
  });
}

/**
 * Mean ms per snapshot over `ticks` snapshots a second apart (a new minute every 60), and,
 * for the same snapshots, the cost of the parse the store does anyway, to set it against.
 */
export function recordingCost(products: number, moving: number, ticks = 6000): { recordMs: number; parseMs: number } {
  const lists = snapshots(products, moving, ticks);
  const texts = lists.map((l) => JSON.stringify(l));
  const start = new Date(2026, 11, 23, 9, 0).getTime();
  // Warm up on another series, so the measured one is timed with the code optimised.
  const warm = new DaySeries();
  lists.slice(0, 600).forEach((list, i) => warm.record(list, start + i * 1000));
  const series = new DaySeries();
  let t = now();
  for (let i = 0; i < lists.length; i++) series.record(lists[i], start + i * 1000);
  const recordMs = (now() - t) / lists.length;
  t = now();
  let sink = 0;
  for (const text of texts) sink += (JSON.parse(text) as unknown[]).length;
  const parseMs = (now() - t) / texts.length;
  if (sink === 0) throw new Error('no products parsed');
  return { recordMs, parseMs };
}

/** Characters kept for `products` products over `hours` hours at one point a minute. */
export function keptDaySize(products: number, hours: number): number {
  const model = new FeedModel(7, products, 100);
  const series = new DaySeries();
  const start = new Date(2026, 11, 23, 9, 0).getTime();
  for (let minute = 0; minute < hours * 60; minute++) {
    model.step();
    series.record(model.mainProducts(), start + minute * 60_000);
  }
  return keptDayText(series).length;
}
