// @vitest-environment node
// Money through the sandbox gateway: orders that cannot oversell, payments paid twice, and
// the three messengers (verify, webhook, reconciliation) that must agree on one record.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PROJECT_ROOT } from './app';
import { issueToken } from './auth';
import type { ServerOptions } from './context';
import type { SandboxGateway } from './gateway/sandbox';
import { startTestServer, type TestServer } from './testing';

/**
 * A database row as better-sqlite3 answers it; the column values stay `unknown` because the tests
 * mostly hand whole rows to matchers.
 */
type Row = Record<string, unknown>;
// Answers of several shapes; the assertions read them freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

/**
 * Demo data each shop starts with. The tests lean on the seeded schemes 2 and 3 by id, so a change
 * to the seed can break them.
 */
const seed = { productCount: 2, demoTransactions: 2 };
/**
 * Servers started by `shop`, emptied after each test by `splice(0)`. The restart test closes its
 * first server itself and that one is closed again here, so `close` has to bear a second call.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const s of servers.splice(0)) await s.close();
});

/**
 * Starts a server with the sandbox gateway, its own webhooks off and the reconcile interval at 0.
 * Unless a test turns something on, a payment is recorded only by the messenger the test calls,
 * which the exact counts expected from `reconcile()` depend on. `payments` comes after `...extra`,
 * so gateway settings belong in the first argument; a `payments` inside `extra` would be
 * overwritten.
 */
async function shop(
  payments: Partial<NonNullable<ServerOptions['payments']>> = {},
  extra: Partial<ServerOptions> = {},
) {
  const s = await startTestServer({
    seed,
    ...extra,
    payments: { gateway: 'sandbox', sandboxWebhooks: false, reconcileIntervalS: 0, ...payments },
  });
  servers.push(s);
  return s;
}

/**
 * The cast gives access to what only the sandbox has, such as `signedEvent`. It holds as long as a
 * test does not pass another `gateway` to `shop`.
 */
const sandboxOf = (s: TestServer) => s.payments.gateway as SandboxGateway;

/**
 * A real HTTP request to the running server. It does not check the status, since many tests expect
 * a refusal, but an answer that is not JSON makes it throw.
 */
