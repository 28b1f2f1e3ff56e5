// Makes an exported web build installable and able to open offline: writes the
// web app manifest, links it and registers the service worker from the page,
// sets the page's Content-Security-Policy, then generates the service worker
// that precaches the build.
// Run after `expo export --platform web`: node scripts/web-app-shell.mjs <dist>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire, registerHooks } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { contentSecurityPolicy, withPolicy } from './webPolicy.mjs';
import { SW_NOTIFICATIONS } from './swNotifications.mjs';

// The app's modules name each other by its one path alias; Node learns it here.
const SRC = resolve(import.meta.dirname, '../src');
registerHooks({
  resolve(specifier, context, next) {
    const file = specifier.startsWith('@/') && join(SRC, `${specifier.slice(2)}.ts`);
    return next(file && existsSync(file) ? pathToFileURL(file).href : specifier, context);
  },
});

const require = createRequire(import.meta.url);
const { readSettings } = require('../src/core/dealerSettings.js');
const { COLOR } = require('../src/core/colors.ts');
const { CALENDAR_VIEWPORT_SCRIPT, economicCalendarPage } = require('../src/tools/widgets.ts');
const { pageWithScript } = require('../src/platform/framePage.ts');

// The pages the app writes into frames: they run under the app's policy, so their scripts are in it
// (the same in every language: the words stand outside them).
const framedPages = (settings) => [
  pageWithScript(economicCalendarPage(settings.Mql5Host, ''), CALENDAR_VIEWPORT_SCRIPT),
];

const SW_FILE = 'sw.js';
const SW_NOTIFICATIONS_FILE = 'sw-notifications.js';

/** The manifest for the dealer named in the build's settings. */
export function webManifest(settings) {
  return {
    name: settings.App_Name,
    short_name: shortName(settings.App_Name),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: COLOR.THEAMCOLOR,
    background_color: COLOR.BG_COLOR,
    icons: [192, 512].map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

// Launchers cut names after about twelve characters; the dealer's first word reads best.
function shortName(name) {
  const first = name.trim().split(/\s+/)[0] ?? name;
  return (first.length <= 12 ? first : first.slice(0, 12)) || name;
}

// Only exported builds carry this, so the development server never gets a service worker.
const HEAD = `
    <link rel="manifest" href="/manifest.webmanifest" />
    <meta name="theme-color" content="${COLOR.THEAMCOLOR}" />
    <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />
    <link rel="apple-touch-icon" href="/icons/icon-192.png" />
    <script>
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker.register('/${SW_FILE}', { updateViaCache: 'none' }).catch(function (e) {
            console.warn('service worker not registered:', e);
          });
        });
      }
    </script>
  </head>`;

const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * What the page shows before its script has run: the app's header bar and ground with the
 * dealer's name. It sits inside the root element, so the app's first draw replaces it.
 */
export function firstPaint(appName) {
  const style = `
    <style id="first-paint-style">
      body { margin: 0; background: ${COLOR.BG_COLOR}; }
      #first-paint { flex: 1; display: flex; flex-direction: column; font-family: system-ui, sans-serif; }
      #first-paint .bar { height: 60px; background: ${COLOR.HEADER_COLOR}; }
      #first-paint .name {
        flex: 1; display: flex; align-items: center; justify-content: center; padding: 16px;
        color: ${COLOR.YELLOW}; font-size: 24px; font-weight: bold; text-align: center;
      }
    </style>
  </head>`;
  const body = `<div id="root"><div id="first-paint"><div class="bar"></div><div class="name">${escapeHtml(appName)}</div></div></div>`;
  return { style, body };
}

export async function finishWebBuild(dist, env = process.env) {
  const settings = readSettings(env);
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(webManifest(settings), null, 2)}\n`);

  const indexFile = join(dist, 'index.html');
  let page = readFileSync(indexFile, 'utf8');
  if (!page.includes('rel="manifest"')) page = page.replace('</head>', HEAD);
  if (!page.includes('id="first-paint"')) {
    const { style, body } = firstPaint(settings.App_Name);
    page = page.replace('</head>', style).replace('<div id="root"></div>', body);
  }
  if (!page.includes('Content-Security-Policy'))
    page = withPolicy(page, contentSecurityPolicy(settings, [page, ...framedPages(settings)]));
  writeFileSync(indexFile, page);
  writeFileSync(join(dist, SW_NOTIFICATIONS_FILE), SW_NOTIFICATIONS);

  return generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The script faces are fetched when their script is first on screen, then kept (below).
    globIgnores: [SW_FILE, SW_NOTIFICATIONS_FILE, 'metadata.json', 'fonts/**'],
    swDest: join(dist, SW_FILE),
    importScripts: [`/${SW_NOTIFICATIONS_FILE}`],
    // The bundle is one file of a few megabytes; it is the app, so it is kept whatever its size.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The page itself is never answered from the precache while online (see below).
    directoryIndex: null,
    // Bundle and pictures carry a content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    // A new build takes over at once and drops the files of the old one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The page always comes from the network while there is one, so a new build is
    // used on the next load; without a network the precached shell opens. The script
    // faces are kept once fetched; the dealer's API and the live-rate socket always go to the network.
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'script-fonts' },
      },
    ],
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings } = await finishWebBuild(dist);
  for (const w of warnings) console.warn(`web-app-shell: ${w}`);
  console.log(`web-app-shell: ${count} files (${(size / 1024).toFixed(0)} KiB) precached in ${dist}/${SW_FILE}`);
}
