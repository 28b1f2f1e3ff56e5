import { deflateSync } from 'zlib';
import type { FeedKind } from './feed';
import type { Rng } from './prng';

/** Ways a payload can be bad: on the wire (not a zlib stream) or in the text it carries. */
export const BAD_VARIANTS = ['random', 'truncated', 'checksum', 'bitflip', 'badjson', 'shape', 'huge', 'deep'] as const;
export type BadVariant = (typeof BAD_VARIANTS)[number];

/**
 * Texts of the wrong form for every kind: no list, or a list without one record. A
 * record with none of the fields a row draws is wrong only where rows are drawn
 * from it; an empty header record is a header that switches things off.
 */
const NOT_RECORDS = ['{}', 'null', '42', '"text"', 'true', '[1,2,3]', '[null]', '["a"]', '[true]', '[[1],[2]]'];
export const WRONG_SHAPES: Record<FeedKind, readonly string[]> = {
  mainProducts: [...NOT_RECORDS, '[{}]', '[{},{}]'],
  referanceProducts: [...NOT_RECORDS, '[{}]', '[{},{}]'],
  referanceDetails: NOT_RECORDS,
  contactDetails: NOT_RECORDS,
};

const HUGE_CHARS = 100_000; // fifty times a snapshot of ten products
const DEEP_LEVELS = 5000;

const compress = (text: string) => deflateSync(Buffer.from(text, 'utf8'));

const BOMB_BYTES = 256 * 1024 * 1024;
let bomb: Buffer | undefined;

/**
 * About 255 KB that inflate to 256 MiB: an empty list padded with blanks, which
 * a reader without a bound on the text would take as an empty board.
 */
export function bombPayload(): Buffer {
  if (!bomb) {
    const text = Buffer.alloc(BOMB_BYTES, 0x20);
    text[0] = 0x5b;
    text[BOMB_BYTES - 1] = 0x5d;
    bomb = deflateSync(text);
  }
  return bomb;
}
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

function randomBytes(rng: Rng, length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = Math.floor(rng() * 256);
  return out;
}

/**
 * One bad payload of the kind, made from the good text the kind would carry now.
 * Every variant either fails to inflate or inflates to a text the readers must refuse.
 */
export function badPayload(variant: BadVariant, kind: FeedKind, goodText: string, rng: Rng): Buffer {
  const good = compress(goodText);
  switch (variant) {
    case 'random': {
      const bytes = randomBytes(rng, 1 + Math.floor(rng() * 200));
      bytes[0] = 0x00; // never a zlib header, so the stream is bad from its first byte
      return bytes;
    }
    case 'truncated':
      return good.subarray(0, 1 + Math.floor(rng() * (good.length - 5)));
    case 'checksum': {
      const out = Buffer.from(good);
      out[out.length - 1 - Math.floor(rng() * 4)] ^= 1 + Math.floor(rng() * 255);
      return out;
    }
    case 'bitflip': {
      // Past the two header bytes: a flip there can leave a valid header with another window size.
      const out = Buffer.from(good);
      const at = 2 + Math.floor(rng() * (out.length - 2));
      out[at] ^= 1 << Math.floor(rng() * 8);
      return out;
    }
    case 'badjson': {
      // Never the empty text: that one means "no entries" and is good.
      const cut = goodText.slice(0, 1 + Math.floor(rng() * (goodText.length - 2)));
      return compress(pick(rng, [cut, `${goodText}]`, goodText.replace(/"/g, "'"), '[{"name": }]', 'NaN', '<html>']));
    }
    case 'shape':
      return compress(pick(rng, WRONG_SHAPES[kind]));
    case 'huge': {
      const filler = 'x'.repeat(HUGE_CHARS);
      return compress(rng() < 0.5 ? filler : JSON.stringify(filler));
    }
    case 'deep': {
      const open = rng() < 0.5 ? '[' : '{"a":';
      const close = open === '[' ? ']' : '}';
      return compress(open.repeat(DEEP_LEVELS) + close.repeat(DEEP_LEVELS));
    }
  }
}
