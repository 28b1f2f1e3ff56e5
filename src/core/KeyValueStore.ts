import { storage } from '@/platform/storage';

export type StoreKey = 'isLogin' | 'iosLogin' | 'fcmToken';

/** Persistent text values; a key never written reads as null. */
export const KeyValueStore = {
  get: (key: StoreKey): Promise<string | null> => storage.getItem(key),
  set: (key: StoreKey, value: string): Promise<void> => storage.setItem(key, value),
};
