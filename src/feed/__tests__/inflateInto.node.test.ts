/*
 * Holds inflateInto against Node's own zlib: what Node deflates must come back byte for byte in an
 * output of exactly its size, and streams Node refuses must be refused here for the stated reason.
 * The last test goes through inflateToText, which may throw on a damaged snapshot but must not
 * return altered text. Node's deflateSync writes the zlib wrapper, header and checksum included,
 * unlike the function of that name in fflate.
 */
import { constants, deflateSync, inflateSync, type ZlibOptions } from 'node:zlib';
import { inflateToText } from '@/feed/inflate';
import { DOES_NOT_FIT, inflateInto } from '@/feed/inflateInto';

let seed = 7;
const random = () => (seed = (seed * 48271) % 2147483647);

const board = JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ SymbolId: i, name: `GOLD 995 (1 KG) ${i}`, ask: 72000 + i * 13, sp: 250 })),
);
// Runs whose matches overlap themselves at distances of 1 to 17 bytes, and end part-way through their period.
const runs = ['x', 'ab', 'abc', '12,34', '₹ सोना ચાંદી 🥇'].map((unit) => unit.repeat(Math.ceil(701 / unit.length))).join('|');

const TEXTS: [string, Buffer][] = [
  ['a board', Buffer.from(board)],
  ['self-overlapping runs', Buffer.from(runs)],
  ['incompressible bytes over several blocks', Buffer.from(Array.from({ length: 100_000 }, () => random() & 255))],
  ['one byte', Buffer.from('[')],
  ['nothing', Buffer.alloc(0)],
];
const { Z_FIXED, Z_HUFFMAN_ONLY, Z_RLE, Z_FILTERED } = constants;
const SETTINGS: [string, ZlibOptions][] = [
  ['stored', { level: 0 }],
  ['fastest', { level: 1 }],
  ['default', {}],
  ['best', { level: 9 }],
  ['fixed codes', { strategy: Z_FIXED }],
  ['Huffman only', { strategy: Z_HUFFMAN_ONLY }],
  ['runs only', { strategy: Z_RLE }],
  ['filtered', { strategy: Z_FILTERED }],
];
/**
 * Five texts under eight settings, 40 streams in all.
 */
const CASES = TEXTS.flatMap(([text, bytes]) =>
  SETTINGS.map(([setting, options]) => [text, setting, bytes, deflateSync(bytes, options)] as const),
);

describe('inflateInto', () => {
  it.each(CASES)('gives %s written %s back byte for byte, and only in room for all of it', (_, __, bytes, stream) => {
    const out = new Uint8Array(bytes.length);
    expect(inflateInto(stream, out)).toBe(bytes.length);
    expect(Buffer.from(out).equals(bytes)).toBe(true);
    // One byte less room must be reported by the return value, not by a throw or a cut-off result.
    // Nothing is smaller than an empty output, so the empty text is left out.
    if (bytes.length > 0) expect(inflateInto(stream, new Uint8Array(bytes.length - 1))).toBe(DOES_NOT_FIT);
  });

  // Streams no zlib writes; Node's zlib refuses each as well.
  const bits = (...fields: [number, number][]) => {
    const bytes: number[] = [];
    let at = 0;
    for (const [value, count] of fields) {
      // Low bit first, as deflate packs its fields: [1, 1], [3, 2] fills the first byte with
      // 0b111. Huffman codes go from their top bit, so they are passed reversed: 0000001, the
      // fixed code for length 3, is given as 0b1000000.
      for (let b = 0; b < count; b++, at++) {
        if (at % 8 === 0) bytes.push(0);
        bytes[bytes.length - 1] |= ((value >> b) & 1) << at % 8;
      }
    }
    return Buffer.from([0x78, 0x9c, ...bytes, 0, 0, 0, 1]);
  };
  it.each([
    ['not zlib', Buffer.from('not a zlib stream at all'), 'not a zlib stream'],
    ['a preset dictionary', Buffer.from([0x78, 0xbb, 0, 0, 0, 0, 0, 0, 0, 0]), 'dictionary'],
    ['the reserved block type', bits([1, 1], [3, 2]), 'block type'],
    // A stored block whose length is not followed by its complement.
    ['a stored length unchecked', Buffer.from([0x78, 0x9c, 1, 3, 0, 0, 0, 0x61, 0x62, 0x63, 0, 0, 0, 1]), 'stored block length'],
    // A fixed block that starts with a match (length 3, distance 1): nothing to copy from.
    ['a match before the start', bits([1, 1], [1, 2], [0b1000000, 7], [0, 5]), 'before the start'],
    // Nineteen code-length codes of one bit each: more codes than one bit holds.
    ['an over-subscribed code', bits([1, 1], [2, 2], [0, 5], [0, 5], [15, 4], ...Array(19).fill([1, 3])), 'over-subscribed'],
    ['a block cut off', deflateSync(Buffer.from(board)).subarray(0, 400), 'cut off'],
  ])('refuses %s', (_, stream, why) => {
    // Node has to refuse the stream too, which shows that the case is ill-formed and not merely
    // unsupported by inflateInto.
    expect(() => inflateSync(stream)).toThrow();
    expect(() => inflateInto(stream, new Uint8Array(1 << 16))).toThrow(why);
  });
});

describe('inflateToText on a damaged snapshot', () => {
  it('refuses every cut and every flipped bit, or gives the text unchanged', () => {
    const text = JSON.stringify([{ name: 'GOLD 999', ask: 72450, sp: 250 }, { name: 'चांदी', ask: 91200 }]);
    for (const options of [{}, { level: 0 }, { strategy: Z_FIXED }]) {
      const good = deflateSync(Buffer.from(text), options);
      const read = (stream: Buffer) => {
        try {
          return inflateToText(stream, 1 << 16);
        } catch {
          return 'refused';
        }
      };
      for (let cut = 0; cut < good.length; cut++) expect(read(good.subarray(0, cut))).toBe('refused');
      // Bit 13, say, is bit 5 of byte 1. The unchanged text is accepted as well because some bits
      // carry no data, such as the padding before the checksum.
      for (let bit = 0; bit < good.length * 8; bit++) {
        const flipped = Buffer.from(good);
        flipped[bit >> 3] ^= 1 << (bit & 7);
        expect(['refused', text]).toContain(read(flipped));
      }
    }
  });
});
