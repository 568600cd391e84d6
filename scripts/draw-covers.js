// Draws the sample pictures: a cover for every game in assets/json/pg.json whose `img`
// names one under /covers/ (below assets/images), the default cover, the app icon,
// Android's adaptive icon layers, the splash icon, the favicon and the web app's icons.
// Plain Node, no dependencies: indexed-colour PNGs with flat colour bands, which deflate
// packs into a few kilobytes. Everything follows from the game's code and name, so running
// it again gives the same bytes. It never overwrites or removes a picture it did not draw
// (see "What the tool draws" below).
//
//   node scripts/draw-covers.js           draw the pictures, and record what was drawn
//   node scripts/draw-covers.js --check   compare the tool's own files with what it draws
//                                         now (exit 1 if any is stale)
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const CATALOGUE = path.join(root, 'assets', 'json', 'pg.json');

const COVER_W = 320;
const COVER_H = 200;

// ---------------------------------------------------------------------------------------
// PNG (colour type 3: one palette index per pixel, 8 bits)

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** `palette`: [r, g, b, a?] entries; `pixels`: one palette index per pixel, row by row. */
function encodePng({ width, height, palette, pixels }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8); // bit depth 8, indexed colour, deflate, no filter set, no interlace
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = palette.map((c) => (c[3] === undefined ? 255 : c[3]));
  let lastOpaque = alphas.length;
  while (lastOpaque > 0 && alphas[lastOpaque - 1] === 255) lastOpaque--;
  // Each row starts with filter type 0: flat bands repeat whole rows, which deflate finds.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastOpaque > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastOpaque)))] : []),
    chunk(
      'IDAT',
      zlib.deflateSync(raw, { level: 9, memLevel: 9, strategy: zlib.constants.Z_DEFAULT_STRATEGY }),
    ),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------
// Colours and a seeded random source

function hash(text) {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) h = Math.imul(h ^ byte, 0x01000193) >>> 0;
  return h;
}

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a, b, t) {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
}

// ---------------------------------------------------------------------------------------
// A canvas of palette indices with the few shapes we draw

class Canvas {
  constructor(width, height, fill = 0) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height).fill(fill);
  }

  /** Paints every pixel inside the test: `paint` is an index or `(old index, x, y) → index`. */
  apply(x0, y0, x1, y1, inside, paint) {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width, Math.ceil(x1));
    const yb = Math.min(this.height, Math.ceil(y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const i = y * this.width + x;
        this.pixels[i] = typeof paint === 'function' ? paint(this.pixels[i], x, y) : paint;
      }
    }
  }

  rect(x, y, w, h, paint) {
    this.apply(x, y, x + w, y + h, () => true, paint);
  }

  roundRect(x, y, w, h, r, paint) {
    this.apply(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return dx * dx + dy * dy <= r * r;
      },
      paint,
    );
  }

  circle(cx, cy, r, paint) {
    this.apply(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
      paint,
    );
  }

  /** Even-odd fill of a closed polygon given as [x, y] points. */
  polygon(points, paint) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.apply(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      },
      paint,
    );
  }

  /** Text in the 5×7 pixel font below, each font pixel `scale` pixels square. */
  text(str, x, y, scale, paint) {
    let cx = x;
    for (const ch of str) {
      const glyph = FONT[ch] ?? FONT['?'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '#') this.rect(cx + gx * scale, y + gy * scale, scale, scale, paint);
        }
      });
      cx += 6 * scale;
    }
  }
}

function textWidth(str, scale) {
  return Math.max(0, [...str].length * 6 - 1) * scale;
}

