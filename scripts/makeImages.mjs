// Draws the app's PNG pictures from simple shapes; 3x3 supersampling for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from '../devserver/png.ts';

/** shade(x, y) -> [r,g,b,a] in 0..255 for a sample point in image units. */
function png(w, h, shade) {
  const S = 3;
  return encodePng(
    w,
    h,
    (x, y) => {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const [pr, pg, pb, pa] = shade(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const n = S * S;
      return [
        a ? Math.round(r / a) : 0,
        a ? Math.round(g / a) : 0,
        a ? Math.round(b / a) : 0,
        Math.round(a / n),
      ];
    },
    { alpha: true, level: 9 },
  );
}

const CLEAR = [0, 0, 0, 0];
const hex = (s, a = 255) => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
  a,
];
const RED = hex('#c62828'),
  DARK = hex('#8e0000'),
  WHITE = hex('#ffffff'),
  GREY = hex('#eceff1'),
  SLATE = hex('#90a4ae');
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRoundRect = (x, y, l, t, w, h, r) => {
  if (x < l || y < t || x > l + w || y > t + h) return false;
  const dx = Math.max(l + r - x, 0, x - (l + w - r)),
    dy = Math.max(t + r - y, 0, y - (t + h - r));
  return dx * dx + dy * dy <= r * r;
};
// Distance from a point to a segment, for thick strokes.
const segDist = (x, y, x1, y1, x2, y2) => {
  const vx = x2 - x1,
    vy = y2 - y1,
    t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x1 + t * vx), y - (y1 + t * vy));
};

// Brand mark: a red disc with a white "V", beside three red bars of a wordmark.
const brand = png(300, 180, (x, y) => {
  if (inCircle(x, y, 85, 90, 62)) {
    const v = Math.min(segDist(x, y, 58, 62, 85, 122), segDist(x, y, 112, 62, 85, 122));
    return v <= 9 ? WHITE : RED;
  }
  if (inRoundRect(x, y, 165, 58, 110, 18, 9)) return RED;
  if (inRoundRect(x, y, 165, 86, 80, 12, 6)) return DARK;
  if (inRoundRect(x, y, 165, 108, 95, 12, 6)) return DARK;
  return CLEAR;
});

// Avatar: head and shoulders on a pale disc.
const avatar = (size) =>
  png(size, size, (x, y) => {
    const s = size / 100;
    if (!inCircle(x, y, 50 * s, 50 * s, 50 * s)) return CLEAR;
    if (inCircle(x, y, 50 * s, 38 * s, 17 * s)) return SLATE;
    if (inCircle(x, y, 50 * s, 95 * s, 36 * s)) return SLATE;
    return GREY;
  });

// Header: a diagonal red gradient crossed by a lighter wave.
const header = png(360, 140, (x, y) => {
  const t = (x / 360 + y / 140) / 2;
  const base = RED.map((c, i) => (i < 3 ? Math.round(c + (DARK[i] - c) * t) : 255));
  const wave = 95 + 14 * Math.sin(x / 40);
  if (y > wave && y < wave + 18) return base.map((c, i) => (i < 3 ? Math.round(c + (255 - c) * 0.12) : 255));
  return base;
});

// Training thumbnails: an appliance (front-loading washer) on a coloured tile.
const thumb = (bg) =>
  png(160, 160, (x, y) => {
    if (!inRoundRect(x, y, 0, 0, 160, 160, 22)) return CLEAR;
    if (inRoundRect(x, y, 38, 30, 84, 104, 10)) {
      if (inCircle(x, y, 80, 90, 26)) return inCircle(x, y, 80, 90, 19) ? bg : hex('#cfd8dc');
      if (inRoundRect(x, y, 48, 40, 30, 8, 4)) return hex('#b0bec5');
      if (inCircle(x, y, 108, 44, 5)) return bg;
      return WHITE;
    }
    return bg;
  });

// App icon: the white "V" of assets/icon.svg (drawn on a 512 grid) on brand red; `round` gives the
// rounded square of the SVG, otherwise the red fills the square (maskable and home-screen icons).
const V = [
  [128, 144],
  [192, 144],
  [256, 320],
  [320, 144],
  [384, 144],
  [296, 368],
  [216, 368],
];
const inPolygon = (x, y, points) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i],
      [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const icon = (size, round) =>
  png(size, size, (x, y) => {
    const u = 512 / size,
      gx = x * u,
      gy = y * u;
    if (round && !inRoundRect(gx, gy, 0, 0, 512, 512, 96)) return CLEAR;
    return inPolygon(gx, gy, V) ? WHITE : RED;
  });

// An ICO file holding PNG images, which every current browser reads.
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, data }, i) => {
    const e = 6 + 16 * i;
    head[e] = size >= 256 ? 0 : size;
    head[e + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...images.map((img) => img.data)]);
}

// Writes the app's picture assets into public/ (or the folder given).
const out = process.argv[2] ?? new URL('../public', import.meta.url).pathname;
const files = {
  'assets/images/png/img.png': brand,
  'assets/images/png/img_5.png': avatar(70),
  'assets/images/png/img_6.png': avatar(250),
  'assets/images/png/img_7.png': header,
  'assets/images/png/img_11.png': thumb(RED),
  'assets/images/png/img_12.png': thumb(hex('#00796b')),
  'assets/images/png/img_13.png': thumb(hex('#3949ab')),
  'images/img_11.png': thumb(RED),
  'favicon.ico': ico([16, 32, 48].map((size) => ({ size, data: icon(size, true) }))),
  'assets/icons/icon-192.png': icon(192, true),
  'assets/icons/icon-512.png': icon(512, true),
  'assets/icons/icon-maskable-512.png': icon(512, false),
  'assets/icons/apple-touch-icon.png': icon(180, false),
};
for (const [path, data] of Object.entries(files)) {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(path, data.length, 'bytes');
}
