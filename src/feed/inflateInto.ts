// Inflates a whole zlib stream into a given buffer. fflate's inflate, whose decoding this follows,
// copies a match a byte at a time; the phones' interpreter pays several operations for each byte,
// and most of a snapshot's text is matches. Here a long match is a native copy of the bytes it
// repeats, which takes that path to 0.77 of fflate's time under the interpreter at 20 products
// and to about half at 200 and 2,000.

/** What `inflateInto` gives for a stream whose text does not fit in the buffer. */
export const DOES_NOT_FIT = -1;

// A match this long or shorter is copied byte by byte: under the interpreter a native copy
// costs about as much as 16 bytes copied one by one.
const SHORT_MATCH = 16;

const LENGTH_BASE = new Uint16Array([
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
]);
const LENGTH_EXTRA = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0]);
const DISTANCE_BASE = new Uint16Array([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
]);
const DISTANCE_EXTRA = new Uint8Array([
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
]);
// The order in which a dynamic block sends the lengths of the code-length code.
const CODE_LENGTH_ORDER = new Uint8Array([16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15]);

const damaged = (what: string) => new Error(`damaged zlib stream: ${what}`);

// A typed array's length is a getter, a call each time under the interpreter: loops read it once.
function longest(lengths: Uint8Array): number {
  const n = lengths.length;
  let most = 0;
  for (let i = 0; i < n; i++) if (lengths[i] > most) most = lengths[i];
  return most;
}

// Each byte with its bits in reverse order: codes are sent first bit highest, read first bit lowest.
const REVERSED = new Uint8Array(256);
for (let i = 1; i < 256; i++) REVERSED[i] = (REVERSED[i >> 1] >> 1) | ((i & 1) << 7);

/**
 * A table read with the stream's next `bits` bits (first bit lowest): each entry is
 * symbol << 4 | code length, 0 where no code starts with those bits.
 */
function decodingTable(lengths: Uint8Array, bits: number): Uint16Array {
  const symbols = lengths.length;
  const size = 1 << bits;
  const count = new Uint16Array(16);
  for (let i = 0; i < symbols; i++) count[lengths[i]]++;
  count[0] = 0;
  const next = new Int32Array(16);
  for (let len = 1, code = 0; len < 16; len++) {
    code = (code + count[len - 1]) << 1;
    next[len] = code;
  }
  const table = new Uint16Array(size);
  for (let symbol = 0; symbol < symbols; symbol++) {
    const len = lengths[symbol];
    if (len === 0) continue;
    const code = next[len]++;
    // More codes of a length than it has room for: the stream is not a deflate stream.
    if (code >= 1 << len) throw damaged('over-subscribed code');
    const reversed = ((REVERSED[code & 255] << 8) | REVERSED[code >> 8]) >> (16 - len);
    const entry = (symbol << 4) | len;
    for (let at = reversed; at < size; at += 1 << len) table[at] = entry;
  }
  return table;
}

const FIXED_LITERALS = (() => {
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
  return decodingTable(lengths, 9);
})();
const FIXED_DISTANCES = decodingTable(new Uint8Array(30).fill(5), 5);

/**
 * Inflates the zlib stream (RFC 1950) into `out` and gives the length of its text, or
 * DOES_NOT_FIT as soon as the text would pass the end of `out`; throws on a damaged stream.
 * The trailer's checksum is the caller's to verify.
 */
