import { useEffect, useEffectEvent } from 'react';
import { subscribeConnectivity } from '@/platform/connectivity';

/** Subscribes to connectivity reports while mounted; the first report comes at once. */
export function useConnectivity(handler: (connected: boolean) => void): void {
  const onReport = useEffectEvent(handler);
  useEffect(() => subscribeConnectivity((connected) => onReport(connected)), []);
}
