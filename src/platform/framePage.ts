// How the web build frames a page; plain, so the build's policy is made from the same text.

/** The page text with the injected script appended, set to run after the page's load. */
export function pageWithScript(html: string, script?: string): string {
  if (!script) return html;
  const safe = script.replace(/<\/script/gi, '<\\/script');
  return `${html}\n<script>window.addEventListener('load', function () {\n${safe}\n});</script>`;
}

// What every framed page may do: run its scripts and open its own links in new
// tabs, which leave the sandbox so the site there works as usual. Never the top
// window: a page in a frame does not move the app away.
const FRAME_RIGHTS = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/**
 * The sandbox of a frame. A page given as text has no origin of its own: with
 * the app's it could read the app's storage and reach its page, so it runs
 * with none. A page from another host keeps its own origin (its storage and
 * cookies) and may send its forms; one from the app's own origin is treated as
 * text, as its origin is the app's.
 */
export function frameSandbox(page: { uri: string } | { html: string }, appOrigin: string): string {
  if ('html' in page) return FRAME_RIGHTS.join(' ');
  let origin = appOrigin;
  try {
    origin = new URL(page.uri, appOrigin).origin;
  } catch {
    // an address that does not parse is kept apart like the app's own
  }
  return [...FRAME_RIGHTS, ...(origin === appOrigin ? [] : ['allow-forms', 'allow-same-origin'])].join(' ');
}

/** Frames learn the app's origin and nothing of its path. */
export const FRAME_REFERRER_POLICY = 'strict-origin';
