import Constants from 'expo-constants';
import { storage } from '@/platform/storage';

export type SystemName = 'android' | 'ios' | 'web';

export const systemName = (): SystemName => 'web';

export const installedVersion = (): string => Constants.expoConfig?.version ?? '';

const ID_KEY = 'deviceId';

/** A browser has no device id: a random one is made once and kept. */
export async function deviceId(): Promise<string> {
  const stored = await storage.getItem(ID_KEY);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  await storage.setItem(ID_KEY, id);
  return id;
}
