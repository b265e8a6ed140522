// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * The server and its database are shared by every group below and keep their state between tests.
 * Refusals are therefore checked against a row or a count taken just before the request.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 3, schemeCount: 2 } });
  token = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
afterAll(() => s.close());

/**
 * Reads the row straight from the database, so a change is seen even if the API's answer does not
 * mention it.
 */
const customer = () => s.ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(DEMO_CUSTOMER.id);

/**
 * Posts a profile update over real HTTP, as JSON or as a multipart form. For a form no content
 * type is set, because `fetch` must write it together with the boundary it generates. Form values
 * pass through `String`, which would turn `['a', 'b']` into the acceptable text "a,b"; rows with
 * lists or objects must therefore use 'json'.
 */
async function profile(fields: Record<string, unknown>, as: 'json' | 'form' = 'form') {
  let body: FormData | string;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (as === 'form') {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  } else {
    body = JSON.stringify(fields);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${s.apiBase}/updateprofile`, { method: 'POST', headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('field validation', () => {
  const id = String(DEMO_CUSTOMER.id);
  // Each row breaks one field; an empty message marks the row refused for body size, as 500,000
  // characters exceed the 65,536-byte limit. The long e-mail is 250 + 5 = 255 characters and
  // otherwise well formed, so only its length fails, and `messageOf` puts the length text ahead of
  // the field's own message. NUL and escape fall in the control ranges that `PRINTABLE` excludes.
  it.each<[string, Record<string, unknown>, 'json' | 'form', string, string]>([
    [
      'a first name over 60',
      { id, first_name: 'K'.repeat(61) },
      'form',
      'first_name',
      'The first name may not be greater than 60 characters.',
    ],
    ['a 500,000-character first name', { id, first_name: 'K'.repeat(500_000) }, 'json', 'first_name', ''],
    [
      'an address over 200',
      { id, address: 'a'.repeat(201) },
      'form',
      'address',
      'The address may not be greater than 200 characters.',
    ],
    [
      'an e-mail over 254',
      { id, email: `${'m'.repeat(250)}@x.in` },
      'form',
      'email',
      'The email may not be greater than 254 characters.',
    ],
    [
      'an e-mail that is not one',
      { id, email: 'meena@' },
      'json',
      'email',
      'The email must be a valid email address.',
    ],
    [
      'a longitude that is no number',
      { id, longitude: '78E' },
      'form',
      'longitude',
      'The longitude must be a number.',
    ],
    [
      'a first name with a NUL character',
      { id, first_name: 'Kar\u0000thik' },
      'json',
      'first_name',
      'The first name is invalid.',
    ],
    [
      'a city with an escape character',
      { id, city: 'Salem\u001b[2J' },
      'form',
      'city',
      'The city is invalid.',
    ],
    [
      'a first name that is a list',
      { id, first_name: ['a', 'b'] },
      'json',
      'first_name',
      'The first name must be text.',
    ],
    [
      'a first name that is an object',
      { id, first_name: { $gt: '' } },
      'json',
      'first_name',
      'The first name must be text.',
    ],
  ])('refuses %s with Laravel’s 422 and stores nothing', async (_name, fields, as, field, message) => {
    const before = customer();
    const r = await profile(fields, as);
    if (message === '') {
      // Over the body limit: refused before any field is read.
      expect(r.status).toBe(413);
    } else {
      expect(r.status).toBe(422);
      // The top-level message equals the field's message because `sendSchemaError` takes the first
      // message of the first field, and these rows have just one bad field.
      expect(r.body).toMatchObject({ status_code: '422', success: false, message });
      expect((r.body.data as Record<string, string[]>)[field][0]).toBe(message);
    }
    expect(customer()).toEqual(before);
  });

  // Here `id` travels as a JSON number and is coerced to text before its digit pattern is applied.
  // `role` is not refused, since `Fields` lets unnamed properties through; handlers are expected
  // to read named ones only.
  it('takes numbers sent as JSON numbers or as text alike, and ignores unknown fields', async () => {
    const r = await profile({ id: DEMO_CUSTOMER.id, first_name: 'Karthi', role: 'admin' }, 'json');
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ first_name: 'Karthi' });
  });

  // Ids are matched as text, so `1e3` is refused although a number conversion would read it as
  // 1000. The `Id` pattern also needs one digit from 1 to 9, which rules out 0, and has no place
  // for a sign, which rules out -1.
  it.each<[string, string, number]>([
    ['a product id that is no number', '/productdata/1e3', 422],
    ['a product id of zero', '/productdata/0', 422],
    ['a scheme id that is no number', '/products?page=1&scheme_id=-1', 422],
    ['a page that is no number (taken as page 1)', '/products?page=abc', 200],
    ['a notification page of 0', `/getnotificatons/${DEMO_CUSTOMER.id}/0`, 422],
  ])('checks path and query: %s', async (_name, url, status) => {
    const res = await s.app.inject({
      url: `/admin/api${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(status);
    // The row answered with 200 is checked by status alone, because the failure envelope applies
    // only to refusals.
    if (status !== 200) expect(res.json()).toMatchObject({ status_code: String(status), success: false });
  });

  // All four payloads are valid JSON, so they get past parsing and fail as a whole body. Such an
  // error has an empty path, `fieldOf` returns an empty name, and `sendSchemaError` answers 400
  // instead of a 422 keyed by field.
  it('answers a body that is not an object of fields with 400', async () => {
    for (const payload of ['[1,2]', '"text"', '42', 'null']) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/admin/api/updateprofile',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ status_code: '400', success: false });
    }
  });
});

