// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { appContentSecurityPolicy } from './headers';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * Stands in for the built app's folder. It is made once and only read by the tests, so they can
 * share it.
 */
let dist: string;
/**
 * Servers opened by the running test; afterEach empties the list, so a failed assertion leaves
 * none open.
 */
const servers: TestServer[] = [];
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velbrook</title>');
  // The exact text that the `/.env` test expects back.
  fs.writeFileSync(path.join(dist, '.env'), 'API_BASE_URL=\n');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));
afterEach(async () => {
  while (servers.length) await servers.pop()!.close();
});
/**
 * Overrides are spread last, so a test can replace the seed or the app folder as well as add
 * options.
 */
async function server(overrides: Parameters<typeof startTestServer>[0] = {}) {
  const s = await startTestServer({ seed: { productCount: 3, schemeCount: 2 }, appDist: dist, ...overrides });
  servers.push(s);
  return s;
}

describe('security headers', () => {
  // In the last column `auth` asks for a token and `method` replaces the default GET. Refusals and
  // unknown paths are listed because the headers must not depend on success.
  it.each<[string, string, Record<string, string>]>([
    ['a signed-in answer', '/admin/api/schemeslist', { auth: 'demo' }],
    ['a refusal without a token', '/admin/api/schemeslist', {}],
    ['an unknown API path', '/admin/api/nothing-here', {}],
    ['a sign-in answer', '/admin/api/login', { method: 'POST' }],
  ])('marks %s no-store and nosniff', async (_name, url, how) => {
    const s = await server();
    const headers: Record<string, string> = {};
    if (how.auth) headers.authorization = `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}`;
    const res = await s.app.inject({ method: (how.method ?? 'GET') as 'GET', url, headers });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  it("gives the app's page a policy that runs only its own scripts and cannot be framed", async () => {
    const s = await server();
    // The second address has no file in the folder; it is a screen of the app and must get the
    // same page and the same policy.
    for (const url of ['/', '/home/schemes']) {
      const res = await s.app.inject({ url });
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // A missing header becomes the text 'undefined', so the checks below fail clearly.
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      // The directive must end right after 'self', so an added 'unsafe-inline' or a further origin
      // would fail here.
      expect(csp).toMatch(/script-src 'self'(;|$)/);
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("object-src 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cache-control']).not.toBe('no-store');
    }
    // The script gets nosniff like every answer, but the policy is set on HTML alone.
    const script = await s.app.inject({ url: '/assets/app.js' });
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it("allows the configured checkout script's origin, and only that", async () => {
    const s = await server({ checkoutScriptUrl: 'https://checkout.example.test/v1/checkout.js' });
    const csp = String((await s.app.inject({ url: '/' })).headers['content-security-policy']);
    // The closing semicolon ties the match to the end of the directive, so an extra source would
    // fail. Only the origin of the configured address appears, without its path.
    expect(csp).toContain("script-src 'self' https://checkout.example.test;");
    expect(csp).toContain("frame-src 'self' https://checkout.example.test;");
    expect(csp).not.toContain('/v1/checkout.js');
  });

  it('serves /.env as text', async () => {
    const s = await server();
    const res = await s.app.inject({ url: '/.env' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('API_BASE_URL=\n');
  });
});

describe('appContentSecurityPolicy', () => {
  // Each row names a directive that must appear whole. 'not an address' cannot be parsed and is
  // dropped; the `javascript:` address does parse, but its protocol is neither http nor https, so
  // it is dropped too.
  it.each<[string, Parameters<typeof appContentSecurityPolicy>[0], string]>([
    ['nothing configured', {}, "connect-src 'self';"],
    [
      'an API on another origin',
      { connectOrigins: ['https://shop.example.test/admin/api'] },
      "connect-src 'self' https://shop.example.test;",
    ],
    [
      "a real gateway's further origins",
      {
        checkoutScriptUrl: 'https://checkout.example.test/v1/checkout.js',
        checkoutOrigins: ['https://api.example.test', 'not an address'],
      },
      "frame-src 'self' https://checkout.example.test https://api.example.test;",
    ],
    [
      'addresses that are not http(s)',
      { checkoutScriptUrl: 'javascript:alert(1)', connectOrigins: ['', 'x y'] },
      "script-src 'self';",
    ],
  ])('with %s', (_name, options, part) => {
    const csp = appContentSecurityPolicy(options);
    expect(csp).toContain(part);
    // `[^;]*` keeps the search inside script-src; style-src rightly contains 'unsafe-inline' and
    // must not trip it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});
