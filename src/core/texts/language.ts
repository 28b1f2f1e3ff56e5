import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { setPageLanguage } from '@/platform/pageLanguage';

export const LANGUAGES = ['en', 'hi', 'gu'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language named in its own script, whatever the language shown. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी', gu: 'ગુજરાતી' };

const isLanguage = (code: unknown): code is Language => LANGUAGES.includes(code as Language);

/** The first of the device's languages (codes or tags such as hi-IN) the app speaks; English for every other. */
export function deviceLanguage(codes: string[]): Language {
  return codes.map((code) => code.split(/[-_]/)[0].toLowerCase()).find(isLanguage) ?? 'en';
}

// English until start-up has read the customer's choice or the device's languages.
let current: Language = 'en';
const listeners = new Set<() => void>();
setPageLanguage(current);

export const currentLanguage = (): Language => current;

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows every text in `language` from now on, without keeping the choice. */
export function showLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  setPageLanguage(language);
  listeners.forEach((listener) => listener());
}

/** The customer's choice: shown at once and kept for every later start. */
export function chooseLanguage(language: Language): void {
  showLanguage(language);
  KeyValueStore.set('language', language).catch((error) => log('language write error:', error));
}

/** At start: the kept choice, or until one is made the first of the device's languages (`deviceCodes`) the app speaks. */
export async function restoreLanguage(deviceCodes: string[]): Promise<void> {
  showLanguage(deviceLanguage(deviceCodes));
  try {
    const kept = await KeyValueStore.get('language');
    if (kept === null) return;
    if (isLanguage(kept)) showLanguage(kept);
    else log('kept language dropped:', kept.slice(0, 20));
  } catch (error) {
    log('language read error:', error);
  }
}
