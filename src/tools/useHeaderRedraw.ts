import { useCallback, useState } from 'react';
import { AppConfig } from '@/core/AppConfig';
import { useAppEvent } from '@/core/useAppEvent';

/**
 * Redraws the screen on every "eventKey" once header details have arrived, so
 * that its marquee strips read the current texts (the first draw reads them too).
 */
export function useHeaderRedraw(): void {
  const [, setState] = useState({ redraws: 0 });
  const handleEvent = useCallback(() => {
    if (AppConfig.ContactDetail !== '') setState((s) => ({ ...s, redraws: s.redraws + 1 }));
  }, []);
  useAppEvent('eventKey', handleEvent);
}
