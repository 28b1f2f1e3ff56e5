/**
 * A feed value as the board shows it: texts and numbers exactly as received,
 * nothing for null, absence or a flag. A record or list cannot be drawn, so the
 * caller leaves that row out.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null || value === undefined || typeof value === 'boolean') return '';
  throw new Error(`value cannot be shown: ${JSON.stringify(value)}`);
}
