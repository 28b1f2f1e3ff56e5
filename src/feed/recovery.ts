import type { LiveRateConnection } from '@/feed/LiveRateConnection';
import { subscribeAppState } from '@/platform/appState';
import { subscribeConnectivity } from '@/platform/connectivity';

/** What writes kept values on its own time, and can be told to write them now. */
export type Keeper = { flush(): void };

/**
 * Coming back to the foreground, or to a network after none, brings the live rates back
 * at once; going to the background has every keeper write what it holds for the next
 * start, as the app may not come back.
 */
export function watchAppAndNetwork(connection: LiveRateConnection, keepers: readonly Keeper[] = []): () => void {
  const releaseApp = subscribeAppState((next) => {
    if (next === 'foreground') connection.recover('foreground');
    else keepers.forEach((keeper) => keeper.flush());
  });
  // The first report is the state at start, not a return.
  let online: boolean | undefined;
  const releaseNetwork = subscribeConnectivity((connected) => {
    if (connected && online === false) connection.recover('network');
    online = connected;
  });
  return () => {
    releaseApp();
    releaseNetwork();
  };
}
