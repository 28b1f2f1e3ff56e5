import { useEffect, useEffectEvent, useState } from 'react';
import { subscribeConnectivity } from '@/platform/connectivity';

/** Subscribes to connectivity reports while mounted; the first report comes at once. */
export function useConnectivity(handler: (connected: boolean) => void): void {
  const onReport = useEffectEvent(handler);
  useEffect(() => subscribeConnectivity((connected) => onReport(connected)), []);
}

/** True while the device's latest report is of no connection; false until one says so. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useConnectivity((connected) => setOffline(!connected));
  return offline;
}