// prettier-ignore
const FONT = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  0: [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  1: ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  2: [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  3: ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  4: ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  5: ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  6: ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  7: ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  8: [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  9: [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
  '?': [' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '],
};

// ---------------------------------------------------------------------------------------
// Reel symbols, drawn into a box of side `s` at (x, y)

const SYMBOL_COLOURS = {
  red: [211, 47, 47],
  darkRed: [127, 0, 0],
  gold: [255, 196, 0],
  orange: [230, 81, 0],
  cyan: [79, 195, 247],
  blue: [2, 119, 189],
  green: [67, 160, 71],
  purple: [142, 36, 170],
};

const SYMBOLS = [
  function seven(c, x, y, s, p) {
    c.polygon(
      [
        [x + s * 0.15, y + s * 0.1],
        [x + s * 0.85, y + s * 0.1],
        [x + s * 0.85, y + s * 0.27],
        [x + s * 0.55, y + s * 0.9],
        [x + s * 0.33, y + s * 0.9],
        [x + s * 0.62, y + s * 0.3],
        [x + s * 0.15, y + s * 0.3],
      ],
      p.red,
    );
  },
  function star(c, x, y, s, p) {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const r = (i % 2 ? 0.2 : 0.46) * s;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([x + s / 2 + r * Math.cos(a), y + s * 0.53 + r * Math.sin(a)]);
    }
    c.polygon(pts, p.gold);
  },
  function diamond(c, x, y, s, p) {
    c.polygon(
      [
        [x + s * 0.25, y + s * 0.15],
        [x + s * 0.75, y + s * 0.15],
        [x + s * 0.95, y + s * 0.4],
        [x + s * 0.5, y + s * 0.92],
        [x + s * 0.05, y + s * 0.4],
      ],
      p.cyan,
    );
    c.polygon(
      [
        [x + s * 0.05, y + s * 0.4],
        [x + s * 0.95, y + s * 0.4],
        [x + s * 0.5, y + s * 0.92],
      ],
      p.blue,
    );
  },
  function cherries(c, x, y, s, p) {
    c.polygon(
      [
        [x + s * 0.3, y + s * 0.62],
        [x + s * 0.66, y + s * 0.1],
        [x + s * 0.74, y + s * 0.14],
        [x + s * 0.38, y + s * 0.64],
      ],
      p.green,
    );
    c.polygon(
      [
        [x + s * 0.66, y + s * 0.1],
        [x + s * 0.74, y + s * 0.1],
        [x + s * 0.76, y + s * 0.62],
        [x + s * 0.68, y + s * 0.62],
      ],
      p.green,
    );
    c.circle(x + s * 0.3, y + s * 0.68, s * 0.2, p.red);
    c.circle(x + s * 0.7, y + s * 0.7, s * 0.2, p.darkRed);
  },
  function bell(c, x, y, s, p) {
    c.roundRect(x + s * 0.28, y + s * 0.12, s * 0.44, s * 0.6, s * 0.2, p.gold);
    c.polygon(
      [
        [x + s * 0.28, y + s * 0.45],
        [x + s * 0.72, y + s * 0.45],
        [x + s * 0.9, y + s * 0.78],
        [x + s * 0.1, y + s * 0.78],
      ],
      p.gold,
    );
    c.circle(x + s * 0.5, y + s * 0.84, s * 0.09, p.orange);
  },
  function bar(c, x, y, s, p) {
    c.roundRect(x + s * 0.06, y + s * 0.3, s * 0.88, s * 0.4, s * 0.08, p.purple);
    const scale = Math.max(1, Math.floor(s / 30));
    const w = textWidth('BAR', scale);
    c.text('BAR', x + (s - w) / 2, y + s / 2 - 3.5 * scale, scale, p.white);
  },
];

// ---------------------------------------------------------------------------------------
// Pictures

const BANDS = 16;

/**
 * A palette of gradient bands (indices 0..BANDS-1), their lighter copies
 * (BANDS..2·BANDS-1) and the fixed colours, which follow.
 */
function palette(top, bottom, extra) {
  const colours = [];
  const lighter = [];
  for (let i = 0; i < BANDS; i++) {
    const c = mix(top, bottom, i / (BANDS - 1));
    colours.push(c);
    lighter.push(mix(c, [255, 255, 255], 0.16));
  }
  const named = {};
  const list = [...colours, ...lighter];
  for (const [name, rgb] of Object.entries(extra)) {
    named[name] = list.length;
    list.push(rgb);
  }
  return { list, named };
}

/** The gradient band of row `y` in a picture `height` high. */
function bandAt(y, height) {
  return Math.max(0, Math.min(BANDS - 1, Math.floor((y * BANDS) / height)));
}

function gradient(c) {
  for (let y = 0; y < c.height; y++)
    c.pixels.fill(bandAt(y, c.height), y * c.width, (y + 1) * c.width);
}

const lighten = (i) => (i < BANDS ? i + BANDS : i);

function initials(game) {
  const words = game.nameEn
    ? game.nameEn.split(/\s+/)
    : String(game.code ?? '').split(/[^A-Za-z0-9]+/);
  const letters = words.filter(Boolean).map((w) => w[0].toUpperCase());
  if (/^[0-9]+$/.test(String(game.code)) && !game.nameEn) return String(game.code).slice(0, 4);
  return letters.join('').slice(0, 3) || '?';
}

/** Three reel windows with symbols, in a dark frame; `box` = [x, y, w, h]. */
function reels(c, box, symbols, p) {
  const [x, y, w, h] = box;
  const pad = Math.round(h * 0.12);
  c.roundRect(x, y, w, h, Math.round(h * 0.18), p.frame);
  const rim = Math.max(2, Math.round(h * 0.035));
  c.roundRect(x + rim, y + rim, w - 2 * rim, h - 2 * rim, Math.round(h * 0.16), p.frameLight);
  c.roundRect(x + 2 * rim, y + 2 * rim, w - 4 * rim, h - 4 * rim, Math.round(h * 0.14), p.frame);
  const gap = Math.round(pad * 0.6);
  const cell = (w - 2 * pad - 2 * gap) / 3;
  const side = Math.min(cell, h - 2 * pad);
  symbols.forEach((symbol, i) => {
    const cx = x + pad + i * (cell + gap);
    const cy = y + (h - (h - 2 * pad)) / 2;
    c.roundRect(cx, cy, cell, h - 2 * pad, Math.round(side * 0.12), p.white);
    c.rect(cx, cy + (h - 2 * pad) * 0.8, cell, (h - 2 * pad) * 0.2, (i2) =>
      i2 === p.white ? p.reelShade : i2,
    );
    const s = side * 0.86;
    SYMBOLS[symbol](c, cx + (cell - s) / 2, cy + (h - 2 * pad - s) / 2, s, p);
  });
}

function fixedColours(extra = {}) {
  return {
    white: [255, 255, 255],
    shadow: [24, 10, 40],
    frame: [42, 15, 63],
    frameLight: [255, 216, 107],
    reelShade: [214, 214, 226],
    ...SYMBOL_COLOURS,
    ...extra,
  };
}

function drawCover(game) {
  const seed = hash(String(game.code ?? game._id ?? ''));
  const rand = random(seed);
  const hue = seed % 360;
  const top = hsl(hue, 0.7, 0.45);
  const bottom = hsl((hue + 50 + ((seed >>> 9) % 70)) % 360, 0.75, 0.18);
  const { list, named } = palette(top, bottom, fixedColours());
  const c = new Canvas(COVER_W, COVER_H);
  gradient(c);

  for (let i = 0; i < 4; i++) {
    c.circle(rand() * COVER_W, rand() * COVER_H, 24 + rand() * 60, lighten);
  }
  for (let i = 0; i < 14; i++) {
    const sx = Math.floor(rand() * COVER_W);
    const sy = Math.floor(rand() * 90);
    c.rect(sx, sy, 2, 2, named.white);
  }

  const label = initials(game);
  const scale = label.length > 3 ? 7 : 8;
  const w = textWidth(label, scale);
  const tx = Math.round((COVER_W - w) / 2);
  c.text(label, tx + 4, 20 + 4, scale, named.shadow);
  c.text(label, tx, 20, scale, named.frameLight);

  const symbols = [0, 1, 2].map(() => Math.floor(rand() * SYMBOLS.length));
  reels(c, [44, 104, 232, 84], symbols, named);
  return encodePng({ width: COVER_W, height: COVER_H, palette: list, pixels: c.pixels });
}

function drawDefaultCover() {
  const { list, named } = palette(
    [120, 124, 132],
    [58, 60, 66],
    fixedColours({ mute: [170, 174, 182], mount: [96, 100, 108] }),
  );
  const c = new Canvas(COVER_W, COVER_H);
  gradient(c);
  // a picture placeholder: frame, sun and two hills
  const [x, y, w, h] = [110, 34, 100, 76];
  c.roundRect(x, y, w, h, 10, named.mute);
  c.roundRect(x + 6, y + 6, w - 12, h - 12, 6, 4);
  c.circle(x + 70, y + 24, 9, named.mute);
  c.polygon(
    [
      [x + 6, y + h - 6],
      [x + 36, y + 30],
      [x + 66, y + h - 6],
    ],
    named.mount,
  );
  c.polygon(
    [
      [x + 44, y + h - 6],
      [x + 68, y + 42],
      [x + w - 6, y + h - 6],
    ],
    named.mute,
  );
  const label = 'NO COVER';
  c.text(label, Math.round((COVER_W - textWidth(label, 4)) / 2), 136, 4, named.mute);
  return encodePng({ width: COVER_W, height: COVER_H, palette: list, pixels: c.pixels });
}

const TRANSPARENT = [0, 0, 0, 0];

/** The app's emblem: three reels showing sevens on a violet ground that fills the square. */
function drawEmblem(size) {
  const { list, named } = palette([124, 58, 196], [38, 12, 74], fixedColours());
  const c = new Canvas(size, size);
  gradient(c);
  c.circle(size * 0.5, size * 0.1, size * 0.55, lighten);
  const w = size * 0.8;
  const h = size * 0.42;
  reels(c, [(size - w) / 2, (size - h) / 2, w, h], [0, 0, 0], named);
  return encodePng({ width: size, height: size, palette: list, pixels: c.pixels });
}

// Android's adaptive icon: two layers of 108 × 108 dp, of which a launcher shows the
// middle 72 dp through a mask of its own (circle, squircle, rounded square...). Only a
// circle of 66 dp across in the middle survives every mask, so the motif stays inside it.
const ADAPTIVE_SAFE_RADIUS = 33 / 108;

// Android 12's splash screen shows an icon without a background of its own on a canvas of
// 288 dp and masks it to a circle of 192 dp across, two thirds of the icon's side: the
// splash icon stays inside that circle, whatever app.json's `imageWidth` scales it to.
const SPLASH_SAFE_RADIUS = 1 / 3;

/**
 * The emblem's reels centred in a square of side `size`, their box's corners `reach` from
 * the middle (so the rounded frame keeps a little further in).
 */
function reelBoxWithin(size, reach) {
  const aspect = 0.42 / 0.8; // the emblem's reels, height over width
  const w = (2 * reach) / Math.hypot(1, aspect);
  const h = w * aspect;
  return [(size - w) / 2, (size - h) / 2, w, h];
}

/** The reels' box in an adaptive layer of side `size`: its corners a little inside the safe circle. */
function adaptiveReelBox(size) {
  return reelBoxWithin(size, size * ADAPTIVE_SAFE_RADIUS * 0.96);
}

/**
 * Throws unless every pixel that is not index `clear` lies inside the circle in the middle
 * whose radius is `radius` times the side: what the platform's mask leaves of the picture.
 */
function assertInsideMask(c, clear, radius, name) {
  const r = c.width * radius;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (c.pixels[y * c.width + x] === clear) continue;
      const d = Math.hypot(x + 0.5 - c.width / 2, y + 0.5 - c.height / 2);
      if (d > r) throw new Error(`${name}: pixel (${x}, ${y}) lies outside the mask's circle`);
    }
  }
}

