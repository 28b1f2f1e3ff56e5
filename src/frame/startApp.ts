import { createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { RootApp } from '@/frame/RootScreen';
import { registerPushHandlers } from '@/frame/push';
import { startDayKeeper } from '@/feed/keptDay';
import { startBookings } from '@/bookings/bookingsRecord';
import { KeptRatesWriter } from '@/feed/keptRates';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { watchAppAndNetwork } from '@/feed/recovery';
import '@/core/AppConfig';
import { KeyValueStore } from '@/core/KeyValueStore';
import { restoreLanguage } from '@/core/texts';
import { preferredLanguageCodes } from '@/platform/locale';
import { installScriptFonts } from '@/platform/scriptFonts';

/** The root once the customer's kept language is known, so no screen shows first in another. */
function rootAfter(restored: Promise<void>) {
  return function LanguageRestored() {
    const [ready, setReady] = useState(false);
    useEffect(() => void restored.then(() => setReady(true)), []);
    return ready ? createElement(RootApp) : null;
  };
}

/**
 * Start-up order: configuration (on import), the kept language, push handlers, the
 * live-rate connection, today's lines, the bookings sent, the root.
 */
export function startApp(): void {
  installScriptFonts();
  const Root = rootAfter(restoreLanguage(preferredLanguageCodes()));
  registerPushHandlers();
  const rates = new KeptRatesWriter();
  const connection = startLiveRateConnection(SNAPSHOT_READERS, undefined, rates);
  const day = startDayKeeper(KeyValueStore);
  startBookings();
  watchAppAndNetwork(connection, [rates, day]);
  // The app's own name for hosts that look it up, and Expo's entry for its templates and the web.
  AppRegistry.registerComponent('Halvane', () => Root);
  registerRootComponent(Root);
}
