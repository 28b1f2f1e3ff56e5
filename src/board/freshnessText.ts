import { clockTime, dayTime } from '@/core/timeTexts';
import { t } from '@/core/texts';

export const updatedText = (at: number) => t('fresh.updated', { time: clockTime(at) });
export const delayedText = (at: number) => t('fresh.delayed', { time: clockTime(at) });
export const lastRatesText = (at: number) => t('fresh.lastRates', { when: dayTime(at) });
/** While the connection is down: with the time of the last snapshot once there has been one. */
export const reconnectingText = (at: number | null) =>
  at === null ? t('fresh.reconnecting') : t('fresh.reconnectingSince', { time: clockTime(at) });
