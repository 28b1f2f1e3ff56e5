// The feed path under a Hermes VM: bundles inflate, readers, tick comparison and today's lines
// with the device's Babel profile, runs them under hermes-engine-cli on
// simulator snapshots, awkward texts and damaged frames, and compares every
// result byte for byte with Node's zlib + JSON.parse + the same comparison.
// `--time` prints µs per stage under Hermes and Node instead.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { FeedModel } from '../simulator/feed';
import { bundle } from '../tools/hermes/bundle';
import { DaySeries } from '../src/feed/daySeries';
import { keptDayText } from '../src/feed/keptDay';
import {
  asciiJson,
  compareRows,
  dayTime,
  SNAPSHOT_MAX_BYTES,
  STAGES,
  timeStages,
  type FrameKind,
  type FrameResult,
  type StageTimes,
} from '../tools/hermes/harness';

const root = resolve(__dirname, '..');
const toolDir = join(root, 'tools/hermes');
const timing = process.argv.includes('--time');

/**
 * Finds the VM's executable for this platform and installs it on first use. A platform without an
 * entry ends the run with an error before anything is installed.
 */
function hermesBinary(): string {
  const dir = { linux: 'linux64-bin/hermes', darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' }[
    process.platform as string
  ];
  if (!dir) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const bin = join(toolDir, 'node_modules/hermes-engine-cli', dir);
  if (!existsSync(bin)) {
    console.log('installing the Hermes VM into tools/hermes');
    const npm = spawnSync('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund'], { stdio: 'inherit' });
    // A zero exit status alone is not enough: the executable must also be there, as the caller
    // starts it straight away.
    if (npm.status !== 0 || !existsSync(bin)) throw new Error('npm ci in tools/hermes failed');
  }
  return bin;
}

/**
 * The frames of one case are played in order and build on each other, because a list is compared
 * with the last one accepted before it.
 */
type FeedCase = { name: string; kind: FrameKind; frames: Buffer[] };

const zlib = (text: string) => deflateSync(Buffer.from(text, 'utf8'));

/**
 * The model moves one step before each snapshot, so the frames are successive states of one board
 * and give the row comparison something to work on.
 */
function simulatorFrames(products: number, ticks: number): Buffer[] {
  const model = new FeedModel(products, products);
  return Array.from({ length: ticks }, () => {
    model.step();
    return zlib(JSON.stringify(model.mainProducts()));
  });
}

// Names a dealer may well write: the rupee sign, Devanagari and Gujarati with
// their vowel signs and conjuncts, emoji (surrogate pairs, joiners) and
// combining marks, spread so that multi-byte characters land on every offset.
const NAMES = [
  '₹ GOLD 999 (1 KG)',
  'सोना ९९९ (१० ग्राम) क्षत्रिय',
  'ચાંદી 999 (1 કિલો) શ્રી',
  '🥇 GOLD 🪙 COIN 👨‍👩‍👧',
  'Cafe\u0301 n\u0303 a\u0308\u0301',
  'A₹B',
];
/**
 * Prefix lengths repeat after 7 rows and names after 6, so a pairing comes back only after 42
 * rows. The asking price shifts with the tick: row 0 goes 72000, 72011, 72022.
 */
function multilingual(count: number, tick: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    SymbolId: i,
    name: 'x'.repeat(i % 7) + NAMES[i % NAMES.length],
    ask: 72000 + ((i * 37 + tick * 11) % 90),
    high: '₹ 72,900',
  }));
}

/**
 * Puts three unreadable frames between two good ones. The last good frame must still be compared
 * with the first, which shows that a rejected frame leaves no trace.
 */
function damaged(): Buffer[] {
  const good = simulatorFrames(200, 2);
  const cut = good[0].subarray(0, Math.floor(good[0].length / 2));
  const badSum = Buffer.from(good[0]);
  // The final byte belongs to the zlib stream's checksum, so the compressed data itself stays
  // intact and only the checksum test can reject the frame.
  badSum[badSum.length - 1] ^= 0xff;
  return [good[0], Buffer.from('this is not a zlib stream', 'utf8'), cut, badSum, good[1]];
}

