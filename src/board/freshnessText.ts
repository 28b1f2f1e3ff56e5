import { clockTime, dayTime } from '@/core/timeTexts';

export const updatedText = (at: number) => `Updated ${clockTime(at)}`;
export const delayedText = (at: number) => `Rates delayed — last update ${clockTime(at)}`;
export const lastRatesText = (at: number) => `Last rates from ${dayTime(at)} — connecting…`;
export const RECONNECTING_TEXT = 'Reconnecting to live rates…';
/** While the connection is down: with the time of the last snapshot once there has been one. */
export const reconnectingText = (at: number | null) =>
  at === null ? RECONNECTING_TEXT : `${RECONNECTING_TEXT} — last update ${clockTime(at)}`;
