// @vitest-environment node
import { generate } from 'otplib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER } from '../seed';
import { staffKey } from '../secrets';
import { addStaff, openSecret, staffByName } from '../staff';
import { addTestStaff, startTestServer, type TestServer } from '../testing';

/**
 * Both are set anew before each test. The server gets its time through a function that reads
 * `clock` at each call, so a test moves time by adding milliseconds to it and nothing has to wait.
 */
let s: TestServer;
let clock: number;
beforeEach(async () => {
  // Months count from zero here, so this is 1 June 2026, 06:00:00 UTC. It falls exactly on a
  // 30-second boundary, which the steps of the authenticator test rely on.
  clock = Date.UTC(2026, 5, 1, 6, 0, 0);
  s = await startTestServer({ seed: { productCount: 4 }, now: () => clock });
});
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

/**
 * Sends one request to the staff API inside the process, without a network port. Without a token
 * no authorization header goes out, and an undefined body sends no payload. The answer is parsed
 * as JSON, so a route that answered anything else would make the helper throw.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await s.app.inject({
    method: method as 'GET',
    url: `/admin/staff/api${path}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body === undefined ? undefined : (body as Record<string, unknown>),
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * Oldest first, the reverse of what the `/audit` route answers, so an expected list reads in the
 * order the calls were made.
 */
const auditActions = () =>
  (s.ctx.db.prepare('SELECT action FROM audit_log ORDER BY id').all() as { action: string }[]).map(
    (r) => r.action,
  );

/** Every route of the server under a prefix, with placeholders filled. */
function routesUnder(prefix: string): { method: 'GET' | 'POST'; url: string }[] {
  const routes: { method: 'GET' | 'POST'; url: string }[] = [];
  // The list comes from the router's own printed tree, so a route added later is covered without
  // touching these tests.
  for (const line of s.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Takes the path and the method list from a line such as `── /x (GET, HEAD)`; lines without
    // methods are only branches of the tree and are skipped.
    const match = /── (\S+) \(([A-Z, ]+)\)/.exec(line);
    if (!match) continue;
    const path = match[1].startsWith('/') ? match[1] : `/${match[1]}`;
    if (!path.startsWith(prefix)) continue;
    // A path registered for both methods gives two entries, and other methods are passed over.
    // Each parameter becomes 1, so `/staff/:id/reset` is requested as `/staff/1/reset`.
    for (const method of ['GET', 'POST'] as const)
      if (match[2].split(', ').includes(method))
        routes.push({ method, url: path.replace(/:[A-Za-z]+/g, '1') });
  }
  return routes;
}

describe('first sign-in', () => {
  it('takes the one-time password only to change it, then ends that session', async () => {
    // The callback that would write the audit row does nothing here, which is why the list at the
    // end of this test starts with the sign-in and has no `staff.add`.
    const { password } = await addStaff(s.ctx.db, s.ctx.now, 'selvi', 'cashier', () => undefined);
    // The account was added as `selvi`; signing in as `SELVI` shows that the case of the name does
    // not matter.
    const first = await call('POST', '/login', undefined, { username: 'SELVI', password });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ scope: 'password', staff: { must_change_password: true } });
    expect(JSON.stringify(first.body)).not.toContain('password_hash');
    const onlyPassword = first.body.data.token as string;
    expect((await call('GET', '/staff', onlyPassword)).status).toBe(403);
    expect((await call('GET', '/me', onlyPassword)).status).toBe(200);

    // A refused new password leaves the old one and the session as they were, so the next call can
    // repeat the same current password and token.
    const tooShort = await call('POST', '/password', onlyPassword, {
      current_password: password,
      new_password: 'short',
    });
    expect(tooShort.status).toBe(422);
    const changed = await call('POST', '/password', onlyPassword, {
      current_password: password,
      new_password: 'counter-till-2026',
    });
    expect(changed.status).toBe(200);
    expect(changed.body.data.scope).toBe('full');
    // The change ends every session of the account, so only the token in its answer still works.
    expect((await call('GET', '/me', onlyPassword)).status).toBe(401);
    expect((await call('GET', '/me', changed.body.data.token as string)).status).toBe(200);
    expect((await call('POST', '/login', undefined, { username: 'selvi', password })).status).toBe(401);
    // The exact list also proves that the refused short password wrote no row. The last entry is
    // the sign-in with the old password.
    expect(auditActions()).toEqual(['signin', 'password.change', 'signin.refused']);
  });

  it('limits wrong passwords as for customers, and a lock holds for the right one', async () => {
    const { password } = await addTestStaff(s.ctx, 'ravi', 'cashier');
    for (let i = 0; i < 5; i++)
      expect((await call('POST', '/login', undefined, { username: 'ravi', password: 'nope' })).status).toBe(
        401,
      );
    // The sixth try is answered 429 instead of 401: the wait is checked before the password is.
    const waiting = await call('POST', '/login', undefined, { username: 'ravi', password: 'nope' });
    expect(waiting.status).toBe(429);
    // One try a minute lets the short waits pass while the failures keep adding up, until the
    // account is held for longer than the minute that follows.
    for (let i = 0; i < 5; i++) {
      clock += 60_000;
      await call('POST', '/login', undefined, { username: 'ravi', password: 'nope' });
    }
    clock += 60_000;
    // The password is right this time, but the handler returns at the limit check and never
    // compares it.
    const locked = await call('POST', '/login', undefined, { username: 'ravi', password });
    expect(locked.status).toBe(429);
    expect(locked.body.retry_after).toBeGreaterThan(0);
    expect(auditActions().every((a) => a === 'signin.refused')).toBe(true);
  });
});

