// Day and clock texts as the dealer's API and the board show them.

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** dd/mm/yyyy of a local calendar day, as the dealer's API takes it. */
export const dayText = (date: Date): string =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;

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
  return `${dayText(d)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

/** The local day and time of a moment to the second, DD/MM/YYYY HH:MM:SS: the time a rate was sent. */
export const dayClockTime = (at: number): string => `${dayText(new Date(at))} ${clockTime(at)}`;
