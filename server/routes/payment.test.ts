// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePrinted } from '../testPrinted';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { sandboxSignature, signaturesMatch, toPaise } from './payment';

const SECRET = 'test-sandbox-secret-0123456789';
/**
 * These four are filled in beforeAll, so code that runs while the tests are being collected, such
 * as the it.each tables, must not read them directly.
 */
let server: TestServer;
let fresh: string;
let demo: string;
let scheme: { id: number; amount: string };

/**
 * A string body goes out exactly as written, anything else as JSON. An empty token sends no
 * Authorization header, which is how the tests act as a caller who is not signed in.
 */
async function call(path: string, body: unknown, token?: string) {
  const response = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Answers of several shapes; the assertions read them freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * The JSON is built by hand because JSON.stringify would turn 500.0 into 500, and the fraction is
 * what one test needs to send. The membership_id field carries the scheme's id. Defaults are read
 * at call time, after beforeAll; passing '' as the token does not trigger the default, so it means
 * no token.
 */
const createOrder = (amount: number | string, token = fresh, schemeId = scheme.id) =>
  call(
    '/admin/api/payment/razorpay/create-order',
    `{"amount":${amount},"currency":"INR","membership_id":${schemeId},"week":1}`,
    token,
  );

/**
 * Plays the customer's part in the checkout. The amount is the order's own, in paise, unlike
 * createOrder, which takes rupees; no bearer token is sent.
 */
const pay = (orderId: string, amount: number, outcome = 'success', method = 'upi') =>
  call('/sandbox/pay', { order_id: orderId, amount, method, outcome });

/**
 * Builds the body the app would send after a checkout by the fresh customer. The amount is the
 * scheme's, in rupees, not the order's paise.
 */
function verifyBody(
  p: { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string },
  extra: Record<string, string> = {},
) {
  // The extra fields are spread last so that a test can override one value, such as the amount or
  // customer_id, and leave the rest valid.
  return {
    ...p,
    customer_id: String(FRESH_CUSTOMER.id),
    scheme_id: String(scheme.id),
    amount: `${Number(scheme.amount)}`,
    ...extra,
  };
}

const verify = (body: unknown, token = fresh) => call('/admin/api/payment/razorpay/verify', body, token);

/** An order paid in the sandbox: the three values the checkout hands to the app. */
async function paidOrder() {
  // The order has to be one not yet paid, because the sandbox refuses to pay an order twice. The
  // result is paid at the gateway but not verified with the shop, which is where the verify tests
  // begin.
  const order = await createOrder(Number(scheme.amount));
  const paid = await pay(order.body.data.order_id, order.body.data.amount);
  return paid.body as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
}

// One server and database serve all the tests here, so orders and payments from earlier tests are
// still there in later ones. The tokens are issued after the start because they need the server's
// context.
beforeAll(async () => {
  server = await startTestServer({ sandboxSecret: SECRET });
  fresh = issueToken(server.ctx, FRESH_CUSTOMER.id, 'otp');
  demo = issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp');
  scheme = server.ctx.db
    .prepare("SELECT id, amount FROM schemes WHERE scheme_status = 'active' ORDER BY id LIMIT 1")
    .get() as typeof scheme;
  // These tests pay the scheme far more often than it has instalments (most payments are never
  // verified, and paid-but-unverified payments count against the last instalments); with no end
  // date, so many instalments still fit.
  server.ctx.db
    .prepare("UPDATE schemes SET number_of_months = 100000, end_date = '' WHERE id = ?")
    .run(scheme.id);
});
afterAll(() => server.close());

describe('create-order', () => {
  it('stores an order of the instalment in paise for the signed-in customer', async () => {
    // Sends the amount with a trailing ".0", so a scheme of 500 rupees goes out as 500.0 and must
    // be stored as 50000 paise.
    const { status, body } = await createOrder(`${Number(scheme.amount)}.0`);
    expect(status).toBe(200);
    expect(body.status_code).toBe('200');
    expect(body.data.order_id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect(body.data).toMatchObject({
      amount: toPaise(Number(scheme.amount)),
      currency: 'INR',
      status: 'created',
    });
    // Reads the row directly, since the answer alone would not show which customer and scheme the
    // order was stored for.
    const row = server.ctx.db
      .prepare('SELECT * FROM payment_orders WHERE order_id = ?')
      .get(body.data.order_id) as Record<string, unknown>;
    expect(row).toMatchObject({
      customer_id: FRESH_CUSTOMER.id,
      scheme_id: scheme.id,
      amount: toPaise(Number(scheme.amount)),
    });
  });

  // Asking twice must not open two orders for one instalment. Only after the payment is verified
  // does the third call move on: if a was for instalment 4, b is the same order and c is a new one
  // for instalment 5.
  it('answers the open order for the same instalment again, and a new one once that is paid', async () => {
    const a = await createOrder(Number(scheme.amount));
    const b = await createOrder(Number(scheme.amount));
    expect(b.body.data.order_id).toBe(a.body.data.order_id);
    expect(b.body.data.instalment).toBe(a.body.data.instalment);
    const paid = await pay(a.body.data.order_id, a.body.data.amount);
    expect((await verify(verifyBody(paid.body as Paid))).status).toBe(200);
    const c = await createOrder(Number(scheme.amount));
    expect(c.body.data.order_id).not.toBe(a.body.data.order_id);
    expect(c.body.data.instalment).toBe(a.body.data.instalment + 1);
  });

  it('answers the key id and checkout script of the gateway in force', async () => {
    const { body } = await createOrder(Number(scheme.amount));
    expect(body.data).toMatchObject({
      key_id: 'rzp_test_sandbox',
      checkout_script: '/sandbox/checkout.js',
      sandbox: true,
    });
  });

  // Each case is a function because the table is built before beforeAll has set scheme and fresh;
  // a direct call here would read them while still undefined.
  it.each([
    ['no bearer token', () => createOrder(Number(scheme.amount), ''), 401],
    ['an amount one paisa off', () => createOrder(Number(scheme.amount) + 0.01), 422],
    ['a negative amount', () => createOrder(-5), 422],
    ['an unknown scheme', () => createOrder(Number(scheme.amount), fresh, 99999), 404],
  ])('refuses %s', async (_name, run, status) => {
    expect((await run()).status).toBe(status);
  });
});

describe('sandbox checkout', () => {
  it('serves the browser script with the gateway API', async () => {
    const response = await fetch(`${server.origin}/sandbox/checkout.js`);
    expect(response.headers.get('content-type')).toContain('application/javascript');
    const text = await response.text();
    expect(text).toContain('window.Razorpay = Razorpay');
    // The script goes to the browser, so the signing secret must not appear in it.
    expect(text).not.toContain(SECRET);
  });

  it('pays an order: a payment id and the HMAC-SHA256 of order_id|payment_id under the secret', async () => {
    const order = await createOrder(Number(scheme.amount));
    const paid = await pay(order.body.data.order_id, order.body.data.amount);
    expect(paid.status).toBe(200);
    const { razorpay_order_id, razorpay_payment_id, razorpay_signature } = paid.body;
    expect(razorpay_order_id).toBe(order.body.data.order_id);
    expect(razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // The expected value is computed here with Node's crypto rather than with sandboxSignature, so
    // a mistake in that helper could not hide itself.
    const expected = crypto
      .createHmac('sha256', SECRET)
      .update(`${razorpay_order_id}|${razorpay_payment_id}`)
      .digest('hex');
    expect(razorpay_signature).toBe(expected);
    // An order is paid once.
    expect((await pay(order.body.data.order_id, order.body.data.amount)).body.error.reason).toBe(
      'order_paid',
    );
  });

  // A declined payment must leave the order open: the same order id is paid with success straight
  // after the 402.
  it('declines on request with the gateway-shaped error, and the order can be paid afterwards', async () => {
    const order = await createOrder(Number(scheme.amount));
    const failed = await pay(order.body.data.order_id, order.body.data.amount, 'fail');
    expect(failed.status).toBe(402);
    expect(failed.body.error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment declined by the sandbox bank',
    });
    expect((await pay(order.body.data.order_id, order.body.data.amount)).status).toBe(200);
  });

  // Each case gets a fresh look at an order's data and spoils one thing; the unknown order ignores
  // what it is given. The reason code is compared, as the status is 400 in all three.
  it.each([
    [
      'an amount that differs from the order',
      (o: { order_id: string; amount: number }) => pay(o.order_id, o.amount + 1),
      'amount_mismatch',
    ],
    ['an unknown order', () => pay('order_nothere', 100), 'invalid_order'],
    [
      'an unknown method',
      (o: { order_id: string; amount: number }) => pay(o.order_id, o.amount, 'success', 'cash'),
      'invalid_method',
    ],
  ])('refuses %s', async (_name, run, reason) => {
    const order = await createOrder(Number(scheme.amount));
    const result = await run(order.body.data);
    expect(result.status).toBe(400);
    expect(result.body.error.reason).toBe(reason);
  });
});

describe('verify', () => {
  // The app may repeat the call, for instance when the first answer was lost, so a repeat must
  // succeed too. Only the message tells the two apart.
  it('accepts a sandbox payment, and again for the same payment', async () => {
    const paid = await paidOrder();
    const first = await verify(verifyBody(paid));
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ order_id: paid.razorpay_order_id, status: 'verified' });
    const again = await verify(verifyBody(paid));
    expect(again.status).toBe(200);
    expect(again.body.message).toBe('Payment already verified');
  });

  it('accepts the amount written with a fractional part', async () => {
    const paid = await paidOrder();
    expect((await verify(verifyBody(paid, { amount: `${Number(scheme.amount)}.0` }))).status).toBe(200);
  });

  // Each case but the last starts from a body that would be accepted and changes one value, so the
  // status and message point to the check that refused it. The tampered signature swaps the last
  // character for 'a', or for 'b' if it already was 'a': it is sure to differ while keeping its
  // length, which leaves the length check to the 'abc' case.
  it.each([
    [
      'a tampered signature',
      (p: Paid) =>
        verifyBody({
          ...p,
          razorpay_signature: p.razorpay_signature.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')),
        }),
      400,
      'Invalid payment signature.',
    ],
    [
      'a signature of another length',
      (p: Paid) => verifyBody({ ...p, razorpay_signature: 'abc' }),
      400,
      'Invalid payment signature.',
    ],
    [
      'a tampered payment id',
      (p: Paid) => verifyBody({ ...p, razorpay_payment_id: 'pay_AAAAAAAAAAAAAA' }),
      400,
      'Invalid payment signature.',
    ],
    [
      'a tampered amount',
      (p: Paid) => verifyBody(p, { amount: '1.0' }),
      422,
      'The amount does not match the order.',
    ],
    [
      'another scheme',
      (p: Paid) => verifyBody(p, { scheme_id: String(scheme.id + 1) }),
      422,
      'The scheme does not match the order.',
    ],
    [
      "another customer's id in the body",
      (p: Paid) => verifyBody(p, { customer_id: String(DEMO_CUSTOMER.id) }),
      403,
      'This order belongs to another customer.',
    ],
    [
      'an unknown order',
      (p: Paid) => verifyBody({ ...p, razorpay_order_id: 'order_nothere' }),
      404,
      'Order not found.',
    ],
    [
      'missing fields',
      () => ({ customer_id: String(FRESH_CUSTOMER.id) }),
      422,
      'The payment id, order id and signature are required.',
    ],
  ])('refuses %s', async (_name, build, status, message) => {
    // A real payment is made even for the cases that do not use its values, so the checks below
    // can look for traces of it by its own order and payment id.
    const paid = await paidOrder();
    const result = await verify(build(paid));
    expect(result.status).toBe(status);
    expect(result.body.message).toBe(message);
    const row = server.ctx.db
      .prepare('SELECT status FROM payment_orders WHERE order_id = ?')
      .get(paid.razorpay_order_id) as { status: string } | undefined;
    // The gateway took it; the shop has recorded nothing for it.
    if (row) expect(row.status).toBe('created');
    // A refused call must not record the payment, so the count is taken by the genuine payment id,
    // including where the body carried another.
    expect(
      server.ctx.db
        .prepare('SELECT count(*) AS n FROM transactions WHERE transaction_id = ?')
        .get(paid.razorpay_payment_id),
    ).toEqual({ n: 0 });
  });

  // Here token and body agree on the demo customer, so comparing those two would find nothing
  // wrong. The refusal has to come from the owner stored with the order.
  it("refuses another customer's order even with its own body", async () => {
    const paid = await paidOrder();
    const result = await verify(verifyBody(paid, { customer_id: String(DEMO_CUSTOMER.id) }), demo);
    expect(result.status).toBe(403);
  });

  it('refuses a payment the gateway does not know, even with a good signature', async () => {
    // Capturing starts before the first verify, so the exact list checked below also shows that
    // the genuine payment printed no warning.
    const warnings = capturePrinted('warn');
    const paid = await paidOrder();
    await verify(verifyBody(paid));
    const other = 'pay_BBBBBBBBBBBBBB';
    // Signed with the right secret for the made-up payment id, so the signature check passes and
    // only asking the gateway can reveal that no such payment exists.
    const forged = {
      ...paid,
      razorpay_payment_id: other,
      razorpay_signature: sandboxSignature(SECRET, paid.razorpay_order_id, other),
    };
    const result = await verify(verifyBody(forged));
    expect([result.status, result.body.message]).toEqual([422, 'The gateway does not know this payment.']);
    expect(warnings).toEqual(['[payments] verify: The id provided does not exist']);
    expect(
      server.ctx.db.prepare('SELECT count(*) AS n FROM transactions WHERE transaction_id = ?').get(other),
    ).toEqual({ n: 0 });
  });

  it('needs a bearer token', async () => {
    const paid = await paidOrder();
    // The empty string keeps the default token from being used, so the body is valid and only the
    // sign-in is lacking.
    expect((await verify(verifyBody(paid), '')).status).toBe(401);
  });
});

/**
 * Derived from paidOrder so that the two cannot drift apart. A type can be used above its
 * declaration, as the tables earlier do.
 */
type Paid = Awaited<ReturnType<typeof paidOrder>>;

// The shorter and the empty value must give false rather than throw, since a signature in a
// request can have any length.
describe('signaturesMatch', () => {
  it.each([
    ['abcd', 'abcd', true],
    ['abcd', 'abce', false],
    ['abcd', 'abc', false],
    ['abcd', '', false],
  ])('%s against %s is %s', (a, b, same) => expect(signaturesMatch(a, b)).toBe(same));
});
