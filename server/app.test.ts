// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from './testPrinted';
import { issueToken } from './auth';
import { sendOtp } from './otp';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * The seed a test gets unless it passes its own; the first pictures test asks for a larger one.
 */
const small = { productCount: 10, schemeCount: 2, demoTransactions: 1 };
const servers: TestServer[] = [];
// Closes the servers one after another, newest first, and leaves the list empty for the next test.
afterEach(async () => {
  while (servers.length) await servers.pop()!.close();
});
/**
 * The overrides are spread last and not merged deeply: a test that passes `seed` replaces `small`
 * as a whole.
 */
async function server(overrides: Parameters<typeof startTestServer>[0] = {}) {
  const s = await startTestServer({ seed: small, ...overrides });
  servers.push(s);
  return s;
}

describe('startTestServer', () => {
  it('listens on 127.0.0.1 with a temporary data folder that close removes', async () => {
    // Started directly rather than through server(), because this test closes it itself and
    // afterEach would close it a second time.
    const s = await startTestServer({ seed: small });
    expect(s.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(s.apiBase).toBe(`${s.origin}/admin/api`);
    const dataDir = s.ctx.options.dataDir;
    expect(dataDir.startsWith(os.tmpdir())).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'shop.db'))).toBe(true);

    // No token is sent, so the 401 shows that the API answers on the real port before the server
    // is closed.
    const res = await fetch(`${s.apiBase}/logout`, { method: 'POST' });
    expect(res.status).toBe(401);
    await s.close();
    expect(fs.existsSync(dataDir)).toBe(false);
  });
});

describe('development route', () => {
  it('answers the last SMS of a number in development mode', async () => {
    const s = await server();
    // Asked before any text is sent, so the 200 further down can only come from the sendOtp call
    // between the two.
    const missing = await fetch(`${s.origin}/__dev/sms?mobile=${DEMO_CUSTOMER.mobile}`);
    expect(missing.status).toBe(404);

    const code = sendOtp(s.ctx, DEMO_CUSTOMER.mobile, 'login');
    const res = await fetch(`${s.origin}/__dev/sms?mobile=${DEMO_CUSTOMER.mobile}`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ mobile: DEMO_CUSTOMER.mobile, code });
    expect(body.text).toContain(`@localhost #${code}`);
    expect(Date.parse(body.sent_at)).not.toBeNaN();
  });

  it('is absent when dev is false', async () => {
    // Capturing starts before the server does, so the exact comparison below also fails on any
    // other error printed on the way.
    const errors = capturePrinted('error');
    const s = await server({ dev: false, sandboxSecret: 'a-production-secret-of-32-chars!' });
    // The test doesn't count on the message being printed by the time sendOtp returns, so it polls
    // for it.
    sendOtp(s.ctx, DEMO_CUSTOMER.mobile, 'login');
    // Production without an SMS gateway sends nothing, and says so without the code.
    await vi.waitFor(() =>
      expect(errors).toEqual([`[sms] no SMS gateway is configured: nothing sent to ${DEMO_CUSTOMER.mobile}`]),
    );
    const res = await s.app.inject({ url: `/__dev/sms?mobile=${DEMO_CUSTOMER.mobile}` });
    expect(res.statusCode).toBe(404);
    // The code travels in the text as `#code`, so a body without `#` carries no such text.
    expect(res.body).not.toContain('#');
  });
});

