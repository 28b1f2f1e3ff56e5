import { buildSettings } from '@/platform/buildSettings';
import type { ClientHeaderDetails } from '@/core/headerDetails';
import { COLOR } from '@/core/colors';
import { DEFAULT_SETTINGS, type DealerSettings } from '@/core/dealerSettings';

// app.config.ts has checked every setting it put in the build.
const settings = { ...DEFAULT_SETTINGS, ...buildSettings() } as DealerSettings;

type FeedCache = { Eventmessage: string; EventLiverate: string; EventClientData: string };

/** The dealer's settings of the build, and the state the app shares while it runs. */
export type AppConfigRecord = DealerSettings & {
  COLOR: typeof COLOR;
  ProductHeader: { MARQUE: string; MARQUE_BOTTOM: string };
  SocketManager: FeedCache;
  SelectedItem: number;
  /** The latest header details; "" until the first arrive. */
  ContactDetail: ClientHeaderDetails | '';
};

// The cache starts as an empty list's text, which readers treat as "no payload yet".
export const AppConfig: AppConfigRecord = {
  ...settings,
  COLOR,
  ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' },
  SocketManager: { Eventmessage: '', EventLiverate: '', EventClientData: '' },
  SelectedItem: 0,
  ContactDetail: '',
};
