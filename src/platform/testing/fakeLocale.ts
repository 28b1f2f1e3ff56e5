// The page's language as the app last set it.
export const locale = { page: '' };

export const setPageLanguage = (code: string): void => {
  locale.page = code;
};
