// Draws the app's pictures (flat icons from basic shapes) and writes them as PNGs under src/Images.
// Pure Node: the simulator's PNG encoder, shapes tested per sub-sample for smooth edges.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own, so one is made here; it resolves the encoder's relative
 * path from this file, not from the directory the command runs in.
 */
const require = createRequire(import.meta.url);
const { encodePng } = require('../simulator/pngEncode.ts');

/**
 * The parent of this script's directory, so the pictures land in the same place whatever the
 * working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'Images');
// Files under public/ are copied into the exported web build as they stand.
const PUBLIC = join(ROOT, 'public');

// ---- Shapes: each is (x, y) => inside, in a 0..1 unit box (x right, y down) ----
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inwards from r: ring(0.5, 0.5, 0.42, 0.08) covers distances 0.34 to 0.42
 * from the centre, and r stays the outer edge.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Clamping finds the nearest point of the box shrunk by r, and the distance to it decides. With
  // box 0..1 and r 0.18, the point (0.05, 0.05) clamps to (0.18, 0.18): 0.0338 exceeds 0.0324, so
  // the corner is cut. The point (0.05, 0.5) differs in x alone, 0.0169, and is inside. The radius
  // must not exceed half the shorter side, or the clamp limits cross.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const roundFrame = (x0, y0, x1, y1, r, w) => {
  const outer = roundRect(x0, y0, x1, y1, r);
  // Taking w off the radius as well keeps the frame equally thick round its corners; the floor of
  // 0 matters when w exceeds r, since a negative radius would square to a positive one.
  const inner = roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(r - w, 0));
  return (x, y) => outer(x, y) && !inner(x, y);
};
// A thick segment with round ends.
const line = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // t is how far along the segment the nearest point lies, held to 0..1 so that distances past an
  // end are measured from that end, which rounds it. For a segment of no length the divisor
  // becomes 1 and t is 0, giving a dot of diameter w.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
};
/**
 * Since slice(1) drops the first point, pts[i] is the point before p. Neighbouring segments share
 * an end, and their round ends fill the joint.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w)));
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing both
    // ends with the same strict test counts a shared corner consistently and leaves out horizontal
    // edges, so yj - yi is never 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * The part cut away belongs to no shape, so it shows whatever lower layer is there, or stays
 * transparent.
 */
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

// ---- Rasterising: layers of [shape, colour] painted in order, 4x4 samples per pixel ----
const WHITE = [255, 255, 255];
/**
 * 16 samples per pixel, so alpha moves in steps of a sixteenth; raising this multiplies the shape
 * tests by its square.
 */
const SS = 4;
function render(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const scale = Math.max(width, height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Unit coordinates use the longer side, so wide pictures keep round circles.
          const x = (px + (sx + 0.5) / SS) / scale;
          const y = (py + (sy + 0.5) / SS) / scale;
          // Layers are tried from the last to the first, so the topmost shape that holds the
          // sample decides its colour and those below are not tested.
          for (let i = layers.length - 1; i >= 0; i--) {
            const [shape, colour] = layers[i];
            if (shape(x, y)) {
              if (colour) {
                r += colour[0];
                g += colour[1];
                b += colour[2];
                a += 1;
              }
              break; // a null colour cuts a hole
            }
          }
        }
      }
      const o = (py * width + px) * 4;
      // The colour is averaged over the painted samples alone, so edges don't darken; coverage
      // goes into alpha. With 8 of 16 samples white, the pixel is 255, 255, 255 with alpha 128.
      // Unpainted pixels keep the buffer's zeros, fully transparent, and the division by 0 is
      // avoided.
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
        out[o + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
  }
  return out;
}
/**
 * All the shapes merge into one white layer, so overlaps leave no seam; a gap inside an icon has
 * to come from minus, ring or roundFrame.
 */
const icon = (...shapes) => [[union(...shapes), WHITE]];

// ---- The pictures ----
const ICON = 96;
/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first angle is
 * -90 degrees, which points up because y grows downwards: star(0.5, 0.53, 0.46, 0.19) has its tip
 * at (0.5, 0.07).
 */
