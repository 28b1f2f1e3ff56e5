import { en } from '@/core/texts/en';
import type { Language } from '@/core/texts/language';

export type TextKey = keyof typeof en;
/** Every language's catalogue has a text for each English key, and no other key. */
export type Catalogue = { readonly [K in TextKey]: string };

// English is drawn before anything is known of the customer, so it comes with the app. The
// others are files of their own on the web (and kept by the service worker for offline use):
// a customer fetches only the language shown.
const FETCHERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('@/core/texts/hi').then((module) => module.hi),
  gu: () => import('@/core/texts/gu').then((module) => module.gu),
};

const loaded: Partial<Record<Language, Catalogue>> = { en };
const pending = new Map<Language, Promise<Catalogue>>();

export const ENGLISH: Catalogue = en;

/** The catalogue of `language` if it is already here. */
export const loadedCatalogue = (language: Language): Catalogue | undefined => loaded[language];

/** The catalogue of `language`, fetched once; a fetch that failed is tried again by the next call. */
export function loadCatalogue(language: Exclude<Language, 'en'>): Promise<Catalogue> {
  let fetching = pending.get(language);
  if (fetching === undefined) {
    fetching = FETCHERS[language]().then(
      (catalogue) => (loaded[language] = catalogue),
      (error: unknown) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, fetching);
  }
  return fetching;
}
