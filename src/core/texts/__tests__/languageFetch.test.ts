/*
 * Plays out start-up and choices while a language's texts are still on their way. The mocked
 * catalogue module never has a language loaded and queues each fetch in `mockFetches`, so a test
 * decides when it ends and how. Storage holds Hindi before each test, which makes a restore ask
 * for it.
 */
import { chooseLanguage, currentLanguage, LANGUAGE_WAIT_MS, restoreLanguage, t, type Catalogue } from '@/core/texts';
import { hi } from '@/core/texts/hi';
import { storage } from '@/platform/testing/fakeStorage';
import { logLines } from '@/platform/testing/logLines';

// Each fetch of a language's texts waits here until the test answers it.
type Fetch = { language: string; answer(catalogue: Catalogue): void; fail(): void };
const mockFetches: Fetch[] = [];
// `ENGLISH` stays the real catalogue, and `showLanguage` takes it without a fetch, so choosing
// English adds nothing to `mockFetches`.
jest.mock('@/core/texts/catalogues', () => ({
  ...jest.requireActual('@/core/texts/catalogues'),
  loadedCatalogue: () => undefined,
  loadCatalogue: (language: string) =>
    new Promise((answer, reject) => mockFetches.push({ language, answer, fail: () => reject(new Error('offline')) })),
}));

/**
 * Tells whether a promise has ended, well or badly, after five microtask turns. It uses no timer,
 * so it also works under fake ones.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('a language whose texts are fetched when first shown', () => {
  const lines = logLines();
  beforeEach(() => {
    // Emptied in place, since the mock pushes to this same array.
    mockFetches.length = 0;
    storage.values.set('language', 'hi');
  });
  afterEach(() => jest.useRealTimers());

  it('holds the first screen until the kept language can be drawn, never drawing English first', async () => {
    const restoring = restoreLanguage(['en-IN']);
    expect(await settled(restoring)).toBe(false);
    expect(mockFetches.map((f) => f.language)).toEqual(['hi']);
    expect(currentLanguage()).toBe('en');
    mockFetches[0].answer(hi);
    await restoring;
    expect(currentLanguage()).toBe('hi');
    expect(t('board.sell')).toBe(hi['board.sell']);
    expect(lines).toEqual([]);
  });

  it(`draws in English after ${LANGUAGE_WAIT_MS} ms of a fetch that does not end, and switches when it does`, async () => {
    jest.useFakeTimers();
    const restoring = restoreLanguage(['en-IN']);
    // Besides checking, this lets the storage read end: `restoreLanguage` sets its timer only
    // after it, and advancing the clock earlier would fire nothing.
    expect(await settled(restoring)).toBe(false);
    jest.advanceTimersByTime(LANGUAGE_WAIT_MS);
    await restoring;
    expect(currentLanguage()).toBe('en');
    expect(lines).toEqual([`language hi: texts not here after ${LANGUAGE_WAIT_MS} ms, shown when they come`]);
    mockFetches[0].answer(hi);
    await settled(Promise.resolve());
    expect(currentLanguage()).toBe('hi');
  });

  it('draws in English when the fetch fails, and a choice that cannot be fetched changes and keeps nothing', async () => {
    const restoring = restoreLanguage([]);
    await settled(restoring);
    mockFetches[0].fail();
    await restoring;
    expect(currentLanguage()).toBe('en');
    expect(lines).toEqual(['language load error: offline']);

    // The kept Hindi is removed first, so that a key found at the end could only come from the
    // failed choice.
    storage.values.delete('language');
    const choosing = chooseLanguage('gu');
    await settled(choosing);
    // Index 0 was the Hindi fetch of the restore; Gujarati is the second one asked for.
    mockFetches[1].fail();
    await expect(choosing).rejects.toThrow('offline');
    expect(currentLanguage()).toBe('en');
    expect(storage.values.has('language')).toBe(false);
  });

  it('keeps the later choice when an earlier one is fetched after it', async () => {
    const hindi = chooseLanguage('hi');
    await settled(hindi);
    await chooseLanguage('en');
    // English is the language wanted by now, so the late Hindi texts are not shown and the earlier
    // choice returns before its write.
    mockFetches[0].answer(hi);
    await hindi;
    await settled(Promise.resolve());
    expect(currentLanguage()).toBe('en');
    expect(storage.values.get('language')).toBe('en');
  });
});
