import Constants from 'expo-constants';

export type SystemName = 'android' | 'ios' | 'web';

export const systemName = (): SystemName => 'web';

export const installedVersion = (): string => Constants.expoConfig?.version ?? '';

/** A browser has no device id of its own: the app makes one and keeps it. */
export const systemDeviceId = async (): Promise<string | null> => null;
