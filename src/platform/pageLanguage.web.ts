/** Screen readers, line breaking and font choice follow the page's `lang`. */
export function setPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
