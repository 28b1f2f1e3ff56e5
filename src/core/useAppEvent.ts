/*
 * Ties a bus subscription to a component's effects: a new handler leaves it in place, and only
 * another event name or unmounting ends it.
 */
import { useEffect, useEffectEvent } from 'react';
import { AppEventBus, type AppEventName, type AppEvents } from '@/core/AppEventBus';

/** Subscribes while mounted; always calls the latest handler. */
export function useAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const sub = AppEventBus.subscribe(name, (payload) => onEvent(payload));
    return () => sub.remove();
  }, [name]);
}
