import { twoDigits } from '@/core/timeTexts';
import { t } from '@/core/texts';

let shownSecond = NaN;
let shownText = '';

/** The local 24-hour time of a moment, HH:MM:SS; asked every snapshot, so the last second's text is kept. */
export const clockTime = (at: number): string => {
  const second = Math.floor(at / 1000);
  if (second !== shownSecond) {
    const d = new Date(at);
    shownText = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
    shownSecond = second;
  }
  return shownText;
};

/** The local day and time of a moment, DD/MM/YYYY HH:MM. */
export const dayTime = (at: number): string => {
  const d = new Date(at);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

export const updatedText = (at: number) => t('fresh.updated', { time: clockTime(at) });
export const delayedText = (at: number) => t('fresh.delayed', { time: clockTime(at) });
export const lastRatesText = (at: number) => t('fresh.lastRates', { when: dayTime(at) });
/** While the connection is down: with the time of the last snapshot once there has been one. */
export const reconnectingText = (at: number | null) =>
  at === null ? t('fresh.reconnecting') : t('fresh.reconnectingSince', { time: clockTime(at) });
