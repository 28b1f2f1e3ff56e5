import { log } from '@/core/log';
import { isRecord, readList, type MainProduct, type ReferenceDetail, type ReferenceProduct } from '@/feed/readers';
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

export const readProducts = (text: string, logPrefix: string) =>
  readDrawableList<MainProduct | ''>(text, PRODUCT_DRAWN_FIELDS, logPrefix);
export const readReference = (text: string, logPrefix: string) =>
  readDrawableList<ReferenceProduct>(text, REFERENCE_FIELDS, logPrefix);
export const readDetails = (text: string, logPrefix: string) =>
  readDrawableList<ReferenceDetail>(text, DETAIL_FIELDS, logPrefix);
