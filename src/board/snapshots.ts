import { log } from '@/core/log';
import { readList } from '@/feed/readers';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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
