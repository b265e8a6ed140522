// @vitest-environment node
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import {
  authenticate,
  customerRecord,
  hashPassword,
  hashToken,
  issueToken,
  optionalCustomer,
  requireCustomer,
  verifyPassword,
} from './auth';
import type { ServerContext, ServerOptions } from './context';
import type { CustomerRow } from './db';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS, sendOtp, verifyOtp } from './otp';
import { CODE_KEY_FILE } from './secrets';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './seed';

/**
 * Tests password hashing, customer sessions and one-time codes, partly by calling the functions
 * and partly by requests to the app. setup() gives each test that needs a server its own app, data
 * folder and clock, and queues their removal in cleanups, which afterEach empties. Tests of the
 * sign-in guards add the probe routes, issue a token directly and see which customer the guard
 * lets through. Probe routes must be added before the first request, since Fastify takes no new
 * routes once it is ready. This small seed keeps each start quick.
 */
const small = { productCount: 5, schemeCount: 2, demoTransactions: 2 };
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Newest first and one at a time, so each cleanup finishes before the next begins.
  while (cleanups.length) await cleanups.pop()!();
});

/** An app (not listening) with a fresh data folder and a clock the test can move. */
async function setup(overrides: Partial<ServerOptions> = {}) {
  // A unique folder per call, so no database or key file carries over between tests.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-auth-'));
  // An object rather than a bare number, so the test and the server read the same value: `clock.ms
  // += 1000` moves the server's time on by a second. It stands still otherwise.
  const clock = { ms: Date.parse('2026-03-01T10:00:00Z') };
  const { app, ctx } = await buildApp({
    dataDir,
    dev: true,
    printSms: false,
    seed: small,
    // Read at every call, not once at the start. The overrides come after it and win over any
    // default here.
    now: () => clock.ms,
    ...overrides,
  });
  // The app is closed before its folder goes, so files are not deleted under a running server.
  cleanups.push(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, ctx, clock, dataDir };
}

/**
 * Two routes that answer with the id of the customer the guard found. The first goes through
 * requireCustomer, so it also shows that authenticate leaves the customer on the request.
 */
function addProbeRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/admin/api/probe', { preHandler: authenticate(ctx) }, async (request) => ({
    id: requireCustomer(request).id,
  }));
  // Anonymous becomes null because JSON drops undefined, which would leave an empty object to
  // compare with.
  app.get('/admin/api/probe-optional', { preHandler: optionalCustomer(ctx) }, async (request) => ({
    id: request.customer?.id ?? null,
  }));
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('passwords', () => {
  it('hashes with scrypt and a random salt, and verifies only the right password', async () => {
    const a = await hashPassword('Velbrook@2026');
    const b = await hashPassword('Velbrook@2026');
    // Fixes the stored format: the name, three numbers, then two Base64 parts, all separated by
    // dollar signs.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('Velbrook@2026');
    expect(await verifyPassword('Velbrook@2026', a)).toBe(true);
    expect(await verifyPassword('Velbrook@2026', b)).toBe(true);
    // Differs from the right password only in the case of its first letter.
    expect(await verifyPassword('velbrook@2026', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Each must give false rather than throw. Among them, the scrypt value has five parts instead of
  // six, and the bcrypt one has six but the wrong name.
  it.each([null, undefined, '', 'plain', 'scrypt$1$2$3$x', 'bcrypt$16384$8$1$AAAA$BBBB'])(
    'refuses a malformed stored hash %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );

  it('seeds both customers with the demo password', async () => {
    const { ctx } = await setup();
    for (const c of [DEMO_CUSTOMER, FRESH_CUSTOMER]) {
      const row = ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(c.mobile) as CustomerRow;
      expect(await verifyPassword(c.password, row.password_hash)).toBe(true);
    }
  });
});

describe('tokens and authenticate', () => {
  it('stores only the SHA-256 of the token, never the token itself', async () => {
    const { app, ctx, dataDir } = await setup();
    const token = issueToken(ctx, DEMO_CUSTOMER.id, 'otp');
    // 43 URL-safe characters is what 32 bytes take in Base64 without padding: 256 bits at 6 per
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = ctx.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).toBe(hashToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
    // SQLite first writes to a separate -wal file. The checkpoint moves those pages into shop.db,
    // so the search below covers the session row in its final place.
    ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    await app.close();
    // The prefix also takes in any -wal and -shm files left beside the database.
    for (const file of fs.readdirSync(dataDir).filter((f) => f.startsWith('shop.db'))) {
      expect(fs.readFileSync(path.join(dataDir, file)).includes(token)).toBe(false);
    }
  });

  it('accepts a live bearer token and refuses missing, unknown, malformed and expired ones', async () => {
    const { app, ctx, clock } = await setup();
    addProbeRoutes(app, ctx);
    const token = issueToken(ctx, DEMO_CUSTOMER.id, 'password');

    const okRes = await app.inject({ url: '/admin/api/probe', headers: bearer(token) });
    expect(okRes.statusCode).toBe(200);
    expect(okRes.json()).toEqual({ id: DEMO_CUSTOMER.id });

    // In order: no header, a token of the right length that was never issued, a live token without
    // the word Bearer, and a live token under another scheme.
    const refused = [
      {},
      bearer('x'.repeat(43)),
      { authorization: token },
      { authorization: `Basic ${token}` },
    ];
    for (const headers of refused) {
      const res = await app.inject({ url: '/admin/api/probe', headers });
      expect(res.statusCode).toBe(401);
      // The body is the same for all four, so the reply does not tell which check failed.
      expect(res.json()).toEqual({ status_code: 401, success: false, message: 'Unauthenticated.' });
    }

    // The clock has not moved since the token was issued, so this lands exactly on the expiry
    // time: that instant already counts as expired.
    clock.ms += 24 * 3600 * 1000; // a password session lasts 24 h
    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(token) })).statusCode).toBe(401);
  });

  it.each([
    ['a reset token', DEMO_CUSTOMER.id, 'reset'],
    ['a registration token', DEMO_CUSTOMER.id, 'registration'],
  ])('refuses %s as a sign-in', async (_n, id, kind) => {
    const { app, ctx } = await setup();
    addProbeRoutes(app, ctx);
    // The minute of life given here does not run out, as the clock stands still; the refusal comes
    // from the kind of token alone.
    const token = issueToken(ctx, id, kind, 60_000);
    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(token) })).statusCode).toBe(401);
    // The optional guard does not answer 401 for such a token but treats the caller as anonymous.
    expect((await app.inject({ url: '/admin/api/probe-optional', headers: bearer(token) })).json()).toEqual({
      id: null,
    });
  });

  it('refuses the session of a customer whose number is not confirmed', async () => {
    const { app, ctx } = await setup();
    addProbeRoutes(app, ctx);
    const token = issueToken(ctx, FRESH_CUSTOMER.id, 'password');
    // Shows that the token works first, so the 401 after the update can only come from the changed
    // flag. The flag is therefore checked on each request, not just at sign-in.
    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(token) })).statusCode).toBe(200);
    ctx.db.prepare('UPDATE customers SET mobile_verified = 0 WHERE id = ?').run(FRESH_CUSTOMER.id);
    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(token) })).statusCode).toBe(401);
  });

  it('optionalCustomer lets anonymous requests through', async () => {
    const { app, ctx } = await setup();
    addProbeRoutes(app, ctx);
    const token = issueToken(ctx, FRESH_CUSTOMER.id, 'otp');
    expect((await app.inject({ url: '/admin/api/probe-optional' })).json()).toEqual({ id: null });
    expect((await app.inject({ url: '/admin/api/probe-optional', headers: bearer(token) })).json()).toEqual({
      id: FRESH_CUSTOMER.id,
    });
  });

  it('logout ends the session of the bearer only', async () => {
    const { app, ctx } = await setup();
    addProbeRoutes(app, ctx);
    // Two sessions of one customer, to show that logout removes the one presented and not all of
    // them.
    const phone = issueToken(ctx, DEMO_CUSTOMER.id, 'otp');
    const laptop = issueToken(ctx, DEMO_CUSTOMER.id, 'password');

    const res = await app.inject({ method: 'POST', url: '/admin/api/logout', headers: bearer(phone) });
    expect(res.statusCode).toBe(200);
    // Here status_code is a string, while the 401 reply carries it as a number.
    expect(res.json()).toMatchObject({ status_code: '200', success: true, message: 'Logged out' });

    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(phone) })).statusCode).toBe(401);
    expect((await app.inject({ url: '/admin/api/probe', headers: bearer(laptop) })).statusCode).toBe(200);
    // Logout itself needs a live session, so repeating it with the ended token is refused.
    expect(
      (await app.inject({ method: 'POST', url: '/admin/api/logout', headers: bearer(phone) })).statusCode,
    ).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/admin/api/logout' })).statusCode).toBe(401);
  });

  it('customerRecord leaves the password hash out and adds the full name', async () => {
    const { ctx } = await setup();
    const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(DEMO_CUSTOMER.id) as CustomerRow;
    const record = customerRecord(row);
    expect(record).toMatchObject({
      id: DEMO_CUSTOMER.id,
      name: 'Karthik Subramanian',
      email: DEMO_CUSTOMER.email,
      mobile: DEMO_CUSTOMER.mobile,
      city: 'Chennai',
      photo: DEMO_CUSTOMER.photo,
    });
    // Stored hashes begin with this word, so the check finds one under any key of the record.
    expect(JSON.stringify(record)).not.toContain('scrypt');
  });
});

