import { storage } from '@/platform/storage';

// The kept* keys hold the last live rates, one key per feed kind, today's lines of every
// product under one key, and the protocol the live-rate server was last found to speak, so
// they never grow in number; myProducts holds the customer's pinned product names and chosen view,
// myBookings the bookings the customer sent.
export type StoreKey =
  | 'isLogin'
  | 'iosLogin'
  | 'fcmToken'
  | 'keptProducts'
  | 'keptReference'
  | 'keptDescriptions'
  | 'keptHeader'
  | 'keptDay'
  | 'keptProtocol'
  | 'myProducts'
  | 'myBookings';

/** Persistent text values; a key never written reads as null. */
export const KeyValueStore = {
  get: (key: StoreKey): Promise<string | null> => storage.getItem(key),
  set: (key: StoreKey, value: string): Promise<void> => storage.setItem(key, value),
};
