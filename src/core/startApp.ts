import { registerRootComponent } from 'expo';
import { RootApp } from '@/core/RootScreen';
import { registerPushHandlers } from '@/frame/push';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import '@/core/AppConfig';

/** Start-up order: configuration (on import), push handlers, the live-rate connection, the root. */
export function startApp(): void {
  registerPushHandlers();
  startLiveRateConnection();
  registerRootComponent(RootApp);
}
