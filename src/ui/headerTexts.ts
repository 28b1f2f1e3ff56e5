// Words of the header bar the app itself writes.
export const HEADER_TEXTS = {
  back: 'Back',
} as const;
