import { strFromU8, unzlibSync } from 'fflate';

export type Payload = ArrayBuffer | ArrayBufferView;

function toBytes(payload: Payload): Uint8Array {
  if (payload instanceof Uint8Array) return payload; // Node's Buffer is one too
  if (payload instanceof ArrayBuffer) return new Uint8Array(payload);
  if (ArrayBuffer.isView(payload)) return new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
  throw new Error('payload is not binary');
}

// fflate leaves the zlib trailer unchecked; a damaged snapshot must never
// reach the board as prices, so the Adler-32 is verified here.
function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = data.length;
  let i = 0;
  while (i < n) {
    const end = Math.min(i + 3800, n);
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

// Snapshots are alike in size, so one output buffer is kept and reused.
let scratch = new Uint8Array(64 * 1024);

// Browsers and Node decode UTF-8 natively; Hermes' TextDecoder is not to be
// trusted, so it must prove itself on a multi-byte sample first.
const nativeDecoder = (() => {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const d = new TextDecoder('utf-8');
    return d.decode(new Uint8Array([0xe2, 0x82, 0xb9, 0x31])) === '\u20b91' ? d : undefined;
  } catch {
    return undefined;
  }
})();

/** Inflates one zlib stream (RFC 1950) to its UTF-8 text; throws on anything damaged. */
export function inflateToText(payload: Payload): string {
  const bytes = toBytes(payload);
  let out = unzlibSync(bytes, { out: scratch });
  // Given a buffer, fflate does not grow it: a full buffer may hide a cut-off
  // snapshot, so inflate again unbounded and keep a larger buffer from now on.
  if (out.length === scratch.length) {
    out = unzlibSync(bytes);
    scratch = new Uint8Array(out.length * 2);
  }
  const n = bytes.length;
  if (n < 6) throw new Error('zlib stream too short');
  const trailer = ((bytes[n - 4] << 24) | (bytes[n - 3] << 16) | (bytes[n - 2] << 8) | bytes[n - 1]) >>> 0;
  if (adler32(out) !== trailer) throw new Error('zlib checksum mismatch');
  return nativeDecoder ? nativeDecoder.decode(out) : strFromU8(out);
}
