import { keptShare } from '@/core/keptBudget';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';

// The alerts already told, kept so a restart does not tell them again. Alerts
// last a day or so on the dealer's server; the newest few hundred are plenty.
export const MAX_TOLD = 200;
export const MAX_TOLD_KEY = 300;

/** The kept keys, or null when the kept value breaks its bounds or is not a list of texts. */
export function readKeptTold(raw: string): string[] | null {
  if (raw.length > keptShare('alertsTold')) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value) || value.length > MAX_TOLD) return null;
    if (!value.every((key) => typeof key === 'string' && key.length <= MAX_TOLD_KEY)) return null;
    return value as string[];
  } catch {
    return null;
  }
}

/** Read once at start; nothing kept, or a value that cannot be read (dropped with one log line), is none told. */
export async function loadKeptTold(): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await KeyValueStore.get('alertsTold');
  } catch (error) {
    log('kept told alerts read error:', error);
    return [];
  }
  if (raw === null) return [];
  const kept = readKeptTold(raw);
  if (!kept) log('kept told alerts unreadable, dropped');
  return kept ?? [];
}

/**
 * Written each time an alert is told (never per tick): the newest keys, oldest
 * first, as many as fit the bounds and the share of the kept budget.
 */
export function keepTold(keys: readonly string[]): void {
  const newest = keys.filter((key) => key.length <= MAX_TOLD_KEY).slice(-MAX_TOLD);
  let text = JSON.stringify(newest);
  while (text.length > keptShare('alertsTold')) {
    newest.shift();
    text = JSON.stringify(newest);
  }
  KeyValueStore.set('alertsTold', text).catch((error) => log('kept told alerts write error:', error));
}