/**
 * The adaptive icon's foreground: the emblem's reels on transparent. The launcher puts it
 * over app.json's `adaptiveIcon.backgroundColor`.
 */
function drawAdaptiveForeground(size) {
  const { list, named } = palette(
    [124, 58, 196],
    [38, 12, 74],
    fixedColours({ clear: TRANSPARENT }),
  );
  const c = new Canvas(size, size, named.clear);
  reels(c, adaptiveReelBox(size), [0, 0, 0], named);
  assertInsideMask(c, named.clear, ADAPTIVE_SAFE_RADIUS, 'adaptive icon foreground');
  return encodePng({ width: size, height: size, palette: list, pixels: c.pixels });
}

/**
 * The adaptive icon's monochrome layer, which themed launchers tint with a colour of their
 * own and so read by its alpha alone: the reels' frame in one colour, the windows cut out
 * of it and the sevens standing in them.
 */
function drawAdaptiveMonochrome(size) {
  const list = [TRANSPARENT, [255, 255, 255]];
  const [clear, ink] = [0, 1];
  const named = { frame: ink, frameLight: ink, white: clear, reelShade: clear, red: ink };
  const c = new Canvas(size, size, clear);
  reels(c, adaptiveReelBox(size), [0, 0, 0], named);
  assertInsideMask(c, clear, ADAPTIVE_SAFE_RADIUS, 'adaptive icon monochrome layer');
  return encodePng({ width: size, height: size, palette: list, pixels: c.pixels });
}

