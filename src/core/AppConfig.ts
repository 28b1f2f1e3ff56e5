import { buildSettings } from '@/platform/buildSettings';
import type { ClientHeaderDetails } from '@/core/headerDetails';
import { COLOR } from '@/core/colors';
import { DEFAULT_SETTINGS, type DealerSettings } from '@/core/dealerSettings';

// app.config.ts has checked every setting it put in the build.
const settings = { ...DEFAULT_SETTINGS, ...buildSettings() } as DealerSettings;

type FeedCache = {
  Eventmessage: string;
  EventLiverate: string;
  EventClientData: string;
  EventClientHeaderDetails: string;
};

/** The dealer's settings of the build, and the state the app shares while it runs. */
export type AppConfigRecord = DealerSettings & {
  COLOR: typeof COLOR;
  ProductHeader: { MARQUE: string; MARQUE_BOTTOM: string };
  SocketManager: FeedCache;
  SelectedItem: number;
  /** The latest header details; "" until the first arrive. */
  ContactDetail: ClientHeaderDetails | '';
};

/** The feed's cache before any text is read: the empty text, which screens take as no payload yet. */
export const emptyFeedCache = (): FeedCache => ({
  Eventmessage: '',
  EventLiverate: '',
  EventClientData: '',
  EventClientHeaderDetails: '',
});

export const AppConfig: AppConfigRecord = {
  ...settings,
  COLOR,
  ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' },
  SocketManager: emptyFeedCache(),
  SelectedItem: 0,
  ContactDetail: '',
};
