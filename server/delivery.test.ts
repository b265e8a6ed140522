// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { appFileCacheControl, chosenEncoding, IMMUTABLE, REVALIDATE, SharedAnswerCache } from './delivery';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * The text is 9 × 400 = 3600 characters plus the wrapper, well over the 1024 threshold, and so
 * repetitive that a compressed copy is clearly smaller.
 */
const script = `export const app = "${'velbrook '.repeat(400)}";\n`;
let dist: string;
let s: TestServer;

// One folder and one server serve every test below, so a test that changes the shop's data has to
// put it back.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vb-delivery-'));
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  };
  write('index.html', '<!doctype html><title>Velbrook</title>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('manifest.webmanifest', '{"name":"Velbrook"}');
  // `AbC_e-12` is exactly eight characters and includes both `_` and `-`, so the name counts as
  // hashed and gets IMMUTABLE.
  write('assets/index-AbC_e-12.js', script);
  // Both copies are made from the same `script`, so whichever one is sent has to decode to the
  // text of the plain file.
  write('assets/index-AbC_e-12.js.br', brotliCompressSync(script));
  write('assets/index-AbC_e-12.js.gz', gzipSync(script));
  // Not a hashed name: it sits in a sub-folder of `assets/`, and only three characters follow its
  // hyphen.
  write('assets/images/icon-192.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  s = await startTestServer({ appDist: dist, seed: { productCount: 10, schemeCount: 6 } });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('appFileCacheControl', () => {
  // The `.br` ending is cut off before the name is matched, so a precompressed copy is cached like
  // its original. `workbox-5a40d551.js` does end in eight hash-like characters, but it is not
  // under `assets/`, so it is revalidated.
  it.each([
    ['assets/index-B8_T_Ar0.js', IMMUTABLE],
    ['assets/roboto-latin-400-normal-BqEyEoaF.woff2', IMMUTABLE],
    ['assets/index-CJtE4Nx-.css.br', IMMUTABLE],
    ['staff/assets/staff-B8_T_Ar0.js', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['staff/index.html', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['registerSW.js', REVALIDATE],
    ['workbox-5a40d551.js', REVALIDATE],
    // Files copied as they are (not hashed by the build) keep their names across releases.
    ['assets/images/icon-192.png', REVALIDATE],
    ['assets/images/Details.png', REVALIDATE],
  ])('%s -> %s', (file, expected) => {
    expect(appFileCacheControl(file)).toBe(expected);
  });
});

describe('serving the app folder', () => {
  // The third case lists gzip first and still expects brotli: the order in the header does not
  // decide, the server's preference does.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('sends the precompressed copy for accept-encoding "%s"', async (accept, encoding, decode) => {
    const res = await s.app.inject({
      url: '/assets/index-AbC_e-12.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type has to be that of the script, not of the `.br` or `.gz` file the bytes came from.
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Without Vary, a cache between server and browser could hand the brotli copy to a client that
    // accepts only plain text.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends the plain file to a browser that accepts no encoding', async () => {
    const res = await s.app.inject({
      url: '/assets/index-AbC_e-12.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
  });

  // `/home/deep/link` names no file in the folder; the app's own page is expected there, with
  // status 200 rather than 404.
  it.each(['/', '/sw.js', '/manifest.webmanifest', '/assets/images/icon-192.png', '/home/deep/link'])(
    '%s is revalidated on every visit',
    async (url) => {
      const res = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(REVALIDATE);
    },
  );
});

describe('API answers', () => {
  it('are compressed when the client accepts it, and plain otherwise', async () => {
    const token = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
    const headers = { authorization: `Bearer ${token}` };
    // No accept-encoding header is sent here, which counts as accepting no encoding.
    const plain = await s.app.inject({ url: '/admin/api/schemeslist', headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await s.app.inject({
      url: '/admin/api/schemeslist',
      headers: { ...headers, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });
});

describe('answers the same for everyone', () => {
  // A function, because `s` is assigned in beforeAll, after this describe body has already run.
  const headers = () => ({ authorization: `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}` });
  const decode = (encoding: string | undefined, body: Buffer) =>
    JSON.parse(
      (encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body
      ).toString(),
    );

  // The compression hook compares the route's pattern, not the requested address, so `?page=1`
  // plays no part in whether an answer is shared.
  it.each([
    ['/admin/api/schemeslist', 'br'],
    ['/admin/api/products?page=1', 'gzip'],
    ['/admin/api/winners', 'br'],
  ])('%s travels compressed (%s) and decodes to the plain answer', async (url, encoding) => {
    const plain = await s.app.inject({ url, headers: headers() });
    const packed = await s.app.inject({ url, headers: { ...headers(), 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    // The length has to count the compressed bytes; with the plain text's length a client would
    // wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(decode(encoding, packed.rawPayload)).toEqual(plain.json());
  });

  it('a change of the shop data is sent at once: the kept copy is of the old text', async () => {
    const url = '/admin/api/schemeslist';
    const ask = async () =>
      decode(
        'br',
        (await s.app.inject({ url, headers: { ...headers(), 'accept-encoding': 'br' } })).rawPayload,
      ) as {
        data: { id: number; scheme_name: string }[];
      };
    // This first request also leaves a compressed copy of the old text in the cache, if the route
    // is a shared one.
    const before = await ask();
    const first = before.data[0];
    // Written straight to the database, so no route could have cleared a copy: only the changed
    // text, being part of the key, leads to a new one.
    s.ctx.db.prepare('UPDATE schemes SET scheme_name = ? WHERE id = ?').run('Renamed Plan', first.id);
    try {
      expect((await ask()).data[0].scheme_name).toBe('Renamed Plan');
    } finally {
      s.ctx.db.prepare('UPDATE schemes SET scheme_name = ? WHERE id = ?').run(first.scheme_name, first.id);
    }
    expect((await ask()).data[0].scheme_name).toBe(first.scheme_name);
  });
});

describe('SharedAnswerCache', () => {
  it('gives the kept copy for the same text, a new one for a changed text, and stays within its bound', () => {
    const cache = new SharedAnswerCache(64 * 1024);
    const text = (n: number) => JSON.stringify({ n, rows: 'x'.repeat(4000) });
    const first = cache.compressed('br', text(1));
    // `toBe` asks for the very same Buffer. `text(1)` is built anew here, and equal strings are
    // the same Map key.
    expect(cache.compressed('br', text(1))).toBe(first);
    expect(brotliDecompressSync(first).toString()).toBe(text(1));
    // The encoding is part of the key; without it this call would get the brotli bytes back.
    expect(gunzipSync(cache.compressed('gzip', text(1))).toString()).toBe(text(1));
    expect(cache.compressed('br', text(2))).not.toBe(first);
    // With the three entries above this makes 40. One costs about 4020 characters of key plus a
    // few compressed bytes, so 16 fit into 65536 and a 17th pushes the oldest out.
    for (let i = 3; i < 40; i++) cache.compressed('br', text(i));
    // Each entry keeps about 4 KB (its text and its copy): 64 KB hold 16.
    expect(cache.size).toBeLessThanOrEqual(16);
    expect(brotliDecompressSync(cache.compressed('br', text(39))).toString()).toBe(text(39));
  });
});

describe('chosenEncoding', () => {
  // An encoding's own weight goes before `*`, and weight 0 refuses it: `br;q=0, gzip` stores br as
  // 0 and gzip as 1, so gzip is chosen. A lone `*` admits both, and brotli is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
