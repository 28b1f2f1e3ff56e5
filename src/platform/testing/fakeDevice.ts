import { Platform } from 'react-native';
import type { SystemName } from '@/platform/device';

export const device = { version: '1.0.0', id: 'test-device-id' };

export const systemName = (): SystemName => Platform.OS as SystemName;
export const installedVersion = (): string => device.version;
export const deviceId = async (): Promise<string> => device.id;
