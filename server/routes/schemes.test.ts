// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID, FRESH_CUSTOMER } from '../seed';
import { sandboxPay, sandboxVerify, startTestServer, type TestServer } from '../testing';

/**
 * Runs the scheme, membership and transaction routes over HTTP against one seeded test server, and
 * reads its database directly where an answer alone would not prove the effect. The server, its
 * database and the two session tokens are shared by the whole file, so rows written by one test
 * remain for the next. The order therefore matters: the unpaid row added in the membership tests
 * is counted in the later history test, and the join test needs the fresh customer not to have
 * paid for scheme 2 yet.
 */
let s: TestServer;
let demoToken: string;
let freshToken: string;

beforeAll(async () => {
  // Three demo transactions are the base for the expected figures below: three credited, and four
  // in the history once the unpaid row is added.
  s = await startTestServer({ seed: { productCount: 5, demoTransactions: 3 } });
  demoToken = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
  freshToken = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
});
afterAll(() => s.close());

type Body = Record<string, unknown>;

/**
 * Sends one request and returns both the HTTP status and the JSON body, because some routes answer
 * HTTP 200 and put the refusal in the body's status_code. A null token sends no authorization
 * header.
 */
async function call(method: string, p: string, token: string | null, body?: Body | FormData) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // No content type is set for a form: fetch adds it with the multipart boundary, without which
  // the server could not split the parts.
  if (body instanceof FormData) payload = body;
  else if (body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${s.apiBase}${p}`, { method, headers, body: payload });
  return { status: response.status, body: (await response.json()) as Body };
}

/**
 * Reads the stored row past the API, so tests can see fields that the answers leave out and
 * confirm that a refusal changed nothing.
 */
const schemeRow = (id: number) => s.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(id) as Body;
/**
 * These buffers hold only the opening bytes of each format, not whole images. That is enough for
 * the upload route, which accepts the PNG and JPEG ones and refuses the GIF.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Buffer.from('GIF89a......', 'latin1');

/**
 * Builds a form that matches a payment of 200 for scheme 2 by the fresh customer, so each case
 * overrides only the field it is about. Most callers must replace the default transaction id with
 * a verified one.
 */
function txForm(fields: Body, file?: { bytes: Buffer; name: string; type: string }): FormData {
  const form = new FormData();
  const base: Body = {
    customer_id: String(FRESH_CUSTOMER.id),
    scheme_id: '2',
    amount: '200.0',
    transaction_id: 'pay_Test0001',
    transaction_mode: 'Razorpay',
    payment_type: 'online',
    transaction_date: '2025-05-10 10:00:00',
    status: '1',
  };
  // Overrides are spread last and win over the defaults; a field set to undefined is left out of
  // the form altogether.
  for (const [k, v] of Object.entries({ ...base, ...fields })) if (v !== undefined) form.append(k, String(v));
  // The name and type are whatever the caller declares, so a test can send content that does not
  // match them.
  if (file) form.append('screenshot', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return form;
}

describe('access', () => {
  it.each([
    ['GET', '/schemeslist'],
    ['GET', `/myscheme/${DEMO_CUSTOMER.id}`],
    ['POST', '/addscheme'],
    ['POST', '/mytransactionhistory'],
    ['POST', '/addtransactiondata'],
    ['POST', '/scheme/1/activate'],
  ])('%s %s needs a session', async (method, p) => {
    // POST requests send an empty object, so the expected 401 shows that the session is checked
    // before the body's missing fields.
    expect((await call(method, p, null, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  // The fresh customer's token is used with the demo customer's id. The %20 case adds a trailing
  // space to the id, which must not slip past the ownership check.
  it.each<[string, string, Body | undefined]>([
    ['GET', `/myscheme/${DEMO_CUSTOMER.id}`, undefined],
    ['GET', `/myscheme/${DEMO_CUSTOMER.id}%20`, undefined],
    [
      'POST',
      '/mytransactionhistory',
      { customer_id: String(DEMO_CUSTOMER.id), scheme_id: String(DEMO_SCHEME_ID) },
    ],
    ['POST', '/addscheme', { user_id: String(DEMO_CUSTOMER.id), scheme_id: '2' }],
  ])("%s %s refuses another customer's identifier", async (method, p, body) => {
    const r = await call(method, p, freshToken, body);
    expect(r.status).toBe(403);
    // The refusal must not carry the other customer's data along with the 403.
    expect(r.body.data).toBeUndefined();
  });

  it('refuses recording a transaction for another customer', async () => {
    const r = await call(
      'POST',
      '/addtransactiondata',
      freshToken,
      txForm({ customer_id: String(DEMO_CUSTOMER.id) }),
    );
    expect(r.status).toBe(403);
  });
});

describe('schemes and memberships', () => {
  it('lists every scheme with booleans, without the prize slots the app never reads there', async () => {
    const r = await call('GET', '/schemeslist', demoToken);
    expect(r.status).toBe(200);
    expect(r.body.status_code).toBe('200');
    const list = r.body.data as Body[];
    expect(list.length).toBeGreaterThan(1);
    expect(typeof list[0].auto_activation).toBe('boolean');
    expect(typeof list[0].amount).toBe('string');
    // More than one status in the list shows that it is not filtered down to, say, the active
    // schemes.
    expect(new Set(list.map((x) => x.scheme_status)).size).toBeGreaterThan(1);
    for (const x of list) expect(x).not.toHaveProperty('weekly_prizes');
    // The stored row does have prizes, so their absence above comes from the answer and not from
    // an empty seed.
    expect(schemeRow(list[0].id as number).weekly_prizes).toBeTruthy();
  });

  it('gives the demo membership with figures from its transactions', async () => {
    const r = await call('GET', `/myscheme/${DEMO_CUSTOMER.id}`, demoToken);
    const [m] = r.body.data as Body[];
    expect(m.scheme_id).toBe(DEMO_SCHEME_ID);
    expect(m.credited).toBe(3);
    expect(typeof m.amount).toBe('number');
    // Scheme type '1' is counted in months and others in weeks. With 12 periods and three paid, 9
    // would be pending.
    const periods = (m.scheme_type === '1' ? m.number_of_months : m.number_of_weeks) as number;
    expect(m.pending).toBe(periods - 3);
    // Parsing and arithmetic stay in UTC so that the machine's time zone cannot shift the day.
    // Date.UTC carries months past December: a start in November gives a due date in February of
    // the next year.
    const start = new Date(`${m.start_date as string}T00:00:00Z`);
    // Three paid: the fourth falls due three periods after the start.
    const due = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 3, start.getUTCDate()));
    expect(m.next_due).toBe(due.toISOString().slice(0, 10));
  });

  it('counts only paid transactions as credited', async () => {
    // Inserted directly with status '0', an unpaid row. It stays in the database, which is why the
    // history test later expects four transactions.
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_mode, payment_type, transaction_date, status, created_at)
         VALUES (?, ?, '1000.00', 'cash', 'offline', '2025-05-01 10:00:00', '0', '2025-05-01T04:30:00.000Z')`,
      )
      .run(DEMO_CUSTOMER.id, DEMO_SCHEME_ID);
    const r = await call('GET', `/myscheme/${DEMO_CUSTOMER.id}`, demoToken);
    expect((r.body.data as Body[])[0].credited).toBe(3);
  });

  it('joins only by a paid first instalment; then answers that membership, counting one member', async () => {
    const before = schemeRow(2).members_count as number;
    const join = {
      user_id: String(FRESH_CUSTOMER.id),
      scheme_id: '2',
      customer_name: 'Meena R',
      start_date: '2025-05-10',
      end_date: '2026-05-09',
      status: 'active',
    };
    // The refusal arrives as HTTP 200 with '422' in status_code, so both are checked together.
    const unpaid = await call('POST', '/addscheme', freshToken, join);
    expect([unpaid.status, unpaid.body.status_code]).toEqual([200, '422']);
    expect(unpaid.body.data).toBeUndefined();
    expect(schemeRow(2).members_count).toBe(before);
    // A refused join must leave neither a member in the count nor a membership in the customer's
    // own list.
    expect((await call('GET', `/myscheme/${FRESH_CUSTOMER.id}`, freshToken)).body.data).toEqual([]);

    const scheme = schemeRow(2) as { id: number; amount: string };
    const paid = await sandboxPay(s.origin, freshToken, scheme);
    // Verifying the payment records the first instalment; the addscheme call after it then finds
    // the membership with one instalment credited.
    expect((await sandboxVerify(s.origin, freshToken, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
    const first = await call('POST', '/addscheme', freshToken, join);
    expect(first.body.status_code).toBe('200');
    expect((first.body.data as Body).scheme_id).toBe(2);
    expect((first.body.data as Body).credited).toBe(1);
    const again = await call('POST', '/addscheme', freshToken, join);
    // The repeated join has to return the same membership id. The count is compared with its value
    // before the payment, so verifying and joining twice together add exactly one member.
    expect((again.body.data as Body).id).toBe((first.body.data as Body).id);
    expect(schemeRow(2).members_count).toBe(before + 1);
    const mine = await call('GET', `/myscheme/${FRESH_CUSTOMER.id}`, freshToken);
    expect((mine.body.data as Body[]).map((m) => m.scheme_id)).toEqual([2]);
  });

  // These refusals also come as HTTP 200 with the code in the body. The second id begins with a
  // valid number, so it would pass as scheme 2 if only its leading digits were read. Scheme 3
  // exists, but this customer has not paid for it.
  it.each<[string, Body, string]>([
    ['an unknown scheme', { scheme_id: '9999' }, '404'],
    ['a scheme id that is not a number', { scheme_id: '2; DROP TABLE schemes' }, '404'],
    ['a scheme not paid for', { scheme_id: '3' }, '422'],
  ])('refuses %s with a message', async (_name, fields, code) => {
    const r = await call('POST', '/addscheme', freshToken, { user_id: String(FRESH_CUSTOMER.id), ...fields });
    expect(r.status).toBe(200);
    expect(r.body.status_code).toBe(code);
    expect(typeof r.body.message).toBe('string');
  });

  // Only the first row activates: it is pending, has automatic activation and exactly 1000
  // members, while 999 is refused, so the threshold is inclusive. The other rows each break one
  // condition and must keep their status.
  it.each<[string, string, number, number, string, string]>([
    ['ready', 'pending', 1000, 1, '200', 'active'],
    ['below the threshold', 'pending', 999, 1, '409', 'pending'],
    ['without automatic activation', 'pending', 1500, 0, '409', 'pending'],
    // A customer reopened a completed scheme this way, and could then pay into it.
    ['completed, with the members and automatic activation', 'completed', 1000, 1, '409', 'completed'],
    ['upcoming', 'upcoming', 1000, 1, '409', 'upcoming'],
    ['already active', 'active', 1000, 1, '409', 'active'],
  ])('activation when %s', async (_name, from, members, auto, code, status) => {
    // Each case sets all three columns itself, so the cases on scheme 5 do not depend on each
    // other's outcome.
    s.ctx.db
      .prepare('UPDATE schemes SET members_count = ?, auto_activation = ?, scheme_status = ? WHERE id = 5')
      .run(members, auto, from);
    // Read after the setup update, so the later comparison shows whether the refused request
    // itself touched the row.
    const before = schemeRow(5).updated_at;
    const r = await call('POST', '/scheme/5/activate', demoToken, { scheme_id: 5, status: 'active' });
    expect(r.body.status_code).toBe(code);
    expect(schemeRow(5).scheme_status).toBe(status);
    if (code === '409') {
      expect(String(r.body.message)).toMatch(
        /^(Only a pending scheme can be activated|The scheme is not ready for activation)\.$/,
      );
      expect(schemeRow(5).updated_at).toBe(before);
    }
  });

  it('a completed scheme stays closed to payments after a customer asks to activate it', async () => {
    s.ctx.db
      .prepare(
        "UPDATE schemes SET members_count = 1000, auto_activation = 1, scheme_status = 'completed' WHERE id = 5",
      )
      .run();
    // The answer is not checked here; what counts is whether the scheme accepts an order
    // afterwards.
    await call('POST', '/scheme/5/activate', demoToken, {});
    // The amount comes from the scheme's own row, so it passes the amount check and the refusal
    // has to come from the scheme's status.
    const order = await call('POST', '/payment/razorpay/create-order', demoToken, {
      amount: Number(schemeRow(5).amount),
      currency: 'INR',
      membership_id: 5,
      week: 1,
    });
    expect(String(order.body.message)).toContain('not open for payments');
  });
});

describe('transactions', () => {
  it('answers the own history nested under data.data', async () => {
    const r = await call('POST', '/mytransactionhistory', demoToken, {
      customer_id: String(DEMO_CUSTOMER.id),
      scheme_id: String(DEMO_SCHEME_ID),
    });
    const inner = (r.body.data as Body).data as Body[];
    // The three seeded transactions plus the unpaid one inserted earlier; the history lists unpaid
    // rows even though they are not credited.
    expect(inner.length).toBe(4);
    expect(inner.every((t) => t.customer_id === DEMO_CUSTOMER.id && typeof t.status === 'string')).toBe(true);
  });

  describe('in pages', () => {
    // The body is spread last, so a case can add paging and scheme filters while the demo customer
    // stays the default.
    const history = (body: Body) =>
      call('POST', '/mytransactionhistory', demoToken, { customer_id: String(DEMO_CUSTOMER.id), ...body });
    // The expected order, straight from the table. The id breaks ties between rows created at the
    // same moment; without it the page comparison could vary.
    const own = () =>
      s.ctx.db
        .prepare('SELECT id FROM transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
        .all(DEMO_CUSTOMER.id) as { id: number }[];

    it('pages every membership newest first, with the page, its size, the last page and the total', async () => {
      const all = own();
      const first = await history({ page: 1, per_page: 3 });
      expect(first.status).toBe(200);
      const data = first.body.data as Body;
      // The last page is rounded up: four rows at three per page would give 2.
      expect([data.current_page, data.per_page, data.total, data.last_page]).toEqual([
        1,
        3,
        all.length,
        Math.ceil(all.length / 3),
      ]);
      const ids: number[] = [];
      // Walks all the pages and joins their ids, so a row skipped or repeated at a page boundary
      // breaks the comparison. The numbers go as strings here and as plain numbers above, so both
      // forms have to work.
      for (let page = 1; page <= Number(data.last_page); page++) {
        const r = await history({ page: String(page), per_page: '3' });
        ids.push(...((r.body.data as Body).data as Body[]).map((t) => t.id as number));
      }
      expect(ids).toEqual(all.map((t) => t.id));
    });

    // Covers both ways to filter: a list in scheme_ids and a single scheme_id.
    it.each([
      [{ scheme_ids: [String(DEMO_SCHEME_ID)], page: 1 }, DEMO_SCHEME_ID],
      [{ scheme_id: String(DEMO_SCHEME_ID), per_page: 2 }, DEMO_SCHEME_ID],
    ])('keeps to the schemes asked for (%j)', async (body, scheme) => {
      const rows = ((await history(body)).body.data as Body).data as Body[];
      // every() is true for an empty list, so this check keeps the next one from passing on no
      // rows.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((t) => t.scheme_id === scheme)).toBe(true);
    });

    // Asking too far is not an error: page 999 answers an empty list with the true total, and a
    // size of 5000 is lowered to 200 instead of being refused.
    it('a page past the end is empty, and a page size is capped', async () => {
      const past = (await history({ page: 999, per_page: 50 })).body.data as Body;
      expect(past.data).toEqual([]);
      expect(past.total).toBe(own().length);
      expect(((await history({ page: 1, per_page: 5000 })).body.data as Body).per_page).toBe(200);
    });

    // Unlike an oversized page, zero, negative or non-numeric values are refused with a 422.
    it.each([{ page: 0 }, { page: 'x' }, { per_page: -1 }, { scheme_ids: ['a'] }])(
      'refuses %j',
      async (body) => {
        expect((await history(body)).status).toBe(422);
      },
    );

    it("never shows another customer's payments", async () => {
      const r = await call('POST', '/mytransactionhistory', freshToken, {
        customer_id: String(FRESH_CUSTOMER.id),
        page: 1,
      });
      const rows = (r.body.data as Body).data as Body[];
      expect(rows.every((t) => t.customer_id === FRESH_CUSTOMER.id)).toBe(true);
      // Naming the demo customer with the fresh customer's token must be refused outright, not
      // answered with an empty list.
      const other = await call('POST', '/mytransactionhistory', freshToken, {
        customer_id: String(DEMO_CUSTOMER.id),
        page: 1,
      });
      expect(other.status).toBe(403);
    });
  });

  /** A verified sandbox payment of the fresh customer for scheme 2 (the server has recorded it). */
  async function verifiedPayment(method = 'upi') {
    // Goes through the real order and verify routes, so the tests below start from a transaction
    // that the server recorded itself.
    const scheme = schemeRow(2) as { id: number; amount: string };
    const paid = await sandboxPay(s.origin, freshToken, scheme, method);
    expect((await sandboxVerify(s.origin, freshToken, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
    return paid.razorpay_payment_id;
  }

  it('attaches the receipt to the recorded payment once, and a repeat answers the same record', async () => {
    const paymentId = await verifiedPayment('card');
    const file = { bytes: PNG, name: 'payment_screenshot_1.png', type: 'image/png' };
    const first = await call(
      'POST',
      '/addtransactiondata',
      freshToken,
      txForm({ transaction_id: paymentId }, file),
    );
    expect(first.status).toBe(200);
    const t = first.body.data as Body;
    // The form says 'Razorpay' and '200.0', but the answer keeps the recorded 'card' and '200.00':
    // the form does not overwrite the payment.
    expect([t.status, t.amount, t.transaction_mode, t.scheme_id]).toEqual(['1', '200.00', 'card', 2]);
    expect(fs.readFileSync(path.join(s.ctx.assetsDir, 'receipts', t.screenshot as string))).toEqual(PNG);
    // The receipt's address is unguessable: 128 random bits in its name, nothing from the upload.
    expect(t.screenshot).toMatch(/^receipt_[A-Za-z0-9_-]{22}\.png$/);
    // The second upload differs in content and type, so an unchanged file name shows that the
    // first receipt was kept.
    const other = { bytes: JPEG, name: 'r.jpg', type: 'image/jpeg' };
    const again = await call(
      'POST',
      '/addtransactiondata',
      freshToken,
      txForm({ transaction_id: paymentId }, other),
    );
    expect(again.body.data).toMatchObject({ id: t.id, screenshot: t.screenshot });
    const count = s.ctx.db
      .prepare('SELECT count(*) AS n FROM transactions WHERE transaction_id = ?')
      .get(paymentId) as Body;
    expect(count.n).toBe(1);
  });

  it.each<[string, Body, number, string]>([
    ['a payment id never verified', { transaction_id: 'pay_Unconfirmed1' }, 422, 'not been verified'],
    ["another customer's payment id", { transaction_id: 'pay_Demo0000000001' }, 409, 'another customer'],
  ])('refuses %s and stores nothing', async (_name, fields, status, message) => {
    // The whole table is counted before and after, so a row stored under any id or customer would
    // show.
    const before = s.ctx.db.prepare('SELECT count(*) AS n FROM transactions').get() as Body;
    const file = { bytes: PNG, name: 'r.png', type: 'image/png' };
    const r = await call('POST', '/addtransactiondata', freshToken, txForm(fields, file));
    expect(r.status).toBe(status);
    expect(r.body.message).toContain(message);
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM transactions').get()).toEqual(before);
  });

  // Each case changes one thing in an otherwise valid form. The 5 MB case is 5242880 bytes plus
  // the 12 of the PNG header, just over the receipt's limit, and gets the route's 422; the 7 MB
  // one passes the larger upload limit and gets a 413.
  it.each<[string, Body, { bytes: Buffer; name: string; type: string } | undefined, number]>([
    ['a JPEG receipt', {}, { bytes: JPEG, name: 'r.jpg', type: 'image/jpeg' }, 200],
    ['a GIF receipt', {}, { bytes: GIF, name: 'r.gif', type: 'image/gif' }, 422],
    ['a text file named .png', {}, { bytes: Buffer.from('hello'), name: 'r.png', type: 'image/png' }, 422],
    [
      'a receipt over 5 MB',
      {},
      { bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), name: 'r.png', type: 'image/png' },
      422,
    ],
    [
      'a receipt over the upload limit',
      {},
      { bytes: Buffer.concat([PNG, Buffer.alloc(7 * 1024 * 1024)]), name: 'r.png', type: 'image/png' },
      413,
    ],
    ['an amount that is not a number', { amount: 'lots' }, undefined, 422],
    ['another amount', { amount: '2500.0' }, undefined, 422],
    ['another scheme', { scheme_id: '3' }, undefined, 422],
    ['no payment id', { transaction_id: '' }, undefined, 422],
  ])('%s', async (_name, fields, file, status) => {
    // Every case gets its own verified payment, so a receipt attached in one cannot affect the
    // next.
    const paymentId = await verifiedPayment();
    const r = await call(
      'POST',
      '/addtransactiondata',
      freshToken,
      txForm({ transaction_id: paymentId, ...fields }, file),
    );
    expect(r.status).toBe(status);
    if (status !== 200) {
      // Looked up by the verified id even where the form sent another or none: after a refusal the
      // recorded payment must keep its amount and scheme and have no receipt.
      const t = s.ctx.db
        .prepare('SELECT * FROM transactions WHERE transaction_id = ?')
        .get(paymentId) as Body;
      expect([t.amount, t.scheme_id, t.screenshot]).toEqual(['200.00', 2, null]);
    }
  });
});
