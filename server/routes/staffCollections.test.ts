// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { shopDate } from '../shopTime';
import { DEMO_CUSTOMER } from '../seed';
import { addTestStaff, sandboxPay, sandboxVerify, startTestServer, type TestServer } from '../testing';

/**
 * Filled once in `beforeAll` and shared by the tests, which only read; a test that recorded a
 * payment would shift the counts the others expect.
 */
let s: TestServer;
let kumar: string;
let today: string;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

// Leaves five rows for today: two cash payments by kumar, the owner's reversal of the second,
// priya's card payment and one online payment. The figures below depend on exactly this set.
beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  kumar = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
  const priya = (await addTestStaff(s.ctx, 'priya', 'cashier')).token;
  // Taken from the server's own clock and in shop time, so it is the day the payments below are
  // booked under, whatever the zone of the machine running the tests.
  today = shopDate(s.ctx.now());
  // A name a spreadsheet would take for a formula.
  s.ctx.db.prepare("UPDATE customers SET first_name = '=HYPERLINK(1)' WHERE id = ?").run(DEMO_CUSTOMER.id);
  // Takes a payment at the counter as the staff member whose token is given. Each call here passes
  // a different `key`; `body` is spread last, so it could override the scheme or the key.
  const take = (token: string, body: Record<string, unknown>, key: string) =>
    s.app.inject({
      method: 'POST',
      url: `/admin/staff/api/members/${DEMO_CUSTOMER.id}/payments`,
      headers: { authorization: `Bearer ${token}` },
      payload: { scheme_id: 1, key, ...body },
    });
  const cash = await take(kumar, { method: 'cash' }, 'collections-key-0001');
  expect(cash.statusCode).toBe(200);
  // One more cash payment, taken by mistake and reversed by the owner the same day.
  const owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
  // Kept in a variable because the reversal needs the id of the transaction it created.
  const wrong = await take(kumar, { method: 'cash' }, 'collections-key-0003');
  const reversed = await s.app.inject({
    method: 'POST',
    url: `/admin/staff/api/payments/${(wrong.json() as Body).data.transaction.id}/reverse`,
    headers: { authorization: `Bearer ${owner}` },
    payload: { reason: 'Taken twice by mistake' },
  });
  expect(reversed.statusCode).toBe(200);
  expect((await take(priya, { method: 'card', reference: '4242' }, 'collections-key-0002')).statusCode).toBe(
    200,
  );
  // The online payment is made with a customer's token, not a staff one, so it has no counter
  // receipt and must show up under 'App (online)'.
  const customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
  const scheme = { id: 1, amount: '1000.00' };
  const online = await sandboxPay(s.origin, customer, scheme);
  expect((await sandboxVerify(s.origin, customer, DEMO_CUSTOMER.id, scheme, online)).status).toBe(200);
});
afterAll(() => s.close());

/**
 * Asks as kumar, a cashier, so these tests also show that the collections do not need the owner's
 * role.
 */
const get = (path: string) =>
  s.app.inject({ url: `/admin/staff/api${path}`, headers: { authorization: `Bearer ${kumar}` } });

describe("a day's collections", () => {
  it('adds up the same per method, per cashier and in the ledger itself', async () => {
    const data = ((await get(`/collections?from=${today}&to=${today}`)).json() as Body).data;
    // The expected figures come from SQL of their own instead of the route's helpers, so an error
    // in the route's adding up cannot hide in both sides. The reversed payment still counts here,
    // as its status stays '1'.
    const ledger = s.ctx.db
      .prepare(
        `SELECT count(*) AS n, sum(CAST(amount AS REAL) * 100) AS paise FROM transactions
          WHERE status = '1' AND substr(transaction_date, 1, 10) = ?`,
      )
      .get(today) as { n: number; paise: number };
    // `coalesce` gives 0 on a day without reversals, where `sum` over no rows would be null.
    const back = s.ctx.db
      .prepare(
        `SELECT count(*) AS n, coalesce(sum(CAST(amount AS REAL) * 100), 0) AS paise FROM payment_reversals
          WHERE substr(reversed_at, 1, 10) = ?`,
      )
      .get(today) as { n: number; paise: number };
    // REAL arithmetic can leave a tiny fraction, so the net is rounded to whole paise before it is
    // compared with the route's integers.
    const held = Math.round(ledger.paise - back.paise);
    const sum = (totals: Body[]) => totals.reduce((a, t) => a + t.paise, 0);
    expect(back.n).toBe(1);
    // A reversal is a row of its own and adds to the count while it lowers the sum: 4 payments and
    // 1 reversal give 5.
    expect(data.count).toBe(ledger.n + back.n);
    expect(Math.round(Number(data.total) * 100)).toBe(held);
    expect(sum(data.by_method)).toBe(held);
    expect(sum(data.by_cashier)).toBe(held);
    expect(data.by_cashier.map((t: Body) => [t.key, t.count])).toEqual(
      expect.arrayContaining([
        ['kumar', 2],
        ['owner', 1],
        ['priya', 1],
        ['App (online)', 1],
      ]),
    );
    // Three cash rows, 1000.00 + 1000.00 - 1000.00, leave 1000.00: the reversal lands under the
    // method of the payment it undoes.
    expect(data.by_method.find((t: Body) => t.key === 'cash')).toMatchObject({ count: 3, amount: '1000.00' });
  });

  it('exports the rows as CSV, a formula-like cell as text', async () => {
    const res = await get(`/collections.csv?from=${today}`);
    expect(res.headers['content-type']).toContain('text/csv');
    expect(res.headers['content-disposition']).toContain(`collections-${today}-to-${today}.csv`);
    const lines = res.body.trim().split('\n');
    expect(lines[0]).toBe('Date and time,Receipt,Member,Scheme,Kind,Method,Paid,Cashier,Amount (INR)');
    // The header and the five rows. Only `from` was sent, so the range ends on the same day, as
    // the file name above shows.
    expect(lines).toHaveLength(6);
    expect(res.body).toContain("'=HYPERLINK(1) Subramanian");
    // The name must not open a cell bare; the apostrophe checked above has to stand before the
    // equals sign.
    expect(res.body).not.toMatch(/,=HYPERLINK/);
  });

  it('refuses a range that ends before it starts, and answers an empty day as empty', async () => {
    expect((await get('/collections?from=2026-02-02&to=2026-02-01')).statusCode).toBe(422);
    const empty = ((await get('/collections?from=2020-01-01')).json() as Body).data;
    expect(empty).toMatchObject({ rows: [], total: '0.00', count: 0 });
  });
});
