// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { capturePrinted } from './testPrinted';
import { issueToken } from './auth';
import { buildApp, PROJECT_ROOT } from './app';
import { Ledger } from './ledger';
import { ConfigError, SANDBOX_SECRET_FILE } from './secrets';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './seed';
import { sandboxPay, sandboxVerify, startTestServer, type SandboxPayment, type TestServer } from './testing';

type Row = Record<string, unknown>;
type Scheme = { id: number; amount: string };

/**
 * The demo customer's three seeded transactions are the ones the refused verify counts in scheme
 * 1, so changing demoTransactions changes that expectation too.
 */
const seed = { productCount: 5, demoTransactions: 3 };
const SANDBOX = { gateway: 'sandbox' as const, sandboxWebhooks: false, reconcileIntervalS: 0 };

/**
 * Reads the row afresh on each call. A row fetched before a payment keeps its old members_count,
 * so tests call this again to see the change.
 */
function schemeOf(s: TestServer, id: number): Scheme & Row {
  return s.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(id) as Scheme & Row;
}

/**
 * Ordered by id, which is the order of insertion; the check of methods as upi then card depends on
 * it.
 */
function transactionsOf(s: TestServer, customerId: number, schemeId: number): Row[] {
  return s.ctx.db
    .prepare('SELECT * FROM transactions WHERE customer_id = ? AND scheme_id = ? ORDER BY id')
    .all(customerId, schemeId) as Row[];
}

/**
 * Sends one authorised request to the server under test and hands back status and parsed body
 * without judging either, so refusals can be asserted like successes. An answer that is not JSON
 * makes the call reject.
 */
