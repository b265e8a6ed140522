// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { appFileCacheControl, IMMUTABLE, REVALIDATE } from './delivery';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

const script = `export const app = "${'velbrook '.repeat(400)}";\n`;
let dist: string;
let s: TestServer;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vb-delivery-'));
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  };
  write('index.html', '<!doctype html><title>Velbrook</title>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('manifest.webmanifest', '{"name":"Velbrook"}');
  write('assets/index-AbC_e-12.js', script);
  write('assets/index-AbC_e-12.js.br', brotliCompressSync(script));
  write('assets/index-AbC_e-12.js.gz', gzipSync(script));
  write('assets/images/icon-192.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  s = await startTestServer({ appDist: dist, seed: { productCount: 10, schemeCount: 6 } });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('appFileCacheControl', () => {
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
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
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
