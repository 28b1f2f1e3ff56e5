import { keptShare } from '@/core/keptBudget';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import type { EngineProtocol } from '@/platform/socket';

/** A kept protocol is a short record; the store reads anything longer as none. */
export const MAX_KEPT_PROTOCOL_CHARS = keptShare('keptProtocol');

/**
 * The protocol the live-rate server at `url` spoke when last connected, so a start need not
 * ask it again; null when none is kept for that address. An unreadable one is dropped with one line.
 */
export async function loadKeptProtocol(url: string): Promise<EngineProtocol | null> {
  let raw: string | null;
  try {
    raw = await KeyValueStore.get('keptProtocol');
  } catch (error) {
    log('kept protocol read error:', error);
    return null;
  }
  if (raw === null) return null;
  const kept = readKeptProtocol(raw);
  if (!kept) {
    log('kept protocol unreadable, dropped');
    return null;
  }
  return kept.url === url ? kept.protocol : null;
}

export function keepProtocol(url: string, protocol: EngineProtocol): void {
  if (url.length > MAX_KEPT_PROTOCOL_CHARS - 40) return log('kept protocol not written: the address is too long');
  KeyValueStore.set('keptProtocol', JSON.stringify({ url, protocol })).catch((error) =>
    log('kept protocol write error:', error),
  );
}

function readKeptProtocol(raw: string): { url: string; protocol: EngineProtocol } | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { url, protocol } = value as { url?: unknown; protocol?: unknown };
    if (typeof url !== 'string' || (protocol !== 3 && protocol !== 4)) return null;
    return { url, protocol };
  } catch {
    return null;
  }
}
