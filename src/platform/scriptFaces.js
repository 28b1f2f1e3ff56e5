// The Devanagari and Gujarati faces the phone builds embed, by the language whose texts they
// draw. Plain CommonJS: app.config.ts hands them to expo-font's config plugin, the native check
// reads them against the files, and the app names the same families.

/** @typedef {{ language: 'hi' | 'gu', family: string, files: { 400: string, 700: string } }} ScriptFace */

/**
 * `family` is the family name inside each TTF (iOS finds a face by it) and the family the plugin
 * registers on Android from its font XML, so one name with a weight picks the face on both.
 * @type {readonly ScriptFace[]}
 */
const SCRIPT_FACES = [
  {
    language: 'hi',
    family: 'Noto Sans Devanagari',
    files: {
      400: './assets/fonts/NotoSansDevanagari_400Regular.ttf',
      700: './assets/fonts/NotoSansDevanagari_700Bold.ttf',
    },
  },
  {
    language: 'gu',
    family: 'Noto Sans Gujarati',
    files: {
      400: './assets/fonts/NotoSansGujarati_400Regular.ttf',
      700: './assets/fonts/NotoSansGujarati_700Bold.ttf',
    },
  },
];

module.exports = { SCRIPT_FACES };
