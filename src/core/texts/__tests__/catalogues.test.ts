import { CATALOGUES, LANGUAGES, type Catalogue } from '@/core/texts';
import { en } from '@/core/texts/en';

const params = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const SCRIPTS = { hi: /\p{Script=Devanagari}/u, gu: /\p{Script=Gujarati}/u } as const;

describe.each(LANGUAGES.filter((l) => l !== 'en'))('the %s catalogue', (language) => {
  const catalogue: Catalogue = CATALOGUES[language];

  it('has a text for every English key and no other key', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  it('gives every text, takes the same values as the English one, and writes in its own script', () => {
    const faults = Object.entries(en).flatMap(([key, english]) => {
      const text = catalogue[key as keyof Catalogue];
      if (text.trim() === '') return [`${key}: empty`];
      if (params(text).join() !== params(english).join()) return [`${key}: takes ${params(text)} not ${params(english)}`];
      // Texts of nothing but values and marks ("{label} {value}") are the same in every language.
      const words = english.replace(/\{\w+\}/g, '');
      if (/\p{L}{2}/u.test(words) && !SCRIPTS[language].test(text)) return [`${key}: not translated`];
      return [];
    });
    expect(faults).toEqual([]);
  });
});