/**
 * The splash icon, on transparent over the splash's own background colour: the emblem's
 * reels on a violet disc that fills the circle Android's mask leaves, so nothing is cut.
 */
function drawSplashIcon(size) {
  const { list, named } = palette(
    [124, 58, 196],
    [38, 12, 74],
    fixedColours({ clear: TRANSPARENT }),
  );
  const c = new Canvas(size, size, named.clear);
  const r = size * SPLASH_SAFE_RADIUS * 0.97;
  const top = size / 2 - r;
  c.circle(size / 2, size / 2, r, (_, _x, py) => bandAt(py - top, 2 * r));
  // the app icon's light from above; `lighten` leaves the transparent index alone
  c.circle(size / 2, size / 2 - r, r * 1.3, lighten);
  reels(c, reelBoxWithin(size, r * 0.92), [0, 0, 0], named);
  assertInsideMask(c, named.clear, SPLASH_SAFE_RADIUS, 'splash icon');
  return encodePng({ width: size, height: size, palette: list, pixels: c.pixels });
}

function drawFavicon() {
  const { list, named } = palette(
    [124, 58, 196],
    [38, 12, 74],
    fixedColours({ clear: TRANSPARENT }),
  );
  const size = 48;
  const c = new Canvas(size, size, named.clear);
  c.roundRect(0, 0, size, size, 10, (_, _x, y) => bandAt(y, size));
  SYMBOLS[0](c, 6, 6, 36, named);
  return encodePng({ width: size, height: size, palette: list, pixels: c.pixels });
}

