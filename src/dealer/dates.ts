// The days the dealer screens search by, and the parts of the API's timestamps.
import { t } from '@/core/texts';
import { dayText } from '@/core/timeTexts';

/** The local calendar day before `now`; the Date constructor rolls months and years over. */
export const dayBefore = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);

const MONTHS = [
  'month.1',
  'month.2',
  'month.3',
  'month.4',
  'month.5',
  'month.6',
  'month.7',
  'month.8',
  'month.9',
  'month.10',
  'month.11',
  'month.12',
] as const;

export type ModifiedDateParts = { day: string; monthYear: string; time: string };

/**
 * Day, "Mon yyyy" and time of a yyyy-mm-ddThh:mm:ss[.fraction] text, cut as the
 * server writes it (no time-zone conversion). A text of another form gives empty parts.
 */
export function modifiedDateParts(text: unknown): ModifiedDateParts {
  const empty = { day: '', monthYear: '', time: '' };
  if (typeof text !== 'string') return empty;
  const [datePart, time = ''] = text.split('.')[0].split('T');
  const pieces = datePart.split('-');
  if (pieces.length !== 3) return empty;
  const [year, month, day] = pieces;
  const name = MONTHS[Number(month) - 1];
  if (name === undefined || !/^\d{4}$/.test(year)) return empty;
  return { day, monthYear: `${t(name)} ${year}`, time };
}

/** The calendar date of a server date-time as dd/mm/yyyy, as the pickers show days; "" when unreadable. */
export function entryDay(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : dayText(date);
}

/** The local day of a dd/mm/yyyy text; undefined for any other text or a day no calendar has. */
export function dayOfText(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}
