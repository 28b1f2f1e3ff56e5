// The page's own Devanagari and Gujarati faces, served from its origin. Each covers only its
// script (unicode-range), so a browser fetches a file only once that script is on screen;
// Latin text, figures and the rupee sign fall through to the system face react-native-web names.
const SYSTEM_FACES = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const FACES = [
  ['Halvane Devanagari', 'noto-sans-devanagari', 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+25CC,U+A830-A839,U+A8E0-A8FF'],
  ['Halvane Gujarati', 'noto-sans-gujarati', 'U+0A80-0AFF,U+200C-200D,U+25CC'],
] as const;

const face = (family: string, file: string, range: string, weight: number) =>
  `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
  `src:url(/fonts/${file}-${weight}.woff2) format("woff2");unicode-range:${range}}`;

/**
 * Adds the faces, and puts them first in every text's family, over react-native-web's classes
 * and the charts' inline families alike: no screen chooses a face of its own.
 */
export function installScriptFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('script-fonts')) return;
  const style = document.createElement('style');
  style.id = 'script-fonts';
  const faces = FACES.flatMap(([family, file, range]) => [400, 700].map((w) => face(family, file, range, w)));
  const families = FACES.map(([family]) => `"${family}"`).join(',');
  style.textContent = `${faces.join('')}html[lang] *{font-family:${families},${SYSTEM_FACES}!important}`;
  document.head.appendChild(style);
}

/** None: the faces above reach every text by unicode-range, whatever the language chosen. */
export function scriptFamily(_language: string): string | undefined {
  return undefined;
}
