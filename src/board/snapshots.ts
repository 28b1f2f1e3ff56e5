import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import type { SnapshotReaders } from '@/feed/LiveRateConnection';
import {
  isRecord,
  readHeaderDetails,
  readList,
  type MainProduct,
  type ReferenceDetail,
  type ReferenceProduct,
} from '@/feed/readers';
import { PRODUCT_DRAWN_FIELDS } from '@/board/rowDrawing';

/**
 * A products or reference list the board can draw: the empty text and "[]" are
 * the empty list; a text that is not a list, or a non-empty list of which no
 * entry is a record carrying a field the board draws, is corrupt rather than
 * empty: undefined, logged once, so the board keeps what it shows.
 */
export function readDrawableList<T>(text: string, fields: readonly string[], logPrefix: string): T[] | undefined {
  const list = readList<T>(text);
  if (list === undefined) {
    log(logPrefix, 'not a list');
    return undefined;
  }
  if (list.length > 0 && !list.some((entry) => isRecord(entry) && fields.some((f) => entry[f] !== undefined))) {
    log(logPrefix, 'no entry can be drawn');
    return undefined;
  }
  return list;
}

// The fields each kind of entry is drawn from: an entry with none of them draws nothing.
const REFERENCE_FIELDS = ['symbol', 'Bid', 'Ask', 'High', 'Low', 'Difference'];
const DETAIL_FIELDS = ['source', 'name'];

/**
 * The connection reads each snapshot before it counts, and the board reads it again when it is
 * published: the last value read is handed out again for the same text, never parsed twice.
 */
function rememberingLast<T>(read: (text: string, logPrefix: string) => T | undefined) {
  let lastText: string | undefined;
  let lastValue: T | undefined;
  return (text: string, logPrefix: string): T | undefined => {
    if (text === lastText) return lastValue;
    const value = read(text, logPrefix);
    if (value !== undefined) [lastText, lastValue] = [text, value];
    return value;
  };
}

const readProductList = rememberingLast((text: string, logPrefix: string) =>
  readDrawableList<MainProduct | ''>(text, PRODUCT_DRAWN_FIELDS, logPrefix),
);

/** A products list the board draws: drawable, and no longer than the most a board may list. */
export function readProducts(text: string, logPrefix: string): (MainProduct | '')[] | undefined {
  const list = readProductList(text, logPrefix);
  if (list && list.length > AppConfig.MaxProducts) {
    log(logPrefix, `${list.length} products, more than the ${AppConfig.MaxProducts} a board draws`);
    return undefined;
  }
  return list;
}
export const readReference = rememberingLast((text: string, logPrefix: string) =>
  readDrawableList<ReferenceProduct>(text, REFERENCE_FIELDS, logPrefix),
);
export const readDetails = rememberingLast((text: string, logPrefix: string) =>
  readDrawableList<ReferenceDetail>(text, DETAIL_FIELDS, logPrefix),
);

/** What the live-rate connection reads every snapshot with before it counts: the screens' own readers. */
export const SNAPSHOT_READERS: SnapshotReaders = {
  products: readProducts,
  reference: readReference,
  descriptions: readDetails,
  header: rememberingLast((text: string) => readHeaderDetails(text)),
};