// Invalid UTF-8 a broken sender could put on the wire: a stray continuation
// byte, an overlong form, an encoded surrogate, a code point past U+10FFFF and
// a sequence cut short mid-text; then one cut short at the very end.
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('[{"name":"'),
  Buffer.from([0x80, 0x41, 0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80, 0xe2, 0x82, 0x41]),
  Buffer.from('","ask":1}]'),
]);

// Texts at the app's bound and past it: the last one is a bomb of about 255 KB
// that inflates to 256 MiB of blanks in an empty list, which read would empty the board.
function blankList(bytes: number): Buffer {
  // Fills the text with blanks, then sets the first and last byte to the square brackets of an
  // empty list; the size must therefore be at least 2.
  const text = Buffer.alloc(bytes, 0x20);
  text[0] = 0x5b;
  text[bytes - 1] = 0x5d;
  return deflateSync(text);
}
function pastTheBound(): Buffer[] {
  const good = simulatorFrames(200, 2);
  // One text is exactly at the limit and the next is a single byte over it, which pins down the
  // boundary; the good frame at the end shows that reading goes on afterwards.
  return [good[0], blankList(SNAPSHOT_MAX_BYTES), blankList(SNAPSHOT_MAX_BYTES + 1), blankList(256 << 20), good[1]];
}

// The app's own inflate reads every kind of block a sender's zlib may write: stored, fixed and
// dynamic codes, and matches that repeat themselves at short distances.
function everyKindOfBlock(): Buffer[] {
  const board = Buffer.from(JSON.stringify(new FeedModel(200, 200).mainProducts()));
  // The repeated units are 1, 2 and 7 characters long, so matches can reach back over a distance
  // shorter than their own length. The 258 blanks are as long as the longest match that deflate
  // allows.
  const runs = Buffer.from(JSON.stringify(['x'.repeat(3000), 'ab'.repeat(900), '12,345.'.repeat(400), ' '.repeat(258)]));
  const { Z_FIXED, Z_HUFFMAN_ONLY, Z_RLE } = constants;
  // Level 0 stores the board without compressing it, Z_FIXED uses the built-in codes,
  // Z_HUFFMAN_ONLY writes no matches and Z_RLE allows matches at distance 1 only.
  return [
    deflateSync(board, { level: 0 }),
    deflateSync(board, { strategy: Z_FIXED }),
    deflateSync(board, { strategy: Z_HUFFMAN_ONLY }),
    deflateSync(runs, { strategy: Z_RLE }),
    deflateSync(runs, { level: 9 }),
    deflateSync(runs, { level: 1, strategy: Z_FIXED }),
  ];
}

/**
 * Lists the frame sequences that both engines are given. Their order also fixes the order of the
 * result lines, which are matched to frames by position.
 */
function cases(): FeedCase[] {
  return [
    ...[20, 200, 2000].map((n) => ({ name: `${n} products`, kind: 'list' as const, frames: simulatorFrames(n, 3) })),
    {
      name: 'multi-byte names',
      kind: 'list',
      frames: [multilingual(40, 0), multilingual(40, 1), multilingual(3000, 2)].map((l) => zlib(JSON.stringify(l))),
    },
    {
      name: 'one multi-byte character at either end',
      kind: 'list',
      frames: ['["₹' + 'a'.repeat(70000) + '"]', '["' + 'a'.repeat(70000) + '😀"]', '[""," ₹"]'].map(zlib),
    },
    {
      name: 'multi-byte header texts',
      kind: 'header',
      frames: [
        zlib(JSON.stringify([{ marqueeTop: '₹ सोना ચાંદી 🥇 e\u0301', isRate: '1', address1: 'अहमदाबाद, ગુજરાત' }])),
      ],
    },
    {
      name: 'invalid UTF-8',
      kind: 'list',
      frames: [deflateSync(INVALID_UTF8), deflateSync(Buffer.from([0x22, 0xf0, 0x9f, 0x98]))],
    },
    { name: 'empty list and empty text', kind: 'list', frames: ['[]', '', '[]'].map(zlib) },
    {
      name: 'not a list',
      kind: 'list',
      frames: ['{"ask":1}', 'null', '"GOLD"', 'not json', '['].map(zlib),
    },
    {
      name: 'blank and non-numeric entries',
      kind: 'list',
      frames: [
        '[{"name":"A","ask":"72,450"},"",{"name":"B","ask":"--"},7]',
        '[{"name":"A","ask":"72,451"},{"name":"C","ask":1},{"name":"B","ask":"12abc"},7]',
      ].map(zlib),
    },
    { name: 'header that is not a list', kind: 'header', frames: ['', '{"isRate":1}', '[]', '[7]'].map(zlib) },
    { name: 'every kind of block', kind: 'list', frames: everyKindOfBlock() },
    { name: 'damaged frames', kind: 'list', frames: damaged() },
    { name: 'texts at the bound and past it', kind: 'list', frames: pastTheBound() },
  ];
}

