/** Phones carry the Devanagari and Gujarati faces in the build (expo-font's config plugin): nothing to load. */
export function installScriptFonts(): void {}
