import { log } from '@/core/log';
import { keptShare, type KeptKey } from '@/core/keptBudget';
import { storage } from '@/platform/storage';

// The keys and their shares are listed once, in the kept budget: a key is kept only with a share.
export type StoreKey = KeptKey;

/** Persistent text values inside the kept budget; a key never written reads as null. */
export const KeyValueStore = {
  /** A value past its key's share was not written by this app: it reads as none, with one log line. */
  async get(key: StoreKey): Promise<string | null> {
    const value = await storage.getItem(key);
    if (value === null || value.length <= keptShare(key)) return value;
    log(`kept ${key} past its share of the kept budget, dropped:`, `${value.length} characters`);
    return null;
  },
  /** A value past its key's share is refused, and what was kept under the key stays. */
  set(key: StoreKey, value: string): Promise<void> {
    if (value.length > keptShare(key)) {
      return Promise.reject(new Error(`${key} past its share of the kept budget: ${value.length} characters`));
    }
    return storage.setItem(key, value);
  },
};
