import { deflateSync, zlibSync } from 'fflate';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const enc = (text: string) => zlibSync(bytesOf(text));
const MiB = 1024 * 1024;

// Each test gets the module afresh, so the reused buffer starts as on a new start.
function fresh(): typeof import('@/feed/inflate') {
  let mod: typeof import('@/feed/inflate') | undefined;
  jest.isolateModules(() => {
    mod = require('@/feed/inflate');
  });
  return mod!;
}

let seed = 11;
/** Letters that compress only about twofold, so a stream of them is long for its text. */
const noisy = (length: number) =>
  Array.from({ length }, () => String.fromCharCode(97 + ((seed = (seed * 48271) % 2147483647) % 26))).join('');

// A stream up to 1/128 of the cap inflates in one go into the reused buffer;
// a longer one in slices. Both must hold the cap to the byte.
describe.each([
  ['in one go', (n: number) => 'x'.repeat(n)],
  ['in slices', noisy],
])('a snapshot inflated %s', (_, textOf) => {
  const cap = 64 * 1024;

  it.each([
    ['one byte under the cap', cap - 1, true],
    ['exactly the cap', cap, true],
    ['one byte over the cap', cap + 1, false],
  ])('%s (%i bytes): kept %s', (__, size, kept) => {
    const { inflateToText } = fresh();
    const text = textOf(size);
    const run = () => inflateToText(enc(text), cap);
    if (kept) expect(run()).toBe(text);
    else expect(run).toThrow(`snapshot larger than ${cap} bytes`);
  });

  it.each([
    ['cut off', (z: Uint8Array) => z.subarray(0, z.length >> 1)],
    ['its checksum changed', (z: Uint8Array) => z.map((b, i) => (i === z.length - 1 ? b ^ 0xff : b))],
    ['raw deflate, without the zlib wrapper', () => deflateSync(bytesOf(textOf(20000)))],
  ])('is refused: %s', (__, damage) => {
    const { inflateToText } = fresh();
    expect(() => inflateToText(damage(enc(textOf(20000))), cap)).toThrow();
  });
});

describe('inflateToText', () => {
  it('refuses a stream whose content was damaged in transit', () => {
    const { inflateToText } = fresh();
    const good = enc(JSON.stringify([{ name: 'GOLD', ask: 72450 }]));
    expect(inflateToText(good, 8 * MiB)).toContain('72450');
    // A stored (uncompressed) block lets a flipped digit through the inflater
    // itself; only the checksum can catch it.
    const stored = zlibSync(bytesOf('[{"ask":72450}]'), { level: 0 });
    const flipped = stored.slice();
    flipped[flipped.indexOf('7'.charCodeAt(0))] = '8'.charCodeAt(0);
    expect(() => inflateToText(flipped, 8 * MiB)).toThrow('checksum');
  });

  it('inflates snapshots larger than its reusable buffer without cutting them off', () => {
    const { inflateToText } = fresh();
    const big = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ name: `GOLD ${i}`, ask: 72000 + i })));
    expect(inflateToText(enc(big), 8 * MiB)).toBe(big);
    expect(inflateToText(enc('[]'), 8 * MiB)).toBe('[]');
    expect(inflateToText(enc(big + ' '), 8 * MiB)).toBe(big + ' ');
  });

  it.each([
    ['a small stream', 24 * MiB],
    ['a stream too long to inflate in one go', 80 * MiB],
  ])('drops %s that would inflate far past the cap, keeping its buffer within the cap', (_, size) => {
    const { inflateToText, inflateBufferBytes } = fresh();
    // An empty list padded with blanks: read, it would empty the board.
    const bomb = new Uint8Array(size).fill(0x20);
    bomb[0] = 0x5b;
    bomb[size - 1] = 0x5d;
    expect(() => inflateToText(zlibSync(bomb), 8 * MiB)).toThrow(`snapshot larger than ${8 * MiB} bytes`);
    expect(inflateBufferBytes()).toBeLessThanOrEqual(8 * MiB);
    expect(inflateToText(enc('[]'), 8 * MiB)).toBe('[]');
  });

  it('refuses a payload longer than the cap before inflating it', () => {
    const { inflateToText } = fresh();
    expect(() => inflateToText(new Uint8Array(1025), 1024)).toThrow('snapshot larger than 1024 bytes');
  });

  it('keeps a large buffer while large snapshots come, and gives it back after a rare one', () => {
    const { inflateToText, inflateBufferBytes } = fresh();
    const usual = enc(JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ name: `GOLD ${i}`, ask: 72000 + i }))));
    const large = 'y'.repeat(3 * MiB);
    const cap = 4 * MiB;
    expect(inflateToText(enc(large), cap)).toBe(large);
    const held = inflateBufferBytes();
    expect(held).toBeGreaterThan(large.length);
    expect(held).toBeLessThanOrEqual(cap);
    // A board that has grown stays in one buffer: every few snapshots are large.
    for (let i = 0; i < 60; i++) inflateToText(i % 8 === 0 ? enc(large) : usual, cap);
    expect(inflateBufferBytes()).toBe(held);
    // A minute of the usual board at a snapshot a second.
    for (let i = 0; i < 60; i++) inflateToText(usual, cap);
    expect(inflateBufferBytes()).toBeLessThanOrEqual(64 * 1024);
    expect(inflateToText(enc(large), cap)).toBe(large);
  });
});