async function post(
  s: TestServer,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Body }> {
  const response = await fetch(s.origin + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

/**
 * Read afresh on each call, so member counts are current. `amount` is text in rupees: '2500.00'
 * for scheme 3, which the gateway and the ledger take as 250000 paise. An unknown id gives
 * undefined in spite of the cast.
 */
function scheme(s: TestServer, id: number) {
  return s.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(id) as {
    id: number;
    amount: string;
  } & Row;
}

/**
 * Sends the amount in rupees, while the order's own amount, which `pay` passes on, is in paise.
 * `week` is 1 even when instalment 10 is due; the tests read the real number from `instalment` in
 * the answer.
 */
const createOrder = (s: TestServer, token: string, schemeId: number) =>
  post(
    s,
    '/admin/api/payment/razorpay/create-order',
    { amount: Number(scheme(s, schemeId).amount), currency: 'INR', membership_id: schemeId, week: 1 },
    token,
  );

/**
 * Plays the checkout: pays the order at the sandbox and gives back the three signed fields that
 * `verify` needs. With sandbox webhooks off the shop records nothing yet, so a test can choose who
 * brings the news. A declined payment answers 402 and would fail the check here, so that case
 * posts to the route itself.
 */
async function pay(s: TestServer, order: Body, method = 'upi') {
  const paid = await post(s, '/sandbox/pay', {
    order_id: order.order_id,
    amount: order.amount,
    method,
    outcome: 'success',
  });
  expect(paid.status).toBe(200);
  return paid.body as { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
}

/**
 * What the app sends after the checkout: the signed fields of `pay` plus customer, scheme and
 * amount as text. The status is left to the caller, as tests expect 200, 409, 422 and 500 from it.
 */
const verify = (s: TestServer, token: string, customerId: number, schemeId: number, paid: Body) =>
  post(
    s,
    '/admin/api/payment/razorpay/verify',
    {
      ...paid,
      customer_id: String(customerId),
      scheme_id: String(schemeId),
      amount: scheme(s, schemeId).amount,
    },
    token,
  );

/**
 * Goes through `inject` instead of the network and passes the body as the exact text that was
 * signed; parsing and writing it again could change bytes and spoil the signature. The answer has
 * `statusCode` and a text `body`, unlike that of `post`.
 */
function webhook(s: TestServer, body: string, headers: Record<string, string>) {
  return s.app.inject({ method: 'POST', url: '/admin/api/payment/razorpay/webhook', headers, payload: body });
}

/**
 * Holds excess payments as well as instalments, so its length equals the credited count only when
 * nothing was paid twice.
 */
function transactions(s: TestServer, customerId: number, schemeId: number): Row[] {
  return s.ctx.db
    .prepare('SELECT * FROM transactions WHERE customer_id = ? AND scheme_id = ? ORDER BY id')
    .all(customerId, schemeId) as Row[];
}

/**
 * Instalments credited to the member, or undefined while there is no membership row. That differs
 * from 0: a customer whose payment is still only authorized has no row at all.
 */
function credited(s: TestServer, customerId: number, schemeId: number): number | undefined {
  return s.ctx.db
    .prepare('SELECT credited FROM membership_details WHERE customer_id = ? AND scheme_id = ?')
    .pluck()
    .get(customerId, schemeId) as number | undefined;
}

/**
 * Shared by all tests of the file and not reset, so each customer gets a number of their own:
 * 9500000001 for the first, then 9500000002.
 */
let mobiles = 0;
/**
 * Writes the customer straight into the database as verified and issues a token, which skips the
 * SMS login. The row's times come from the real clock, even in a shop with a set `now`.
 */
function newCustomer(s: TestServer): { id: number; token: string } {
  const now = new Date().toISOString();
  const id = Number(
    s.ctx.db
      .prepare(
        `INSERT INTO customers (first_name, last_name, mobile, mobile_verified, created_at, updated_at)
         VALUES ('Member', 'Test', ?, 1, ?, ?)`,
      )
      .run(String(9_500_000_000 + ++mobiles), now, now).lastInsertRowid,
  );
  return { id, token: issueToken(s.ctx, id, 'otp') };
}

/** Pays instalments 1..n of the scheme at the counter (the ledger's counter entry). */
function paidAtCounter(s: TestServer, customerId: number, schemeId: number, n: number) {
  // Each instalment gets its own reference, such as R7-3-1 for customer 7, scheme 3. The reference
  // becomes part of the transaction id, as `counter_R-again` in the last test shows. Rounding
  // keeps the paise whole after the multiplication.
  for (let k = 1; k <= n; k++) {
    s.payments.ledger.recordCounterPayment({
      customerId,
      schemeId,
      amount: Math.round(Number(scheme(s, schemeId).amount) * 100),
      method: 'cash',
      reference: `R${customerId}-${schemeId}-${k}`,
    });
  }
}

/**
 * Waits for work that goes on after a request was answered, such as the sandbox's webhooks. It
 * checks first, so a condition already met returns at once, then every 10 ms. The limit runs on
 * the real clock, not on a shop's set `now`.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('orders that cannot oversell', () => {
  it('20 orders at once for the last instalment make one order at the gateway, answered to all', async () => {
    const s = await shop();
    const me = newCustomer(s);
    paidAtCounter(s, me.id, 3, 9); // monthly, 10 instalments
    expect(credited(s, me.id, 3)).toBe(9);
    // All 20 requests start before any answer is awaited, so they meet while the order is still
    // being made. Sent one after another, they would only show that an open order is reused.
    const answers = await Promise.all(Array.from({ length: 20 }, () => createOrder(s, me.token, 3)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => a.body.data.order_id)).size).toBe(1);
    expect(new Set(answers.map((a) => a.body.data.instalment))).toEqual(new Set([10]));
    // Counted at the gateway and in the shop: a surplus order at the gateway could still be paid,
    // even if the shop kept a single row.
    expect(s.ctx.db.prepare('SELECT count(*) FROM sandbox_orders').pluck().get()).toBe(1);
    expect(
      s.ctx.db
        .prepare("SELECT count(*) FROM payment_orders WHERE customer_id = ? AND gateway = 'sandbox'")
        .pluck()
        .get(me.id),
    ).toBe(1);
  });

  it('3 joins at once for the last place: one order; the place comes free when it lapses after 30 minutes', async () => {
    // The shop reads its time through the closure, so raising `now` moves its clock without
    // waiting.
    let now = Date.parse('2026-12-01T05:00:00Z');
    const s = await shop({}, { now: () => now });
    // Leaves exactly one free place, whatever number of members the seed gave the scheme.
    s.ctx.db.exec('UPDATE schemes SET max_members = members_count + 1 WHERE id = 2');
    const joiners = [newCustomer(s), newCustomer(s), newCustomer(s)];
    const answers = await Promise.all(joiners.map((c) => createOrder(s, c.token, 2)));
    // Sorted because any of the three may win the race.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    expect(answers.filter((a) => a.status === 422).map((a) => a.body.message)).toEqual([
      'This scheme is full.',
      'This scheme is full.',
    ]);
    // `Promise.all` keeps the order of its input, so the index of a refused answer is also that of
    // its customer.
    const loser = joiners[answers.findIndex((a) => a.status === 422)];
    // At 29 minutes the unpaid order still holds the place and the loser is refused; 2 more make
    // 31, past the 30 minutes, and the same request succeeds.
    now += 29 * 60_000;
    expect((await createOrder(s, loser.token, 2)).status).toBe(422);
    now += 2 * 60_000;
    expect((await createOrder(s, loser.token, 2)).status).toBe(200);
  });

  it('the last place, paid by the one who held it: a member; the scheme never counts more than its places', async () => {
    const s = await shop();
    s.ctx.db.exec('UPDATE schemes SET max_members = members_count + 1 WHERE id = 2');
    const a = newCustomer(s);
    const order = (await createOrder(s, a.token, 2)).body.data;
    expect((await verify(s, a.token, a.id, 2, await pay(s, order))).status).toBe(200);
    const row = scheme(s, 2);
    // The limit was set to one above the old count, so equality means that exactly this member was
    // added.
    expect(row.members_count).toBe(row.max_members);
    const b = newCustomer(s);
    expect((await createOrder(s, b.token, 2)).body.message).toBe('This scheme is full.');
  });
});

describe('paid twice', () => {
  it('a second payment for the last instalment is an excess payment owed back, never a 13th of 12', async () => {
    let now = Date.parse('2026-12-01T05:00:00Z');
    const s = await shop({}, { now: () => now });
    const me = newCustomer(s);
    paidAtCounter(s, me.id, 3, 9);
    const first = (await createOrder(s, me.token, 3)).body.data;
    now += 31 * 60_000; // the first order lapsed unpaid (as far as the shop knows)...
    const second = (await createOrder(s, me.token, 3)).body.data;
    // The lapsed order is not reused, but nothing has been credited since, so the new one is for
    // instalment 10 too. That leaves two payable orders for one instalment.
    expect(second.order_id).not.toBe(first.order_id);
    expect(second.instalment).toBe(10);
    // ...and the member pays both.
    const [paidA, paidB] = [await pay(s, first), await pay(s, second)];
    // The first payment to be verified takes instalment 10. The second then finds all ten credited
    // and is kept as excess, with no instalment number.
    const a = await verify(s, me.token, me.id, 3, paidA);
    expect([a.status, a.body.data.instalment, a.body.data.excess]).toEqual([200, 10, undefined]);
    const b = await verify(s, me.token, me.id, 3, paidB);
    expect(b.status).toBe(200);
    expect(b.body.message).toBe('Paid twice: ₹2,500.00 will be refunded');
    expect(b.body.data).toMatchObject({ excess: true, instalment: null });
    expect(b.body.data.transaction).toMatchObject({
      status: '1',
      payment_kind: 'excess',
      refund_status: 'owed',
      amount: '2500.00',
    });
    // The row stores which messenger recorded it, but that stays inside the shop and is not part
    // of the answer.
    expect(b.body.data.transaction).not.toHaveProperty('source');
    expect(credited(s, me.id, 3)).toBe(10);
    // A repeat says the same.
    const again = await verify(s, me.token, me.id, 3, paidB);
    // The same transaction id shows that the repeat found the stored excess payment instead of
    // adding another debt.
    expect([again.body.message, again.body.data.transaction.id]).toEqual([
      b.body.message,
      b.body.data.transaction.id,
    ]);
    // The history shows both kinds; the shop's list has the one owed.
    const history = await post(
      s,
      '/admin/api/mytransactionhistory',
      { customer_id: String(me.id), scheme_id: '3' },
      me.token,
    );
    // Nine from the counter and one from the first order make the ten instalments; the excess
    // payment stands beside them and does not raise the count.
    const kinds = (history.body.data.data as Row[]).map((t) => [t.payment_kind, t.refund_status]);
    expect(kinds.filter(([k]) => k === 'excess')).toEqual([['excess', 'owed']]);
    expect(kinds.filter(([k]) => k === 'instalment')).toHaveLength(10);
    expect(s.payments.ledger.excessPayments().map((t) => t.transaction_id)).toEqual([
      paidB.razorpay_payment_id,
    ]);
  });

  it('REFUND_EXCESS=auto asks the gateway; its refund.processed webhook marks it refunded', async () => {
    const s = await shop({ refundExcess: 'auto', sandboxWebhooks: true });
    const me = newCustomer(s);
    paidAtCounter(s, me.id, 3, 10); // fully paid...
    // ...and an old open order paid anyway: a lapsed order for instalment 10.
    const sandbox = sandboxOf(s);
    // The order is made directly at the gateway and its shop row inserted by hand, because the
    // test needs an open order for instalment 10 after all ten are credited. Both sides must carry
    // the same id and amount: 250000 paise, scheme 3's ₹2,500.00.
    const made = await sandbox.createOrder({ amount: 250000, currency: 'INR', receipt: 'vb_old', notes: {} });
    s.ctx.db
      .prepare(
        `INSERT INTO payment_orders (order_id, customer_id, scheme_id, amount, currency, status, created_at, updated_at, instalment, gateway)
         VALUES (?, ?, 3, 250000, 'INR', 'created', ?, ?, 10, 'sandbox')`,
      )
      .run(made.id, me.id, new Date().toISOString(), new Date().toISOString());
    const paid = await pay(s, { order_id: made.id, amount: 250000 });
    // Waits for the end of a chain: the payment's webhook records the excess, the shop asks for
    // the refund, and the refund's webhook marks it. The `?.` covers the time before the
    // transaction exists.
    await until(
      () => s.payments.ledger.transactionOfPayment(paid.razorpay_payment_id)?.refund_status === 'refunded',
    );
    expect(credited(s, me.id, 3)).toBe(10);
    const refund = s.ctx.db
      .prepare('SELECT * FROM sandbox_refunds WHERE payment_id = ?')
      .all(paid.razorpay_payment_id);
    expect(refund).toMatchObject([{ amount: 250000, status: 'processed' }]);
    // Without an argument the list holds only what is still owed; `true` includes refunded
    // payments, as `--all` does on the command line.
    expect(s.payments.ledger.excessPayments()).toEqual([]);
    expect(s.payments.ledger.excessPayments(true)).toHaveLength(1);
  });
});

describe('webhooks', () => {
  it('a payment whose app never comes back is credited by the webhook alone', async () => {
    const s = await shop({ sandboxWebhooks: true });
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order, 'card');
    // Nothing here calls `verify` or `reconcile`, so the credit can only come from the webhook.
    await until(() => credited(s, me.id, 2) === 1);
    expect(transactions(s, me.id, 2)).toMatchObject([
      {
        transaction_id: paid.razorpay_payment_id,
        transaction_mode: 'card',
        source: 'webhook',
        payment_kind: 'instalment',
      },
    ]);
    // The app may still come back late: it gets a success, not an error, and no second instalment.
    const later = await verify(s, me.token, me.id, 2, paid);
    expect([later.status, later.body.message]).toEqual([200, 'Payment already verified']);
  });

  // 'other' marks the case whose headers can only be built inside the test, from a signed event.
  // The forged value is 64 hex digits, as long as a SHA-256 in hex, so its length alone does not
  // give it away.
  it.each<[string, Record<string, string> | 'other']>([
    ['no signature', {}],
    ['a forged signature', { 'x-razorpay-signature': 'ab'.repeat(32) }],
    ['a signature of another body', 'other'],
  ])('refuses %s with 400 and changes nothing', async (_name, headers) => {
    const s = await shop();
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order);
    const payment = await s.payments.gateway.payment(paid.razorpay_payment_id);
    const event = sandboxOf(s).signedEvent('payment.captured', { payment });
    // For 'other', the signature is a genuine one from the same gateway, but made over a
    // `payment.failed` body. The other two cases carry an event id as well, so the 400 cannot be
    // put down to a lacking id.
    const sent =
      headers === 'other'
        ? {
            ...event.headers,
            'x-razorpay-signature': sandboxOf(s).signedEvent('payment.failed', { payment }).headers[
              'x-razorpay-signature'
            ],
          }
        : { 'content-type': 'application/json', 'x-razorpay-event-id': 'evt_1', ...headers };
    const res = await webhook(s, event.body, sent);
    expect(res.statusCode).toBe(400);
    expect(transactions(s, me.id, 2)).toEqual([]);
    // A refused event must not leave its id behind: ids are handled once, so a genuine event with
    // the same id would then be passed over.
    expect(s.ctx.db.prepare('SELECT count(*) FROM gateway_events').pluck().get()).toBe(0);
  });

  it('duplicates and any order of events: one instalment; the same event id is handled once', async () => {
    const s = await shop();
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order);
    const payment = await s.payments.gateway.payment(paid.razorpay_payment_id);
    const sandbox = sandboxOf(s);
    const orderPaid = sandbox.signedEvent('order.paid', {
      payment,
      order: { id: order.order_id, status: 'paid' },
    });
    const captured = sandbox.signedEvent('payment.captured', { payment });
    // The same payment in an earlier state. Delivered after `order.paid`, it stands for news that
    // arrives late and must not set the order back.
    const authorized = sandbox.signedEvent('payment.authorized', {
      payment: { ...payment, status: 'authorized' },
    });
    // `order.paid` comes first and is enough to credit the instalment; the late and repeated
    // events are still answered 200 but add nothing.
    for (const e of [orderPaid, authorized, captured, orderPaid, captured]) {
      expect((await webhook(s, e.body, e.headers)).statusCode).toBe(200);
    }
    const dup = await webhook(s, captured.body, captured.headers);
    // `handled: false` tells a repeat from a first delivery, though both answer 200.
    expect(JSON.parse(dup.body).data).toMatchObject({ handled: false });
    expect(transactions(s, me.id, 2)).toHaveLength(1);
    expect(credited(s, me.id, 2)).toBe(1);
    expect(
      s.ctx.db.prepare('SELECT status FROM payment_orders WHERE order_id = ?').pluck().get(order.order_id),
    ).toBe('verified');
  });

  it.each([
    ['another amount', { amount: 1 }],
    ['another currency', { currency: 'USD' }],
  ])('a captured payment of %s is not recorded: 200 and a warning', async (_name, change) => {
    const s = await shop();
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order);
    // The payment is changed before it is signed, so the signature is valid and only the
    // comparison with the order can turn it down.
    const payment = { ...(await s.payments.gateway.payment(paid.razorpay_payment_id)), ...change };
    const e = sandboxOf(s).signedEvent('payment.captured', { payment });
    // Razorpay sends a webhook again when the answer is not 2xx, and a repeat would not mend a
    // wrong amount. The warning is then the trace that money came in unrecorded.
    expect((await webhook(s, e.body, e.headers)).statusCode).toBe(200);
    expect(transactions(s, me.id, 2)).toEqual([]);
    expect(warnings.join('\n')).toContain('not recorded');
  });

  it('an event for an order the shop does not know: 200 and a warning without personal data', async () => {
    const s = await shop();
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
    const payment = {
      id: 'pay_Unknown0000001',
      entity: 'payment',
      order_id: 'order_Unknown00001',
      amount: 20000,
      currency: 'INR',
      status: 'captured',
      method: 'upi',
      email: 'someone@example.com',
      contact: '+919812345678',
    };
    const e = sandboxOf(s).signedEvent('payment.captured', { payment });
    expect((await webhook(s, e.body, e.headers)).statusCode).toBe(200);
    const log = warnings.join('\n');
    // The order id has to be in the warning so that someone can look the payment up at the
    // gateway. The pattern below leaves out the +91, so it finds the phone number with or without
    // the country code.
    expect(log).toContain('order_Unknown00001');
    expect(log).not.toMatch(/someone|9812345678/);
  });

  it('payment.failed fails the order; verify of a payment the gateway failed is a definitive 422', async () => {
    const s = await shop({ sandboxWebhooks: true });
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const declined = await post(s, '/sandbox/pay', {
      order_id: order.order_id,
      amount: order.amount,
      method: 'upi',
      outcome: 'fail',
    });
    expect(declined.status).toBe(402);
    // The decline reaches the shop by webhook, after `pay` was answered. Only once the order is
    // marked failed does the next request have to make a new one.
    await until(() => s.payments.ledger.order(order.order_id)?.status === 'failed');

    const next = (await createOrder(s, me.token, 2)).body.data;
    expect(next.order_id).not.toBe(order.order_id);
    const paid = await pay(s, next);
    await until(() => credited(s, me.id, 2) === 1);
    // A payment the gateway reports failed (after the checkout's success): no instalment, and the app stops.
    const other = (await createOrder(s, me.token, 2)).body.data;
    const paid2 = await pay(s, other);
    // This wait must come before the rows are changed: a webhook still under way could otherwise
    // record the payment again after the delete.
    await until(() => credited(s, me.id, 2) === 2);
    // Takes the shop back to before the payment was recorded, then lets the gateway report it
    // failed. `paid2` still carries the signature of a success, so the refusal has to come from
    // the payment's state at the gateway.
    s.ctx.db.exec("DELETE FROM transactions WHERE transaction_id = '" + paid2.razorpay_payment_id + "'");
    s.ctx.db.prepare("UPDATE payment_orders SET status = 'created' WHERE order_id = ?").run(other.order_id);
    s.ctx.db
      .prepare("UPDATE sandbox_payments SET status = 'failed' WHERE id = ?")
      .run(paid2.razorpay_payment_id);
    const refused = await verify(s, me.token, me.id, 2, paid2);
    expect([refused.status, refused.body.message, refused.body.data]).toEqual([
      422,
      'The payment failed at the gateway. No instalment was recorded.',
      { order_status: 'failed' },
    ]);
    expect(paid.razorpay_payment_id).toBeTruthy();
  });
});

describe('three messengers, one record', () => {
  it('verify, the webhook and reconciliation all at once, repeated: one instalment', async () => {
    const s = await shop();
    const me = newCustomer(s);
    // Each round pays one new order and tells the shop six times, so `credited` must equal the
    // round number: 18 messages end in 3 transactions.
    for (let round = 1; round <= 3; round++) {
      const order = (await createOrder(s, me.token, 2)).body.data;
      const paid = await pay(s, order);
      const payment = await s.payments.gateway.payment(paid.razorpay_payment_id);
      const e = sandboxOf(s).signedEvent('payment.captured', { payment });
      const results = await Promise.all([
        verify(s, me.token, me.id, 2, paid),
        webhook(s, e.body, e.headers),
        s.payments.reconcile(),
        verify(s, me.token, me.id, 2, paid),
        webhook(s, e.body, { ...e.headers, 'x-razorpay-event-id': `evt_again_${round}` }),
        s.payments.reconcile(),
      ]);
      // Positions 0 and 3 are the two `verify` calls. The casts are needed because the array mixes
      // three kinds of answer.
      expect((results[0] as { status: number }).status).toBe(200);
      expect((results[3] as { status: number }).status).toBe(200);
      expect(credited(s, me.id, 2)).toBe(round);
    }
    expect(transactions(s, me.id, 2)).toHaveLength(3);
    expect(new Set(transactions(s, me.id, 2).map((t) => t.transaction_id)).size).toBe(3);
  });

  it('reconciliation alone records a captured payment; an authorized one waits for its capture', async () => {
    const s = await shop();
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order);
    s.ctx.db
      .prepare("UPDATE sandbox_payments SET status = 'authorized' WHERE id = ?")
      .run(paid.razorpay_payment_id);
    // The order is looked up but not recorded, because the money is not captured yet.
    expect(await s.payments.reconcile()).toMatchObject({ looked: 1, recorded: 0 });
    expect(credited(s, me.id, 2)).toBeUndefined();
    // Unlike the 422 of a failed payment, this 409 is not final: the order stays open, and the
    // reconciliation further down still records it.
    const waiting = await verify(s, me.token, me.id, 2, paid);
    expect([waiting.status, waiting.body.data]).toEqual([409, { order_status: 'authorized' }]);
    // An authorized payment counts as paid for the next order's number.
    expect((await createOrder(s, me.token, 2)).body.data.instalment).toBe(2);

    s.ctx.db
      .prepare("UPDATE sandbox_payments SET status = 'captured' WHERE id = ?")
      .run(paid.razorpay_payment_id);
    // `looked` is not compared here, since the order just made for instalment 2 is open as well.
    expect(await s.payments.reconcile()).toMatchObject({ recorded: 1 });
    expect(transactions(s, me.id, 2)).toMatchObject([
      { transaction_id: paid.razorpay_payment_id, source: 'reconcile' },
    ]);
  });

  it('looks up at most the set number of orders per pass, the least recently looked first', async () => {
    // Three paid orders with 2 lookups per pass give 2, then 1, then 0: a recorded order is not
    // looked up again, and the one left over gets its turn in the second pass.
    const s = await shop({ reconcileMaxLookups: 2 });
    for (let i = 0; i < 3; i++) {
      const c = newCustomer(s);
      await pay(s, (await createOrder(s, c.token, 2)).body.data);
    }
    expect(await s.payments.reconcile()).toEqual({ looked: 2, recorded: 2, backedOff: false });
    expect(await s.payments.reconcile()).toEqual({ looked: 1, recorded: 1, backedOff: false });
    expect(await s.payments.reconcile()).toEqual({ looked: 0, recorded: 0, backedOff: false });
  });

  it('an order the gateway took but whose recording failed is recorded at the next start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-payments-'));
    // Vitest runs this after the `afterEach` hooks, so the servers are closed before their folder
    // is deleted.
    onTestFinished(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const s = await shop({}, { dataDir });
    const me = newCustomer(s);
    const order = (await createOrder(s, me.token, 2)).body.data;
    const paid = await pay(s, order);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A TEMP trigger belongs to its database connection. It works because the server writes
    // through this same `ctx.db`, and it is gone after the close, so the restarted server can
    // insert again.
    s.ctx.db.exec(
      "CREATE TEMP TRIGGER no_insert BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect((await verify(s, me.token, me.id, 2, paid)).status).toBe(500);
    // The failed insert did not undo the order's own update: status and payment id are kept, and
    // the next start has them to work from.
    expect(s.payments.ledger.order(order.order_id)).toMatchObject({
      status: 'paid',
      payment_id: paid.razorpay_payment_id,
    });
    await s.close();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const again = await shop({}, { dataDir });
    // Checked without `until`: the transaction has to be there by the time the start has finished.
    expect(transactions(again, me.id, 2)).toMatchObject([
      { transaction_id: paid.razorpay_payment_id, source: 'startup' },
    ]);
  });
});

describe('npm run payments -- excess', () => {
  it('lists the payments owed back, and says so when there are none', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-payments-'));
    onTestFinished(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const s = await shop({}, { dataDir });
    // Runs the real command in a process of its own. `cwd` matters because the script's path is
    // relative. `spawnSync` blocks this process, the server included, which does no harm because
    // the command reads the database file and asks the server nothing.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/payments-cli.ts', 'excess'], {
        cwd: PROJECT_ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 60_000,
      });
    expect(run().stdout).toContain('No payment received twice is waiting for a refund.');
    const me = newCustomer(s);
    paidAtCounter(s, me.id, 3, 10);
    // The counter took the last instalment twice: the second is owed back.
    s.payments.ledger.recordCounterPayment({
      customerId: me.id,
      schemeId: 3,
      amount: 250000,
      method: 'cash',
      reference: 'R-again',
    });
    const listed = run();
    expect(listed.status).toBe(0);
    // The total is added up in paise: '2500.00' counts as 250000 and is printed as 2500.00.
    expect(listed.stdout).toContain('1 payment(s) received twice; 1 not refunded yet, ₹2500.00 in all');
    // Two spaces part the columns. The pattern starts at the transaction id because the date
    // before it changes with each run.
    expect(listed.stdout).toMatch(/counter_R-again {2}customer \d+ {2}scheme 3 {2}₹2500\.00 {2}owed/);
    // 'Member' is the first name `newCustomer` gives, so it would show up if the report printed
    // customers by name.
    expect(listed.stdout).not.toContain('Member'); // no names
  });
});
