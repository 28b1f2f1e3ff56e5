import { buildSettings } from '@/platform/buildSettings';
import type { ClientHeaderDetails } from '@/core/headerDetails';
import { COLOR } from '@/core/colors';
import { DEFAULT_SETTINGS, type DealerSettings } from '@/core/dealerSettings';

// app.config.ts has checked every setting it put in the build.
const settings = { ...DEFAULT_SETTINGS, ...buildSettings() } as DealerSettings;

type FeedCache = { Eventmessage: string; EventLiverate: string; EventClientData: string };

export type AppConfigRecord = {
  BASE_URL: string;
  BANK_BASEURL: string;
  LiverateSocket: string;
  TopicFCM_Name: string;
  App_Name: string;
  iOSAppURL: string;
  AndroidAppURL: string;
  QuizPollURL: string;
  COLOR: typeof COLOR;
  ProductHeader: { MARQUE: string; MARQUE_BOTTOM: string };
  SocketManager: FeedCache;
  ClientName: string;
  ClientID: string;
  SelectedItem: number;
  /** The latest header details; "" until the first arrive. */
  ContactDetail: ClientHeaderDetails | '';
  TradingViewHost: string;
  Mql5Host: string;
  /** After this long a request to the dealer's API is given up as failed. */
  RequestTimeoutMs: number;
  /** A live-rate snapshot whose text is longer than this is dropped unread. */
  SnapshotMaxBytes: number;
  /** A products snapshot listing more than this is dropped unread. */
  MaxProducts: number;
  /** 'auto': the live-rate server's engine protocol is told from its first answer. */
  LiveRateProtocol: 'auto' | '4' | '3';
};

// The cache starts as an empty list's text, which readers treat as "no payload yet".
export const AppConfig: AppConfigRecord = {
  BASE_URL: settings.BASE_URL,
  BANK_BASEURL: settings.BANK_BASEURL,
  LiverateSocket: settings.LiverateSocket,
  TopicFCM_Name: settings.TopicFCM_Name,
  App_Name: settings.App_Name,
  iOSAppURL: settings.iOSAppURL,
  AndroidAppURL: settings.AndroidAppURL,
  QuizPollURL: settings.QuizPollURL,
  COLOR,
  ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' },
  SocketManager: { Eventmessage: '', EventLiverate: '', EventClientData: '' },
  ClientName: settings.ClientName,
  ClientID: settings.ClientID,
  SelectedItem: 0,
  ContactDetail: '',
  TradingViewHost: settings.TradingViewHost,
  Mql5Host: settings.Mql5Host,
  RequestTimeoutMs: settings.RequestTimeoutMs,
  SnapshotMaxBytes: settings.SnapshotMaxBytes,
  MaxProducts: settings.MaxProducts,
  LiveRateProtocol: settings.LiveRateProtocol,
};
