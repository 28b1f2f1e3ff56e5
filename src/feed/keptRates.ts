import { AppConfig } from '@/core/AppConfig';
import { KeyValueStore, type StoreKey } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { ThrottledKeeper } from '@/feed/throttledKeeper';

export type KeptKind = 'products' | 'reference' | 'descriptions' | 'header';
export type KeptRate = { text: string; at: number };
export type KeptRates = Partial<Record<KeptKind, KeptRate>>;

/** Where the connection hands every accepted text it wants to survive a restart. */
export interface RateKeeper {
  keep(kind: KeptKind, text: string, at: number): void;
}

export const KEEP_EVERY_MS = 5000;

const KEYS: Record<KeptKind, StoreKey> = {
  products: 'keptProducts',
  reference: 'keptReference',
  descriptions: 'keptDescriptions',
  header: 'keptHeader',
};
const KINDS = Object.keys(KEYS) as KeptKind[];

/**
 * Holds the latest text of each kind and writes them at most once every 5 s: a tick a
 * second must not become four storage writes a second.
 */
export class KeptRatesWriter implements RateKeeper {
  private held = new Map<KeptKind, KeptRate>();
  private readonly keeper = new ThrottledKeeper(KEEP_EVERY_MS, () => this.write());

  keep(kind: KeptKind, text: string, at: number): void {
    this.held.set(kind, { text, at });
    this.keeper.change();
  }

  /** Writes what is held now, whatever the time since the last write. */
  flush(): void {
    this.keeper.flush();
  }

  private write(): void {
    for (const [kind, value] of this.held) {
      KeyValueStore.set(KEYS[kind], JSON.stringify(value)).catch((error) => log('kept rates write error:', error));
    }
    this.held.clear();
  }
}

/**
 * The rates kept by an earlier run, by kind; null when none can be read. A kept value that
 * cannot be read is left out, with one log line.
 */
export async function loadKeptRates(): Promise<KeptRates | null> {
  const kept: KeptRates = {};
  for (const kind of KINDS) {
    let raw: string | null;
    try {
      raw = await KeyValueStore.get(KEYS[kind]);
    } catch (error) {
      log(`kept ${kind} read error:`, error);
      continue;
    }
    if (raw === null) continue;
    const value = readKeptRate(raw);
    if (value) kept[kind] = value;
    else log(`kept ${kind} unreadable, dropped`);
  }
  return Object.keys(kept).length > 0 ? kept : null;
}

// Finite is not enough: a time no date can hold (1e300) reads "Last rates from NaN/NaN/NaN".
const isPlausibleTime = (at: unknown): at is number =>
  typeof at === 'number' && at > 0 && !Number.isNaN(new Date(at).getTime());

/**
 * A kept value is a JSON record of the JSON text as it arrived and its arrival
 * time; its text is within the bound of a snapshot's, as every kept one was.
 */
export function readKeptRate(raw: string, maxBytes = AppConfig.SnapshotMaxBytes): KeptRate | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { text, at } = value as Partial<KeptRate>;
    // A text has no more UTF-16 units than UTF-8 bytes, so its length alone can break the bound.
    if (typeof text !== 'string' || text.length > maxBytes || !isPlausibleTime(at)) return null;
    JSON.parse(text);
    return { text, at };
  } catch {
    return null;
  }
}
