/*
 * Draws the simulator's pictures in code and builds its HTML pages as strings, with both kinds
 * looked up by URL path. A picture is painted and encoded on the first request for its path, then
 * kept in a cache, so later requests get the same buffer. Pages are plain strings built once when
 * the module loads. The number of update pictures is exported so that the news generator picks
 * only numbers that have a painter.
 */
import { Canvas, type Rgb } from './png';

const GOLD: Rgb = [212, 175, 55];
const DEEP_GOLD: Rgb = [160, 120, 20];
const SILVER: Rgb = [192, 192, 200];
const NAVY: Rgb = [16, 32, 72];
const WHITE: Rgb = [255, 255, 255];

export const UPDATE_PICTURES = 8;

function banner(): Canvas {
  const c = new Canvas(720, 300, NAVY).gradient([24, 48, 110], NAVY);
  // Three overlapping bars climb to the right: x runs 60, 100, 140 while y runs 170, 140, 110,
  // with the middle one in the darker gold. Later bars cover earlier ones, so the loop order
  // shows.
  for (let i = 0; i < 3; i++) c.rect(60 + i * 40, 170 - i * 30, 180, 40, i % 2 ? DEEP_GOLD : GOLD);
  c.circle(520, 150, 80, SILVER).circle(520, 150, 64, [170, 170, 180]);
  c.circle(630, 200, 50, GOLD).circle(630, 200, 38, DEEP_GOLD);
  return c.rect(0, 280, 720, 20, GOLD);
}

const UPDATE_THEMES: readonly [Rgb, Rgb][] = [
  [[120, 30, 30], GOLD],
  [[20, 70, 40], SILVER],
  [[30, 30, 90], GOLD],
  [[90, 60, 10], WHITE],
  [[40, 40, 40], SILVER],
  [[10, 80, 90], GOLD],
  [[80, 20, 80], SILVER],
  [[60, 90, 20], GOLD],
];

function updatePicture(n: number): Canvas {
  // n counts from 1, so picture 1 takes theme 0 and picture 8 takes theme 7. A number above the
  // list length wraps round, while 0 would give index -1 and fail in the destructuring.
  const [bg, fg] = UPDATE_THEMES[(n - 1) % UPDATE_THEMES.length];
  const c = new Canvas(320, 180, bg).rect(0, 150, 320, 30, fg);
  // Odd numbers get a bar and even ones a disc, shifted or sized by n % 3: picture 2 is a disc of
  // radius 45 + 16 = 61.
  return n % 2 ? c.rect(60, 60 + (n % 3) * 10, 200, 50, fg) : c.circle(160, 80, 45 + (n % 3) * 8, fg);
}

function bankLogo(n: number): Canvas {
  const [bg, mark]: [Rgb, Rgb] =
    n === 1
      ? [
          [0, 61, 121],
          [237, 28, 36],
        ]
      : [[150, 20, 40], WHITE];
  return new Canvas(300, 60, bg).circle(30, 30, 20, mark).rect(64, 18, 200, 8, WHITE).rect(64, 34, 140, 8, WHITE);
}

const PAINTERS: Record<string, () => Canvas> = {
  '/images/banner.png': banner,
  '/images/banks/1.png': () => bankLogo(1),
  '/images/banks/2.png': () => bankLogo(2),
};
// Each pass has its own n, so every stored painter keeps its own number although it runs much
// later.
for (let n = 1; n <= UPDATE_PICTURES; n++) PAINTERS[`/images/updates/${n}.png`] = () => updatePicture(n);

const pngCache = new Map<string, Buffer>();

/** The PNG served at a path, drawn on first use; undefined for unknown paths. */
export function imageAt(path: string): Buffer | undefined {
  const paint = PAINTERS[path];
  if (!paint) return undefined;
  let png = pngCache.get(path);
  if (!png) {
    png = paint().toPng();
    pngCache.set(path, png);
  }
  return png;
}

/**
 * Title and body go into the markup as they stand, so callers pass text that is already valid
 * there.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:16px;background:#fffaf0;color:#222}` +
  `h1{font-size:20px}button{padding:8px 16px;margin-top:12px}label{display:block;margin:6px 0}</style></head>` +
  `<body>${body}</body></html>`;

/**
 * The script cancels the form's submit and writes the answer into the page, so a vote sends no
 * request to the server.
 */
const POLL = page(
  'Corvanta Quiz & Poll',
  `<h1>Weekly poll</h1><p id="q">Where will gold close this Friday?</p><form id="poll">` +
    ['Higher than today', 'About the same', 'Lower than today']
      .map((o, i) => `<label><input type="radio" name="vote" value="${i}"> ${o}</label>`)
      .join('') +
    `<button type="submit">Vote</button></form><p id="result"></p>` +
    `<script>document.getElementById('poll').addEventListener('submit',function(e){e.preventDefault();` +
    `var v=document.querySelector('input[name=vote]:checked');document.getElementById('result').textContent=` +
    `v?'Thank you for voting.':'Please choose an answer.';});</script>`,
);

const store = (system: string) =>
  page(
    `Halvane on ${system}`,
    `<h1>Halvane</h1><p>Store page for ${system}. Version 1.0.0.</p><button>Install</button>`,
  );

const PAGES: Record<string, string> = {
  '/mobilePoll.html': POLL,
  '/store/android.html': store('Android'),
  '/store/ios.html': store('iOS'),
};

export function pageAt(path: string): string | undefined {
  return PAGES[path];
}