const star = (cx, cy, ro, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const ang = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? ri : ro;
      return [cx + rr * Math.cos(ang), cy + rr * Math.sin(ang)];
    }),
  );

/**
 * Keys are paths below OUT and also the names looked up in SIZES; values are layer lists for
 * render. Entries added further down must come before the loop that writes them.
 */
const pictures = {
  'img/Liverate.png': icon(
    line(0.12, 0.1, 0.12, 0.88, 0.07),
    line(0.12, 0.88, 0.9, 0.88, 0.07),
    polyline(
      [
        [0.22, 0.7],
        [0.42, 0.48],
        [0.56, 0.6],
        [0.84, 0.24],
      ],
      0.08,
    ),
    polygon([
      [0.72, 0.2],
      [0.9, 0.14],
      [0.86, 0.32],
    ]),
  ),
  'img/Updates.png': icon(
    roundFrame(0.16, 0.08, 0.84, 0.92, 0.08, 0.07),
    rect(0.3, 0.24, 0.7, 0.3),
    rect(0.3, 0.4, 0.7, 0.45),
    rect(0.3, 0.54, 0.7, 0.59),
    rect(0.3, 0.68, 0.56, 0.73),
  ),
  'img/calculator.png': icon(
    roundFrame(0.18, 0.06, 0.82, 0.94, 0.08, 0.07),
    roundRect(0.3, 0.17, 0.7, 0.34, 0.03),
    ...[0.45, 0.6, 0.75].flatMap((y) => [0.3, 0.45, 0.6].map((x) => roundRect(x, y, x + 0.1, y + 0.1, 0.02))),
  ),
  'img/TechnicalAnalysis.png': icon(
    line(0.24, 0.12, 0.24, 0.7, 0.04),
    rect(0.16, 0.26, 0.32, 0.58),
    line(0.5, 0.22, 0.5, 0.9, 0.04),
    rect(0.42, 0.38, 0.58, 0.76),
    line(0.76, 0.06, 0.76, 0.6, 0.04),
    rect(0.68, 0.14, 0.84, 0.46),
  ),
  'img/Bank.png': icon(
    polygon([
      [0.5, 0.06],
      [0.92, 0.3],
      [0.08, 0.3],
    ]),
    rect(0.1, 0.33, 0.9, 0.38),
    ...[0.2, 0.4, 0.6, 0.8].map((x) => rect(x - 0.05, 0.42, x + 0.05, 0.78)),
    rect(0.08, 0.82, 0.92, 0.9),
  ),
  'img/Contact.png': icon(circle(0.5, 0.3, 0.18), minus(ellipse(0.5, 0.92, 0.36, 0.34), rect(0, 0.92, 1, 1))),
  'img/History.png': icon(ring(0.5, 0.5, 0.42, 0.08), line(0.5, 0.5, 0.5, 0.24, 0.08), line(0.5, 0.5, 0.68, 0.6, 0.08)),
  // A booking slip: a clipboard with a tick and two lines.
  'img/MyBookings.png': icon(
    roundFrame(0.16, 0.12, 0.84, 0.94, 0.08, 0.07),
    roundRect(0.34, 0.05, 0.66, 0.2, 0.04),
    polyline(
      [
        [0.3, 0.46],
        [0.42, 0.57],
        [0.66, 0.33],
      ],
      0.08,
    ),
    rect(0.3, 0.68, 0.7, 0.73),
    rect(0.3, 0.8, 0.58, 0.85),
  ),
  'img/EcoCalendar.png': icon(
    roundFrame(0.1, 0.16, 0.9, 0.9, 0.08, 0.07),
    rect(0.1, 0.16, 0.9, 0.34),
    line(0.32, 0.06, 0.32, 0.22, 0.08),
    line(0.68, 0.06, 0.68, 0.22, 0.08),
    ...[0.48, 0.68].flatMap((y) => [0.28, 0.5, 0.72].map((x) => rect(x - 0.06, y - 0.06, x + 0.06, y + 0.06))),
  ),
  'img/SharesideMenu.png': icon(
    circle(0.74, 0.2, 0.13),
    circle(0.26, 0.5, 0.13),
    circle(0.74, 0.8, 0.13),
    line(0.74, 0.2, 0.26, 0.5, 0.07),
    line(0.26, 0.5, 0.74, 0.8, 0.07),
  ),
  'img/ratingsideMenu.png': icon(star(0.5, 0.53, 0.46, 0.19)),
  'menu.png': icon(
    roundRect(0.1, 0.2, 0.9, 0.3, 0.05),
    roundRect(0.1, 0.45, 0.9, 0.55, 0.05),
    roundRect(0.1, 0.7, 0.9, 0.8, 0.05),
  ),
  'up.png': icon(
    polygon([
      [0.5, 0.14],
      [0.9, 0.8],
      [0.1, 0.8],
    ]),
  ),
  'down.png': icon(
    polygon([
      [0.1, 0.2],
      [0.9, 0.2],
      [0.5, 0.86],
    ]),
  ),
  'ic_call.png': icon(
    polygon([
      [0.18, 0.12],
      [0.36, 0.1],
      [0.44, 0.3],
      [0.34, 0.4],
      [0.6, 0.66],
      [0.7, 0.56],
      [0.9, 0.64],
      [0.88, 0.82],
      [0.8, 0.9],
      [0.5, 0.8],
      [0.2, 0.5],
      [0.1, 0.2],
    ]),
  ),
  'call.png': icon(
    ring(0.5, 0.5, 0.46, 0.06),
    polygon([
      [0.3, 0.24],
      [0.41, 0.23],
      [0.46, 0.36],
      [0.4, 0.42],
      [0.56, 0.58],
      [0.62, 0.52],
      [0.75, 0.57],
      [0.74, 0.68],
      [0.68, 0.74],
      [0.5, 0.68],
      [0.32, 0.5],
      [0.26, 0.32],
    ]),
  ),
  'mail.png': icon(
    minus(roundRect(0.08, 0.2, 0.92, 0.8, 0.06), roundRect(0.15, 0.27, 0.85, 0.73, 0.02)),
    polyline(
      [
        [0.12, 0.26],
        [0.5, 0.56],
        [0.88, 0.26],
      ],
      0.07,
    ),
  ),
  'map.png': icon(
    minus(
      union(
        circle(0.5, 0.38, 0.3),
        polygon([
          [0.24, 0.52],
          [0.76, 0.52],
          [0.5, 0.94],
        ]),
      ),
      circle(0.5, 0.38, 0.12),
    ),
  ),
  'alert.png': icon(
    union(
      minus(ellipse(0.5, 0.5, 0.3, 0.34), rect(0, 0.5, 1, 1)),
      rect(0.2, 0.48, 0.8, 0.7),
      polygon([
        [0.2, 0.68],
        [0.8, 0.68],
        [0.9, 0.78],
        [0.1, 0.78],
      ]),
    ),
    circle(0.5, 0.86, 0.08),
    circle(0.5, 0.14, 0.05),
  ),
};

