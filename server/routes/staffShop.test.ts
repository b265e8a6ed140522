// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed';
import { addTestStaff, startTestServer, type TestServer } from '../testing';

/**
 * Set again before each test. The helpers below read them at the time of the call, so they use the
 * current test's server and tokens.
 */
let s: TestServer;
let owner: string;
let cashier: string;
// The server comes first, because the staff are added to its context. The owner's name matters:
// the audit checks below expect 'lakshmi'.
beforeEach(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  owner = (await addTestStaff(s.ctx, 'lakshmi', 'owner')).token;
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
});
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

/**
 * Returns the status next to the parsed body, so that a test can check a refusal and its message
 * from one call.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const res = await s.app.inject({
    method,
    url: `/admin/staff/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * The default token is evaluated on each call, so it is the owner of the running test and not the
 * undefined value from load time.
 */
const save = (body: object, token = owner) => call('POST', '/shop', token, body);
/**
 * Ordered by id, so the rows come in the order they were written. before and after are JSON text,
 * which the tests parse.
 */
const shopAudit = () =>
  s.ctx.db
    .prepare("SELECT staff_name, action, before, after FROM audit_log WHERE entity_id = 'shop' ORDER BY id")
    .all() as { staff_name: string; action: string; before: string; after: string }[];
/**
 * Asks what the demo member would pay next in scheme 1, as the cashier unless told otherwise.
 */
const next = (token = cashier) =>
  call('GET', `/members/${DEMO_CUSTOMER.id}/payments/next?scheme_id=1`, token);
/**
 * Not reset between tests, so no two payments made through pay() share a generated key; the first
 * is shop-test-payment-0001.
 */
let keys = 0;
/**
 * body is spread last, so a test may override the scheme or the key.
 */
const pay = (body: object) =>
  call('POST', `/members/${DEMO_CUSTOMER.id}/payments`, cashier, {
    scheme_id: 1,
    key: `shop-test-payment-${String(++keys).padStart(4, '0')}`,
    ...body,
  });

describe('the shop settings', () => {
  it('start empty; the owner sets them, every change audited before → after; a cashier reads them only', async () => {
    expect((await call('GET', '/shop', cashier)).body.data).toMatchObject({ upi_id: '', payee_name: '' });

    // The spaces are deliberate: those around the id must go, and the double space inside the name
    // must become one.
    const saved = await save({ upi_id: ' velbrook@okaxis ', payee_name: 'Velbrook  Furniture' });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      upi_id: 'velbrook@okaxis',
      payee_name: 'Velbrook Furniture',
      updated_by: 'lakshmi',
    });
    expect((await call('GET', '/shop', cashier)).body.data.upi_id).toBe('velbrook@okaxis');

    // Valid values, so the 403 is due to the role. The audit list at the end shows that this
    // attempt was not logged.
    const refused = await save({ upi_id: 'kumar@ybl', payee_name: 'Kumar' }, cashier);
    expect(refused.status).toBe(403);
    // Saving the same values again changes nothing and writes nothing.
    await save({ upi_id: 'velbrook@okaxis', payee_name: 'Velbrook Furniture' });
    await save({ upi_id: 'velbrook.shop@oksbi', payee_name: 'Velbrook Furniture' });
    // No UPI id: the counter shows no QR code.
    await save({ upi_id: '', payee_name: '' });

    // Four saves by the owner give three rows, since the repeated one changed nothing. Each row's
    // before equals the previous row's after, with no gap in the chain.
    expect(
      shopAudit().map((a) => [a.staff_name, a.action, JSON.parse(a.before), JSON.parse(a.after)]),
    ).toEqual([
      [
        'lakshmi',
        'shop.update',
        { upi_id: '', payee_name: '' },
        { upi_id: 'velbrook@okaxis', payee_name: 'Velbrook Furniture' },
      ],
      [
        'lakshmi',
        'shop.update',
        { upi_id: 'velbrook@okaxis', payee_name: 'Velbrook Furniture' },
        { upi_id: 'velbrook.shop@oksbi', payee_name: 'Velbrook Furniture' },
      ],
      [
        'lakshmi',
        'shop.update',
        { upi_id: 'velbrook.shop@oksbi', payee_name: 'Velbrook Furniture' },
        { upi_id: '', payee_name: '' },
      ],
    ]);
  });

  // Each row breaks one field and leaves the other valid. The long name has 51 characters, one
  // over the limit.
  it.each([
    [{ upi_id: 'velbrook', payee_name: 'Velbrook' }, 'name@bank'],
    [{ upi_id: 'velbrook okaxis', payee_name: 'Velbrook' }, 'no spaces'],
    [{ upi_id: 'velbrook@okaxis', payee_name: '  ' }, 'Enter the name the payer sees.'],
    [{ upi_id: 'velbrook@okaxis', payee_name: 'x'.repeat(51) }, 'at most 50'],
  ])('refuses %j saying why, and keeps what was stored', async (body, message) => {
    // Stores good values first, so there is something to lose. This save is also the single audit
    // row expected at the end.
    await save({ upi_id: 'velbrook@okaxis', payee_name: 'Velbrook' });
    const res = await save(body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
    // Read back from the server: the refusal must not have stored part of the new values.
    expect((await call('GET', '/shop', owner)).body.data.upi_id).toBe('velbrook@okaxis');
    expect(shopAudit()).toHaveLength(1);
  });
});

