// @vitest-environment node
// The shop against a local fake of the gateway's REST API and webhooks: the real client,
// Basic auth, orders, payments, refunds, signed webhooks, reconciliation and its back-off.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../testPrinted';
import { issueToken } from '../auth';
import type { ServerOptions } from '../context';
import { FRESH_CUSTOMER } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { FakeRazorpay } from './razorpay.fake';
import type { Scheduler } from '../repeat';
import { readPaymentSettings } from './settings';

// Answers of several shapes; the assertions read them freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

/**
 * Filled as things are started and emptied from the end, so the shop closes before the fake it
 * talks to.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * Starts a fake gateway and a shop pointed at it, with a signed-in customer. `payments` is spread
 * last and so wins over the defaults. The reconcile interval is 0 unless a test sets it; most
 * tests here that need a pass call reconcile() themselves.
 */
async function setUp(
  payments: Partial<NonNullable<ServerOptions['payments']>> = {},
  extra: Partial<ServerOptions> = {},
  fakeOptions: ConstructorParameters<typeof FakeRazorpay>[0] = {},
) {
  const fake = await new FakeRazorpay(fakeOptions).start();
  cleanups.push(() => fake.close());
  const s = await startTestServer({
    seed: { productCount: 2, demoTransactions: 2 },
    ...extra,
    payments: {
      gateway: 'razorpay',
      razorpay: {
        apiUrl: fake.apiUrl,
        keyId: fake.keyId,
        keySecret: payments.razorpay?.keySecret ?? fake.keySecret,
        webhookSecret: fake.webhookSecret,
      },
      reconcileIntervalS: 0,
      ...payments,
    },
  });
  cleanups.push(() => s.close());
  // Set after the shop has started, since its address is not known earlier. From here on the
  // fake's webhooks reach the shop.
  fake.webhookUrl = `${s.apiBase}/payment/razorpay/webhook`;
  // The token is issued directly, which spares each test the login.
  return { fake, s, token: issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp') };
}

/**
 * Returns the status instead of throwing on an error, so refusals can be asserted like successes.
 * The answer must be JSON, or parsing it rejects.
 */
async function post(s: TestServer, route: string, body: unknown, token?: string) {
  const response = await fetch(s.apiBase + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

const SCHEME = 2; // weekly, ₹200
/**
 * The app sends rupees: 200 here becomes an order of 20000 paise at the gateway.
 */
const createOrder = (s: TestServer, token: string, schemeId = SCHEME) =>
  post(
    s,
    '/payment/razorpay/create-order',
    { amount: 200, currency: 'INR', membership_id: schemeId, week: 1 },
    token,
  );

/**
 * Passes on what the checkout handed over. `paid` is loosely typed, so a test can swap one field,
 * such as the signature, and keep the rest valid.
 */
const verify = (s: TestServer, token: string, paid: Body) =>
  post(
    s,
    '/payment/razorpay/verify',
    {
      razorpay_order_id: paid.razorpay_order_id,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_signature: paid.razorpay_signature,
      customer_id: String(FRESH_CUSTOMER.id),
      scheme_id: String(SCHEME),
      amount: '200',
    },
    token,
  );

/**
 * Ordered by id, so the first row is the payment recorded first; the tests of double payment rely
 * on that order.
 */
const recorded = (s: TestServer) =>
  s.ctx.db
    .prepare(
      'SELECT transaction_id, source, payment_kind, refund_status FROM transactions WHERE customer_id = ? ORDER BY id',
    )
    .all(FRESH_CUSTOMER.id) as Body[];

/**
 * Undefined while the customer has no membership row for the scheme, which is how the tests see
 * that nothing was credited yet.
 */
const credited = (s: TestServer) =>
  s.ctx.db
    .prepare('SELECT credited FROM membership_details WHERE customer_id = ? AND scheme_id = ?')
    .pluck()
    .get(FRESH_CUSTOMER.id, SCHEME) as number | undefined;

/**
 * Checks at once, then every 10 ms, and throws after 3 seconds so that a missing effect fails the
 * test. Used for effects that may still be pending when the webhook has been answered.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('orders at the gateway', () => {
  it('create-order makes the order at the gateway with our reference and notes, and names its key and checkout', async () => {
    // A minimal built app, so the shop has a page to serve whose security header can be read
    // below.
    const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-dist-'));
    fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Velbrook</title>');
    // Registered before setUp, so it runs last, when the server no longer needs the folder.
    cleanups.push(async () => fs.rmSync(appDist, { recursive: true, force: true }));
    const { fake, s, token } = await setUp({}, { appDist });
    const { status, body } = await createOrder(s, token);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      amount: 20000,
      currency: 'INR',
      instalment: 1,
      key_id: fake.keyId,
      checkout_script: 'https://checkout.razorpay.com/v1/checkout.js',
      sandbox: false,
    });
    // Looked up at the fake by the id the shop answered, which proves the order was made there and
    // not just held in the shop.
    const made = fake.orders.get(body.data.order_id);
    expect(made).toMatchObject({
      amount: 20000,
      currency: 'INR',
      notes: { customer_id: String(FRESH_CUSTOMER.id), scheme_id: String(SCHEME), instalment: '1' },
    });
    // The prefix and 12 characters make 15, well under the gateway's limit of 40.
    expect(made?.receipt).toMatch(/^vb_[A-Za-z0-9_-]{12}$/);
    // The shop's ledger must hold the same receipt, so that an order can be matched from either
    // side.
    expect(s.payments.ledger.order(body.data.order_id)).toMatchObject({
      receipt: made?.receipt,
      gateway: 'razorpay',
    });
    // The page may load the gateway's checkout and talk to its API.
    const page = await fetch(s.origin + '/');
    await page.arrayBuffer();
    expect(page.headers.get('content-security-policy') ?? '').toContain('https://checkout.razorpay.com');
  });

  // Each row gives a name, settings to override and a status for the fake to answer once; 0 queues
  // nothing.
  it.each([
    ['refuses our key', { keySecret: 'not-the-secret' }, 0],
    ['is busy', {}, 503],
  ])('a gateway that %s: 503, no order held, and the next try works', async (_name, razorpay, busy) => {
    // Keeps expected warnings out of the test output; afterEach restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, s, token } = await setUp(
      Object.keys(razorpay).length ? { razorpay: { ...razorpay } as never } : {},
    );
    if (busy) fake.failNext(busy);
    const first = await createOrder(s, token);
    expect([first.status, first.body.message]).toEqual([
      503,
      'The payment gateway could not be reached. Please try again.',
    ]);
    // A failed call must leave no row behind, or the shop would hold an order the gateway does not
    // know.
    expect(s.ctx.db.prepare('SELECT count(*) FROM payment_orders').pluck().get()).toBe(0);
    // The single queued 503 was used up by the first try, so this one reaches the handler. It also
    // shows that the first request did not quietly repeat its call, which would have succeeded.
    if (busy) expect((await createOrder(s, token)).status).toBe(200);
  });
});

describe('three ways a payment is recorded', () => {
  it('webhook only: the app never calls verify, the member is credited', async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    const paid = await fake.pay(order.order_id, { method: 'card' });
    // The webhook alone has to bring the credit; verify is not called until after the row is
    // checked.
    await until(() => credited(s) === 1);
    expect(recorded(s)).toEqual([
      {
        transaction_id: paid.razorpay_payment_id,
        source: 'webhook',
        payment_kind: 'instalment',
        refund_status: null,
      },
    ]);
    // A late verify of a payment the webhook has recorded succeeds with its own message.
    expect((await verify(s, token, paid)).body.message).toBe('Payment already verified');
  });

  it('verify only: no webhook arrives, verify asks the gateway and records', async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    // Captured at the gateway, but the shop is not told.
    const paid = await fake.pay(order.order_id, { webhooks: false });
    const r = await verify(s, token, paid);
    expect([r.status, r.body.message, r.body.data.instalment]).toEqual([
      200,
      'Payment verified successfully',
      1,
    ]);
    // A valid signature is not enough: the shop also fetched the payment itself.
    expect(fake.calls).toContain(`GET /v1/payments/${paid.razorpay_payment_id}`);
    expect(recorded(s)).toMatchObject([{ source: 'verify' }]);
  });

  it('reconciliation only: neither webhook nor verify, the pass finds the captured payment', async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    await fake.pay(order.order_id, { webhooks: false });
    // One open order was looked at and its captured payment recorded.
    expect(await s.payments.reconcile()).toEqual({ looked: 1, recorded: 1, backedOff: false });
    expect(recorded(s)).toMatchObject([{ source: 'reconcile' }]);
    // Once recorded, the order is no longer looked at, so a repeated pass neither asks for it nor
    // credits it again.
    expect(await s.payments.reconcile()).toEqual({ looked: 0, recorded: 0, backedOff: false });
  });

  it('authorized but not captured: not credited by any path until the capture', async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    // The payment.authorized webhook is still sent here, and must not credit the member.
    const paid = await fake.pay(order.order_id, { capture: false });
    expect(credited(s)).toBeUndefined();
    const r = await verify(s, token, paid);
    // Verify answers 409 with the payment's state, so a payment awaiting its capture can be told
    // from a forged one, which gets 400.
    expect([r.status, r.body.data]).toEqual([409, { order_status: 'authorized' }]);
    expect((await s.payments.reconcile()).recorded).toBe(0);
    expect(credited(s)).toBeUndefined();
    await fake.capture(paid.razorpay_payment_id);
    await until(() => credited(s) === 1);
    expect((await verify(s, token, paid)).status).toBe(200);
    // By now payment.authorized, payment.captured, order.paid, a reconcile pass and two verifies
    // have all named this payment, and there is still one row.
    expect(recorded(s)).toHaveLength(1);
  });

  it('a forged checkout signature is refused before the gateway is asked', async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    const paid = await fake.pay(order.order_id, { webhooks: false });
    // 64 characters is the length of a SHA-256 in hex, so the refusal comes from the content and
    // not from a wrong length.
    const r = await verify(s, token, { ...paid, razorpay_signature: '0'.repeat(64) });
    expect(r.status).toBe(400);
    // No payment was fetched, so a forged signature costs no call to the gateway.
    expect(fake.calls.filter((c) => c.startsWith('GET /v1/payments'))).toEqual([]);
  });
});

describe('paid twice', () => {
  it('the second payment for the last instalment is excess; REFUND_EXCESS=auto refunds it and refund.processed marks it', async () => {
    // The shop reads its time from this variable, so the test can move the clock without waiting.
    let now = Date.now();
    const { fake, s, token } = await setUp({ refundExcess: 'auto' }, { now: () => now });
    // With a single instalment, the first payment completes the scheme and the second has nothing
    // left to pay for.
    s.ctx.db.exec('UPDATE schemes SET number_of_weeks = 1 WHERE id = 2');
    const a = (await createOrder(s, token)).body.data;
    // Both orders are made before either is paid. After 31 minutes the shop answers with a new
    // order, which the check on the two ids confirms.
    now += 31 * 60_000;
    const b = (await createOrder(s, token)).body.data;
    expect(b.order_id).not.toBe(a.order_id);
    await fake.pay(a.order_id);
    const second = await fake.pay(b.order_id);
    // Waits for the whole chain: the webhook records the excess, the shop asks for the refund, and
    // refund.processed marks the row.
    await until(() => recorded(s).some((t) => t.refund_status === 'refunded'));
    expect(credited(s)).toBe(1);
    expect(recorded(s).map((t) => [t.payment_kind, t.refund_status])).toEqual([
      ['instalment', null],
      ['excess', 'refunded'],
    ]);
    // One refund, for the second payment and its full 20000 paise; the first payment is untouched.
    expect(fake.refunds).toMatchObject([{ payment_id: second.razorpay_payment_id, amount: 20000 }]);
    // Verifying the excess payment is a success, not an error: the money did arrive, and the payer
    // is told it goes back.
    const v = await verify(s, token, second);
    expect([v.status, v.body.message, v.body.data.excess]).toEqual([
      200,
      'Paid twice: ₹200.00 will be refunded',
      true,
    ]);
  });

  it('without REFUND_EXCESS=auto nothing is asked of the gateway: the payment stays owed, listed for the shop', async () => {
    const { fake, s, token } = await setUp();
    s.ctx.db.exec('UPDATE schemes SET number_of_weeks = 1 WHERE id = 2');
    const a = (await createOrder(s, token)).body.data;
    const paidA = await fake.pay(a.order_id);
    // The first payment must be credited before the second is made, so that it is clear which of
    // them is the excess.
    await until(() => credited(s) === 1);
    // The same order paid again (a late UPI success after a retry).
    const again = await fake.pay(a.order_id);
    await until(() => recorded(s).length === 2);
    // Rows come in the order recorded, so index 1 is the second payment.
    expect(recorded(s)[1]).toMatchObject({
      transaction_id: again.razorpay_payment_id,
      payment_kind: 'excess',
      refund_status: 'owed',
    });
    expect(s.payments.ledger.excessPayments().map((t) => t.transaction_id)).toEqual([
      again.razorpay_payment_id,
    ]);
    expect(fake.refunds).toEqual([]);
    // Both payments belong to the same order, so the payment id is what tells them apart.
    expect(paidA.razorpay_payment_id).not.toBe(again.razorpay_payment_id);
  });
});

describe('reconciliation', () => {
  it("stops a pass at the gateway's 429 and 5xx, and the next pass finishes", async () => {
    const { fake, s, token } = await setUp();
    const order = (await createOrder(s, token)).body.data;
    await fake.pay(order.order_id, { webhooks: false });
    fake.failNext(429);
    // The order counts as looked at although its call failed. Nothing is recorded, and backedOff
    // reports the early stop.
    expect(await s.payments.reconcile()).toEqual({ looked: 1, recorded: 0, backedOff: true });
    fake.failNext(502);
    expect((await s.payments.reconcile()).backedOff).toBe(true);
    // The failures are used up, and the order was kept for this pass despite two stops.
    expect(await s.payments.reconcile()).toEqual({ looked: 1, recorded: 1, backedOff: false });
  });

  it('runs at start and every interval, waiting twice as long after a back-off, on an injected scheduler', async () => {
    const printed = capturePrinted('log');
    // Timers are collected instead of run, so the test decides when a pass happens and can read
    // the delay asked for.
    const timers: { run: () => void; ms: number }[] = [];
    const scheduler: Scheduler = {
      setTimeout: (run, ms) => timers.push({ run, ms }),
      clearTimeout: () => undefined,
    };
    const { fake, s, token } = await setUp({ reconcileIntervalS: 600, scheduler });
    expect(timers.map((t) => t.ms)).toEqual([0]); // at start
    const order = (await createOrder(s, token)).body.data;
    await fake.pay(order.order_id, { webhooks: false });
    // Fires the newest timer by hand, waits until the pass has set the next one and returns that
    // delay in milliseconds.
    const step = async () => {
      const before = timers.length;
      timers[before - 1].run();
      await until(() => timers.length > before);
      return timers[timers.length - 1].ms;
    };
    fake.failNext(503);
    // The interval of 600 seconds is 600,000 ms, doubled after the 503.
    expect(await step()).toBe(1_200_000);
    // A pass that gets through brings the delay back to the plain interval.
    expect(await step()).toBe(600_000);
    expect(recorded(s)).toMatchObject([{ source: 'reconcile' }]);
    // One line in all: the pass that backed off printed nothing to the log.
    expect(printed).toEqual(['[payments] reconciliation recorded 1 payment(s)']);
  });
});

describe('production', () => {
  it.each([
    ['the real gateway', { gateway: 'razorpay' as const }, 404],
    ['the sandbox chosen', { gateway: 'sandbox' as const }, 200],
  ])('with %s, the sandbox checkout answers %i', async (_name, chosen, status) => {
    const fake = await new FakeRazorpay().start();
    cleanups.push(() => fake.close());
    // Started directly instead of through setUp, because the shop must run with dev off and its
    // own sandbox secret.
    const s = await startTestServer({
      dev: false,
      seed: { productCount: 2, demoCustomers: false },
      sandboxSecret: 'a-production-sandbox-secret-0123456789',
      payments: {
        ...chosen,
        reconcileIntervalS: 0,
        razorpay: {
          apiUrl: fake.apiUrl,
          keyId: fake.keyId,
          keySecret: fake.keySecret,
          webhookSecret: fake.webhookSecret,
        },
      },
    });
    cleanups.push(() => s.close());
    const script = await fetch(`${s.origin}/sandbox/checkout.js`);
    await script.arrayBuffer();
    expect(script.status).toBe(status);
    // The order does not exist, so a mounted sandbox refuses it with 400, while a shop on the real
    // gateway has no such route and answers 404.
    const pay = await fetch(`${s.origin}/sandbox/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: 'order_x', amount: 100, method: 'upi', outcome: 'success' }),
    });
    await pay.arrayBuffer();
    expect(pay.status).toBe(status === 404 ? 404 : 400);
  });

  // Each row gives a name, the environment, the dev flag and the part of the result to match. An
  // empty environment means the sandbox in development, but the real gateway with three problems
  // in production. Choosing the sandbox in production is a warning and not a problem.
  it.each<[string, NodeJS.ProcessEnv, boolean, Body]>([
    ['development', {}, true, { settings: { gateway: 'sandbox' }, problems: [], warnings: [] }],
    [
      'production without keys',
      {},
      false,
      {
        settings: { gateway: 'razorpay' },
        problems: [
          expect.stringMatching(/^RAZORPAY_KEY_ID is not set/),
          expect.stringMatching(/^RAZORPAY_KEY_SECRET is not set/),
          expect.stringMatching(/^RAZORPAY_WEBHOOK_SECRET is not set/),
        ],
      },
    ],
    [
      'production with its keys',
      {
        RAZORPAY_KEY_ID: 'rzp_live_x',
        RAZORPAY_KEY_SECRET: 's',
        RAZORPAY_WEBHOOK_SECRET: 'w',
        REFUND_EXCESS: 'auto',
      },
      false,
      {
        settings: {
          gateway: 'razorpay',
          refundExcess: 'auto',
          razorpay: { apiUrl: 'https://api.razorpay.com/v1', keyId: 'rzp_live_x' },
        },
        problems: [],
      },
    ],
    [
      'production choosing the sandbox',
      { PAYMENT_GATEWAY: 'sandbox' },
      false,
      {
        settings: { gateway: 'sandbox' },
        problems: [],
        warnings: [expect.stringContaining('no real money moves')],
      },
    ],
    [
      'unknown values',
      { PAYMENT_GATEWAY: 'paypal', RECONCILE_INTERVAL_S: 'soon', REFUND_EXCESS: 'yes' },
      true,
      {
        problems: [
          expect.stringContaining('PAYMENT_GATEWAY'),
          expect.stringContaining('RECONCILE_INTERVAL_S'),
          expect.stringContaining('REFUND_EXCESS'),
        ],
      },
    ],
  ])('settings: %s', (_name, env, dev, expected) => {
    // Fields a row leaves out are not checked, but arrays must match in length, so an empty
    // `problems` means there are none.
    expect(readPaymentSettings(env, dev)).toMatchObject(expected);
  });
});
