import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { ENGLISH, loadCatalogue, loadedCatalogue, type Catalogue } from '@/core/texts/catalogues';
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
let shown: Catalogue = ENGLISH;
// The language last asked for: a fetch that ends after a later choice does not undo it.
let wanted: Language = 'en';
const listeners = new Set<() => void>();
setPageLanguage(current);

export const currentLanguage = (): Language => current;

/** The texts of the language shown. */
export const shownCatalogue = (): Catalogue => shown;

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(language: Language, catalogue: Catalogue): void {
  if (language === current) return;
  current = language;
  shown = catalogue;
  setPageLanguage(language);
  listeners.forEach((listener) => listener());
}

/**
 * Shows every text in `language` from now on, without keeping the choice: at once when its
 * texts are here, else once they are fetched; the promise fails when they cannot be.
 */
export function showLanguage(language: Language): Promise<void> {
  wanted = language;
  const catalogue = language === 'en' ? ENGLISH : loadedCatalogue(language);
  if (catalogue !== undefined) {
    show(language, catalogue);
    return Promise.resolve();
  }
  return loadCatalogue(language as Exclude<Language, 'en'>).then((fetched) => {
    if (wanted === language) show(language, fetched);
  });
}

/** The customer's choice: shown and kept for every later start; fails, changing nothing, when its texts cannot be fetched. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language);
  if (wanted !== language) return;
  KeyValueStore.set('language', language).catch((error) => log('language write error:', error));
}

/** How long start-up waits for the kept language's texts before it draws in English until they come. */
export const LANGUAGE_WAIT_MS = 8000;

/**
 * At start: the kept choice, or until one is made the first of the device's languages (`deviceCodes`)
 * the app speaks. Settles once its texts are shown, so the first screen is drawn in it.
 */
export async function restoreLanguage(deviceCodes: string[]): Promise<void> {
  let language = deviceLanguage(deviceCodes);
  try {
    const kept = await KeyValueStore.get('language');
    if (kept !== null && isLanguage(kept)) language = kept;
    else if (kept !== null) log('kept language dropped:', kept.slice(0, 20));
  } catch (error) {
    log('language read error:', error);
  }
  const showing = showLanguage(language).then(
    () => true,
    (error: unknown) => {
      log('language load error:', error);
      return true;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), LANGUAGE_WAIT_MS)));
  const done = await Promise.race([showing, late]);
  clearTimeout(timer);
  if (!done) log(`language ${language}: texts not here after ${LANGUAGE_WAIT_MS} ms, shown when they come`);
}
