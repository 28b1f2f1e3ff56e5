import { Platform } from 'react-native';
import type { SystemName } from '@/platform/device';

/**
 * `system`, when set, is the system a test runs the code as, whatever the preset's; `id` is the
 * system's device id (null: none), given only after `unavailableFor` more asks.
 */
export const device: { version: string; id: string | null; system?: SystemName; unavailableFor: number } = {
  version: '1.0.0',
  id: 'test-device-id',
  unavailableFor: 0,
};

export const systemName = (): SystemName => device.system ?? (Platform.OS as SystemName);
export const installedVersion = (): string => device.version;
export async function systemDeviceId(): Promise<string | null> {
  if (device.unavailableFor === 0) return device.id;
  device.unavailableFor--;
  return null;
}