describe('junk that used to be stored', () => {
  // The table name is put into the SQL text because a placeholder can bind a value but not an
  // identifier. Pass only names written in this file.
  const count = (table: string) =>
    (s.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Sends JSON unless `form` is true. Form payloads must hold text values only, as the cast
  // assumes; numeric values such as `membership_id: 1` belong in JSON rows.
  const post = (url: string, payload: unknown, form = false) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    let body: string | FormData;
    if (form) {
      body = new FormData();
      for (const [k, v] of Object.entries(payload as Record<string, string>)) body.append(k, v);
    } else {
      body = JSON.stringify(payload);
      headers['content-type'] = 'application/json';
    }
    return fetch(`${s.apiBase}${url}`, { method: 'POST', headers, body }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { status_code: string; data?: Record<string, string[]> },
    }));
  };
  // Common base for the registration cases. Each one overrides a single field, so the refusal can
  // be pinned to that field.
  const registration = {
    first_name: 'Anbu',
    last_name: 'Selvan',
    email: 'anbu@example.in',
    mobile: '9000011111',
    password: 'Velbrook@2026',
    address: '3, Temple Street',
    city: 'Salem',
    state: 'Tamil Nadu',
  };

  // The last two columns name the table that must not grow and the field the refusal must name.
  // Lengths sit just past the limits: 61 over 60, 201 over 200, and 249 + 6 = 255 over 254.
  // 'Infinity' is sent as text because JSON has no such number and `JSON.stringify` would write
  // null.
  it.each<[string, string, Record<string, unknown>, boolean, string, string]>([
    [
      'a registration with a 61-letter name',
      '/register',
      { ...registration, first_name: 'A'.repeat(61) },
      false,
      'customers',
      'first_name',
    ],
    [
      'a registration with a 201-letter address',
      '/register',
      { ...registration, address: 'a'.repeat(201) },
      true,
      'customers',
      'address',
    ],
    [
      'a registration with a 255-letter e-mail',
      '/register',
      { ...registration, email: `${'a'.repeat(249)}@ex.in` },
      false,
      'customers',
      'email',
    ],
    [
      'a payment record with a 5,011-character id',
      '/addtransactiondata',
      {
        customer_id: String(DEMO_CUSTOMER.id),
        scheme_id: '1',
        amount: '1000',
        transaction_id: 'p'.repeat(5_011),
        transaction_date: '2026-01-15 10:30:00',
      },
      true,
      'transactions',
      'transaction_id',
    ],
    [
      'a payment record of 1e+300 rupees',
      '/addtransactiondata',
      {
        customer_id: String(DEMO_CUSTOMER.id),
        scheme_id: '1',
        amount: '1e+300',
        transaction_id: 'pay_Big1',
        transaction_date: '2026-01-15 10:30:00',
      },
      true,
      'transactions',
      'amount',
    ],
    [
      'an order for Infinity rupees',
      '/payment/razorpay/create-order',
      { membership_id: 1, amount: 'Infinity', currency: 'INR' },
      false,
      'payment_orders',
      'amount',
    ],
    [
      'an order for a negative amount',
      '/payment/razorpay/create-order',
      { membership_id: 1, amount: -1, currency: 'INR' },
      false,
      'payment_orders',
      'amount',
    ],
  ])(
    'refuses %s with 422 naming the field, and stores nothing',
    async (_name, url, payload, form, table, field) => {
      // Comparing counts detects an inserted row, which is enough for routes that add records; it
      // would not notice a change to an existing one.
      const before = count(table);
      const r = await post(url, payload, form);
      expect(r.status).toBe(422);
      expect(r.body.status_code).toBe('422');
      // Only the presence of a message under the expected field is checked, so its wording can
      // change without breaking these rows.
      expect(r.body.data?.[field]?.[0]).toEqual(expect.any(String));
      expect(count(table)).toBe(before);
    },
  );

  // 300,000 characters exceed the 64 KB body limit, so the answer is 413 and not the 422 that a
  // 201-character address gets.
  it('refuses a 300,000-character address before reading it', async () => {
    const before = count('customers');
    const r = await post('/register', { ...registration, address: 'a'.repeat(300_000) });
    expect(r.status).toBe(413);
    expect(count('customers')).toBe(before);
  });
});

describe('the sandbox checkout', () => {
  // Each payload has one unfit field: an overlong order id, then an amount that is not a number.
  // The requests carry no token, and the refusal sits under `error` instead of in the envelope the
  // other routes use.
  it('answers a payment request that does not fit with the gateway-style error the checkout reads', async () => {
    for (const payload of [
      { order_id: 'x'.repeat(500), amount: 100 },
      { order_id: 'order_A', amount: 'lots' },
    ]) {
      const res = await s.app.inject({ method: 'POST', url: '/sandbox/pay', payload });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatchObject({ code: 'BAD_REQUEST_ERROR', reason: 'invalid_request' });
    }
  });
});
