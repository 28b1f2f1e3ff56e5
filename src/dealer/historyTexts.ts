// Words of the History screen the app itself writes.
export const HISTORY_TEXTS = {
  startAfterEnd: 'The start date is after the end date. Please pick a start on or before the end.',
} as const;
