/*
 * Holds the Hindi and Gujarati texts to the English ones, then fills every text that takes values
 * in each language. The first group reads the catalogue objects directly, while the second goes
 * through `showLanguage` and `t`, so it covers loading and filling too. Both gather their faults
 * in a list and compare it with an empty one, so one failing run names every broken key.
 */
import { LANGUAGES, showLanguage, t, type Catalogue } from '@/core/texts';
import { en } from '@/core/texts/en';
import { gu } from '@/core/texts/gu';
import { hi } from '@/core/texts/hi';

const CATALOGUES = { hi, gu };

/**
 * The names are sorted because a translation may place its values in another order: "{value}
 * {label}" and "{label} {value}" both give label, value.
 */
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
      if (params(text).join() !== params(english).join())
        return [`${key}: takes ${params(text)} not ${params(english)}`];
      // Texts of nothing but values and marks ("{label} {value}") are the same in every language.
      const words = english.replace(/\{\w+\}/g, '');
      // Two letters in a row outside the braces mark an English text with words of its own; one
      // letter of the expected script is then enough to pass.
      if (/\p{L}{2}/u.test(words) && !SCRIPTS[language].test(text)) return [`${key}: not translated`];
      return [];
    });
    expect(faults).toEqual([]);
  });
});

describe.each(LANGUAGES)('texts filled in %s', (language) => {
  // The language shown is module state, which the next test would otherwise inherit.
  afterEach(() => showLanguage('en'));

  it('puts every value where its text names it, the same text filled twice alike', async () => {
    await showLanguage(language);
    const faults = Object.keys(en).flatMap((key) => {
      const names = params(en[key as keyof typeof en]);
      if (names.length === 0) return [];
      // The first value is the number 0, so a fill that treated falsy values as absent would be
      // caught.
      const values = Object.fromEntries(names.map((name, i) => [name, i === 0 ? 0 : `<${name}>`]));
      const filled = t(key as never, values as never);
      const again = t(key as never, values as never);
      const missing = names.filter((name, i) => !filled.includes(i === 0 ? '0' : `<${name}>`));
      return filled !== again || /\{\w+\}/.test(filled) || missing.length > 0 ? [`${key}: ${filled}`] : [];
    });
    expect(faults).toEqual([]);
  });

  it('leaves a value it is not given as its name', async () => {
    await showLanguage(language);
    expect(t('board.markedFigure', { label: 'SELL', value: '69600' } as never)).toContain('{move}');
  });
});
