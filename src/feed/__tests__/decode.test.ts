/*
 * Checks the feed's checksum and its inflate-to-text path against independent references. The
 * adler32 results are compared with a byte-at-a-time sum written here. The inflateToText tests
 * load the module anew while the global TextDecoder is broken or absent, so text has to come out
 * right without a working platform decoder; the real one, imported under another name, supplies
 * expected text.
 */
import { adler32 } from '@/feed/adler32';
import { zlibSync } from 'fflate';
import { TextDecoder as RealDecoder, TextEncoder } from 'util';

const utf8 = (text: string) => new TextEncoder().encode(text);

function textbookAdler(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of data) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  // The shift gives a signed 32-bit number, negative once b reaches 32768; >>> 0 turns it back
  // into an unsigned value.
  return ((b << 16) | a) >>> 0;
}

describe('adler32', () => {
  let seed = 7;
  // The whole state stays in seed and only its low byte is handed out: from 7, seed becomes 337897
  // and the byte is 233.
  const random = (n: number) => Uint8Array.from({ length: n }, () => (seed = (seed * 48271) % 2147483647) & 0xff);
  // Lengths around a round of 16 words and past the 64-round modulo; offsets
  // that leave the words unaligned; all-0xff bytes to fill every lane.
  it.each([
    ['random', random(70000 + 9)],
    ['all 0xff', new Uint8Array(70003).fill(0xff)],
    ['all zero', new Uint8Array(4099)],
  ])('agrees with the textbook sum on %s bytes at every offset and length', (_, bytes) => {
    // Far into the buffer too, as the checksum reads a buffer's words from its start.
    for (const offset of [0, 1, 2, 3, 1030]) {
      for (const length of [0, 1, 3, 63, 64, 65, 67, 4096 + 5, bytes.length - offset]) {
        const part = bytes.subarray(offset, offset + length);
        expect([offset, length, adler32(part).sum]).toEqual([offset, length, textbookAdler(part)]);
      }
    }
  });

  it('sums a reused buffer as it holds now, as the feed reuses its output buffer', () => {
    const buffer = random(9000);
    const before = adler32(buffer.subarray(5)).sum;
    // A change of one in a byte past offset 5 must move the sum, so a result remembered for this
    // buffer would fail.
    buffer[4000] ^= 1;
    expect(adler32(buffer.subarray(5)).sum).toBe(textbookAdler(buffer.subarray(5)));
    expect(adler32(buffer.subarray(5)).sum).not.toBe(before);
  });

  it('tells whether every byte is ASCII, wherever the first other byte sits', () => {
    const ascii = utf8('x'.repeat(200));
    expect(adler32(ascii).ascii).toBe(true);
    for (const at of [0, 2, 64, 101, 199]) {
      const mixed = ascii.slice();
      mixed[at] = 0x80;
      expect([at, adler32(mixed).ascii]).toEqual([at, false]);
    }
  });
});

// A decoder that fails the multi-byte test: it reads every byte as one character.
class BrokenDecoder {
  decode(bytes: Uint8Array): string {
    return String.fromCharCode(...bytes);
  }
}

describe.each([
  ['a broken TextDecoder', BrokenDecoder],
  ['no TextDecoder', undefined],
])('inflateToText with %s', (_, Decoder) => {
  let inflateToText: (payload: Uint8Array) => string;
  const real = globalThis.TextDecoder;
  beforeAll(() => {
    // Set before the load below, since a decoder picked at load time would otherwise be the real
    // one.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = Decoder;
    jest.isolateModules(() => {
      // fflate, loaded afresh, takes this decoder too.
      const inflate = require('@/feed/inflate').inflateToText;
      inflateToText = (payload) => inflate(payload, 8 * 1024 * 1024);
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = real;
  });

  it.each([
    [
      'multi-byte names',
      JSON.stringify([
        { name: '₹ सोना ९९९', ask: 1 },
        { name: 'ચાંદી 🥇 e\u0301', ask: 2 },
      ]),
    ],
    ['an ASCII snapshot', JSON.stringify(Array.from({ length: 900 }, (_, i) => ({ name: `GOLD ${i}`, ask: i })))],
    ['a long multi-byte text', 'क्षि😀'.repeat(5000)],
    ['the empty text', ''],
  ])('gives %s back as sent', (__, text) => {
    expect(inflateToText(zlibSync(utf8(text)))).toBe(text);
  });

  it('replaces ill-formed UTF-8 the way standard decoders do', () => {
    // In order: A, a stray continuation byte, an overlong form, a surrogate, a value past
    // U+10FFFF, a three-byte character broken off by B, and a four-byte one cut by the end.
    const bytes = Uint8Array.from([
      0x41, 0x80, 0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0xe2, 0x82, 0x42, 0xf0, 0x9f,
    ]);
    expect(inflateToText(zlibSync(bytes))).toBe(new RealDecoder().decode(bytes));
  });
});