/** The same path built from Node's own parts. */
function reference(kind: FrameKind, frames: Buffer[]): FrameResult[] {
  // The last accepted list and the day's series live through one case and start afresh with the
  // next.
  let previous: unknown[] = [];
  const day = new DaySeries();
  return frames.map((frame, i): FrameResult => {
    let text: string;
    try {
      // Inflating past the limit throws, so an oversized text is rejected in the same way as a
      // damaged stream.
      text = inflateSync(frame, { maxOutputLength: SNAPSHOT_MAX_BYTES }).toString('utf8');
    } catch {
      // Leaving here keeps the previous list and the day's series as they were, so the next good
      // frame is compared with the last accepted one.
      return { rejected: true };
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Text that is not JSON becomes undefined, which is no list, so the frame ends up as ignored
      // and not as rejected.
      value = undefined;
    }
    if (kind === 'header') {
      // A header is the first entry of a list, provided it is an object: '[7]' and '[]' are both
      // ignored.
      const first = Array.isArray(value) ? value[0] : undefined;
      return first !== null && typeof first === 'object'
        ? { rejected: false, text, read: first }
        : { rejected: false, text, ignored: true };
    }
    // An empty text counts as an empty list, although JSON.parse throws on it. This comes after
    // the header branch, so an empty header text is still ignored.
    if (text === '') value = [];
    if (!Array.isArray(value)) return { rejected: false, text, ignored: true };
    // The comparison has to run before the list takes the previous one's place, or each row would
    // be compared with itself.
    const rows = compareRows(value, previous);
    previous = value;
    // The time comes from the frame's position in the case, and rejected or ignored frames count
    // in it too: after one damaged frame, the next list is recorded at index 1.
    day.record(value, dayTime(i));
    return { rejected: false, text, read: value, rows, day: keptDayText(day) };
  });
}

/**
 * Runs one job in the VM and returns its output lines. The input and the bundled program go into a
 * single script in a temporary folder, which is removed even when the run fails.
 */
