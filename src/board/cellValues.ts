import { COLOR } from '@/core/AppConfig';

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

export type RateMark = 'rose' | 'fell' | 'unchanged';

/** What a marked cell's background says, in words for screen readers. */
export function rateMark(background: string | undefined): RateMark {
  if (background === COLOR.RATE_UP) return 'rose';
  if (background === COLOR.RATE_DOWN) return 'fell';
  return 'unchanged';
}

/** "SELL 72450, rose" — the mark told beyond colour. */
export const markedLabel = (label: string, value: string, background: string | undefined): string =>
  `${label} ${value}, ${rateMark(background)}`;

/** An unchanged rate draws no background, as one without a predecessor does, so neither redraws. */
export const drawnBackground = (background: string | undefined): string | undefined =>
  background === COLOR.TRANSPARENT_COLOR ? undefined : background;
