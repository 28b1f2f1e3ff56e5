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

// Sixteen views of one buffer, each a word further on, so that a round reads its sixteen words at
// one index instead of adding an offset to it for each. The feed's output buffer is reused, so
// they are built once for it; a buffer of its own builds them anew.
const VIEWS = 16;
let viewsOf: ArrayBufferLike | undefined;
let views: Uint32Array[] = [];
function viewsFor(buffer: ArrayBufferLike): Uint32Array[] {
  if (buffer !== viewsOf) {
    const count = buffer.byteLength >> 2;
    views = [];
    for (let c = 0; c < VIEWS; c++) views.push(new Uint32Array(buffer, 4 * c, Math.max(0, count - c)));
    viewsOf = buffer;
  }
  return views;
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
    const [v0, v1, v2, v3, v4, v5, v6, v7, v8, v9, v10, v11, v12, v13, v14, v15] = viewsFor(data.buffer);
    const lanes = LANES;
    let { a, b, high } = s;
    // The word at the first aligned byte, counted from the buffer's start.
    const first = (data.byteOffset + i) >> 2;
    const end = first + words - 15;
    let k = first;
    for (; k < end; k += 16) {
      let all = 0;
      let even = 0;
      let all2 = 0;
      let even2 = 0;
      let w = 0;
      w = v0[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v1[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v2[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v3[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v4[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v5[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v6[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v7[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v8[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v9[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v10[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v11[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v12[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v13[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v14[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      w = v15[k];
      high |= w;
      all += w;
      even += w & lanes;
      all2 += all;
      even2 += even;
      const odd = (all - even) / 256;
      const odd2 = (all2 - even2) / 256;
      const x0 = even & 0xffff;
      const x2 = (even - x0) / 65536;
      const x1 = odd & 0xffff;
      const x3 = (odd - x1) / 65536;
      const y0 = even2 & 0xffff;
      const y1 = odd2 & 0xffff;
      const rounds = y0 + (even2 - y0) / 65536 + y1 + (odd2 - y1) / 65536;
      b += 64 * a + 4 * rounds - (x1 + 2 * x2 + 3 * x3);
      a += x0 + x1 + x2 + x3;
      if (((k - first) & 1023) === 0) {
        a %= BASE;
        b %= BASE;
      }
    }
    s.a = a % BASE;
    s.b = b % BASE;
    s.high = high;
    i += (k - first) * 4;
  }
  bytewise(data, i, n, s);
  return { sum: ((s.b << 16) | s.a) >>> 0, ascii: (s.high & 0x80808080) === 0 };
}
