import { getLocales } from 'expo-localization';

/** The device's (or browser's) preferred language codes, most preferred first, lower case. */
export function preferredLanguageCodes(): string[] {
  try {
    return getLocales().map((locale) => (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase());
  } catch {
    return [];
  }
}
