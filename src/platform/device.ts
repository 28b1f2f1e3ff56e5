import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type SystemName = 'android' | 'ios' | 'web';

export const systemName = (): SystemName => Platform.OS as SystemName;

export const installedVersion = (): string => Application.nativeApplicationVersion ?? '';

/** Android id, or the iOS vendor id. */
export async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}
