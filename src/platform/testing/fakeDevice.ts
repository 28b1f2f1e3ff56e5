import { Platform } from 'react-native';
import type { SystemName } from '@/platform/device';

/** `system`, when set, is the system a test runs the code as, whatever the preset's. */
export const device: { version: string; id: string; system?: SystemName } = { version: '1.0.0', id: 'test-device-id' };

export const systemName = (): SystemName => device.system ?? (Platform.OS as SystemName);
export const installedVersion = (): string => device.version;
export const deviceId = async (): Promise<string> => device.id;
