import { useEffect, useEffectEvent } from 'react';
import { subscribeFeed, type FeedEvent } from '@/feed/LiveRateConnection';

/** One kind of the feed while mounted, its last text first; always calls the latest handler. */
export function useFeedEvent(event: FeedEvent, handler: (text: string) => void): void {
  const onText = useEffectEvent(handler);
  useEffect(() => {
    const subscription = subscribeFeed(event, (text) => onText(text));
    return () => subscription.remove();
  }, [event]);
}