export function inflateInto(stream: Uint8Array, out: Uint8Array): number {
  const cmf = stream[0];
  const flags = stream[1];
  if (stream.length < 6 || (cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flags) % 31 !== 0) {
    throw damaged('not a zlib stream');
  }
  if (flags & 32) throw damaged('a preset dictionary');
  const data = stream.subarray(2, stream.length - 4);
  const totalBits = data.length * 8;
  const room = out.length;
  let pos = 0; // in bits
  let at = 0; // bytes written
  let last = 0;
  do {
    const head = read(data, pos, 3);
    last = head & 1;
    const type = head >> 1;
    pos += 3;
    let literals: Uint16Array;
    let distances: Uint16Array;
    let literalBits: number;
    let distanceBits: number;
    if (type === 0) {
      const s = ((pos + 7) >>> 3) + 4;
      if (s > data.length) throw damaged('cut off');
      const len = data[s - 4] | (data[s - 3] << 8);
      if ((data[s - 2] | (data[s - 1] << 8)) !== (len ^ 0xffff)) throw damaged('stored block length');
      if (s + len > data.length) throw damaged('cut off');
      if (at + len > room) return DOES_NOT_FIT;
      out.set(data.subarray(s, s + len), at);
      at += len;
      pos = (s + len) * 8;
      continue;
    } else if (type === 1) {
      literals = FIXED_LITERALS;
      distances = FIXED_DISTANCES;
      literalBits = 9;
      distanceBits = 5;
    } else if (type === 2) {
      const counts = read(data, pos, 14);
      const literalCount = (counts & 31) + 257;
      const distanceCount = ((counts >> 5) & 31) + 1;
      const codeLengthCount = (counts >> 10) + 4;
      pos += 14;
      if (literalCount > 286 || distanceCount > 30) throw damaged('too many codes');
      const codeLengths = new Uint8Array(19);
      for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]] = read(data, pos + i * 3, 3);
      pos += codeLengthCount * 3;
      const lengthBits = longest(codeLengths);
      const lengthTable = decodingTable(codeLengths, lengthBits);
      const mask = (1 << lengthBits) - 1;
      const total = literalCount + distanceCount;
      const lengths = new Uint8Array(total);
      for (let i = 0; i < total; ) {
        const entry = lengthTable[read(data, pos, 16) & mask];
        if (entry === 0) throw damaged('code length');
        pos += entry & 15;
        const symbol = entry >> 4;
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) throw damaged('repeat with nothing before it');
          value = lengths[i - 1];
          repeat = 3 + read(data, pos, 2);
          pos += 2;
        } else if (symbol === 17) {
          repeat = 3 + read(data, pos, 3);
          pos += 3;
        } else {
          repeat = 11 + read(data, pos, 7);
          pos += 7;
        }
        if (i + repeat > total) throw damaged('code lengths past their count');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (pos > totalBits) throw damaged('cut off');
      const literalLengths = lengths.subarray(0, literalCount);
      const distanceLengths = lengths.subarray(literalCount);
      if (literalLengths[256] === 0) throw damaged('no end of block');
      literalBits = longest(literalLengths);
      distanceBits = longest(distanceLengths);
      literals = decodingTable(literalLengths, literalBits);
      distances = decodingTable(distanceLengths, distanceBits);
    } else throw damaged('block type');
    const literalMask = (1 << literalBits) - 1;
    const distanceMask = (1 << distanceBits) - 1;
    for (;;) {
      // The next 17 or more bits, read in place: a call a symbol costs the interpreter dearly.
      let o = pos >>> 3;
      const entry = literals[((data[o] | (data[o + 1] << 8) | (data[o + 2] << 16)) >> (pos & 7)) & literalMask];
      pos += entry & 15;
      if (pos > totalBits) throw damaged('cut off');
      if (entry === 0) throw damaged('literal or length code');
      const symbol = entry >> 4;
      if (symbol < 256) {
        // A write past the end is dropped; the length tells below.
        out[at++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      if (symbol > 285) throw damaged('length code');
      let length = LENGTH_BASE[symbol - 257];
      const lengthExtra = LENGTH_EXTRA[symbol - 257];
      if (lengthExtra > 0) {
        o = pos >>> 3;
        length += ((data[o] | (data[o + 1] << 8)) >> (pos & 7)) & ((1 << lengthExtra) - 1);
        pos += lengthExtra;
      }
      o = pos >>> 3;
      const code = distances[((data[o] | (data[o + 1] << 8) | (data[o + 2] << 16)) >> (pos & 7)) & distanceMask];
      if (code === 0) throw damaged('distance code');
      pos += code & 15;
      const distanceSymbol = code >> 4;
      if (distanceSymbol > 29) throw damaged('distance code');
      let distance = DISTANCE_BASE[distanceSymbol];
      const distanceExtra = DISTANCE_EXTRA[distanceSymbol];
      if (distanceExtra > 0) {
        o = pos >>> 3;
        distance += ((data[o] | (data[o + 1] << 8) | (data[o + 2] << 16)) >> (pos & 7)) & ((1 << distanceExtra) - 1);
        pos += distanceExtra;
      }
      if (pos > totalBits) throw damaged('cut off');
      if (distance > at) throw damaged('distance before the start');
      const end = at + length;
      if (end > room) return DOES_NOT_FIT;
      if (length <= SHORT_MATCH) {
        for (; at < end; at++) out[at] = out[at - distance];
        continue;
      }
      // The stretch from `from` repeats every `distance` bytes, so each copy may take all of
      // it so far, twice the last: a match that overlaps itself takes a few copies, not one a byte.
      const from = at - distance;
      while (at < end) {
        const take = at - from < end - at ? at - from : end - at;
        out.set(out.subarray(from, from + take), at);
        at += take;
      }
    }
  } while (!last);
  return at > room ? DOES_NOT_FIT : at;
}

/** `count` bits (at most 16) of the stream from bit `pos`, first bit lowest. */
function read(data: Uint8Array, pos: number, count: number): number {
  const o = pos >>> 3;
  return ((data[o] | (data[o + 1] << 8) | (data[o + 2] << 16)) >> (pos & 7)) & ((1 << count) - 1);
}