/**
 * The web page's favicon.ico (public/, served as it is): the favicon's PNG as the one
 * picture of an icon file, which every current browser reads. Expo's own, made from
 * app.json's web.favicon, holds the picture three times as uncompressed 32-bit bitmaps (16,
 * 32 and 48 pixels): 14.5 KB, fetched on every first visit, for a picture of a few hundred
 * bytes. The browser scales the 48-pixel one to the size it shows.
 */
function drawFaviconIco() {
  const png = drawFavicon();
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(1, 2); // an icon (not a cursor)
  head.writeUInt16LE(1, 4); // with one picture
  head.writeUInt8(width % 256, 6); // 0 stands for 256
  head.writeUInt8(height % 256, 7);
  head.writeUInt16LE(1, 10); // one colour plane
  head.writeUInt16LE(32, 12); // the bits per pixel that a PNG picture's entry gives
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/**
 * The browser's back arrow (the phones draw their own): black on clear, 96 square for a
 * 24-pixel icon on screens up to 4× (the app tints it). A shaft and a head, on a grid of 24.
 */
function drawBackIcon() {
  const size = 96;
  const c = new Canvas(size, size, 0);
  const at = (points) => points.map(([x, y]) => [(x * size) / 24, (y * size) / 24]);
  c.polygon(
    at([
      [20, 11],
      [7.8, 11],
      [13.4, 5.4],
      [12, 4],
      [4, 12],
      [12, 20],
      [13.4, 18.6],
      [7.8, 13],
      [20, 13],
    ]),
    1,
  );
  return encodePng({
    width: size,
    height: size,
    palette: [TRANSPARENT, [0, 0, 0]],
    pixels: c.pixels,
  });
}

// ---------------------------------------------------------------------------------------

// What the tool draws, and its record of what it drew
//
// The catalogue, its covers and the icons are the publisher's to replace; this tool draws
// stand-ins for them. It keeps a record (scripts/drawn-pictures.json) of every file it
// wrote: the path, what a cover was drawn from, and the hash of the bytes. A file whose
// bytes are no longer the recorded ones has been replaced (or removed) by someone: it is
// no longer the tool's, so a run leaves it alone and the check does not judge it. A file
// still as recorded must be exactly what the tool draws from the same record today, or the
// drawing code has changed without the pictures being drawn again.

/** The pictures that do not depend on the catalogue, by path below the project root. */
const FIXED = {
  'assets/images/game_cover_default.png': drawDefaultCover,
  'assets/icon.png': () => drawEmblem(1024),
  'assets/adaptive-icon.png': () => drawAdaptiveForeground(1024),
  'assets/adaptive-icon-monochrome.png': () => drawAdaptiveMonochrome(1024),
  'assets/splash-icon.png': () => drawSplashIcon(512),
  // the favicon's picture as a plain PNG; the web page's icon file holds it (drawFaviconIco)
  'assets/favicon.png': drawFavicon,
  'assets/back-icon.png': drawBackIcon,
  // The web page's icon and the installable web app's icons (public/ is copied into the
  // web export as it is).
  'public/favicon.ico': drawFaviconIco,
  'public/icons/icon-192.png': () => drawEmblem(192),
  'public/icons/icon-512.png': () => drawEmblem(512),
};

const RECORD = 'scripts/drawn-pictures.json';

/** The members of a game that its cover is drawn from (see drawCover and initials). */
const COVER_INPUTS = ['code', '_id', 'nameEn'];

/**
 * The file, below the project root, of a cover the tool draws for a game's `img`: a PNG
 * under /covers/ with no empty, "." or ".." step; undefined for any other `img`.
 */
function coverFile(img) {
  if (typeof img !== 'string' || !img.startsWith('/covers/') || !img.endsWith('.png')) {
    return undefined;
  }
  const steps = img.slice(1).split('/');
  if (steps.some((step) => step === '' || step === '.' || step === '..')) return undefined;
  return `assets/images/${steps.join('/')}`;
}

/** What the tool draws for `games`: path → {} for a fixed picture, { from } for a cover. */
function plan(games) {
  const sources = new Map();
  for (const game of games) {
    const file = coverFile(game?.img);
    if (file === undefined) continue;
    const from = Object.fromEntries(
      COVER_INPUTS.filter((key) => game[key] !== undefined && game[key] !== null).map((key) => [
        key,
        game[key],
      ]),
    );
    sources.set(file, { from });
  }
  for (const file of Object.keys(FIXED)) sources.set(file, {});
  return sources;
}

// The fixed pictures are the large ones, and the same every time: each is drawn once.
const fixedDrawn = new Map();

/** The bytes of the picture at `file` drawn from `source`; undefined when no drawing makes it. */
function draw(file, source) {
  if (source.from !== undefined) return drawCover(source.from);
  if (!Object.prototype.hasOwnProperty.call(FIXED, file)) return undefined;
  if (!fixedDrawn.has(file)) fixedDrawn.set(file, FIXED[file]());
  return fixedDrawn.get(file);
}

/** Every picture the tool draws for `games` (a catalogue's elements), by path. */
function drawAll(games) {
  return new Map([...plan(games)].map(([file, source]) => [file, draw(file, source)]));
}

const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');
const onDisk = (dir, file) => path.join(dir, ...file.split('/'));

function readIfThere(dir, file) {
  const at = onDisk(dir, file);
  return fs.existsSync(at) ? fs.readFileSync(at) : undefined;
}

/** The record of what the tool drew in `dir`: path → { from?, sha256 }; empty when there is none. */
function readRecord(dir) {
  const text = readIfThere(dir, RECORD);
  return text === undefined ? {} : JSON.parse(text.toString('utf8'));
}

/** Whether `file` still holds the bytes the record says the tool wrote there. */
function asRecorded(dir, file, entry) {
  const bytes = readIfThere(dir, file);
  return bytes !== undefined && sha256(bytes) === entry?.sha256;
}

/**
 * The check: `stale` are the tool's own files (still as recorded) that it would now draw
 * otherwise, record entries no drawing makes, and fixed pictures the record lacks;
 * `notJudged` are recorded files that were replaced or removed since.
 */
function checkPictures(dir = root) {
  const record = readRecord(dir);
  const stale = Object.keys(FIXED).filter((file) => !Object.hasOwn(record, file));
  const notJudged = [];
  for (const [file, entry] of Object.entries(record)) {
    if (!asRecorded(dir, file, entry)) {
      notJudged.push(file);
      continue;
    }
    const bytes = draw(file, entry);
    if (bytes === undefined || !readIfThere(dir, file).equals(bytes)) stale.push(file);
  }
  return { stale, notJudged };
}

/**
 * Draws the pictures for `games` into `dir` and records them. A file that is there already
 * is overwritten only when it is the tool's: as recorded, or already the bytes it draws.
 * A recorded file that no game names any more is removed while it is still as recorded.
 */
function writePictures(games, dir = root) {
  const record = readRecord(dir);
  const next = {};
  const result = { written: [], leftAlone: [], removed: [] };
  for (const [file, source] of plan(games)) {
    const bytes = draw(file, source);
    const there = readIfThere(dir, file);
    const ours = there === undefined || there.equals(bytes) || asRecorded(dir, file, record[file]);
    if (!ours) {
      result.leftAlone.push(file);
      continue;
    }
    if (!there?.equals(bytes)) {
      fs.mkdirSync(path.dirname(onDisk(dir, file)), { recursive: true });
      fs.writeFileSync(onDisk(dir, file), bytes);
      result.written.push(file);
    }
    next[file] = { ...source, sha256: sha256(bytes) };
  }
  for (const [file, entry] of Object.entries(record)) {
    if (Object.hasOwn(next, file) || !asRecorded(dir, file, entry)) continue;
    fs.unlinkSync(onDisk(dir, file));
    result.removed.push(file);
  }
  const sorted = Object.fromEntries(
    Object.keys(next)
      .sort()
      .map((file) => [file, next[file]]),
  );
  fs.mkdirSync(path.dirname(onDisk(dir, RECORD)), { recursive: true });
  fs.writeFileSync(onDisk(dir, RECORD), `${JSON.stringify(sorted, null, 2)}\n`);
  return { ...result, count: Object.keys(next).length };
}

/** The catalogue's elements, as this tool reads them (a leading byte-order mark allowed). */
function readGames(file) {
  const games = JSON.parse(fs.readFileSync(file, 'utf8').replace(/^\ufeff/, ''));
  if (!Array.isArray(games)) throw new Error(`${path.relative(root, file)}: expected an array`);
  return games;
}

function main(check) {
  if (check) {
    const { stale, notJudged } = checkPictures();
    for (const file of notJudged) console.log(`replaced or removed, not judged: ${file}`);
    for (const file of stale) console.log(`out of date: ${file}`);
    console.log(stale.length === 0 ? 'pictures up to date' : 'run node scripts/draw-covers.js');
    process.exitCode = stale.length === 0 ? 0 : 1;
    return;
  }
  const { written, leftAlone, removed, count } = writePictures(readGames(CATALOGUE));
  for (const file of leftAlone) console.log(`not drawn here, left alone: ${file}`);
  console.log(`${count} pictures (${written.length} changed, ${removed.length} removed)`);
}

module.exports = { checkPictures, coverFile, drawAll, encodePng, writePictures, RECORD };

if (require.main === module) main(process.argv.includes('--check'));