// A generic green chat bubble with three dots.
const GREEN = [37, 190, 90];
// The dots need a layer of their own after the bubble: in one layer they would take its green and
// vanish.
pictures['WhatsApp_icon.png'] = [
  [
    union(
      roundRect(0.06, 0.12, 0.94, 0.74, 0.16),
      polygon([
        [0.22, 0.7],
        [0.44, 0.7],
        [0.18, 0.92],
      ]),
    ),
    GREEN,
  ],
  [union(circle(0.3, 0.43, 0.07), circle(0.5, 0.43, 0.07), circle(0.7, 0.43, 0.07)), WHITE],
];

// Square logo: a gold disc with a navy ring and a stylised bar of bullion; also the app icon.
const NAVY = [16, 35, 63];
const GOLD = [212, 160, 23];
const LIGHT_GOLD = [247, 214, 122];
pictures['OtrLogo.png'] = [
  [roundRect(0, 0, 1, 1, 0.18), NAVY],
  [circle(0.5, 0.5, 0.4), GOLD],
  [circle(0.5, 0.5, 0.34), NAVY],
  [
    polygon([
      [0.28, 0.62],
      [0.72, 0.62],
      [0.64, 0.42],
      [0.36, 0.42],
    ]),
    GOLD,
  ],
  [
    polygon([
      [0.36, 0.44],
      [0.64, 0.44],
      [0.6, 0.47],
      [0.4, 0.47],
    ]),
    LIGHT_GOLD,
  ],
];
/**
 * Applies to the copy under src/Images; the web app icons draw the same layers at their own sizes.
 */
