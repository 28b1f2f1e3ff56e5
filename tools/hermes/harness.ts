// The feed path as the board runs it, shared by the Hermes VM check and its
// Node timing: each frame inflated, read and compared with the one before it.
import { strFromU8, unzlibSync } from 'fflate';
import { adler32 } from '@/feed/adler32';
import { inflateToText } from '@/feed/inflate';
import { inflateInto } from '@/feed/inflateInto';
import { readHeaderDetails, readList, type MainProduct } from '@/feed/readers';
import { emptyProductRow, liveRateItemCalculationBullion } from '@/feed/tickCompare';
import { decodeUtf8 } from '@/feed/utf8';
import { DaySeries } from '@/feed/daySeries';
import { keptDayText } from '@/feed/keptDay';
import { setLogSink } from '@/core/log';
import { DEFAULT_SETTINGS } from '@/core/dealerSettings';

// The bare VM has no console, and the results, not the log lines, are what both
// sides compare.
setLogSink(() => {});

/** The app's bound on a snapshot's text, as a build without the setting has it. */
export const SNAPSHOT_MAX_BYTES = DEFAULT_SETTINGS.SnapshotMaxBytes;

/** Which reader a frame goes to: the product list, or the header details. */
export type FrameKind = 'list' | 'header';

/** What the board makes of one frame: refused, ignored, or read (and compared, for a list). */
export type FrameResult =
  | { rejected: true }
  | { rejected: false; text: string; ignored: true }
  | { rejected: false; text: string; read: unknown; rows?: unknown[]; day?: string };

/** Snapshots 20 s apart through one local day, so today's lines gain a minute every third. */
const DAY_START = new Date(2026, 11, 23, 10, 14).getTime();
export const dayTime = (i: number) => DAY_START + i * 20_000;

type Entry = MainProduct | '';

/** Each entry against the one at its position last time, as the board draws its rows. */
export function compareRows(list: unknown[], previous: unknown[]): unknown[] {
  return list.map((entry, i) => {
    try {
      return liveRateItemCalculationBullion(entry as Entry, previous[i] as Entry) ?? null;
    } catch (error) {
      return { error: (error as Error).message };
    }
  });
}

/** The results of a run of frames, in order: each list is compared with the last one read. */
export function runFrames(kind: FrameKind, frames: Uint8Array[]): FrameResult[] {
  let previous: Entry[] = [];
  const day = new DaySeries();
  return frames.map((frame, i): FrameResult => {
    let text: string;
    try {
      text = inflateToText(frame, SNAPSHOT_MAX_BYTES);
    } catch {
      return { rejected: true };
    }
    if (kind === 'header') {
      const details = readHeaderDetails(text);
      return details === undefined
        ? { rejected: false, text, ignored: true }
        : { rejected: false, text, read: details };
    }
    const list = readList<Entry>(text);
    if (list === undefined) return { rejected: false, text, ignored: true };
    const rows = compareRows(list, previous);
    previous = list;
    day.record(list, dayTime(i));
    return { rejected: false, text, read: list, rows, day: keptDayText(day) };
  });
}

/** JSON with every character outside printable ASCII escaped, so that it crosses any stdout unchanged. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (c) => '\\u' + ('000' + c.charCodeAt(0).toString(16)).slice(-4),
  );
}

export const STAGES = ['inflate', 'checksum', 'decode', 'parse', 'compare', 'record', 'whole', 'bare'] as const;
/**
 * µs per snapshot of each stage; `record` adds the products to today's lines, `whole` is the path end
 * to end, `bare` fflate's unzlibSync (into the same reused buffer) + JSON.parse alone.
 */
export type StageTimes = Record<(typeof STAGES)[number], number>;

// The baseline's text step: fflate's, which is the engine's TextDecoder where it
// has one and one character per byte (no decoding at all) where it has none.
const bareText = (bytes: Uint8Array) => strFromU8(bytes, typeof TextDecoder === 'undefined');

function perSnapshot(count: number, run: (i: number) => void, now: () => number, ms: number): number {
  let done = 0;
  const start = now();
  let elapsed = 0;
  do {
    for (let i = 0; i < count; i++) run(done + i);
    done += count;
    elapsed = now() - start;
  } while (elapsed < ms);
  return (elapsed * 1000) / done;
}

const ROUNDS = 5;

/**
 * Times each stage of the path over snapshots of one size. The stages take
 * turns, round after round, and each keeps its best round: a busy machine
 * slows some rounds, never speeds one up.
 */
export function timeStages(frames: Uint8Array[], now: () => number, minMs: number): StageTimes {
  const n = frames.length;
  const outputs = frames.map((f) => unzlibSync(f));
  const ascii = outputs.map((o) => adler32(o).ascii);
  const texts = outputs.map((o, i) => decodeUtf8(o, ascii[i]));
  const lists = texts.map((t) => readList<Entry>(t) ?? []);
  const buffer = new Uint8Array(Math.max(...outputs.map((o) => o.length)) + 1);
  let sink = 0;
  // One record filled row after row, as the board's rows read theirs.
  const record = emptyProductRow();
  const compare = (list: Entry[], before: Entry[]) => {
    for (let p = 0; p < list.length; p++) {
      if (liveRateItemCalculationBullion(list[p], before[p], record)?.BGColorAsk) sink++;
    }
  };
  let previous: Entry[] = [];
  const day = new DaySeries();
  const runs: Record<keyof StageTimes, (i: number) => void> = {
    inflate: (i) => (sink += inflateInto(frames[i % n], buffer)),
    checksum: (i) => (sink += adler32(outputs[i % n]).sum),
    decode: (i) => (sink += decodeUtf8(outputs[i % n], ascii[i % n]).length),
    parse: (i) => (sink += (readList<Entry>(texts[i % n]) ?? []).length),
    compare: (i) => compare(lists[i % n], lists[(i + 1) % n]),
    record: (i) => day.record(lists[i % n], dayTime(i)),
    whole: (i) => {
      const list = readList<Entry>(inflateToText(frames[i % n], SNAPSHOT_MAX_BYTES)) ?? [];
      compare(list, previous);
      day.record(list, dayTime(i));
      previous = list;
    },
    bare: (i) => (sink += JSON.parse(bareText(unzlibSync(frames[i % n], { out: buffer }))).length),
  };
  const best = {} as StageTimes;
  for (const stage of STAGES) {
    for (let i = 0; i < n; i++) runs[stage](i); // warm-up
    best[stage] = Infinity;
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const stage of STAGES) {
      best[stage] = Math.min(best[stage], perSnapshot(n, runs[stage], now, minMs / ROUNDS));
    }
  }
  if (sink === -1) throw new Error('unreachable');
  return best;
}
