/** The Adler-32 checksum (RFC 1950) of some bytes, and whether every byte is ASCII. */
export type Scan = { sum: number; ascii: boolean };

const BASE = 65521;
const LANES = 0x00ff00ff;
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// A byte at a time, for the unaligned head and the tail.
function bytewise(data: Uint8Array, from: number, to: number, s: { a: number; b: number; high: number }): void {
  let { a, b, high } = s;
  for (let i = from; i < to; i++) {
    const x = data[i];
    a += x;
    b += a;
    high |= x;
  }
  s.a = a % BASE;
  s.b = b % BASE;
  s.high = high;
}

/**
 * The checksum costs a large share of a snapshot on an interpreter, so it
 * reads 32-bit words (16 per round, unrolled) and sums them whole, and their
 * even bytes in two 16-bit lanes: the odd bytes are the difference, a
 * subtraction a round instead of a shift and a mask a word. A round of 16
 * words keeps every lane below 2^16, so the lanes are parted and folded
 * into a and b once a round, and the modulo is taken every 64 rounds (a and b
 * stay far below 2^53 in between).
 */
export function adler32(data: Uint8Array): Scan {
  const n = data.length;
  const s = { a: 1, b: 0, high: 0 };
  let i = littleEndian ? Math.min(n, (4 - (data.byteOffset & 3)) & 3) : n;
  bytewise(data, 0, i, s);
  const words = (n - i) >> 2;
  if (words >= 16) {
    const w32 = new Uint32Array(data.buffer, data.byteOffset + i, words);
    // Held in the function, not read from the module's scope at each use.
    const lanes = LANES;
    let { a, b, high } = s;
    let k = 0;
    for (; k + 16 <= words; k += 16) {
      // all: the round's running sum of whole words; even: of their even bytes, in two 16-bit
      // lanes; all2, even2: the sums of those running sums. The odd bytes are what is left.
      let all = 0;
      let even = 0;
      let all2 = 0;
      let even2 = 0;
      let w = w32[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 1];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 2];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 3];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 4];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 5];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 6];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 7];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 8];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 9];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 10];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 11];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 12];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 13];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 14];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = w32[k + 15];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      // Bytes 0 and 2 of each word sit in the even lanes, 1 and 3 in the odd ones.
      const odd = (all - even) / 256;
      const odd2 = (all2 - even2) / 256;
      const x0 = even & 0xffff;
      const x2 = (even - x0) / 65536;
      const x1 = odd & 0xffff;
      const x3 = (odd - x1) / 65536;
      const y0 = even2 & 0xffff;
      const y1 = odd2 & 0xffff;
      const rounds = y0 + (even2 - y0) / 65536 + y1 + (odd2 - y1) / 65536;
      // Byte m of word j counts 64 - 4j - m times towards b.
      b += 64 * a + 4 * rounds - (x1 + 2 * x2 + 3 * x3);
      a += x0 + x1 + x2 + x3;
      if ((k & 1023) === 0) {
        a %= BASE;
        b %= BASE;
      }
    }
    s.a = a % BASE;
    s.b = b % BASE;
    s.high = high;
    i += k * 4;
  }
  bytewise(data, i, n, s);
  return { sum: ((s.b << 16) | s.a) >>> 0, ascii: (s.high & 0x80808080) === 0 };
}
