import { useEffect, useRef } from 'react';
import { subscribeConnectivity } from '@/platform/connectivity';

/** Subscribes to connectivity reports while mounted; the first report comes at once. */
export function useConnectivity(handler: (connected: boolean) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => subscribeConnectivity((connected) => latest.current(connected)), []);
}