const LOGO_SIZE = 512;

// Header logo: gold emblem and the name in navy strokes, for the light header bar.
const LETTERS = {
  H: [
    [0, 0, 0, 1],
    [1, 0, 1, 1],
    [0, 0.5, 1, 0.5],
  ],
  A: [
    [0, 1, 0.5, 0],
    [0.5, 0, 1, 1],
    [0.22, 0.58, 0.78, 0.58],
  ],
  L: [
    [0, 0, 0, 1],
    [0, 1, 0.9, 1],
  ],
  V: [
    [0, 0, 0.5, 1],
    [0.5, 1, 1, 0],
  ],
  N: [
    [0, 1, 0, 0],
    [0, 0, 1, 1],
    [1, 1, 1, 0],
  ],
  E: [
    [0, 0, 0, 1],
    [0, 0, 0.9, 0],
    [0, 0.5, 0.75, 0.5],
    [0, 1, 0.9, 1],
  ],
};
/**
 * Letter i starts at x0 + i * (w + gap), and its strokes, given in a 0..1 box, are scaled to w by
 * h. With w 0.09 and gap 0.03 the seventh letter starts at 0.15 + 6 * 0.12 = 0.87. A character
 * with no entry in LETTERS throws.
 */
function wordmark(word, x0, y0, w, h, gap, stroke) {
  return union(
    ...[...word].flatMap((ch, i) =>
      LETTERS[ch].map(([ax, ay, bx, by]) => {
        const lx = x0 + i * (w + gap);
        return line(lx + ax * w, y0 + ay * h, lx + bx * w, y0 + by * h, stroke);
      }),
    ),
  );
}
// Units follow the long side (520): the bar is 1 wide and 100/520 high.
const LOGO_H = 100 / 520;
// Heights are fractions of LOGO_H, so 0.5 is the bar's middle, while x values are fractions of its
// full width.
pictures['headerLogo.png'] = [
  [
    polygon([
      [0.06, LOGO_H * 0.12],
      [0.11, LOGO_H * 0.5],
      [0.06, LOGO_H * 0.88],
      [0.01, LOGO_H * 0.5],
    ]),
    GOLD,
  ],
  [
    polygon([
      [0.06, LOGO_H * 0.3],
      [0.085, LOGO_H * 0.5],
      [0.06, LOGO_H * 0.7],
      [0.035, LOGO_H * 0.5],
    ]),
    LIGHT_GOLD,
  ],
  [wordmark('HALVANE', 0.15, LOGO_H * 0.22, 0.09, LOGO_H * 0.56, 0.03, 0.016), NAVY],
  [rect(0.15, LOGO_H * 0.88, 0.97, LOGO_H * 0.91), GOLD],
];

/**
 * Pictures not named here are ICON square. The header's 520 by 100 must agree with LOGO_H, or its
 * drawing no longer fits the bar's height.
 */
const SIZES = { 'headerLogo.png': [520, 100], 'OtrLogo.png': [LOGO_SIZE, LOGO_SIZE] };

/**
 * Creates the target directory when it is missing and replaces an existing file. The log line
 * drops ROOT and the separator after it, so file must lie under ROOT.
 */
function write(file, w, h, layers) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, render(w, h, layers), 4));
  console.log(`wrote ${file.slice(ROOT.length + 1)} (${w}x${h})`);
}

for (const [name, layers] of Object.entries(pictures)) {
  const [w, h] = SIZES[name] ?? [ICON, ICON];
  write(join(OUT, name), w, h, layers);
}

// The installed web app's icons: the logo at the sizes a web app manifest asks for.
for (const size of [192, 512]) write(join(PUBLIC, 'icons', `icon-${size}.png`), size, size, pictures['OtrLogo.png']);
