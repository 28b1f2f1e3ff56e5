import { Text as PlainText, TextInput as PlainTextInput } from 'react-native';
import { scriptFace, Text, TextInput } from '@/ui/Text';

// The page's own faces reach Devanagari and Gujarati by unicode-range (installScriptFonts).
it('on the web texts stay React Native’s own and name no face in any language', () => {
  expect([Text, TextInput]).toEqual([PlainText, PlainTextInput]);
  expect(['en', 'hi', 'gu'].map((l) => scriptFace(l as 'en' | 'hi' | 'gu'))).toEqual([undefined, undefined, undefined]);
});
