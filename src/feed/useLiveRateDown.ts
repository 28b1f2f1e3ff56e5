import { useEffect, useState } from 'react';
import { liveRateConnection } from '@/feed/LiveRateConnection';

/** True while the live-rate connection is down after having been up: the rates shown are frozen. */
export function useLiveRateDown(): boolean {
  const [down, setDown] = useState(() => liveRateConnection()?.state === 'disconnected');
  useEffect(() => liveRateConnection()?.onStateChange((state) => setDown(state === 'disconnected')), []);
  return down;
}
