import { clockTime, dayTime } from '@/core/timeTexts';
import { t } from '@/core/texts';

export const updatedText = (at: number) => t('fresh.updated', { time: clockTime(at) });
export const delayedText = (at: number) => t('fresh.delayed', { time: clockTime(at) });
export const lastRatesText = (at: number) => t('fresh.lastRates', { when: dayTime(at) });
/** While the connection is down: with the time of the last snapshot once there has been one. */
export const reconnectingText = (at: number | null) =>
  at === null ? t('fresh.reconnecting') : t('fresh.reconnectingSince', { time: clockTime(at) });
/** No network: the words the frame has always used, with the time of the rates shown. */
export function offlineText(drawnAt: number | null, keptAt: number | null): string {
  if (keptAt !== null) return t('fresh.offlineLastRates', { when: dayTime(keptAt) });
  return drawnAt === null ? t('app.offline') : t('fresh.offlineSince', { time: clockTime(drawnAt) });
}
