import { SCRIPT_FACES } from '@/platform/scriptFaces';

/** Phones carry the Devanagari and Gujarati faces in the build (expo-font's config plugin): nothing to load. */
export function installScriptFonts(): void {}

const FAMILIES = new Map<string, string>(SCRIPT_FACES.map((face) => [face.language, face.family]));

/** The embedded family that draws a language's script; none for English, which keeps the system's face. */
export function scriptFamily(language: string): string | undefined {
  return FAMILIES.get(language);
}
