// Cost per snapshot of the app's feed path (inflate + checksum + decode + parse +
// tick comparison) against Node's native zlib + JSON.parse, and against fflate's
// bare unzlibSync + JSON.parse, on the same bytes in the same run.
import { strFromU8, unzlibSync } from 'fflate';
import { inflateSync, deflateSync } from 'node:zlib';
import { DEFAULT_SETTINGS } from '../src/core/dealerSettings';
import { inflateToText as inflateBounded } from '../src/feed/inflate';
import { readList, type MainProduct } from '../src/feed/readers';
import { liveRateItemCalculationBullion } from '../src/feed/tickCompare';

/**
 * Binds the size limit from the default dealer settings, so the timed call takes the bounded route
 * with one argument.
 */
const inflateToText = (frame: Uint8Array) => inflateBounded(frame, DEFAULT_SETTINGS.SnapshotMaxBytes);

function snapshot(count: number, tick: number): MainProduct[] {
  return Array.from({ length: count }, (_, i) => {
    // The remainder shifts each ask by +119 or -81 from one tick to the next, so no price stands
    // still. For i = 1 it is 129 at tick 0 and 48 at tick 1, giving asks of 72142 and 72061.
    const ask = 72000 + i * 13 + ((tick * 7919 + i * 104729) % 200);
    return {
      SymbolId: 1000 + i,
      name: `GOLD 995 (1 KG) IMP ${i}`,
      bid: ask - 120,
      ask,
      high: ask + 300,
      low: ask - 300,
      sp: 250 + (i % 5) * 10,
      sell: ask + 40,
    };
  });
}

/**
 * Calls fn in whole passes over the payloads until minMs has gone by, reading the clock once per
 * pass. The last pass may overrun, but its calls and its time both count: 400 calls in 100 ms give
 * 250 µs.
 */
function timePerOp(fn: (i: number) => void, payloads: number, minMs: number): number {
  let ops = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < payloads; i++) fn(ops + i);
    ops += payloads;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return (elapsed * 1000) / ops; // µs per snapshot
}

// The runs take turns, round after round, and each keeps its best round, so
// that a busy machine does not tilt the ratios.
function bestOf<K extends string>(runs: Record<K, (i: number) => void>, payloads: number, rounds = 5, ms = 100) {
  const names = Object.keys(runs) as K[];
  const best = {} as Record<K, number>;
  for (const name of names) {
    for (let i = 0; i < payloads * 3; i++) runs[name](i); // warm-up
    best[name] = Infinity;
  }
  for (let r = 0; r < rounds; r++) {
    for (const name of names) best[name] = Math.min(best[name], timePerOp(runs[name], payloads, ms));
  }
  return best;
}

const rows: string[][] = [
  [
    'products',
    'bytes',
    'app µs',
    'native µs',
    'ratio',
    'fflate µs',
    'vs fflate',
    'app inflate',
    'app parse',
    'app compare',
  ],
];
for (const count of [20, 200, 2000]) {
  const frames = Array.from({ length: 16 }, (_, t) => deflateSync(JSON.stringify(snapshot(count, t))));
  let previous: MainProduct[] = [];
  let sink = 0;
  // Asks stay between 72000 and 98186 here, so the price fields keep five digits and the frames of
  // one count inflate to the same length; twice that holds any of them. Each bare call overwrites
  // this buffer, after the earlier text has been parsed.
  const out = new Uint8Array(2 * inflateSync(frames[0]).length);
  const texts = frames.map((f) => inflateToText(f));
  const lists = texts.map((t) => readList<MainProduct>(t) ?? []);
  const { app, native, bare, inflate, parse, compare } = bestOf(
    {
      // Keeps state between calls: each list is compared with the one before it. On the very first
      // call previous is empty, so products are compared with undefined.
      app: (i) => {
        const list = readList<MainProduct>(inflateToText(frames[i % frames.length])) ?? [];
        for (let p = 0; p < list.length; p++) {
          if (liveRateItemCalculationBullion(list[p], previous[p])?.BGColorAsk) sink++;
        }
        previous = list;
      },
      native: (i) => {
        const list = JSON.parse(inflateSync(frames[i % frames.length]).toString('utf8')) as unknown[];
        sink += list.length;
      },
      bare: (i) => {
        sink += (JSON.parse(strFromU8(unzlibSync(frames[i % frames.length], { out }))) as unknown[]).length;
      },
      // Where the app's time goes, stage by stage.
      inflate: (i) => (sink += inflateToText(frames[i % frames.length]).length),
      parse: (i) => (sink += (readList<MainProduct>(texts[i % texts.length]) ?? []).length),
      compare: (i) => {
        const list = lists[i % lists.length];
        // The neighbouring frame, wrapping from 15 to 0, differs in each ask, so the comparison
        // meets changed prices.
        const before = lists[(i + 1) % lists.length];
        for (let p = 0; p < list.length; p++)
          if (liveRateItemCalculationBullion(list[p], before[p])?.BGColorAsk) sink++;
      },
    },
    frames.length,
  );
  rows.push([
    String(count),
    String(frames[0].length),
    app.toFixed(1),
    native.toFixed(1),
    `${(app / native).toFixed(2)}x`,
    bare.toFixed(1),
    `${(app / bare).toFixed(2)}x`,
    inflate.toFixed(1),
    parse.toFixed(1),
    compare.toFixed(1),
  ]);
  // Lengths and increments can't take sink below zero, so this prints nothing; reading it gives
  // the timed work a visible use.
  if (sink < 0) console.log(sink);
}

const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const r of rows) console.log(r.map((cell, c) => cell.padStart(widths[c])).join('  '));