async function api(s: TestServer, method: string, p: string, token: string, body?: Row | FormData) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  let payload: BodyInit | undefined;
  // A form goes out with no content-type set here: fetch writes the multipart header itself,
  // including the boundary the server needs to split the fields.
  if (body instanceof FormData) payload = body;
  else if (body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${s.apiBase}${p}`, { method, headers, body: payload });
  // Answers of several shapes; the assertions read them freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Goes through the HTTP route and not the table, so the figures checked are the computed ones
 * (pending, next_due, next_instalment) that membershipAnswer derives.
 */
const membershipsOf = async (s: TestServer, token: string, customerId: number) =>
  (await api(s, 'GET', `/myscheme/${customerId}`, token)).body.data as Row[];

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The app's record call after a payment, with the fields it sends. */
function recordForm(customerId: number, scheme: Scheme, paymentId: string, extra: Row = {}, receipt = false) {
  const form = new FormData();
  // The extra fields are spread last, so a test can replace any default, for example the amount or
  // scheme of an otherwise correct call. Number() drops trailing zeros: a scheme amount of
  // "200.00" is sent as "200".
  const fields: Row = {
    customer_id: String(customerId),
    scheme_id: String(scheme.id),
    amount: `${Number(scheme.amount)}`,
    transaction_id: paymentId,
    transaction_mode: 'Razorpay',
    payment_type: 'online',
    transaction_date: '2026-12-20 10:00:00',
    status: '1',
    ...extra,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  if (receipt) form.append('screenshot', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'r.png');
  return form;
}

// These tests share one server and database and depend on their order. Scheme 3 must hold a single
// payment when the concurrent verify is checked, and the test after it adds the second. Scheme 1
// must stay unpaid by the fresh customer until the end.
describe('a verified payment is the instalment', () => {
  let s: TestServer;
  let fresh: string;
  let demo: string;
  beforeAll(async () => {
    s = await startTestServer({ seed });
    fresh = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
    demo = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
  });
  afterAll(() => s.close());

  it("the first one joins the scheme; the next pays instalment 2; the method is the gateway's", async () => {
    const scheme = schemeOf(s, 2); // weekly
    // Taken before the payment as the baseline: joining must add one member, and the second
    // instalment must leave the count at that same value.
    const members = scheme.members_count as number;
    const first = await sandboxPay(s.origin, fresh, scheme, 'upi');
    const verified = await sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, first);
    expect(verified.status).toBe(200);
    expect(verified.body.data).toMatchObject({ status: 'verified', instalment: 1 });
    expect(verified.body.data.membership).toMatchObject({ credited: 1, next_instalment: 2 });

    const [m] = await membershipsOf(s, fresh, FRESH_CUSTOMER.id);
    // Credited and pending add up to the scheme's 50 weeks: 1 and 49 now, 2 and 48 after the next
    // payment.
    expect(m).toMatchObject({ scheme_id: 2, credited: 1, pending: 49, next_instalment: 2 });
    const start = m.start_date as string;
    // Counts in UTC from midnight of the start date, so a local clock change cannot move the
    // result to another day. From 2026-11-05, one week later gives 2026-11-12.
    const weeksLater = (n: number) => new Date(Date.parse(`${start}T00:00:00Z`) + n * 7 * 86_400_000);
    // The first instalment is paid on the day of joining, so instalment 2 falls due one week after
    // the start and instalment 3 two weeks after it.
    expect(m.next_due).toBe(weeksLater(1).toISOString().slice(0, 10));
    expect(schemeOf(s, 2).members_count).toBe(members + 1);
    const [t] = transactionsOf(s, FRESH_CUSTOMER.id, 2);
    // The amount is built from the order's paise (20000 / 100 with two decimals), and the mode is
    // the method the gateway reported; 'Razorpay' would appear here only if neither the payment
    // nor the order had a method.
    expect(t).toMatchObject({
      amount: '200.00',
      transaction_id: first.razorpay_payment_id,
      transaction_mode: 'upi',
      payment_type: 'online',
      status: '1',
      customer_name: `${FRESH_CUSTOMER.first_name} ${FRESH_CUSTOMER.last_name}`,
    });

    // The request still says week 1 although that week is paid. The answer must be 2, which shows
    // that the number comes from the shop's book and not from the app.
    const order = await api(s, 'POST', '/payment/razorpay/create-order', fresh, {
      amount: 200.0,
      currency: 'INR',
      membership_id: 2,
      week: 1,
    });
    expect(order.body.data.instalment).toBe(2);
    const second = await sandboxPay(s.origin, fresh, scheme, 'card');
    const again = await sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, second);
    expect(again.body.data.instalment).toBe(2);
    const [after] = await membershipsOf(s, fresh, FRESH_CUSTOMER.id);
    expect(after).toMatchObject({ credited: 2, pending: 48, next_instalment: 3 });
    expect(after.next_due).toBe(weeksLater(2).toISOString().slice(0, 10));
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 2).map((x) => x.transaction_mode)).toEqual(['upi', 'card']);
    // Still one more than at the start, because ensureMembership returns early when the membership
    // exists and so does not count the member again.
    expect(schemeOf(s, 2).members_count).toBe(members + 1);
  });

  it('verify twice at once records once', async () => {
    const scheme = schemeOf(s, 3);
    const paid = await sandboxPay(s.origin, fresh, scheme, 'netbanking');
    // Three verifies of the same payment are sent without waiting for one another. recordPayment
    // looks up the payment id inside an immediate transaction, so whichever comes later finds the
    // paid row and answers it instead of inserting another.
    const answers = await Promise.all(
      [1, 2, 3].map(() => sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, paid)),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // One distinct id among three successful answers means the repeats were given the first
    // record, not an error or a row of their own.
    expect(new Set(answers.map((a) => a.body.data.transaction.id)).size).toBe(1);
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 3)).toHaveLength(1);
    expect((await membershipsOf(s, fresh, FRESH_CUSTOMER.id)).find((m) => m.scheme_id === 3)?.credited).toBe(
      1,
    );
  });

  it('the record call cannot change money: another amount or scheme is refused and nothing changes', async () => {
    const scheme = schemeOf(s, 3);
    const paid = await sandboxPay(s.origin, fresh, scheme);
    await sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, paid);
    const id = paid.razorpay_payment_id;
    // Whole rows are kept for the comparison, so a receipt attached by a refused call would show
    // up as well as a changed amount or scheme. There are two rows by now, one from the previous
    // test and one from this payment.
    const before = transactionsOf(s, FRESH_CUSTOMER.id, 3);
    // Tries a larger amount, another scheme and a smaller amount in turn, each with the id of a
    // payment that really was verified.
    for (const extra of [{ amount: '25000.0' }, { scheme_id: '1' }, { amount: '0.01' }]) {
      const r = await api(
        s,
        'POST',
        '/addtransactiondata',
        fresh,
        recordForm(FRESH_CUSTOMER.id, scheme, id, extra, true),
      );
      expect(r.status).toBe(422);
    }
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 3)).toEqual(before);
    // Scheme 1 is the other scheme named in the loop; an empty list shows the payment was not
    // copied or moved there.
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 1)).toEqual([]);
  });

  it("another customer's payment id, or one never verified, is refused and nothing changes", async () => {
    const scheme = schemeOf(s, 2);
    const demosPayment = await sandboxPay(s.origin, demo, scheme);
    await sandboxVerify(s.origin, demo, DEMO_CUSTOMER.id, scheme, demosPayment);
    // Paid at the gateway but deliberately not verified, so the book has no row for it when the
    // record call arrives.
    const unverified = await sandboxPay(s.origin, fresh, scheme);
    // Counts across every customer and scheme, so a row written under the wrong customer would be
    // noticed too.
    const count = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM transactions').get() as Row).n;
    const before = count();
    const stolen = await api(
      s,
      'POST',
      '/addtransactiondata',
      fresh,
      recordForm(FRESH_CUSTOMER.id, scheme, demosPayment.razorpay_payment_id, {}, true),
    );
    // A payment that belongs to someone else answers 409, while an id with no verified payment
    // behind it answers 422 below.
    expect(stolen.status).toBe(409);
    const early = await api(
      s,
      'POST',
      '/addtransactiondata',
      fresh,
      recordForm(FRESH_CUSTOMER.id, scheme, unverified.razorpay_payment_id, {}, true),
    );
    expect(early.status).toBe(422);
    // A cash entry made up by the app is just a payment id the server never verified.
    const cash = await api(
      s,
      'POST',
      '/addtransactiondata',
      fresh,
      recordForm(FRESH_CUSTOMER.id, scheme, 'CASH-0001', {
        transaction_mode: 'cash',
        payment_type: 'offline',
      }),
    );
    expect(cash.status).toBe(422);
    expect(count()).toBe(before);
    // The refused call carried a picture, so this makes sure it was not attached to the other
    // customer's record.
    expect(transactionsOf(s, DEMO_CUSTOMER.id, 2)[0].screenshot).toBeNull();
  });

  it('verify of another customer refuses and records nothing', async () => {
    const scheme = schemeOf(s, 1);
    const paid = await sandboxPay(s.origin, fresh, scheme);
    // The payment is genuine and its signature is valid; what does not fit is the customer, who is
    // not the one the order was made for.
    const r = await sandboxVerify(s.origin, demo, DEMO_CUSTOMER.id, scheme, paid);
    expect(r.status).toBe(403);
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 1)).toEqual([]);
    // The three rows are the seeded ones, so nothing was added for the customer who tried to
    // verify.
    expect(transactionsOf(s, DEMO_CUSTOMER.id, 1)).toHaveLength(3);
  });
});

// One server serves all these tests, so they mostly use different schemes. Scheme 4 is left full
// by one test and is set back to 999 of 1000 members by the last one.
describe('create-order takes no payment beyond the scheme', () => {
  let s: TestServer;
  let fresh: string;
  beforeAll(async () => {
    s = await startTestServer({ seed });
    fresh = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
  });
  afterAll(() => s.close());

  // Asks for an order at the scheme's current amount and returns the answer unjudged, since some
  // tests expect a refusal and others an instalment number.
  const order = (schemeId: number) =>
    api(s, 'POST', '/payment/razorpay/create-order', fresh, {
      amount: Number(schemeOf(s, schemeId).amount),
      currency: 'INR',
      membership_id: schemeId,
      week: 1,
    });

  it('refuses a fully paid membership with a message, and its card says complete', async () => {
    const scheme = schemeOf(s, 3); // monthly, 10 months
    await sandboxVerify(
      s.origin,
      fresh,
      FRESH_CUSTOMER.id,
      scheme,
      await sandboxPay(s.origin, fresh, scheme),
    );
    // The payment above was instalment 1, so k runs over the nine that remain and the tenth verify
    // completes the scheme.
    for (let k = 2; k <= 10; k++) {
      const paid = await sandboxPay(s.origin, fresh, scheme);
      expect((await sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
    }
    const refused = await order(3);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Every instalment of this scheme is already paid.',
    ]);
    const m = (await membershipsOf(s, fresh, FRESH_CUSTOMER.id)).find((x) => x.scheme_id === 3);
    expect(m).toMatchObject({ credited: 10, pending: 0, next_due: null, next_instalment: null });
  });

  it('a payment the gateway took but nobody verified yet is found by the next create-order: recorded, no second checkout', async () => {
    // Cut to two instalments so that one verified payment and one still unverified are enough to
    // reach the end of the scheme.
    s.ctx.db.exec('UPDATE schemes SET number_of_months = 2 WHERE id = 1');
    const scheme = schemeOf(s, 1);
    await sandboxVerify(
      s.origin,
      fresh,
      FRESH_CUSTOMER.id,
      scheme,
      await sandboxPay(s.origin, fresh, scheme),
    );
    const last = await sandboxPay(s.origin, fresh, scheme); // the app has not verified it yet
    // The order request itself must first bring the waiting payment into the book. Only then are 2
    // of 2 instalments paid, which is why it is refused instead of opening a checkout for money
    // already taken.
    const refused = await order(1);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Every instalment of this scheme is already paid.',
    ]);
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 1).map((t) => t.transaction_id)).toContain(
      last.razorpay_payment_id,
    );
    // The app's late verify must still succeed for the customer; it finds the payment recorded and
    // adds nothing, leaving two rows.
    const again = await sandboxVerify(s.origin, fresh, FRESH_CUSTOMER.id, scheme, last);
    expect([again.status, again.body.message]).toEqual([200, 'Payment already verified']);
    expect(transactionsOf(s, FRESH_CUSTOMER.id, 1)).toHaveLength(2);
  });

  it.each([
    [
      'a full scheme',
      4,
      'UPDATE schemes SET members_count = max_members WHERE id = 4',
      'This scheme is full.',
    ],
    ['a completed scheme', 5, '', 'This scheme is not open for payments.'],
    ['an upcoming scheme', 6, '', 'This scheme is not open for payments.'],
  ])('refuses %s for a new member', async (_name, schemeId, sql, message) => {
    if (sql) s.ctx.db.exec(sql);
    const r = await order(schemeId);
    expect([r.status, r.body.message]).toEqual([422, message]);
    // The refusal has to come before an order row is written. The count can be zero because no
    // earlier test here orders on these schemes.
    expect(
      s.ctx.db.prepare('SELECT count(*) AS n FROM payment_orders WHERE scheme_id = ?').get(schemeId),
    ).toEqual({
      n: 0,
    });
  });

  it('a member of a scheme that filled up still pays the next instalment', async () => {
    const scheme = schemeOf(s, 2);
    await sandboxVerify(
      s.origin,
      fresh,
      FRESH_CUSTOMER.id,
      scheme,
      await sandboxPay(s.origin, fresh, scheme),
    );
    // Filled after the customer joined. A full scheme stops new members, but in the ledger's rule
    // capacity matters only when there is no membership yet.
    s.ctx.db.exec('UPDATE schemes SET members_count = max_members WHERE id = 2');
    const r = await order(2);
    expect([r.status, r.body.data.instalment]).toEqual([200, 2]);
  });

  it('the join that reaches the activation count activates a pending scheme', async () => {
    // Leaves exactly one free place: the join raises 999 to 1000, which meets ACTIVATION_MEMBERS.
    // A pending scheme already takes payments, so this join is allowed, and the count is raised
    // before the activation update compares it.
    s.ctx.db.exec(
      "UPDATE schemes SET members_count = 999, max_members = 1000, scheme_status = 'pending' WHERE id = 4",
    );
    const scheme = schemeOf(s, 4);
    await sandboxVerify(
      s.origin,
      fresh,
      FRESH_CUSTOMER.id,
      scheme,
      await sandboxPay(s.origin, fresh, scheme),
    );
    expect(schemeOf(s, 4)).toMatchObject({ members_count: 1000, scheme_status: 'active' });
  });
});

describe('nothing paid is lost', () => {
  const dirs: string[] = [];
  // Runs after each test's own finally has closed its server, so the folders are no longer in use
  // when they are removed.
  afterEach(() => {
    while (dirs.length) fs.rmSync(dirs.pop()!, { recursive: true, force: true });
  });
  function folder() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-ledger-'));
    dirs.push(dir);
    return dir;
  }

  it('the server stopped after verify: after a restart the instalment is there, once, and takes its receipt', async () => {
    const dataDir = folder();
    let s = await startTestServer({ seed, dataDir });
    let token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
    const scheme = schemeOf(s, 2);
    const paid = await sandboxPay(s.origin, token, scheme);
    expect((await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
    await s.close(); // the app's join and record calls never arrive

    s = await startTestServer({ seed, dataDir });
    try {
      token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
      // Matching against an array also checks its length, so this means exactly one membership.
      expect(await membershipsOf(s, token, FRESH_CUSTOMER.id)).toMatchObject([{ scheme_id: 2, credited: 1 }]);
      // The app finishes its steps later: verify again, join, record with the receipt.
      expect((await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
      const joined = await api(s, 'POST', '/addscheme', token, {
        user_id: String(FRESH_CUSTOMER.id),
        scheme_id: '2',
      });
      // The status_code in this route's body is text, unlike the numeric HTTP status checked
      // elsewhere.
      expect(joined.body.status_code).toBe('200');
      const r = await api(
        s,
        'POST',
        '/addtransactiondata',
        token,
        recordForm(FRESH_CUSTOMER.id, scheme, paid.razorpay_payment_id, {}, true),
      );
      expect(r.status).toBe(200);
      expect(r.body.data.screenshot).toMatch(/\.png$/);
      expect(transactionsOf(s, FRESH_CUSTOMER.id, 2)).toHaveLength(1);
      expect(await membershipsOf(s, token, FRESH_CUSTOMER.id)).toMatchObject([{ credited: 1 }]);
    } finally {
      await s.close();
    }
  });

  it('a failure while recording leaves the payment unverified, so the next verify records it once', async () => {
    // Capturing starts before the server does, so the later comparison with a single line also
    // shows that nothing else was printed as an error.
    const errors = capturePrinted('error');
    const s = await startTestServer({ seed });
    try {
      const token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
      const scheme = schemeOf(s, 2);
      const members = scheme.members_count;
      const paid = await sandboxPay(s.origin, token, scheme);
      // Makes the insert of the transaction row fail, which comes last in recordPayment, after the
      // order is marked verified and the member is counted. Those earlier writes must be rolled
      // back with it. The trigger is temporary and belongs to this connection, the one the server
      // uses.
      s.ctx.db.exec(
        "CREATE TEMP TRIGGER no_insert BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      expect((await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(500);
      expect(errors).toEqual([
        '[server] POST /admin/api/payment/razorpay/verify failed: SqliteError: disk full',
      ]);
      const order = s.ctx.db
        .prepare('SELECT status FROM payment_orders WHERE order_id = ?')
        .get(paid.razorpay_order_id) as Row;
      // The mark "verified" was undone with the rest. "paid" is a state recordUnrecorded also
      // looks for, so a restart could finish the recording too.
      expect(order.status).toBe('paid');
      expect(await membershipsOf(s, token, FRESH_CUSTOMER.id)).toEqual([]);
      expect(schemeOf(s, 2).members_count).toBe(members);

      // With the cause gone, the same payment goes through as new, because the failed attempt left
      // no row for its id.
      s.ctx.db.exec('DROP TRIGGER no_insert');
      expect((await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, paid)).status).toBe(200);
      expect(transactionsOf(s, FRESH_CUSTOMER.id, 2)).toHaveLength(1);
      expect(schemeOf(s, 2).members_count).toBe((members as number) + 1);
    } finally {
      await s.close();
    }
  });

  it('a folder with a verified payment that was never recorded gets its instalment at start-up', async () => {
    const dataDir = folder();
    const printed = capturePrinted('log');
    let s = await startTestServer({ seed, dataDir });
    const token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
    const scheme = schemeOf(s, 3);
    const paid: SandboxPayment = await sandboxPay(s.origin, token, scheme, 'card');
    // What the old server did: verify only marked the order; the app's record call was lost.
    s.ctx.db
      .prepare(
        "UPDATE payment_orders SET status = 'verified', payment_id = ?, method = 'card', updated_at = '2026-11-05T04:45:00.000Z' WHERE order_id = ?",
      )
      .run(paid.razorpay_payment_id, paid.razorpay_order_id);
    await s.close();

    // At start-up recordUnrecorded dates the payment from the order's updated_at, but no later
    // than the server's clock. 04:45 UTC is 10:15 in the shop's time, and the membership takes its
    // start from the same moment.
    s = await startTestServer({ seed, dataDir });
    try {
      expect(printed).toEqual(['[server] recorded 1 paid order(s) that had no instalment yet']);
      // Dated when it was verified (10:15 in the shop's time), and the membership starts that day.
      expect(transactionsOf(s, FRESH_CUSTOMER.id, 3)).toMatchObject([
        {
          transaction_id: paid.razorpay_payment_id,
          amount: '2500.00',
          status: '1',
          transaction_mode: 'card',
          transaction_date: '2026-11-05 10:15:00',
        },
      ]);
      const again = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
      expect(await membershipsOf(s, again, FRESH_CUSTOMER.id)).toMatchObject([
        { scheme_id: 3, start_date: '2026-11-05', credited: 1 },
      ]);
      await s.close();
      // A second restart finds a paid row for this payment id, so the order no longer counts as
      // unrecorded and is not entered again.
      s = await startTestServer({ seed, dataDir });
      expect(transactionsOf(s, FRESH_CUSTOMER.id, 3)).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});

describe('records the old record route took from the app', () => {
  it('are named at start-up for the shop to check, and left as stored', async () => {
    const s = await startTestServer({ seed });
    const token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
    const scheme = schemeOf(s, 2);
    const paid = await sandboxPay(s.origin, token, scheme);
    await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, paid);
    // A second, untouched payment serves as the control: it must not appear among the mismatches.
    const fine = await sandboxPay(s.origin, token, scheme);
    await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, fine);
    // What the old route stored when the app said so: another amount and scheme.
    s.ctx.db
      .prepare("UPDATE transactions SET amount = '2500.00', scheme_id = 3 WHERE transaction_id = ?")
      .run(paid.razorpay_payment_id);
    try {
      // Amounts are compared in paise: the altered row gives 250000 against the order's 20000. The
      // scheme differs as well, yet the id is listed once. The query just reads, so the row keeps
      // its altered amount.
      expect(new Ledger(s.ctx).mismatchedRecords()).toEqual([paid.razorpay_payment_id]);
      const row = s.ctx.db
        .prepare('SELECT amount FROM transactions WHERE transaction_id = ?')
        .get(paid.razorpay_payment_id);
      expect(row).toEqual({ amount: '2500.00' });
    } finally {
      await s.close();
    }
  });
});

describe('the gateway secret', () => {
  const dirs: string[] = [];
  afterEach(() => {
    while (dirs.length) fs.rmSync(dirs.pop()!, { recursive: true, force: true });
  });
  function folder() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-secret-'));
    dirs.push(dir);
    return dir;
  }

  it.each([
    ['no secret', undefined, /Set SANDBOX_SECRET/],
    ['a short secret', 'short', /SANDBOX_SECRET is too short/],
  ])('production with %s refuses to start, naming the setting', async (_name, secret, message) => {
    const dataDir = folder();
    const start = buildApp({
      dataDir,
      dev: false,
      printSms: false,
      seed,
      sandboxSecret: secret,
      payments: SANDBOX,
    });
    await expect(start).rejects.toBeInstanceOf(ConfigError);
    // The app is built a second time because each rejection is consumed by one assertion: the
    // first checks the kind of error, this one its text.
    await expect(
      buildApp({ dataDir, dev: false, printSms: false, seed, sandboxSecret: secret, payments: SANDBOX }),
    ).rejects.toThrow(message);
  });

  it('development makes one random secret per data folder, readable by the owner only', async () => {
    const [a, b] = [folder(), folder()];
    const first = await startTestServer({ seed, dataDir: a });
    const secretA = first.ctx.options.sandboxSecret;
    await first.close();
    // Reopening the first folder must give the same secret, so payments signed before a restart
    // can still be verified, while the second folder gets its own.
    const again = await startTestServer({ seed, dataDir: a });
    const other = await startTestServer({ seed, dataDir: b });
    try {
      expect(again.ctx.options.sandboxSecret).toBe(secretA);
      expect(other.ctx.options.sandboxSecret).not.toBe(secretA);
      expect(secretA.length).toBeGreaterThanOrEqual(32);
      // The mask keeps the permission bits and drops the file type that mode also holds. 0o600 is
      // read and write for the owner and nothing for others, so this check needs POSIX file
      // permissions.
      expect(fs.statSync(path.join(a, SANDBOX_SECRET_FILE)).mode & 0o777).toBe(0o600);
    } finally {
      await again.close();
      await other.close();
    }
  });

  it('SANDBOX_SECRET overrides the folder secret, and a payment signed with another secret is refused', async () => {
    const s = await startTestServer({ seed, sandboxSecret: 'the-configured-gateway-secret-0123456789' });
    try {
      expect(s.ctx.options.sandboxSecret).toBe('the-configured-gateway-secret-0123456789');
      const token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
      const scheme = schemeOf(s, 2);
      const paid = await sandboxPay(s.origin, token, scheme);
      const crypto = await import('node:crypto');
      // Both ids come from the real payment, so the key is what sets this signature apart from the
      // one the gateway gave.
      const forged = crypto
        .createHmac('sha256', 'velbrook-sandbox-dev-secret')
        .update(`${paid.razorpay_order_id}|${paid.razorpay_payment_id}`)
        .digest('hex');
      // The forged signature must come after the spread, otherwise the genuine one would replace
      // it and the verify would succeed.
      const r = await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, {
        ...paid,
        razorpay_signature: forged,
      });
      expect(r.status).toBe(400);
      expect(transactionsOf(s, FRESH_CUSTOMER.id, 2)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('npm start in production', () => {
  // Runs the real entry point in a process of its own, because the exit code and the text on
  // stderr are what someone starting the shop would see.
  it('with the sandbox chosen but no SANDBOX_SECRET stops at once and says which setting to set', async () => {
    const { spawn } = await import('node:child_process');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-prod-'));
    try {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        NODE_ENV: 'production',
        PAYMENT_GATEWAY: 'sandbox',
        DATA_DIR: dataDir,
        PORT: '0',
      };
      // The copied environment may carry a value from the developer's shell; with one set, the
      // server could start and the wait for its exit would not end.
      delete env.SANDBOX_SECRET;
      // The script path is relative, so the working directory has to be the project root wherever
      // the tests were started from.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env,
        cwd: PROJECT_ROOT,
      });
      let err = '';
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      // Waits for close and not exit, because close comes after the output streams have ended and
      // err is then complete. The code is null if a signal ended the process.
      const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      expect(err).toContain('[server] not started: SANDBOX_SECRET is not set. Set SANDBOX_SECRET');
      // In production the refusal must not leave a generated secret behind, or the next start
      // could find one nobody had chosen.
      expect(fs.existsSync(path.join(dataDir, SANDBOX_SECRET_FILE))).toBe(false);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