describe('one-time codes', () => {
  it('sends a 6-digit code by SMS with the WebOTP line, usable once', async () => {
    const { ctx } = await setup({ smsHost: 'shop.example' });
    const code = sendOtp(ctx, DEMO_CUSTOMER.mobile, 'login')!;
    expect(code).toMatch(/^\d{6}$/);
    const sms = ctx.sms.lastTo(DEMO_CUSTOMER.mobile)!;
    expect(sms.code).toBe(code);
    // The WebOTP line must be the last of the message: the host after @, then the code after #.
    expect(sms.text.endsWith(`\n@shop.example #${code}`)).toBe(true);
    // Searches for the code as a whole quoted value, since the same six digits could turn up by
    // chance inside a longer one.
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM otps').all())).not.toContain(`"${code}"`);

    // Stored as an HMAC under the folder's own key (0600), not a bare hash anyone can search.
    const stored = ctx.db.prepare('SELECT code_hash FROM otps').pluck().get() as string;
    // The hashed text includes the number and the purpose, so the same code for another number or
    // purpose gives a different hash.
    const text = `${DEMO_CUSTOMER.mobile}:login:${code}`;
    expect(stored).not.toBe(crypto.createHash('sha256').update(text).digest('hex'));
    const keyFile = path.join(ctx.options.dataDir, CODE_KEY_FILE);
    const key = Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), 'base64url');
    expect(key.length).toBe(32);
    expect(stored).toBe(crypto.createHmac('sha256', key).update(text).digest('hex'));
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

    // The order matters: asking for the wrong purpose must not use up the code, the login after it
    // succeeds, and only that success makes the last try fail.
    expect(verifyOtp(ctx, DEMO_CUSTOMER.mobile, 'register', code)).toBe('not_found');
    expect(verifyOtp(ctx, DEMO_CUSTOMER.mobile, 'login', code)).toBe('ok');
    expect(verifyOtp(ctx, DEMO_CUSTOMER.mobile, 'login', code)).toBe('not_found');
  });

  it('limits wrong attempts, expires, and replaces an earlier code', async () => {
    const { ctx, clock } = await setup();
    const m = FRESH_CUSTOMER.mobile;
    sendOtp(ctx, m, 'login');
    const code = sendOtp(ctx, m, 'login')!;
    const live = ctx.db.prepare('SELECT count(*) AS n FROM otps WHERE mobile = ? AND used = 0').get(m) as {
      n: number;
    };
    expect(live.n).toBe(1); // the earlier code stopped working

    // Must differ from the real code, which could by chance be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Uses up all attempts but one; the next wrong try reaches the limit. With a limit of 3, two
    // tries would give invalid and the third too_many_attempts. After that even the right code is
    // refused.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) expect(verifyOtp(ctx, m, 'login', wrong)).toBe('invalid');
    expect(verifyOtp(ctx, m, 'login', wrong)).toBe('too_many_attempts');
    expect(verifyOtp(ctx, m, 'login', code)).toBe('too_many_attempts');

    // A new code starts with its own attempts, so the lock on the old one does not carry over.
    const fresh = sendOtp(ctx, m, 'login')!;
    // Moves exactly to the end of the code's life, where it already counts as expired.
    clock.ms += OTP_TTL_MS;
    expect(verifyOtp(ctx, m, 'login', fresh)).toBe('expired');
  });
});
