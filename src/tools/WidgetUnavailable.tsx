import { AppConfig } from '@/core/AppConfig';
import { useOffline } from '@/core/useConnectivity';
import { useTexts } from '@/core/texts';
import { hostName } from '@/tools/widgets';
import { LoadFailed } from '@/ui/LoadFailed';

type Widget = 'chart' | 'calendar';

// Without a network the customer's connection is at fault; with one, the widget's host is,
// while the live board may well be working.
const WORDS = {
  chart: {
    offline: 'tools.chartUnavailable',
    unreachable: 'tools.chartUnreachable',
    host: () => AppConfig.TradingViewHost,
  },
  calendar: {
    offline: 'tools.calendarOffline',
    unreachable: 'tools.calendarUnreachable',
    host: () => AppConfig.Mql5Host,
  },
} as const;

/** In place of a widget whose host did not answer: why, in words, and "Try again". */
export function WidgetUnavailable({ what, onRetry }: { what: Widget; onRetry: () => void }) {
  const texts = useTexts();
  const offline = useOffline();
  const words = WORDS[what];
  const message = offline ? texts(words.offline) : texts(words.unreachable, { host: hostName(words.host()) });
  return <LoadFailed message={message} onRetry={onRetry} onLight={what === 'chart'} testID={`${what}-unavailable`} />;
}
