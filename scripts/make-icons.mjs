#!/usr/bin/env node
// Draws the app icon (a white "V" on the shop's deep red, rounded square) and writes
// public/assets/images/icon.png (256), icon-192.png, icon-512.png and icon.svg.
// No dependencies: a tiny PNG encoder over node:zlib. Run: node scripts/make-icons.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the icons land in the same folder whatever directory
 * the script is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/**
 * `svg()` writes these two colours as literal hex values, so a colour change has to be made there
 * as well.
 */
const RED = [0x68, 0x00, 0x00];
const WHITE = [0xff, 0xff, 0xff];
/** Corner radius as a share of the side. A circular mask of the full side stays inside the square. */
const RADIUS = 0.22;
/** The "V", in units of the side (0..1): a concave heptagon. */
const V = [
  [0.26, 0.27],
  [0.39, 0.27],
  [0.5, 0.6],
  [0.61, 0.27],
  [0.74, 0.27],
  [0.565, 0.75],
  [0.435, 0.75],
];

// ---- geometry -------------------------------------------------------------

function insideRoundedSquare(x, y) {
  // Clamps the point to the inner square from r to 1 - r and measures the distance to that nearest
  // point. Along a straight side this is a plain edge test; near a corner it is the arc. (0.05,
  // 0.05) clamps to (0.22, 0.22) and gives 0.0578 against 0.0484, so it is outside.
  const r = RADIUS;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  const dx = x - cx;
  const dy = y - cy;
  return x >= 0 && x <= 1 && y >= 0 && y <= 1 && dx * dx + dy * dy <= r * r;
}

/**
 * Even-odd test: counts the polygon edges crossed by a ray going right from the point. At (0.5,
 * 0.7) the ray crosses one edge of the "V", so it is inside; at (0.5, 0.4), in the notch, it
 * crosses two and is outside.
 */
function insidePolygon(x, y, poly) {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The comparison of the two ends skips horizontal edges, so the division never has a zero
    // divisor, and counts a shared corner once.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** RGBA pixels, anti-aliased by 4x4 supersampling. */
function draw(size) {
  const pixels = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let mark = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of the 4x4 sub-cells, scaled to the 0..1 units of the
          // shapes.
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          if (!insideRoundedSquare(x, y)) continue;
          bg++;
          if (insidePolygon(x, y, V)) mark++;
        }
      }
      const samples = n * n;
      const alpha = bg / samples;
      // Dividing by the covered samples, not by all 16, keeps the colour independent of alpha, as
      // PNG expects. With bg 12 and mark 3, t is 0.25 and alpha 191, and the red channel is 142.
      // The zero case avoids NaN.
      const t = bg === 0 ? 0 : mark / bg;
      const o = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(RED[c] * (1 - t) + WHITE[c] * t);
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

// ---- PNG encoder ----------------------------------------------------------

const crcTable = new Uint32Array(256).map((_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore takes 12 bytes with length 0.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const stride = size * 4;
  // Each row is preceded by one filter byte, hence stride + 1: 769 bytes a row at size 192.
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- SVG ------------------------------------------------------------------

function svg() {
  const s = 512;
  const points = V.map(([x, y]) => `${x * s},${y * s}`).join(' ');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" width="${s}" height="${s}">`,
    '  <title>Velbrook</title>',
    `  <rect width="${s}" height="${s}" rx="${RADIUS * s}" fill="#680000"/>`,
    `  <polygon points="${points}" fill="#FFFFFF"/>`,
    '</svg>',
    '',
  ].join('\n');
}

mkdirSync(outDir, { recursive: true });
// Each size is drawn from the shapes rather than scaled from another, so its edges are sampled at
// its own resolution.
for (const [name, size] of [
  ['icon.png', 256],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
]) {
  const png = encodePng(size, draw(size));
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${size}x${size}, ${png.length} bytes`);
}
writeFileSync(join(outDir, 'icon.svg'), svg());
console.log('icon.svg written');