describe('the authenticator code', () => {
  it('is set up, then asked for at each sign-in, and a code is taken only once', async () => {
    const owner = await addTestStaff(s.ctx, 'owner', 'owner');
    const setup = await call('POST', '/totp/setup', owner.token);
    expect(setup.body.data.uri).toMatch(/^otpauth:\/\/totp\//);
    const secret = setup.body.data.secret as string;
    // At rest the secret is sealed with the data folder's key.
    const stored = staffByName(s.ctx.db, 'owner')!.totp_pending!;
    expect(stored).not.toContain(secret);
    expect(openSecret(staffKey(s.ctx.options.dataDir), stored)).toBe(secret);

    // The code generator counts in seconds, the test clock in milliseconds. It is a function
    // because the clock moves between codes.
    const epoch = () => Math.floor(clock / 1000);
    // A wrong code leaves the pending secret in place, so the right code can follow without a new
    // set-up.
    expect((await call('POST', '/totp/enable', owner.token, { code: '000000' })).status).toBe(422);
    const enabled = await call('POST', '/totp/enable', owner.token, {
      code: await generate({ secret, epoch: epoch() }),
    });
    expect(enabled.status).toBe(200);
    expect(enabled.body.data.staff.totp_enabled).toBe(true);

    // Enabling stored the time step of its code as used. The clock moves one full step on, so that
    // the next code belongs to a later one.
    clock += 30_000;
    const noCode = await call('POST', '/login', undefined, { username: 'owner', password: owner.password });
    expect(noCode).toMatchObject({ status: 401, body: { totp_required: true } });
    expect(noCode.body.data).toBeUndefined();
    const code = await generate({ secret, epoch: epoch() });
    const good = await call('POST', '/login', undefined, {
      username: 'owner',
      password: owner.password,
      code,
    });
    expect(good.status).toBe(200);
    // The clock has not moved, so this is the same code in the same step, which the sign-in before
    // it recorded as used.
    const replay = await call('POST', '/login', undefined, {
      username: 'owner',
      password: owner.password,
      code,
    });
    expect(replay.status).toBe(401);
    // From 30 to 61 seconds after the start is the next step again (61 / 30 is just over 2), so a
    // new code is accepted.
    clock += 31_000;
    const next = await generate({ secret, epoch: epoch() });
    const later = await call('POST', '/login', undefined, {
      username: 'owner',
      password: owner.password,
      code: next,
    });
    expect(later.status).toBe(200);
  });

  it('once the owner requires it, a member without one must set it up before anything else', async () => {
    const owner = await addTestStaff(s.ctx, 'owner', 'owner');
    const cashier = await addTestStaff(s.ctx, 'meena', 'cashier');
    expect((await call('POST', '/settings', cashier.token, { require_totp: true })).status).toBe(403);
    expect((await call('POST', '/settings', owner.token, { require_totp: true })).status).toBe(200);
    const signIn = await call('POST', '/login', undefined, { username: 'meena', password: cashier.password });
    expect(signIn.body.data.scope).toBe('totp');
    const token = signIn.body.data.token as string;
    expect((await call('GET', '/staff', token)).status).toBe(403);
    const { secret } = (await call('POST', '/totp/setup', token)).body.data as { secret: string };
    // The clock need not move first: this secret is new, and set-up checks its code without an
    // earlier step.
    const done = await call('POST', '/totp/enable', token, {
      code: await generate({ secret, epoch: Math.floor(clock / 1000) }),
    });
    expect(done.body.data.scope).toBe('full');
    expect((await call('GET', '/me', token)).status).toBe(401);
  });
});

describe('staff management', () => {
  it('lets only the owner add, change and reset accounts, each with its audit row', async () => {
    const owner = await addTestStaff(s.ctx, 'owner', 'owner');
    const cashier = await addTestStaff(s.ctx, 'kumar', 'cashier');
    expect((await call('GET', '/staff', cashier.token)).status).toBe(403);
    expect((await call('POST', '/staff', cashier.token, { username: 'x1x', role: 'owner' })).status).toBe(
      403,
    );

    const added = await call('POST', '/staff', owner.token, { username: 'priya', role: 'cashier' });
    expect(added.status).toBe(200);
    expect(added.body.data.password).toMatch(/^[A-Za-z0-9]{16}$/);
    // The name alone decides; asking for another role does not get round the duplicate.
    expect((await call('POST', '/staff', owner.token, { username: 'priya', role: 'owner' })).status).toBe(
      422,
    );
    expect((await call('POST', '/staff', owner.token, { username: 'a b', role: 'owner' })).status).toBe(422);
    const id = added.body.data.staff.id as number;

    const off = await call('POST', `/staff/${cashier.id}`, owner.token, { active: false });
    expect(off.body.data.staff.active).toBe(false);
    // Switching the account off ended its sessions, so a token that worked a moment ago is refused
    // at once.
    expect((await call('GET', '/me', cashier.token)).status).toBe(401);
    expect((await call('POST', `/staff/${owner.id}`, owner.token, { role: 'cashier' })).status).toBe(422);
    expect((await call('POST', `/staff/${id}/reset`, owner.token)).body.data.password).toMatch(/^\w{16}$/);

    const log = (await call('GET', '/audit?entity=staff', owner.token)).body.data;
    // Newest first. The refused calls above left no rows, and neither did the accounts made by the
    // test helper.
    expect(log.rows.map((r: Body) => r.action)).toEqual(['staff.reset', 'staff.update', 'staff.add']);
    expect(log.rows[1]).toMatchObject({
      staff_name: 'owner',
      address: '127.0.0.1',
      before: { active: true },
      after: { active: false },
    });
    expect(JSON.stringify(log)).not.toMatch(/password_hash|totp_secret|scrypt\$/);
  });

  it('keeps the audit log append-only', () => {
    // The statements go straight to the database, past the routes, so the refusal must come from
    // the database itself. The row is there so that the update and the delete have something to
    // act on.
    s.ctx.db
      .prepare(
        "INSERT INTO audit_log (at, staff_name, action, entity, address) VALUES ('x', 'cli', 'a', 'staff', 'cli')",
      )
      .run();
    expect(() => s.ctx.db.prepare("UPDATE audit_log SET action = 'b'").run()).toThrow(/append-only/);
    expect(() => s.ctx.db.prepare('DELETE FROM audit_log').run()).toThrow(/append-only/);
  });
});

describe('tokens of one kind never open routes of the other', () => {
  it('answers 401 to a customer token on every staff route', async () => {
    const customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
    // `/login` is left out because it is the one staff route that takes no token.
    const routes = routesUnder('/admin/staff/api/').filter((r) => !r.url.endsWith('/login'));
    // Without a lower bound, a change in the printed route tree could leave the list empty and the
    // loop would pass without checking anything.
    expect(routes.length).toBeGreaterThanOrEqual(9);
    for (const { method, url } of routes) {
      // No body is sent, even to POST routes: the token is checked in `onRequest`, which Fastify
      // runs before it validates a body, so the answer is 401 and not a validation error.
      const res = await s.app.inject({ method, url, headers: { authorization: `Bearer ${customer}` } });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });

  it('answers a staff token on every customer route as if no token came', async () => {
    const { token } = await addTestStaff(s.ctx, 'owner', 'owner');
    const routes = routesUnder('/admin/api/').filter((r) => !/logout$/.test(r.url));
    let closed = 0;
    for (const { method, url } of routes) {
      // A call without a token first shows whether the route is closed at all; those that answer
      // something other than 401 are open and have nothing to compare.
      const bare = await s.app.inject({ method, url });
      if (bare.statusCode !== 401) continue;
      closed++;
      const res = await s.app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
    expect(closed).toBeGreaterThanOrEqual(10);
  });
});
