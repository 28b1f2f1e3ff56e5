import type { LiveRateConnection } from '@/feed/LiveRateConnection';
import { subscribeAppState } from '@/platform/appState';
import { subscribeConnectivity } from '@/platform/connectivity';

/**
 * Coming back to the foreground, or to a network after none, brings the live rates back
 * at once; going to the background keeps the latest rates for the next start.
 */
export function watchAppAndNetwork(connection: LiveRateConnection): () => void {
  const releaseApp = subscribeAppState((next) => {
    if (next === 'foreground') connection.recover('foreground');
    else connection.keepNow();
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
