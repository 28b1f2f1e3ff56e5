import { buildSettings } from '@/platform/buildSettings';
import type { ClientHeaderDetails } from '@/feed/readers';

const settings = buildSettings();

export const COLOR = {
  RATE_UP: '#008000',
  RATE_DOWN: '#dc0000',
  TRANSPARENT_COLOR: 'transparent',
  WHITE: '#ffffff',
  LIGHT_RATE_UP: '#56fe00',
  LIGHT_RATE_DOWN: '#DC143C',
  TAB_ACTIVECOLOR: '#0095da',
  TAB_DEACTIVECOLOR: '#ffffff',
  YELLOW_COLOR: '#f996d0',
  THEAMCOLOR: '#10233f',
  BLUE: '#1b4f8a',
  DARKGRAY_THEAM: '#2b2f36',
  PRODUCT_BG: '#16202e',
  TEXT_COLOR: '#ffffff',
  MENU_COLOR: '#7a5c12',
  BG_COLOR: '#0b1420',
  YELLOW: '#d4a017',
  BLACK: '#000000',
  DARKGRAY: '#555b63',
  BORDER_COLOR: '#2f4560',
  LIGHT_GRAY: '#c9ced6',
  HEADER_COLOR: '#fbf7ee',
  TAB_BGCOLOR: '#10233f',
  // Overlays and dimmed backdrops; not part of the dealer's palette.
  BACKDROP: 'rgba(0,0,0,0.7)',
  FADED_BACKDROP: 'rgba(0,0,0,0.5)',
  NO_CONNECTION: '#ff0000',
} as const;

export type ColorName = keyof typeof COLOR;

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
};
