// Day and clock texts as the dealer's API and the board show them.

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** dd/mm/yyyy of a local calendar day, as the dealer's API takes it. */
export const dayText = (date: Date): string =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
