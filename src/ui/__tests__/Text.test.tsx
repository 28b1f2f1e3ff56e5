/*
 * Renders Text and TextInput with the native testing library and reads the style each one hands
 * down. The language is set outside the tree with showLanguage: before the first draw in one test,
 * under a mounted tree in the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showLanguage, t, type Language } from '@/core/texts';
import { Text, TextInput } from '@/ui/Text';

/**
 * The style may be a [face, style] array; flattening merges it with later entries winning, and
 * gives undefined when there is no style at all.
 */
const faceOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('texts on a phone', () => {
  it.each<[Language, string | undefined]>([
    ['en', undefined],
    ['hi', 'Noto Sans Devanagari'],
    ['gu', 'Noto Sans Gujarati'],
  ])('in %s draw with the face %s and keep their own weight and size', async (language, family) => {
    showLanguage(language);
    await render(
      <>
        <Text style={{ fontWeight: 'bold', fontSize: 13 }} testID="text">
          {t('board.sell')}
        </Text>
        <TextInput placeholder={t('contact.namePlaceholder')} style={{ fontSize: 15 }} testID="input" />
      </>,
    );
    // toEqual treats an undefined fontFamily as absent, so the English row fits a style without
    // that key.
    expect(faceOf('text')).toEqual({ fontFamily: family, fontWeight: 'bold', fontSize: 13 });
    expect(faceOf('input').fontFamily).toBe(family);
  });

  it('take the new face at once when the language changes, and a style that names its own face keeps it', async () => {
    await render(
      <>
        <Text testID="text">{t('board.sell')}</Text>
        <Text style={{ fontFamily: 'monospace' }} testID="own">
          12345
        </Text>
      </>,
    );
    expect(faceOf('text')?.fontFamily).toBeUndefined();
    await act(() => showLanguage('gu'));
    expect(faceOf('text').fontFamily).toBe('Noto Sans Gujarati');
    expect(faceOf('own').fontFamily).toBe('monospace');
    await act(() => showLanguage('en'));
    expect(faceOf('text')?.fontFamily).toBeUndefined();
  });
});
