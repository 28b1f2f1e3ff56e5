import Constants from 'expo-constants';

/** The dealer settings app.config.ts copied into `extra` at build time; the app fills in its defaults. */
export function buildSettings(): Readonly<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { halvane?: Record<string, unknown> } | undefined;
  return extra?.halvane ?? {};
}
