/*
 * Covers how the shown language is picked from the device's codes, switched by a choice and
 * restored at start. The storage and locale fakes let the tests read what was kept and what the
 * page was told.
 */
import { act, renderHook } from '@testing-library/react-native';
import { locale } from '@/platform/testing/fakeLocale';
import { storage } from '@/platform/testing/fakeStorage';
import {
  chooseLanguage,
  currentLanguage,
  deviceLanguage,
  restoreLanguage,
  t,
  useTexts,
} from '@/core/texts';

describe('the language shown', () => {
  it.each([
    [['hi-IN', 'en'], 'hi'],
    [['gu'], 'gu'],
    [['en-GB', 'hi'], 'en'],
    [['fr', 'gu'], 'gu'],
    [['mr', 'ta'], 'en'],
    [[], 'en'],
  ])('follows the device languages %j until one is chosen: %s', (codes, language) => {
    expect(deviceLanguage(codes)).toBe(language);
  });

  it('switches every reader at once, tells the page and keeps the choice for the next start', async () => {
    const { result } = await renderHook(() => useTexts());
    expect(result.current('board.sell')).toBe('SELL');
    await act(async () => chooseLanguage('gu'));
    expect(result.current('board.sell')).toBe('વેચાણ');
    expect(t('fresh.updated', { time: '10:15:02' })).toBe('અપડેટ 10:15:02');
    expect(locale.page).toBe('gu');
    // `chooseLanguage` does not wait for its storage write, so this empty `act` gives the write
    // time to end before the store is read.
    await act(async () => {});
    expect(storage.values.get('language')).toBe('gu');
  });

  // A null choice means nothing was kept. "klingon" is not among the languages, so it is dropped
  // and the device's hi-IN decides.
  it.each([
    ['hi', ['gu-IN'], 'hi'],
    ['en', ['hi'], 'en'],
    [null, ['gu-IN'], 'gu'],
    [null, ['fr'], 'en'],
    ['klingon', ['hi-IN'], 'hi'],
  ])('at start takes the kept choice %s over the device languages %j: %s', async (kept, device, shown) => {
    if (kept !== null) storage.values.set('language', kept);
    await restoreLanguage(device);
    expect(currentLanguage()).toBe(shown);
    expect(locale.page).toBe(shown);
  });
});
