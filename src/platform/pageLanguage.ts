/** Tells the page which language its text is in; phones have no page. */
export function setPageLanguage(_code: string): void {}
