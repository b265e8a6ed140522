// Photos as a shop's would be: the seed draws its pictures as SVG, which Chromium lays out and
// paints on the page's own thread, while a photo is decoded on other threads. These PNGs stand in
// for photos, so the catalogue figure can be read both ways.
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import { PICTURE_FOLDERS } from '../server/pictures';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 600 x 600 picture: a shaded ground in the product's hue and a darker block, with grain. */
export function photoPng(hue: number, seed: number): Buffer {
  const size = 600;
  const [r0, g0, b0] = hsl(hue, 0.45, 0.7);
  const [r1, g1, b1] = hsl(hue, 0.55, 0.3);
  const rows = Buffer.alloc((size * 3 + 1) * size);
  let noise = seed | 1;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      noise = (noise * 1103515245 + 12345) >>> 0;
      const grain = ((noise >>> 16) & 15) - 8;
      const inBlock = x > 110 && x < 490 && y > 250 && y < 420;
      const shade = 1 - y / (size * 3);
      const [r, g, b] = inBlock ? [r1, g1, b1] : [r0 * shade, g0 * shade, b0 * shade];
      const at = row + 1 + x * 3;
      rows[at] = clamp(r + grain);
      rows[at + 1] = clamp(g + grain);
      rows[at + 2] = clamp(b + grain);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Every product's SVG photo replaced by a PNG of its own (its own address, so each is fetched and
 * decoded apart, as distinct photos are). A few distinct images are shared out by address.
 */
export function useRasterPhotos(db: Database.Database, assetsDir: string): number {
  const dir = path.join(assetsDir, PICTURE_FOLDERS.products);
  const kinds = Array.from({ length: 12 }, (_, i) => photoPng((i * 30) % 360, i + 1));
  const rows = db.prepare("SELECT id, photo FROM products WHERE photo LIKE '%.svg'").all() as {
    id: number;
    photo: string;
  }[];
  const update = db.prepare('UPDATE products SET photo = ? WHERE id = ?');
  db.transaction(() => {
    for (const { id, photo } of rows) {
      const name = photo.replace(/\.svg$/, '.png');
      fs.writeFileSync(path.join(dir, name), kinds[id % kinds.length]);
      update.run(name, id);
    }
  })();
  return rows.length;
}