function runHermes(bin: string, input: object): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'halvane-hermes-'));
  try {
    const file = join(dir, 'feed.js');
    // The input is declared ahead of the bundle, because the program's code runs as soon as the
    // script is loaded.
    writeFileSync(file, `var FEED_INPUT = ${JSON.stringify(input)};\n${bundle(join(toolDir, 'main.ts'))}`);
    // The output limit is raised to 1 GiB, since Node stops a child that prints more than its much
    // smaller default.
    const run = spawnSync(bin, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 30 });
    if (run.status !== 0) throw new Error(`the Hermes VM failed (${run.status}):\n${run.stderr.slice(0, 4000)}`);
    return run.stdout.split('\n').filter((line) => line !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The input travels as JSON, so the bytes are written as hex digits: a byte 0x78 becomes the two
 * characters 78.
 */
const hexCases = (list: FeedCase[]) => list.map((c) => ({ ...c, frames: c.frames.map((f) => f.toString('hex')) }));

/**
 * Sums up an expected result for the progress line. Sizes are in UTF-8 bytes and not characters,
 * so a rupee sign counts as 3.
 */
function describeFrame(r: FrameResult): string {
  if (r.rejected) return 'rejected';
  if ('ignored' in r) return `ignored, ${Buffer.byteLength(r.text)} bytes of text`;
  return `${Array.isArray(r.read) ? `${r.read.length} entries` : 'read'}, ${Buffer.byteLength(r.text)} bytes of text`;
}

/**
 * Runs the cases through the VM in one go, works out the same results in Node and returns the
 * number of differences.
 */
function compare(bin: string): number {
  const all = cases();
  const lines = runHermes(bin, { mode: 'compare', minMs: 0, cases: hexCases(all) });
  let failures = 0;
  // The VM's lines form one flat list, and this is where the current case starts in it: after a
  // first case of three frames the second starts at 3.
  let at = 0;
  for (const c of all) {
    const expected = reference(c.kind, c.frames);
    const problems: string[] = [];
    expected.forEach((want, i) => {
      // Results are compared as text, so the expected one must be serialised in exactly the form
      // the VM prints.
      const wanted = asciiJson(want);
      const got = lines[at + i];
      if (got === wanted) return;
      let d = 0;
      // Moves to the first differing character, so the report can show up to 40 characters on
      // either side instead of a whole board.
      while (got !== undefined && d < got.length && got[d] === wanted[d]) d++;
      problems.push(
        `frame ${i + 1}: Hermes gave ${got === undefined ? 'nothing' : `…${got.slice(Math.max(0, d - 40), d + 40)}…`}\n` +
          `      Node gave …${wanted.slice(Math.max(0, d - 40), d + 40)}…`,
      );
    });
    // Advances by the frames expected, not by the lines received, so output that stops early shows
    // up as 'nothing' for the frames that are left.
    at += expected.length;
    failures += problems.length;
    console.log(`${problems.length ? '✗' : '✓'} ${c.name}: ${expected.map(describeFrame).join('; ')}`);
    for (const p of problems) console.log(`    ${p}`);
  }
  // Surplus lines match no frame and would go unnoticed above; a wrong total therefore counts as
  // one more failure.
  if (lines.length !== at) {
    failures++;
    console.log(`✗ the Hermes VM printed ${lines.length} results for ${at} frames`);
  }
  return failures;
}

/**
 * Prints right-aligned columns, one per stage, and closes with the ratio of the whole path to the
 * bare one: 300 µs against 200 µs reads 1.50x.
 */
function table(title: string, rows: { name: string; bytes: number; times: StageTimes }[]): void {
  const head = ['snapshot', 'bytes', ...STAGES, 'whole/bare'];
  const body = rows.map((r) => [
    r.name,
    String(r.bytes),
    ...STAGES.map((s) => r.times[s].toFixed(1)),
    `${(r.times.whole / r.times.bare).toFixed(2)}x`,
  ]);
  // A column is as wide as its longest cell, the heading included.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  console.log(`\n${title}`);
  for (const line of [head, ...body]) console.log(line.map((cell, i) => cell.padStart(widths[i])).join('  '));
}

const LEGEND =
  'whole: inflate + checksum + decode + parse + compare + record, as the board runs them; bare: fflate unzlibSync\n' +
  "into a reused buffer + strFromU8 (the engine's TextDecoder, or one character per byte without one) + JSON.parse";

/**
 * Times the same snapshots in the VM and in Node and prints a table for each, so the two can be
 * read side by side.
 */
function time(bin: string): void {
  const sizes = [20, 200, 2000].map((n) => ({
    name: `${n} products`,
    kind: 'list' as const,
    frames: simulatorFrames(n, 8),
  }));
  const hermes = runHermes(bin, { mode: 'time', minMs: 800, cases: hexCases(sizes) }).map(
    (line) => JSON.parse(line) as { name: string; times: StageTimes },
  );
  // The size shown is that of the first compressed frame. The lookup relies on the VM handing back
  // the names it was given.
  const bytes = (name: string) => sizes.find((s) => s.name === name)!.frames[0].length;
  table(
    'Hermes VM (hermes-engine-cli 0.12), µs per snapshot',
    hermes.map((h) => ({ ...h, bytes: bytes(h.name) })),
  );
  table(
    `Node ${process.versions.node}, µs per snapshot`,
    sizes.map((s) => ({
      name: s.name,
      bytes: bytes(s.name),
      times: timeStages(s.frames, () => performance.now(), 400),
    })),
  );
  console.log(`\n${LEGEND}`);
}

const bin = hermesBinary();
// Timing takes the place of the comparison: no results are checked in that mode, and no difference
// can set a failing exit status.
if (timing) time(bin);
else {
  const failures = compare(bin);
  if (failures > 0) {
    console.error(`feed path under Hermes: ${failures} result(s) differ from Node`);
    // The non-zero status is what tells a calling script that the engines disagree.
    process.exit(1);
  }
  console.log('feed path under Hermes: every result matches Node byte for byte');
}
