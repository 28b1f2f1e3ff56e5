import {
  Platform,
  Text as PlainText,
  TextInput as PlainTextInput,
} from 'react-native';
import { useLanguage, type Language } from '@/core/texts';
import { scriptFamily } from '@/platform/scriptFonts';

export type ScriptFace = { fontFamily: string } | undefined;

// One style per language, so a text drawn again (every tick, for some) is handed the same one.
const FACES = new Map<Language, ScriptFace>();

/** The face of a language's script on phones; none in English and none on the web. */
export function scriptFace(language: Language): ScriptFace {
  if (!FACES.has(language)) {
    const fontFamily = scriptFamily(language);
    FACES.set(language, fontFamily === undefined ? undefined : { fontFamily });
  }
  return FACES.get(language);
}

/** The face of the language shown, for texts not drawn by `Text` (live cells, a library's own texts). */
export const useScriptFace = (): ScriptFace => scriptFace(useLanguage());

// The face comes first, so a style keeps its weight and size, and one that names a face of its own wins.
function ScriptText({ style, ...props }: React.ComponentProps<typeof PlainText>) {
  const face = useScriptFace();
  return <PlainText {...props} style={face ? [face, style] : style} />;
}

// A ref is one of the props (React 19), handed on with the rest.
function ScriptTextInput({ style, ...props }: React.ComponentProps<typeof PlainTextInput>) {
  const face = useScriptFace();
  return <PlainTextInput {...props} style={face ? [face, style] : style} />;
}

// On the web the page's own faces reach every text by unicode-range (installScriptFonts), so its
// texts stay React Native's own: nothing more to load or draw there.
export const Text: typeof PlainText = Platform.OS === 'web' ? PlainText : ScriptText;
export const TextInput = Platform.OS === 'web' ? PlainTextInput : ScriptTextInput;