describe("the counter's next instalment", () => {
  // The quote still succeeds and names an amount; the link alone is null, so a payment by other
  // means can be quoted.
  it('has no UPI link until the shop has a UPI id', async () => {
    const res = await next();
    expect(res.status).toBe(200);
    expect(res.body.data.upi).toBeNull();
    // The amount is text with exactly two decimals, the form that the link and the payment below
    // reuse unchanged.
    expect(res.body.data.amount).toMatch(/^\d+\.\d{2}$/);
  });

  it('asks, in its UPI link, for exactly the amount and instalment the ledger then records', async () => {
    // The "&" is there to test the encoding: left bare in the link, it would end the pn value and
    // start another parameter.
    await save({ upi_id: 'velbrook@okaxis', payee_name: 'Velbrook & Sons' });
    // Taken before the payment, because the next instalment moves on once that is recorded.
    const quote = (await next()).body.data;
    const link = new URL(quote.upi.link);
    expect(link.protocol).toBe('upi:');
    // searchParams decodes the values, so they compare with the plain text. toEqual also fails on
    // an extra parameter.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      pa: 'velbrook@okaxis',
      pn: 'Velbrook & Sons',
      am: quote.amount,
      cu: 'INR',
      tn: `Velbrook Thanga Veedu Plan instalment ${quote.instalment}`,
    });

    // Pays exactly what was quoted, so the quote and the ledger are compared on one instalment.
    const taken = await pay({ method: 'upi', reference: 'UPI123456789', amount: quote.amount });
    expect(taken.status).toBe(200);
    expect(taken.body.data.instalment).toBe(quote.instalment);
    // Brought to two decimals before comparing, so the check is on the value and not on how the
    // answer writes it.
    expect(Number(taken.body.data.amount).toFixed(2)).toBe(quote.amount);
    // The payment has to move the counter on by one; the same instalment must not be quoted twice.
    expect((await next()).body.data.instalment).toBe(quote.instalment + 1);
    // The log names the payment by its receipt number, as staff and the member read it.
    const logged = s.ctx.db.prepare("SELECT after FROM audit_log WHERE action = 'payment.counter'").get() as {
      after: string;
    };
    expect(JSON.parse(logged.after)).toMatchObject({
      receipt_no: taken.body.data.receipt_no,
      amount: quote.amount,
    });
  });

  it('refuses a payment for another amount than the ledger would record, and records nothing', async () => {
    // Queries again on each call, so the two readings show whether a row was added.
    const count = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM transactions').get() as { n: number }).n;
    const before = count();
    // An amount other than the one due. The 409 sets this conflict with the ledger apart from the
    // 422 given for bad input.
    const res = await pay({ method: 'cash', amount: '1.00' });
    expect(res.status).toBe(409);
    expect(res.body.message).toContain('nothing was recorded');
    expect(count()).toBe(before);
  });

  // Both cases expect the same message, so the cashier's answer does not tell a missing scheme
  // from one the member is not in.
  it.each([
    ['a scheme the member has not joined', 3, 'not joined'],
    ['a scheme that does not exist', 999, 'not joined'],
  ])('answers why for %s', async (_what, schemeId, message) => {
    const res = await call(
      'GET',
      `/members/${DEMO_CUSTOMER.id}/payments/next?scheme_id=${schemeId}`,
      cashier,
    );
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
  });
});
