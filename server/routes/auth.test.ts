// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
/**
 * Starts at the real time and then moves only when a test or the hook below adds to it, so waits
 * and expiries can be checked to the second.
 */
let clock = Date.now();

beforeAll(async () => {
  s = await startTestServer({
    seed: { productCount: 4, schemeCount: 1, demoTransactions: 1 },
    now: () => clock,
  });
});
afterAll(() => s.close());
// One hour also outlasts the 15-minute locks and the 30-minute life of an unconfirmed
// registration, so neither carries over from one test to the next.
beforeEach(() => {
  // Every test starts well past the resend gap of the one before.
  clock += 3_600_000;
});

type Body = Record<string, unknown>;

async function post(
  path: string,
  payload: Body,
  options: { form?: boolean; bearer?: string; from?: string } = {},
) {
  // The authorization header is set only when a bearer is given, so an undefined one tests a
  // request without any token.
  const headers: Record<string, string> = {};
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  const res = await s.app.inject({
    method: 'POST',
    url: `/admin/api${path}`,
    remoteAddress: options.from ?? '127.0.0.1',
    headers: {
      ...headers,
      'content-type': options.form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload: options.form
      ? new URLSearchParams(payload as Record<string, string>).toString()
      : JSON.stringify(payload),
  });
  // `retryAfter` is the header's text ('2'), while the body's `retry_after` is a number.
  return { status: res.statusCode, body: res.json() as Body, retryAfter: res.headers['retry-after'] };
}

/**
 * Asks for a code through the public route and reads it from the test SMS sender. It counts as a
 * send for that number, so the resend gap and the limits apply to it as to any client.
 */
async function codeFor(mobile: string): Promise<string> {
  const sent = await post('/send-otp', { mobile }, { form: true });
  expect(sent.status).toBe(200);
  return s.ctx.sms.lastTo(mobile)!.code!;
}

/** The stored customer id of a number (registration answers carry none). */
function idOf(mobile: string): number {
  // Expects the number to have a row: without one, `get` gives undefined and reading `id` throws.
  return (s.ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/**
 * Gives back just the status, which is enough to see whether a token opens a protected page.
 */
async function get(path: string, bearer: string) {
  const res = await s.app.inject({
    url: `/admin/api${path}`,
    headers: { authorization: `Bearer ${bearer}` },
  });
  return res.statusCode;
}

/** Registers, then confirms the number with the code and the registration token. */
async function confirmedAccount(over: Body = {}): Promise<Body> {
  const account = newAccount(over);
  const r = await post('/register', account);
  expect(r.status).toBe(200);
  const code = await codeFor(String(account.mobile));
  const v = await post(
    '/verify-otp',
    { mobile: String(account.mobile), otp: code, registration_token: String(r.body.registration_token) },
    { form: true },
  );
  expect(v.status).toBe(200);
  // Returns the details as they were submitted, with the plain password, so that callers can sign
  // in with them.
  return account;
}

/**
 * Random e-mail and mobile keep accounts from colliding in the shared database. The mobile is '90'
 * and eight padded digits: 1234 gives 9000001234. `over` is spread last, so a test's own values
 * win.
 */
const newAccount = (over: Body = {}): Body => ({
  first_name: 'Kavin',
  last_name: 'Selvam',
  email: `kavin${Math.floor(Math.random() * 1e9)}@example.in`,
  mobile: `90${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
  password: 'kavin-pass-1',
  address: '3 Temple St',
  city: 'Madurai',
  state: 'Tamil Nadu',
  longitude: '78.12',
  latitude: '9.92',
  addressType: 0,
  ...over,
});

describe('send-otp', () => {
  it('sends a 6-digit code whose SMS ends with the WebOTP line, and keeps only its hash', async () => {
    const sent = await post('/send-otp', { mobile: DEMO_CUSTOMER.mobile });
    expect(sent).toMatchObject({
      status: 200,
      body: { status: 'success', success: true, status_code: '200' },
    });
    const sms = s.ctx.sms.lastTo(DEMO_CUSTOMER.mobile)!;
    expect(sms.code).toMatch(/^\d{6}$/);
    // The last line has the form that browsers read for WebOTP: the site's host after @ and the
    // code after #. Text after it would break that form.
    expect(sms.text.trim().split('\n').at(-1)).toBe(`@localhost #${sms.code}`);
    // Searches whole rows, so the plain code may not turn up in any column.
    const stored = JSON.stringify(s.ctx.db.prepare('SELECT * FROM otps').all());
    expect(stored).not.toContain(sms.code!);
  });

  // Nine digits, eleven digits, ten characters with letters among them, and nothing at all.
  it.each([['987654321'], ['98765432101'], ['98765abc10'], ['']])(
    'refuses the number "%s"',
    async (mobile) => {
      const r = await post('/send-otp', { mobile }, { form: true });
      expect(r.status).toBe(422);
      expect(r.body.success).toBe(false);
    },
  );

  it('allows one send per number every 30 seconds', async () => {
    await codeFor(FRESH_CUSTOMER.mobile);
    clock += 10_000;
    // Ten of the 30 seconds have passed, so 20 are left, both in the message and in `retry_after`.
    const again = await post('/send-otp', { mobile: FRESH_CUSTOMER.mobile });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({
      message: 'A code was sent to this number a moment ago. Please wait 20 seconds and try again.',
      retry_after: 20,
    });
    // Brings the total to exactly 30 seconds, which is already enough for the next send.
    clock += 20_000;
    expect((await post('/send-otp', { mobile: FRESH_CUSTOMER.mobile })).status).toBe(200);
  });
});

describe('verify-otp', () => {
  it('signs a customer in with the shapes both readers take', async () => {
    const code = await codeFor(DEMO_CUSTOMER.mobile);
    const r = await post(
      '/verify-otp',
      { mobile: DEMO_CUSTOMER.mobile, otp: code, latitude: '0.0', longitude: '0.0' },
      { form: true },
    );
    expect(r.status).toBe(200);
    const data = r.body.data as Body;
    expect(typeof data.token).toBe('string');
    // The token and the customer appear twice, at the top level and inside `data`, and the two
    // places must agree.
    expect(r.body.token).toBe(data.token);
    expect(data.userdata).toMatchObject({ id: DEMO_CUSTOMER.id, mobile: DEMO_CUSTOMER.mobile });
    expect(r.body.customer).toEqual(data.userdata);
    expect(JSON.stringify(r.body)).not.toContain('password_hash');
    // Signing out with the token shows that it belongs to a live session and is not just a string
    // of the right shape.
    const me = await s.app.inject({
      method: 'POST',
      url: '/admin/api/logout',
      headers: { authorization: `Bearer ${data.token}` },
    });
    expect(me.statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong code',
      async (code: string) => ({ otp: code === '000000' ? '111111' : '000000' }),
      400,
      'Invalid OTP. Please try again.',
    ],
    [
      'a code used twice',
      async (code: string) => {
        // The first use succeeds and spends the code, so the second one finds none active and not
        // merely a wrong one.
        await post('/verify-otp', { mobile: DEMO_CUSTOMER.mobile, otp: code });
        return { otp: code };
      },
      400,
      'No active OTP for this number. Please request a new one.',
    ],
    [
      'an expired code',
      async (code: string) => {
        // One millisecond past the five minutes a code lives.
        clock += 5 * 60_000 + 1;
        return { otp: code };
      },
      400,
      'OTP has expired. Please request a new one.',
    ],
  ])('refuses %s', async (_n, prepare, status, message) => {
    // Each case starts from a live code. `prepare` may spend it, age it or swap it for another
    // before giving the fields to send.
    const code = await codeFor(DEMO_CUSTOMER.mobile);
    const r = await post('/verify-otp', { mobile: DEMO_CUSTOMER.mobile, ...(await prepare(code)) });
    expect(r).toMatchObject({ status, body: { success: false, message, error: message } });
    // A refusal may not use words that belong to a success, in either case of letters.
    expect(String(r.body.message).toLowerCase()).not.toMatch(/successfully|authenticated|verified/);
  });

  it('kills the code after five wrong tries', async () => {
    const code = await codeFor(DEMO_CUSTOMER.mobile);
    // A fixed wrong code would be right now and then, so the other one is taken when the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await post('/verify-otp', { mobile: DEMO_CUSTOMER.mobile, otp: wrong })).body.message);
    // The fifth wrong try is itself answered with the final message; there is no sixth guess.
    expect(answers.at(-1)).toBe('Too many wrong attempts. Please request a new OTP.');
    // The right code comes too late: the tries from this address are used up, so it gets 429 and
    // no sign-in.
    const right = await post('/verify-otp', { mobile: DEMO_CUSTOMER.mobile, otp: code });
    expect(right.status).toBe(429);
  });

  it('refuses a number without an account', async () => {
    const code = await codeFor('9000000099');
    const r = await post('/verify-otp', { mobile: '9000000099', otp: code });
    // The code itself is right. What is refused is signing in a number that has no customer, hence
    // 404 and not 400.
    expect(r).toMatchObject({ status: 404, body: { success: false } });
  });
});

describe('register, then verify', () => {
  it('stores the customer unconfirmed; its verify with the registration token confirms and signs in', async () => {
    const account = newAccount();
    const r = await post('/register', account);
    expect(r).toMatchObject({ status: 200, body: { success: true } });
    const userdata = r.body.userdata as Body;
    expect(userdata).toMatchObject({
      email: account.email,
      password: '',
      longitude: '78.12',
      latitude: '9.92',
    });
    // No customer id: the answer is the same whether the number had an account.
    expect(userdata.id).toBe(0);
    // The registration token is the whole of `data`: no session token and no customer id.
    expect(r.body.data).toEqual({ registration_token: r.body.registration_token });
    const registrationToken = String(r.body.registration_token);
    // 43 characters of URL-safe base64, the length that 32 bytes take without padding.
    expect(registrationToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Not a sign-in: neither the registration token nor the password opens anything yet.
    const id = idOf(String(account.mobile));
    expect(await get(`/myscheme/${id}`, registrationToken)).toBe(401);
    expect((await post('/login', { mobile: account.mobile, password: account.password })).status).toBe(401);

    const code = await codeFor(String(account.mobile));
    // The registration token ties this code to the registration that asked for it. Leaving it out
    // would make the same request a plain sign-in, which ends an unconfirmed registration.
    const v = await post('/verify-otp', {
      mobile: account.mobile as string,
      otp: code,
      registration_token: registrationToken,
    });
    expect(v.status).toBe(200);
    expect(String(v.body.message).toLowerCase()).toContain('registration');
    expect((v.body.customer as Body).mobile_verified).toBe(true);
    expect(await get(`/myscheme/${id}`, String(v.body.token))).toBe(200);
    // Confirming does not turn the registration token into a session. Only the token from the
    // verify answer opens the page, and the password works from now on.
    expect(await get(`/myscheme/${id}`, registrationToken)).toBe(401);
    expect((await post('/login', { mobile: account.mobile, password: account.password })).status).toBe(200);
  });

  it.each([
    [
      'a short password',
      () => newAccount({ password: '12345' }),
      'password',
      'The password must be at least 6 characters.',
    ],
    [
      'an e-mail without a domain',
      () => newAccount({ email: 'kavin@' }),
      'email',
      'The email must be a valid email address.',
    ],
    [
      'a 9-digit mobile',
      () => newAccount({ mobile: '900000001' }),
      'mobile',
      'The mobile must be 10 digits.',
    ],
    ['an empty city', () => newAccount({ city: ' ' }), 'city', 'The city field is required.'],
    [
      'a latitude that is not a number',
      () => newAccount({ latitude: 'north' }),
      'latitude',
      'The latitude must be a number.',
    ],
  ])('refuses %s with a field error', async (_n, make, field, message) => {
    // `make` runs inside the test, so each case gets its own random account with one field
    // spoiled.
    const r = await post('/register', make());
    expect(r.status).toBe(422);
    expect(r.body.success).toBe(false);
    // Field errors are lists keyed by field name. A city of one space is reported as missing, so
    // blanks do not count as a value.
    expect((r.body.data as Record<string, string[]>)[field][0]).toBe(message);
  });

  it('lets a new registration replace one that was never confirmed, ending the old one', async () => {
    const account = newAccount();
    const first = await post('/register', account);
    expect(first.status).toBe(200);
    // Same number and same address as the first try, which is what allows the replacement. A later
    // test shows that another address cannot do it.
    const again = await post('/register', {
      ...account,
      first_name: 'Kavinraj',
      email: `x${String(account.email)}`,
    });
    expect(again.status).toBe(200);
    expect((again.body.userdata as Body).first_name).toBe('Kavinraj');
    // The first registration's token no longer finishes anything: its code confirms the owner instead.
    const code = await codeFor(String(account.mobile));
    const late = await post('/verify-otp', {
      mobile: String(account.mobile),
      otp: code,
      registration_token: String(first.body.registration_token),
    });
    // The code is right but the token is out of date, so it proves only who holds the number. With
    // no confirmed account there, the answer asks for a registration, and the pending one ends.
    expect(late).toMatchObject({ status: 404, body: { success: false, registration_required: true } });
    // And the first e-mail is free again.
    expect((await post('/register', newAccount({ email: account.email }))).status).toBe(200);
  });

  it('drops a registration that waited more than 30 minutes for its code', async () => {
    const account = newAccount();
    const r = await post('/register', account);
    // One millisecond past the 30 minutes an unconfirmed registration may wait.
    clock += 30 * 60_000 + 1;
    // Its e-mail is free for someone else,
    expect((await post('/register', newAccount({ email: account.email }))).status).toBe(200);
    // No test code removed this row. It is gone after the next registration came in, and its
    // e-mail went free with it.
    expect(s.ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(account.mobile)).toBeUndefined();
    // and its token finishes nothing.
    const code = await codeFor(String(account.mobile));
    const v = await post('/verify-otp', {
      mobile: String(account.mobile),
      otp: code,
      registration_token: String(r.body.registration_token),
    });
    expect(v.status).toBe(404);
  });
});

describe('registration tells nobody which numbers and e-mails have accounts', () => {
  // Reduces an answer to what a caller could compare. Tokens differ each time, so only the key
  // names are kept, and the two timestamps are blanked.
  const shape = (r: { status: number; body: Body }) => ({
    status: r.status,
    message: r.body.message,
    keys: Object.keys(r.body).sort(),
    data: Object.keys(r.body.data as Body).sort(),
    userdata: { ...(r.body.userdata as Body), created_at: '', updated_at: '' },
  });

  it.each([
    ['a number with an account', { mobile: DEMO_CUSTOMER.mobile }],
    ['an e-mail with an account', { email: DEMO_CUSTOMER.email.toUpperCase() }],
  ])('%s: /register answers exactly as for a new one', async (_n, known) => {
    const fresh = newAccount();
    const other = newAccount(known);
    const a = await post('/register', fresh);
    const b = await post('/register', other);
    // The two answers may differ only in the mobile and e-mail that the caller typed in. The
    // e-mail comes back in the capitals it was sent in, which gives away no stored spelling.
    expect(shape(b)).toEqual({
      ...shape(a),
      userdata: { ...shape(a).userdata, mobile: other.mobile, email: other.email, name: 'Kavin Selvam' },
    });
  });

  it("a number with an account: 'already registered' only after its code, and the account is untouched", async () => {
    // The whole row is kept, so a change in any column, not just the password, would show up in
    // the comparison below.
    const before = s.ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(DEMO_CUSTOMER.mobile);
    const r = await post(
      '/register',
      newAccount({ mobile: DEMO_CUSTOMER.mobile, password: 'another-pass-9' }),
    );
    expect(r.status).toBe(200);
    const code = await codeFor(DEMO_CUSTOMER.mobile);
    const v = await post('/verify-otp', {
      mobile: DEMO_CUSTOMER.mobile,
      otp: code,
      registration_token: String(r.body.registration_token),
    });
    // The truth comes out only here, after the code has shown that the caller holds the number.
    expect(v).toMatchObject({
      status: 422,
      body: { success: false, message: 'This mobile number is already registered. Please log in.' },
    });
    expect(JSON.stringify(v.body)).not.toContain('token');
    expect(s.ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(DEMO_CUSTOMER.mobile)).toEqual(
      before,
    );
    expect(
      (await post('/login', { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password })).status,
    ).toBe(200);
    // The password from the refused registration was not stored anywhere that sign-in looks.
    expect((await post('/login', { mobile: DEMO_CUSTOMER.mobile, password: 'another-pass-9' })).status).toBe(
      401,
    );
  });

  it('an e-mail is held only by a confirmed account; a confirmation that would take a confirmed one is refused', async () => {
    const victim = 'victim@example.in';
    // A stranger's unconfirmed registration holds nothing:
    const stranger = newAccount({ email: victim });
    // The stranger acts from an address of its own, and the later steps use the same one, since a
    // registration in progress belongs to the address that made it.
    const held = await post('/register', stranger, { from: '10.20.0.1' });
    expect(held.status).toBe(200);
    // the owner of the e-mail registers and confirms with it at once,
    await confirmedAccount({ email: victim });
    // and the stranger's confirmation with it is refused; the number stays unconfirmed.
    const code = await codeFor(String(stranger.mobile));
    const v = await post(
      '/verify-otp',
      {
        mobile: String(stranger.mobile),
        otp: code,
        registration_token: String(held.body.registration_token),
      },
      { from: '10.20.0.1' },
    );
    // The clash is found at confirmation and not at registration, where a refusal would tell the
    // caller that the e-mail is in use.
    expect(v).toMatchObject({ status: 422, body: { message: 'The email has already been taken.' } });
    expect((v.body.data as Record<string, string[]>).email[0]).toBe('The email has already been taken.');
    // The row stays, but without the e-mail, so it no longer claims something that a confirmed
    // account holds.
    expect(
      s.ctx.db.prepare('SELECT mobile_verified, email FROM customers WHERE mobile = ?').get(stranger.mobile),
    ).toEqual({
      mobile_verified: 0,
      email: null,
    });
    // With another e-mail, from the same address, the same number confirms.
    const again = await post(
      '/register',
      { ...stranger, email: 'stranger@example.in' },
      { from: '10.20.0.1' },
    );
    // A code went to this number a moment ago; 31 seconds takes the clock past the 30-second gap.
    clock += 31_000;
    const code2 = await codeFor(String(stranger.mobile));
    const ok = await post(
      '/verify-otp',
      {
        mobile: String(stranger.mobile),
        otp: code2,
        registration_token: String(again.body.registration_token),
      },
      { from: '10.20.0.1' },
    );
    expect(ok.status).toBe(200);
    expect(s.ctx.db.prepare('SELECT email FROM customers WHERE mobile = ?').get(stranger.mobile)).toEqual({
      email: 'stranger@example.in',
    });
  });

  it("another address's registration of the same number does not replace one in progress", async () => {
    const owner = newAccount();
    const mobile = String(owner.mobile);
    const mine = await post('/register', owner, { from: '10.21.0.1' });
    const theirs = await post('/register', newAccount({ mobile, email: 'x@example.in' }), {
      from: '10.21.0.2',
    });
    expect(theirs.status).toBe(200); // the same answer, but it replaced nothing
    // Six more tries, each from a different address, so that no per-address limit is what protects
    // the first registration.
    for (let i = 0; i < 6; i++) await post('/register', newAccount({ mobile }), { from: `10.21.1.${i}` });
    const code = await codeFor(mobile);
    // The first registration's token still works, so none of the seven later attempts took its
    // place.
    const v = await post(
      '/verify-otp',
      { mobile, otp: code, registration_token: String(mine.body.registration_token) },
      { from: '10.21.0.1' },
    );
    expect(v.status).toBe(200);
    expect(s.ctx.db.prepare('SELECT email FROM customers WHERE mobile = ?').get(mobile)).toEqual({
      email: owner.email,
    });
  });
});

describe('a stranger registers a number that is not theirs', () => {
  it("the owner signs in by code: the stranger's record, password and sessions end; the owner registers", async () => {
    // 1. The stranger registers the owner's number with their own e-mail and password.
    const attacker = newAccount({ email: 'stranger@example.in', password: 'stranger-pass-1' });
    const mobile = String(attacker.mobile);
    const reg = await post('/register', attacker);
    expect(reg.status).toBe(200);
    // Kept now because the record is deleted further down, and the old session must still be
    // checked against this id afterwards.
    const strangerId = idOf(mobile);
    // 2. Their password does not sign in (same answer as a wrong one) ...
    const refused = await post('/login', { mobile, password: 'stranger-pass-1' });
    const wrong = await post('/login', { mobile: DEMO_CUSTOMER.mobile, password: 'not-the-password' });
    // The body must be the same as for a wrong password, so an unconfirmed record cannot be told
    // from a bad guess. `toEqual` passes over the `retryAfter` that is undefined here.
    expect(refused).toEqual({ status: 401, body: wrong.body });
    // ... and a session made for that record before (an older server let it sign in) opens nothing.
    const { issueToken } = await import('../auth');
    // Written straight through `issueToken`, since no route would give this record a session. The
    // 401 shows that a session counts only while its customer is confirmed.
    const oldSession = issueToken(s.ctx, strangerId, 'password');
    expect(await get(`/myscheme/${strangerId}`, oldSession)).toBe(401);

    // 3. The owner signs in by code on the login screen (no registration token).
    const code = await codeFor(mobile);
    const owner = await post(
      '/verify-otp',
      { mobile, otp: code, latitude: '0.0', longitude: '0.0' },
      { form: true },
    );
    // The owner gets no account here, only word that the number must be registered. Nothing in the
    // answer may hint at what the stranger had entered.
    expect(owner).toMatchObject({
      status: 404,
      body: { success: false, registration_required: true, data: { mobile } },
    });
    expect(JSON.stringify(owner.body)).not.toMatch(/stranger|token/);
    // The stranger's record and sessions are gone.
    expect(s.ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile)).toBeUndefined();
    // Sessions go with the record. One left behind could come to life if a later customer were
    // given the same id.
    expect(s.ctx.db.prepare('SELECT * FROM sessions WHERE customer_id = ?').all(strangerId)).toEqual([]);
    // The stranger's registration token finishes nothing any more.
    const stranger = await post('/verify-otp', {
      mobile,
      otp: code,
      registration_token: String(reg.body.registration_token),
    });
    // 400 and not 404, because the code was spent by the owner's sign-in in step 3.
    expect(stranger.status).toBe(400);

    // 4. The owner registers with their own details and confirms.
    await confirmedAccount({
      mobile,
      email: 'owner@example.in',
      password: 'owner-pass-1',
      first_name: 'Anbu',
    });
    const row = s.ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as Body;
    expect(row).toMatchObject({ first_name: 'Anbu', email: 'owner@example.in', mobile_verified: 1 });
    expect((await post('/login', { mobile, password: 'stranger-pass-1' })).status).toBe(401);
    // Tried by e-mail as well, since sign-in accepts either name and the stranger's address must
    // not lead to the owner's account.
    expect((await post('/login', { email: 'stranger@example.in', password: 'stranger-pass-1' })).status).toBe(
      401,
    );
    expect((await post('/login', { mobile, password: 'owner-pass-1' })).status).toBe(200);
    // Checked again after the owner has confirmed, when the number has a valid account and an old
    // session might match it.
    expect(await get(`/myscheme/${strangerId}`, oldSession)).toBe(401);
  });

  it('a forgotten-password code for a never-confirmed number ends that registration too', async () => {
    const account = newAccount();
    await post('/register', account);
    const code = await codeFor(String(account.mobile));
    // The reset path must not be a way round: without a confirmed account it ends the registration
    // just as a sign-in by code does, and gives no reset token.
    const r = await post('/verify-otp', {
      mobile: String(account.mobile),
      otp: code,
      type: 'forgot_password',
    });
    expect(r).toMatchObject({ status: 404, body: { registration_required: true } });
    expect(JSON.stringify(r.body)).not.toContain('token');
  });

  it('a never-confirmed record that holds payments keeps them but loses its password, e-mail and sessions', async () => {
    const account = newAccount();
    await post('/register', account);
    const id = idOf(String(account.mobile));
    // A payment is written straight to the table, which makes this a record that cannot simply be
    // deleted.
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_id, status, created_at)
         VALUES (?, 1, '500.00', ?, '1', '2026-01-01T00:00:00.000Z')`,
      )
      .run(id, `pay_${id}`);
    const code = await codeFor(String(account.mobile));
    expect((await post('/verify-otp', { mobile: String(account.mobile), otp: code })).status).toBe(404);
    const row = s.ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Body;
    // The row is emptied instead of removed. Its id has to survive because the payment refers to
    // it.
    expect(row).toMatchObject({ email: null, password_hash: null, first_name: '', mobile_verified: 0 });
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM transactions WHERE customer_id = ?').get(id)).toEqual({
      n: 1,
    });
    // The owner's registration takes the same row over with their own details.
    await confirmedAccount({ mobile: account.mobile, email: 'owner2@example.in' });
    // Looked up by the old id: the new registration filled the same row, so the payment now
    // belongs to the confirmed owner.
    expect(s.ctx.db.prepare('SELECT email, mobile_verified FROM customers WHERE id = ?').get(id)).toEqual({
      email: 'owner2@example.in',
      mobile_verified: 1,
    });
  });
});

describe('login', () => {
  // The second case sends the e-mail in capitals, so it must be matched without regard to case.
  it.each([
    ['mobile', { mobile: DEMO_CUSTOMER.mobile }],
    ['e-mail in another case', { email: DEMO_CUSTOMER.email.toUpperCase() }],
  ])('signs in by %s and the password', async (_n, who) => {
    const r = await post('/login', { ...who, password: DEMO_CUSTOMER.password });
    expect(r.status).toBe(200);
    expect(r.body.status_code).toBe('200');
    expect((r.body.data as Body).userdata).toMatchObject({ id: DEMO_CUSTOMER.id });
    expect(typeof (r.body.data as Body).token).toBe('string');
  });

  // An unknown e-mail gets the same 401 as a wrong password. A missing password is a malformed
  // request and gets 422.
  it.each([
    ['a wrong password', { mobile: DEMO_CUSTOMER.mobile, password: 'wrong-password' }, 401],
    ['an unknown e-mail', { email: 'nobody@example.in', password: 'whatever-1' }, 401],
    ['no password', { mobile: DEMO_CUSTOMER.mobile }, 422],
  ])('refuses %s', async (_n, payload, status) => {
    const r = await post('/login', payload);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(JSON.stringify(r.body)).not.toContain('token');
  });
});

describe('forgot password', () => {
  // Goes through the code step with type 'forgot_password', whose answer carries a reset token in
  // place of a session, and the customer's id under `customer`.
  async function resetToken(mobile: string) {
    const code = await codeFor(mobile);
    const r = await post('/verify-otp', { mobile, otp: code, type: 'forgot_password' }, { form: true });
    expect(r.status).toBe(200);
    const data = r.body.data as Body;
    return { token: String(data.token), id: String((data.customer as Body).id) };
  }

  it('sets a new password with the reset token once; old password and sessions end', async () => {
    const account = await confirmedAccount();
    const { token, id } = await resetToken(String(account.mobile));
    // The reset token opens nothing but the password change.
    expect(await get(`/myscheme/${id}`, token)).toBe(401);
    // A second route, this time one that writes, so the check does not rest on the page above
    // alone.
    const joined = await s.app.inject({
      method: 'POST',
      url: '/admin/api/addscheme',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ scheme_id: 1 }),
    });
    expect(joined.statusCode).toBe(401);
    const r = await post('/updatepassword', { customer_id: id, password: 'brand-new-1' }, { bearer: token });
    expect(r).toMatchObject({ status: 200, body: { status_code: '200', success: true } });
    expect((await post('/login', { mobile: account.mobile, password: account.password })).status).toBe(401);
    expect((await post('/login', { mobile: account.mobile, password: 'brand-new-1' })).status).toBe(200);
    // The token was spent by the change, so a second use is refused even though the id still
    // matches.
    const reuse = await post(
      '/updatepassword',
      { customer_id: id, password: 'another-1' },
      { bearer: token },
    );
    expect(reuse.status).toBe(401);
  });

  // The cases hold functions because they need the running server for codes and tokens, which does
  // not exist yet when the table is built.
  it.each([
    ['no token', async () => ({ bearer: undefined, id: String(FRESH_CUSTOMER.id) }), 'pass-word-1', 401],
    [
      'another customer',
      async () => ({ bearer: (await resetToken(FRESH_CUSTOMER.mobile)).token, id: String(DEMO_CUSTOMER.id) }),
      'pass-word-1',
      401,
    ],
    [
      'a sign-in token instead of a reset token',
      async () => {
        const code = await codeFor(FRESH_CUSTOMER.mobile);
        const v = await post('/verify-otp', { mobile: FRESH_CUSTOMER.mobile, otp: code });
        // A genuine session for the very customer named, so the refusal can come only from the
        // kind of token.
        return { bearer: String(v.body.token), id: String(FRESH_CUSTOMER.id) };
      },
      'pass-word-1',
      401,
    ],
    [
      'a short password',
      async () => {
        const t = await resetToken(FRESH_CUSTOMER.mobile);
        // Token and id are right here, which leaves the password as the one thing to refuse: 422
        // and not 401.
        return { bearer: t.token, id: t.id };
      },
      '12345',
      422,
    ],
  ])('refuses %s', async (_n, prepare, password, status) => {
    const { bearer, id } = await prepare();
    // The id in the body must belong to the token's customer; the token alone does not choose
    // whose password changes.
    const r = await post('/updatepassword', { customer_id: id, password }, { bearer });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });
});

describe('limits', () => {
  const wrongFor = (mobile: string) => ({ mobile, password: 'not-the-password' });

  it('password sign-in: from one address, 5 failures bring a growing wait and 10 lock it there for 15 minutes, even for the right password', async () => {
    const account = await confirmedAccount();
    const mobile = String(account.mobile);
    // Each test here uses addresses of its own, so that one test's count does not run into
    // another's.
    const from = '10.1.0.1';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await post('/login', wrongFor(mobile), { from })).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // The sixth try comes at once, after five failures, and is held back for 2 seconds.
    const waiting = await post('/login', wrongFor(mobile), { from });
    expect(waiting).toMatchObject({
      status: 429,
      retryAfter: '2',
      body: {
        success: false,
        retry_after: 2,
        message: 'Too many failed sign-in attempts. Please wait 2 seconds and try again.',
      },
    });
    // The wait doubles with each further failure; the e-mail names the same account.
    const waits: unknown[] = [];
    // Each round waits out the current delay, fails once by e-mail, then tries by mobile straight
    // away to read the new delay.
    for (let i = 0; i < 5; i++) {
      clock += 60_000;
      expect((await post('/login', { email: account.email, password: 'nope-nope' }, { from })).status).toBe(
        401,
      );
      waits.push((await post('/login', wrongFor(mobile), { from })).body.retry_after);
    }
    // Failures 6 to 9 give 4, 8, 16 and 32 seconds, and the tenth gives the lock of 900. The tries
    // answered with 429 in between do not count, or the lock would have come sooner.
    expect(waits).toEqual([4, 8, 16, 32, 900]);
    // Refused before the password matters, so a locked-out guesser cannot learn that this one was
    // right.
    const right = await post('/login', { mobile, password: account.password }, { from });
    expect(right).toMatchObject({ status: 429, body: { retry_after: 900 } });
    expect(String(right.body.message)).toContain('15 minutes');
    expect(JSON.stringify(right.body)).not.toContain('token');
    // The owner, from an address that never guessed wrong, is not locked out.
    expect((await post('/login', { mobile, password: account.password }, { from: '10.1.9.9' })).status).toBe(
      200,
    );
    // Exactly 15 minutes, at which the lock is already over.
    clock += 15 * 60_000;
    expect((await post('/login', { mobile, password: account.password }, { from })).status).toBe(200);
    // A right password starts the address's count again.
    expect((await post('/login', wrongFor(mobile), { from })).status).toBe(401);
  });

  it('password sign-in: a stranger guessing from many addresses is slowed for the account, and every address that guessed wrong waits', async () => {
    const account = await confirmedAccount();
    const mobile = String(account.mobile);
    const first = [];
    for (let i = 0; i < 6; i++)
      first.push((await post('/login', wrongFor(mobile), { from: `10.1.1.${i}` })).status);
    // None of the six is held back, since each comes from an address that has not failed yet.
    expect(first).toEqual([401, 401, 401, 401, 401, 401]);
    // The guessers' addresses now wait the account's growing wait.
    expect((await post('/login', wrongFor(mobile), { from: '10.1.1.0' })).status).toBe(429);
  });

  // Each guess gets a new address. In the IPv6 case the number fills the third and fourth groups,
  // so guess 29 comes from 2001:db8:0:1d::1 and no two guesses share a /64.
  it.each([
    ['IPv4', (i: number) => `198.51.100.${i % 250}`],
    [
      'IPv6, one /64 per guess',
      (i: number) => `2001:db8:${(i >> 8).toString(16)}:${(i & 255).toString(16)}::1`,
    ],
  ])(
    "password sign-in: a stranger's 30 wrong passwords (%s), then the owner signs in at once",
    async (_, addressOf) => {
      const account = await confirmedAccount();
      const mobile = String(account.mobile);
      const answers: number[] = [];
      for (let i = 0; i < 30; i++)
        answers.push((await post('/login', wrongFor(mobile), { from: addressOf(i) })).status);
      // How many guesses get through is left open above ten. What matters is the next step.
      expect(answers.filter((a) => a === 401).length).toBeGreaterThanOrEqual(10);
      // The owner's address has no failure of its own, so the account's wait does not apply to it.
      // Otherwise anyone could lock a customer out by guessing.
      const owner = await post('/login', { mobile, password: account.password }, { from: '203.0.113.7' });
      expect(owner.status).toBe(200);
    },
  );

  it('password sign-in: addresses of one IPv6 /64 count as one client', async () => {
    const account = await confirmedAccount();
    const mobile = String(account.mobile);
    const answers: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A minute outlasts the growing waits, which reach 32 seconds, so a 429 here can only be the
      // lock.
      clock += 60_000;
      answers.push(
        (await post('/login', wrongFor(mobile), { from: `2001:db8:7:7::${(i + 1).toString(16)}` })).status,
      );
    }
    // Each address of the block is the same guesser: locked after 10, and so is a fresh address in it.
    expect(answers.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(answers.slice(10)).toEqual([429, 429]);
    // Never used before, but its first four groups are 2001:db8:7:7, so it falls under the block's
    // lock.
    expect(
      (await post('/login', { mobile, password: account.password }, { from: '2001:db8:7:7:ffff::1' })).status,
    ).toBe(429);
    // The neighbouring block differs in the fourth group and is a client of its own.
    expect(
      (await post('/login', { mobile, password: account.password }, { from: '2001:db8:7:8::1' })).status,
    ).toBe(200);
  });

  it('password sign-in: parallel guesses from one address are counted at once', async () => {
    const account = await confirmedAccount();
    const mobile = String(account.mobile);
    // The 20 requests are started together, before any of them has an answer.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/login', wrongFor(mobile), { from: '10.2.0.1' })),
    );
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    // Five are let through and 15 held back, as if they had come one by one. If a failure were
    // counted only after its password check, more than five could slip in.
    expect([count(401), count(429)]).toEqual([5, 15]);
    expect((await post('/login', { mobile, password: account.password }, { from: '10.2.0.1' })).status).toBe(
      429,
    );
  });

  it('password sign-in: one address guessing across many accounts is locked too', async () => {
    const from = '10.3.0.1';
    const answers: number[] = [];
    for (let i = 0; i < 31; i++) {
      // The names are all different, so no account collects more than one failure. What adds up is
      // the address's own count.
      clock += 3_000;
      answers.push(
        (await post('/login', { email: `nobody${i}@example.in`, password: 'guess-1' }, { from })).status,
      );
    }
    expect(answers.slice(0, 10).every((s) => s === 401)).toBe(true);
    // Where between the eleventh and the last try the address is stopped is not fixed here.
    expect(answers.at(-1)).toBe(429);
    // Another address is not held up.
    expect(
      (
        await post(
          '/login',
          { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password },
          { from: '10.3.0.2' },
        )
      ).status,
    ).toBe(200);
  });

  it('SMS: one address gets codes for at most 10 numbers in 15 minutes; one number at most 5', async () => {
    const from = '10.4.0.1';
    const sent = [];
    // Eleven different numbers at the same moment, so the resend gap of a single number plays no
    // part and the address's limit is what the eleventh meets.
    for (let i = 0; i < 11; i++)
      sent.push(await post('/send-otp', { mobile: `70000000${String(i).padStart(2, '0')}` }, { from }));
    expect(sent.slice(0, 10).map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(sent[10]).toMatchObject({ status: 429, body: { retry_after: 900 } });
    expect(String(sent[10].body.message)).toBe(
      'Too many codes were asked for from this device. Please wait 15 minutes and try again.',
    );

    const mobile = '7000000099';
    const perNumber = [];
    for (let i = 0; i < 6; i++) {
      // A new address for each try keeps the limit per address out of it.
      perNumber.push((await post('/send-otp', { mobile }, { from: `10.4.1.${i}` })).status);
      // Passes the 30-second gap. Six rounds take about three minutes, well inside the 15, so the
      // sixth refusal is the limit of five per number.
      clock += 31_000;
    }
    expect(perNumber).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('codes: one address that sends 20 wrong codes waits 15 minutes', async () => {
    const from = '10.5.0.1';
    const answers: number[] = [];
    for (let i = 0; i < 21; i++) {
      clock += 60_000;
      answers.push(
        (
          await post(
            '/verify-otp',
            { mobile: `71000000${String(i).padStart(2, '0')}`, otp: '000000' },
            { from },
          )
        ).status,
      );
    }
    // Numbers without a live code answer "no active OTP", which is no guess and does not count.
    expect(answers.every((s) => s === 400)).toBe(true);
    const wrong: number[] = [];
    for (let i = 0; i < 21; i++) {
      const mobile = `72000000${String(i).padStart(2, '0')}`;
      // Removes a code left from before, so that the one made below is the number's only one.
      s.ctx.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
      const { sendOtp } = await import('../otp');
      // Made directly and not through the route, where the limit of 10 numbers per address would
      // stop the test halfway.
      const code = sendOtp(s.ctx, mobile, 'login')!;
      wrong.push(
        (await post('/verify-otp', { mobile, otp: code === '000000' ? '111111' : '000000' }, { from }))
          .status,
      );
    }
    expect(wrong.slice(0, 10)).toEqual(Array(10).fill(400));
    // Each number sees a single wrong code, so the five tries per code are not reached. It is the
    // address's 20 wrong codes that stop the 21st.
    expect(wrong.at(-1)).toBe(429);
  });

  it("registration: at most 5 for one number from one address in 15 minutes; other addresses' tries do not count", async () => {
    const mobile = '7300000001';
    const answers: number[] = [];
    for (let i = 0; i < 6; i++)
      answers.push((await post('/register', newAccount({ mobile }), { from: '10.6.0.1' })).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    const strangers: number[] = [];
    // Six tries for one number as before, but each from another address, so none reaches five.
    for (let i = 0; i < 6; i++)
      strangers.push(
        (await post('/register', newAccount({ mobile: '7300000002' }), { from: `10.6.1.${i}` })).status,
      );
    expect(strangers).toEqual(Array(6).fill(200));
    expect((await post('/register', newAccount({ mobile: '7300000002' }), { from: '10.6.2.1' })).status).toBe(
      200,
    );
  });

  it("codes: a stranger's wrong codes from other addresses leave the owner's code working", async () => {
    const mobile = DEMO_CUSTOMER.mobile;
    const code = await codeFor(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    const stranger: number[] = [];
    // Twelve wrong codes for one number, more than twice what one address may try, yet the code
    // stays alive because tries are counted per address.
    for (let i = 0; i < 12; i++)
      stranger.push((await post('/verify-otp', { mobile, otp: wrong }, { from: `10.8.${i}.1` })).status);
    expect(stranger.every((st) => st === 400)).toBe(true);
    // One address still gets only 5 tries at a code.
    const one: number[] = [];
    for (let i = 0; i < 6; i++)
      one.push((await post('/verify-otp', { mobile, otp: wrong }, { from: '10.8.99.1' })).status);
    // The fifth wrong try already answers 429.
    expect(one).toEqual([400, 400, 400, 400, 429, 429]);
    // The right code does not help an address that has used up its tries.
    expect((await post('/verify-otp', { mobile, otp: code }, { from: '10.8.99.1' })).status).toBe(429);
    // The owner's right code, from the owner's own address.
    const owner = await post('/verify-otp', { mobile, otp: code }, { from: '203.0.113.50' });
    expect(owner.status).toBe(200);
  });

  it('codes and SMS: the addresses of one IPv6 /64 are one client', async () => {
    // The first four groups stay the same and the rest varies: 0 gives 2001:db8:42:1:1::7, and 1
    // gives 2001:db8:42:1:2::8.
    const inBlock = (i: number) => `2001:db8:42:1:${(i + 1).toString(16)}::${(i + 7).toString(16)}`;
    const { sendOtp } = await import('../otp');
    const wrong: number[] = [];
    for (let i = 0; i < 21; i++) {
      const mobile = `76000000${String(i).padStart(2, '0')}`;
      const code = sendOtp(s.ctx, mobile, 'login')!;
      wrong.push(
        (
          await post(
            '/verify-otp',
            { mobile, otp: code === '000000' ? '111111' : '000000' },
            { from: inBlock(i) },
          )
        ).status,
      );
    }
    expect(wrong.slice(0, 10)).toEqual(Array(10).fill(400));
    expect(wrong.at(-1)).toBe(429);
    const sent: number[] = [];
    // Addresses from 100 on were not used above but lie in the same block. The first ten sends
    // still pass, so the lock for wrong codes does not reach over to sending.
    for (let i = 0; i < 11; i++)
      sent.push(
        (
          await post(
            '/send-otp',
            { mobile: `77000000${String(i).padStart(2, '0')}` },
            { from: inBlock(100 + i) },
          )
        ).status,
      );
    expect(sent).toEqual([...Array(10).fill(200), 429]);
  });

  it('password change: 10 refused tries from one address lock it', async () => {
    const from = '10.7.0.1';
    const answers: number[] = [];
    for (let i = 0; i < 11; i++) {
      clock += 60_000;
      answers.push(
        (
          await post(
            '/updatepassword',
            { customer_id: '1', password: 'pass-word-1' },
            { bearer: 'x'.repeat(43), from },
          )
        ).status,
      );
    }
    // With a minute between tries, the first five are plain refusals. The point where the lock
    // sets in is left open, as long as it holds by the eleventh.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill(401));
    expect(answers.at(-1)).toBe(429);
  });
});

describe("behind the shop's proxy (TRUST_PROXY)", () => {
  let proxied: TestServer;
  beforeAll(async () => {
    proxied = await startTestServer({
      seed: { productCount: 2, schemeCount: 1, demoTransactions: 1 },
      trustProxy: ['10.99.0.0/16'],
      now: () => clock,
    });
  });
  afterAll(() => proxied.close());

  // `remoteAddress` is the peer that connects and `forwardedFor` the client it names. The header
  // is left out when there is nothing to name.
  const sendCode = async (mobile: string, remoteAddress: string, forwardedFor?: string) =>
    (
      await proxied.app.inject({
        method: 'POST',
        url: '/admin/api/send-otp',
        remoteAddress,
        headers: {
          'content-type': 'application/json',
          ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
        },
        payload: JSON.stringify({ mobile }),
      })
    ).statusCode;

  it("through the proxy, one client's flood does not limit another", async () => {
    const flood: number[] = [];
    for (let i = 0; i < 11; i++)
      flood.push(await sendCode(`74000000${String(i).padStart(2, '0')}`, '10.99.0.1', '198.51.100.1'));
    expect(flood.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(flood[10]).toBe(429);
    // Same proxy, other client: its count starts at zero although the proxy has just passed on
    // eleven requests.
    expect(await sendCode('7400000099', '10.99.0.1', '198.51.100.2')).toBe(200);
    // Before: all through the proxy was one address, so the 11th customer was refused.
  });

  it("a direct client's forged X-Forwarded-For is ignored", async () => {
    const answers: number[] = [];
    for (let i = 0; i < 11; i++)
      answers.push(await sendCode(`75000000${String(i).padStart(2, '0')}`, '203.0.113.80', `192.0.2.${i}`));
    expect(answers.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(answers[10]).toBe(429);
  });
});
