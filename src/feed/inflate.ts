import { Unzlib } from 'fflate';
import { adler32 } from '@/feed/adler32';
import { DOES_NOT_FIT, inflateInto } from '@/feed/inflateInto';
import { decodeUtf8 } from '@/feed/utf8';

export type Payload = ArrayBuffer | ArrayBufferView;

function toBytes(payload: Payload): Uint8Array {
  if (payload instanceof Uint8Array) return payload; // Node's Buffer is one too
  if (payload instanceof ArrayBuffer) return new Uint8Array(payload);
  if (ArrayBuffer.isView(payload)) return new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
  throw new Error('payload is not binary');
}

// A stream of up to 1/128 of the cap (64 KiB at the default cap, five times a
// 2000-product board) inflates in one go into the reused buffer, stopping where
// its text would pass it; a longer one goes in slices that stop at the cap.
const ONE_GO_SHARE = 128;
// A slice inflates to at most 1 MiB, so passing the cap is seen within that much.
const SLICE = 1024;
const FLOOR = 64 * 1024;
// Snapshots in a row that fill under a quarter of the buffer before it shrinks back.
const SHRINK_AFTER = 32;

// Snapshots are alike in size, so one output buffer is kept and reused.
let scratch = new Uint8Array(FLOOR);
let roomy = 0;
let roomyLargest = 0;

/** The reused output buffer's size: never past the cap, back near the usual snapshot after a rare large one. */
export const inflateBufferBytes = (): number => scratch.length;

const tooLarge = (maxBytes: number) => new Error(`snapshot larger than ${maxBytes} bytes`);

function inflateInSlices(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  const stream = new Unzlib((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw tooLarge(maxBytes);
    parts.push(chunk);
  });
  for (let at = 0; at < bytes.length; at += SLICE) {
    stream.push(bytes.subarray(at, at + SLICE), at + SLICE >= bytes.length);
  }
  // Strictly larger, so that the next snapshot of this size fits in one go.
  if (total >= scratch.length) scratch = new Uint8Array(Math.min(maxBytes, Math.max(FLOOR, total * 2)));
  if (total >= scratch.length) return parts.length === 1 ? parts[0] : joined(parts, new Uint8Array(total));
  return joined(parts, scratch.subarray(0, total));
}

function joined(parts: Uint8Array[], into: Uint8Array): Uint8Array {
  let at = 0;
  for (const part of parts) {
    into.set(part, at);
    at += part.length;
  }
  return into;
}

function inflate(bytes: Uint8Array, maxBytes: number): Uint8Array {
  if (bytes.length <= maxBytes / ONE_GO_SHARE && scratch.length <= maxBytes) {
    const length = inflateInto(bytes, scratch);
    if (length !== DOES_NOT_FIT) return scratch.subarray(0, length);
  }
  return inflateInSlices(bytes, maxBytes);
}

function settle(used: number): void {
  if (scratch.length === FLOOR || used * 4 >= scratch.length) {
    roomy = 0;
    roomyLargest = 0;
    return;
  }
  roomyLargest = Math.max(roomyLargest, used);
  if (++roomy < SHRINK_AFTER) return;
  scratch = new Uint8Array(Math.max(FLOOR, roomyLargest * 2));
  roomy = 0;
  roomyLargest = 0;
}

/**
 * Inflates one zlib stream (RFC 1950) to its UTF-8 text; throws on anything
 * damaged and on a text of more than `maxBytes` bytes, which is never
 * inflated past that size.
 */
export function inflateToText(payload: Payload, maxBytes: number): string {
  const bytes = toBytes(payload);
  const n = bytes.length;
  if (n < 6) throw new Error('zlib stream too short');
  if (n > maxBytes) throw tooLarge(maxBytes);
  const out = inflate(bytes, maxBytes);
  // fflate leaves the zlib trailer unchecked; a damaged snapshot must never
  // reach the board as prices, so the Adler-32 is verified here.
  const trailer = ((bytes[n - 4] << 24) | (bytes[n - 3] << 16) | (bytes[n - 2] << 8) | bytes[n - 1]) >>> 0;
  const { sum, ascii } = adler32(out);
  if (sum !== trailer) throw new Error('zlib checksum mismatch');
  const text = decodeUtf8(out, ascii);
  settle(out.length);
  return text;
}
