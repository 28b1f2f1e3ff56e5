import { useSyncExternalStore } from 'react';
import type { en } from '@/core/texts/en';
import type { Catalogue, TextKey } from '@/core/texts/catalogues';
import { currentLanguage, shownCatalogue, subscribeLanguage, type Language } from '@/core/texts/language';

export * from '@/core/texts/language';
export type { Catalogue, TextKey } from '@/core/texts/catalogues';

// "{time}" in the English text names a parameter every language's text takes.
type English = typeof en;
type ParamNames<S> = S extends `${string}{${infer P}}${infer Rest}` ? P | ParamNames<Rest> : never;
/** The keys whose texts take no parameter. */
export type PlainTextKey = { [K in TextKey]: [ParamNames<English[K]>] extends [never] ? K : never }[TextKey];
type ParamTextKey = Exclude<TextKey, PlainTextKey>;
export type TextParams<K extends TextKey> = Record<ParamNames<English[K]>, string | number>;
export type Texts = {
  (key: PlainTextKey): string;
  <K extends ParamTextKey>(key: K, params: TextParams<K>): string;
};

// The board fills a few texts for every figure of every tick: each text is split at its
// "{name}"s once, into literal, name, literal, …, and filled by joining.
const SPLIT_TEXTS = new Map<string, string[]>();

function fill(text: string, params: Record<string, string | number> | undefined): string {
  if (params === undefined) return text;
  let split = SPLIT_TEXTS.get(text);
  if (split === undefined) {
    split = text.split(/\{(\w+)\}/);
    SPLIT_TEXTS.set(text, split);
  }
  let filled = split[0];
  for (let i = 1; i < split.length; i += 2) {
    const value = params[split[i]];
    filled += (value === undefined ? `{${split[i]}}` : String(value)) + split[i + 1];
  }
  return filled;
}

// One reader per catalogue, so a component's texts change only when the language does.
const TEXTS = new Map<Catalogue, Texts>();
function textsOf(catalogue: Catalogue): Texts {
  let texts = TEXTS.get(catalogue);
  if (texts === undefined) {
    texts = ((key: TextKey, params?: Record<string, string | number>) => fill(catalogue[key], params)) as Texts;
    TEXTS.set(catalogue, texts);
  }
  return texts;
}

/** A text in the language shown now, for code outside components (dialogs, cells written per tick). */
export const t = ((key: TextKey, params?: Record<string, string | number>) =>
  fill(shownCatalogue()[key], params)) as Texts;

/** The catalogue of the language shown; the component draws again when the customer switches. */
export const useCatalogue = (): Catalogue => useSyncExternalStore(subscribeLanguage, shownCatalogue);

/** The texts of the language shown; the component draws again when the customer switches. */
export const useTexts = (): Texts => textsOf(useCatalogue());

/** The language shown, for components that choose more than a text by it. */
export const useLanguage = (): Language => useSyncExternalStore(subscribeLanguage, currentLanguage);
