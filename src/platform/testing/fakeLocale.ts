// The device's languages as a test sets them; the page's language as the app last set it.
export const locale = { codes: ['en'] as string[], page: '' };

export const preferredLanguageCodes = (): string[] => [...locale.codes];
export const setPageLanguage = (code: string): void => {
  locale.page = code;
};
