export type DealerSettings = {
  BASE_URL: string;
  BANK_BASEURL: string;
  LiverateSocket: string;
  iOSAppURL: string;
  AndroidAppURL: string;
  QuizPollURL: string;
  ClientName: string;
  ClientID: string;
  TopicFCM_Name: string;
  App_Name: string;
  TradingViewHost: string;
  Mql5Host: string;
  RequestTimeoutMs: number;
  SnapshotMaxBytes: number;
  MaxProducts: number;
  LiveRateProtocol: 'auto' | '4' | '3';
};

export const DEFAULT_SETTINGS: DealerSettings;
/** Throws a SettingError naming the variable and what it must be when one cannot be used. */
export function readSettings(env: Record<string, string | undefined>): DealerSettings;
export class SettingError extends Error {}
