import Constants from 'expo-constants';
import { DEFAULT_SETTINGS, type DealerSettings } from '@/core/dealerSettings';

// app.config.ts copies the environment's settings into `extra` at build time.
export function buildSettings(): DealerSettings {
  const extra = Constants.expoConfig?.extra as { halvane?: Partial<DealerSettings> } | undefined;
  return { ...DEFAULT_SETTINGS, ...(extra?.halvane ?? {}) };
}
