import { unzlibSync } from 'fflate';
import { adler32 } from '@/feed/adler32';
import { decodeUtf8 } from '@/feed/utf8';

export type Payload = ArrayBuffer | ArrayBufferView;

function toBytes(payload: Payload): Uint8Array {
  if (payload instanceof Uint8Array) return payload; // Node's Buffer is one too
  if (payload instanceof ArrayBuffer) return new Uint8Array(payload);
  if (ArrayBuffer.isView(payload)) return new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
  throw new Error('payload is not binary');
}

// Snapshots are alike in size, so one output buffer is kept and reused.
let scratch = new Uint8Array(64 * 1024);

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
  // fflate leaves the zlib trailer unchecked; a damaged snapshot must never
  // reach the board as prices, so the Adler-32 is verified here.
  const trailer = ((bytes[n - 4] << 24) | (bytes[n - 3] << 16) | (bytes[n - 2] << 8) | bytes[n - 1]) >>> 0;
  const { sum, ascii } = adler32(out);
  if (sum !== trailer) throw new Error('zlib checksum mismatch');
  return decodeUtf8(out, ascii);
}
