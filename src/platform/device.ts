import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type SystemName = 'android' | 'ios' | 'web';

export const systemName = (): SystemName => Platform.OS as SystemName;

export const installedVersion = (): string => Application.nativeApplicationVersion ?? '';

/** The Android id, or the iOS vendor id: null until the phone is first unlocked after a restart. */
export async function systemDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return Application.getIosIdForVendorAsync();
}
