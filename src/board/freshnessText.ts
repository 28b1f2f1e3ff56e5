import { twoDigits } from '@/core/timeTexts';

/** The local 24-hour time of a moment, HH:MM:SS. */
export const clockTime = (at: number): string => {
  const d = new Date(at);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
};

/** The local day and time of a moment, DD/MM/YYYY HH:MM. */
export const dayTime = (at: number): string => {
  const d = new Date(at);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

export const updatedText = (at: number) => `Updated ${clockTime(at)}`;
export const delayedText = (at: number) => `Rates delayed — last update ${clockTime(at)}`;
export const lastRatesText = (at: number) => `Last rates from ${dayTime(at)} — connecting…`;
export const RECONNECTING_TEXT = 'Reconnecting to live rates…';