describe('pictures', () => {
  it('serves a seeded picture and answers 404 for a missing one', async () => {
    const s = await server({ seed: { productCount: 120, schemeCount: 6 } });
    const photo = await fetch(`${s.origin}/admin/public/assets/photos/${DEMO_CUSTOMER.photo}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await photo.text()).toMatch(/^<svg /);

    // The scheme's row names a picture whose file isn't there. The next check confirms that first,
    // so the 404 stands for a record pointing at a missing file.
    const missing = s.ctx.db
      .prepare("SELECT scheme_image AS name FROM schemes WHERE scheme_name LIKE 'Pongal%'")
      .get() as { name: string };
    expect(fs.existsSync(path.join(s.ctx.assetsDir, 'schemeImages', missing.name))).toBe(false);
    const res = await fetch(`${s.origin}/admin/public/assets/schemeImages/${missing.name}`);
    expect(res.status).toBe(404);
  });

  it.each([
    ['photos', 'private, no-store'],
    ['receipts', 'private, no-store'],
    ['product_photos', 'public, max-age=0'],
  ])('pictures in %s are served with Cache-Control %s', async (folder, cacheControl) => {
    const s = await server();
    // With `recursive`, mkdirSync also succeeds when the folder is already there.
    fs.mkdirSync(path.join(s.ctx.assetsDir, folder), { recursive: true });
    fs.writeFileSync(path.join(s.ctx.assetsDir, folder, 'p.png'), 'x');
    const res = await s.app.inject({ url: `/admin/public/assets/${folder}/p.png` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('does not serve dotfiles or paths outside the assets folder', async () => {
    const s = await server();
    // The file really exists beside the pictures, so the 404 means it was refused, not that it was
    // missing.
    fs.writeFileSync(path.join(s.ctx.assetsDir, 'photos', '.secret'), 'x');
    expect((await s.app.inject({ url: '/admin/public/assets/photos/.secret' })).statusCode).toBe(404);
    // The database lies one level above the assets folder. The parent step is tried plainly and
    // percent-encoded, and any error status will do, since the refusal may come from different
    // layers.
    expect(
      (await s.app.inject({ url: '/admin/public/assets/../shop.db' })).statusCode,
    ).toBeGreaterThanOrEqual(400);
    expect(
      (await s.app.inject({ url: '/admin/public/assets/%2e%2e/shop.db' })).statusCode,
    ).toBeGreaterThanOrEqual(400);
  });
});

describe('API frame', () => {
  it('answers unknown API paths with a 404 envelope', async () => {
    const s = await server();
    const res = await s.app.inject({ url: '/admin/api/no-such-thing' });
    expect(res.statusCode).toBe(404);
    // toEqual allows no further fields, and status_code is a string, not a number.
    expect(res.json()).toEqual({
      status_code: '404',
      success: false,
      status: 'error',
      message: 'Not found.',
    });
  });

  it('answers a malformed JSON body with a 400 envelope', async () => {
    const s = await server();
    // The token is valid so that a 401 for a missing sign-in can't answer in place of the broken
    // body.
    const res = await s.app.inject({
      method: 'POST',
      url: '/admin/api/logout',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}`,
      },
      payload: '{nope',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status_code: '400', success: false });
  });
});

describe('the built app', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velbrook</title>');
    fs.writeFileSync(path.join(dist, '.env'), 'API_BASE_URL=http://localhost/admin/api\n');
    // A second dotfile beside .env: .env must be served and this one must not.
    fs.writeFileSync(path.join(dist, '.hidden'), 'no');
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('serves files, the .env file, and index.html for app paths', async () => {
    const s = await server({ appDist: dist });
    const root = await s.app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>Velbrook</title>');
    expect((await s.app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');

    const env = await s.app.inject({ url: '/.env' });
    expect(env.statusCode).toBe(200);
    expect(env.body).toContain('API_BASE_URL=');
    expect((await s.app.inject({ url: '/.hidden' })).statusCode).toBe(404);

    // The last part of the path, `schemes`, has no dot, so it counts as a page of the app and gets
    // index.html; `missing.js` below has one and gets a 404.
    const deep = await s.app.inject({ url: '/home/schemes?tab=1', headers: { accept: 'text/html' } });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>Velbrook</title>');

    expect((await s.app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
    // Under the server's own prefixes an unknown path gets the JSON envelope, never the app's
    // page, so an API caller doesn't receive HTML.
    for (const url of ['/admin/api/x', '/__dev/x', '/sandbox/x']) {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ status_code: '404' });
    }
  });

  it('says to run the build when the app folder is missing', async () => {
    const s = await server({ appDist: path.join(dist, 'nope') });
    const res = await s.app.inject({ url: '/' });
    expect(res.body).toContain('npm run build');
  });
});
