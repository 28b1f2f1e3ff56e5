import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { RootApp } from '@/frame/RootScreen';
import { registerPushHandlers } from '@/frame/push';
import { startDayKeeper } from '@/feed/keptDay';
import { KeptRatesWriter } from '@/feed/keptRates';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { watchAppAndNetwork } from '@/feed/recovery';
import '@/core/AppConfig';

/** Start-up order: configuration (on import), push handlers, the live-rate connection, today's lines, the root. */
export function startApp(): void {
  registerPushHandlers();
  const connection = startLiveRateConnection(SNAPSHOT_READERS, undefined, new KeptRatesWriter());
  startDayKeeper();
  watchAppAndNetwork(connection);
  // The app's own name for hosts that look it up, and Expo's entry for its templates and the web.
  AppRegistry.registerComponent('Halvane', () => RootApp);
  registerRootComponent(RootApp);
}
