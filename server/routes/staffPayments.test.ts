// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER } from '../seed';
import { addTestStaff, sandboxPay, sandboxVerify, startTestServer, type TestServer } from '../testing';

let s: TestServer;
let cashier: string;
let customer: string;
// Each test gets its own server and seed, so payments made in one do not count in the next. The
// name 'kumar' matters: later checks expect it on receipts and in the audit log.
beforeEach(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
  customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;
/**
 * Not reset between tests, so no key is used twice unless a test passes one itself.
 * "test-payment-key-0001" has 21 characters, within the 16 to 64 that the route accepts.
 */
let keys = 0;
const newKey = () => `test-payment-key-${String(++keys).padStart(4, '0')}`;

/**
 * `body` is spread last, so a test can replace the scheme or the key. The default token is read at
 * each call and is therefore the current test's cashier.
 */
async function pay(body: Record<string, unknown>, token = cashier) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/admin/staff/api/members/${DEMO_CUSTOMER.id}/payments`,
    headers: { authorization: `Bearer ${token}` },
    payload: { scheme_id: 1, key: newKey(), ...body },
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * Reads the membership as the member's own app does, with the member's token, so the tests see
 * what a counter payment changes for the member. Only scheme 1 is looked up.
 */
async function membership(): Promise<Body> {
  const res = await s.app.inject({
    url: `/admin/api/myscheme/${DEMO_CUSTOMER.id}`,
    headers: { authorization: `Bearer ${customer}` },
  });
  return (res.json() as Body).data.find((m: Body) => m.scheme_id === 1);
}

/**
 * The default reason is longer than the five characters the route asks for, so only a test that
 * passes its own can fail on it.
 */
async function reverse(id: number, token: string, reason = 'Taken twice by mistake') {
  const res = await s.app.inject({
    method: 'POST',
    url: `/admin/staff/api/payments/${id}/reverse`,
    headers: { authorization: `Bearer ${token}` },
    payload: { reason },
  });
  return { status: res.statusCode, body: res.json() as Body };
}

describe('reversals', () => {
  it('by the owner only, once, with a reason: the instalment is due again and the payment row stays', async () => {
    const owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
    const before = await membership();
    const taken = await pay({ method: 'cash' });
    const id = taken.body.data.transaction.id as number;
    // Kept as text to compare the whole row later: a reversal must not touch any column of it.
    const row = JSON.stringify(s.ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id));
    // Two refusals before the real one: the cashier lacks the role, and "no" is under five
    // characters. Neither may leave a trace, or the reversal that follows would answer 409.
    expect((await reverse(id, cashier)).status).toBe(403);
    expect((await reverse(id, owner, 'no')).status).toBe(422);
    const done = await reverse(id, owner);
    expect(done.status).toBe(200);
    // The payment added one instalment and the reversal takes it off, so both figures must equal
    // those read before the payment.
    expect(done.body.data.membership).toMatchObject({
      credited: before.credited,
      next_instalment: before.next_instalment,
    });
    expect((await membership()).credited).toBe(before.credited);
    // The second try finds the reversal already written and changes nothing, which the row
    // comparison below confirms.
    expect((await reverse(id, owner)).status).toBe(409);
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id))).toBe(row);

    // The same instalment is taken again, with its number.
    const again = await pay({ method: 'cash' });
    expect(again.body.data.instalment).toBe(before.next_instalment);
    // Three entries for five requests before this point: the refused reversals write none.
    const audit = s.ctx.db.prepare("SELECT action FROM audit_log WHERE entity = 'payment' ORDER BY id").all();
    expect(audit).toEqual([
      { action: 'payment.counter' },
      { action: 'payment.reverse' },
      { action: 'payment.counter' },
    ]);

    // A gateway payment goes back through the gateway, not here.
    const online = s.ctx.db
      .prepare("SELECT id FROM transactions WHERE customer_id = ? AND payment_type = 'online' LIMIT 1")
      .get(DEMO_CUSTOMER.id) as { id: number } | undefined;
    // Runs only if the seed holds an online payment for this member. Such a payment has no counter
    // receipt, which is what the route refuses it for.
    if (online) expect((await reverse(online.id, owner)).status).toBe(422);
  });
});

describe("the member's history", () => {
  // The status is checked here, so a failed request shows up as such and not as a missing row
  // later. The list sits one level down, inside the answer's own `data`.
  async function historyRows(body: Record<string, unknown>): Promise<Body[]> {
    const res = await s.app.inject({
      method: 'POST',
      url: '/admin/api/mytransactionhistory',
      headers: { authorization: `Bearer ${customer}` },
      payload: { customer_id: String(DEMO_CUSTOMER.id), ...body },
    });
    expect(res.statusCode).toBe(200);
    return (res.json() as Body).data.data as Body[];
  }

  // The same checks run on both ways of asking for the history, since each must carry the added
  // fields. The page of 200 is there to hold the new payments along with the older ones.
  it.each([
    ['one scheme whole', { scheme_id: '1' }],
    ['in pages', { page: 1, per_page: 200 }],
  ])('says which payment was reversed and carries the counter receipt (%s)', async (_name, body) => {
    const owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
    // Two payments, of which only the second is reversed: the card payment shows that the mark
    // does not spread to its neighbour.
    const card = (await pay({ method: 'card', reference: '4242' })).body.data;
    const cash = (await pay({ method: 'cash' })).body.data;
    expect((await reverse(cash.transaction.id, owner)).status).toBe(200);

    const rows = await historyRows(body);
    const byId = (id: number) => rows.find((t) => t.id === id) as Body;
    expect(byId(card.transaction.id)).toMatchObject({
      status: '1',
      transaction_mode: 'card',
      reversed: false,
      reversed_at: null,
      counter_receipt: { receipt_no: card.receipt_no, reference: '4242', cashier: 'kumar' },
    });
    const reversed = byId(cash.transaction.id);
    // The payment's own keys stay as they were: only the new ones tell of the reversal.
    expect(reversed).toMatchObject({ status: '1', payment_kind: 'instalment', reversed: true });
    expect(reversed.reversed_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `toEqual` allows no further field. A cash payment made without a reference carries an empty
    // string, not null.
    expect(reversed.counter_receipt).toEqual({
      receipt_no: cash.receipt_no,
      reference: '',
      cashier: 'kumar',
    });
    // Of the staff, only the cashier's name goes out.
    expect(Object.keys(reversed.counter_receipt as Body).sort()).toEqual([
      'cashier',
      'receipt_no',
      'reference',
    ]);

    const others = rows.filter((t) => t.id !== card.transaction.id && t.id !== cash.transaction.id);
    // `every` is true for an empty list, so this makes sure that there are older payments to
    // check.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((t) => t.reversed === false && t.counter_receipt === null)).toBe(true);
  });
});

describe('counter payments', () => {
  it("takes the member's next instalment through the ledger, once per key, with a receipt", async () => {
    const before = await membership();
    const key = newKey();
    const first = await pay({ method: 'cash', key });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      instalment: before.credited + 1,
      of: before.number_of_months,
      method: 'cash',
      cashier: 'kumar',
      member: { name: 'Karthik Subramanian' },
      scheme: { id: 1 },
      excess: false,
      transaction: {
        payment_type: 'offline',
        transaction_mode: 'cash',
        payment_kind: 'instalment',
        status: '1',
      },
    });
    // The second request with the same key must answer the first payment's row, and the credited
    // count below must have risen by one, not two.
    const again = await pay({ method: 'cash', key });
    expect(again.body.data.transaction.id).toBe(first.body.data.transaction.id);
    expect((await membership()).credited).toBe(before.credited + 1);

    // The member's app lists it among the scheme's payments.
    const history = await s.app.inject({
      method: 'POST',
      url: '/admin/api/mytransactionhistory',
      headers: { authorization: `Bearer ${customer}` },
      payload: { customer_id: String(DEMO_CUSTOMER.id), scheme_id: '1' },
    });
    expect((history.json() as Body).data.data.map((t: Body) => t.id)).toContain(
      first.body.data.transaction.id,
    );

    const receipt = await s.app.inject({
      url: `/admin/staff/api/receipts/${first.body.data.transaction.id}`,
      headers: { authorization: `Bearer ${cashier}` },
    });
    // Reading the receipt again must give the number that the cashier saw when the payment was
    // taken.
    expect((receipt.json() as Body).data.receipt_no).toBe(first.body.data.receipt_no);
    // The short number for people. The stored key would read "C-test-payment-key-" and more
    // digits, and would fail this pattern.
    expect(first.body.data.receipt_no).toMatch(/^C-\d{6}$/);
    const audit = s.ctx.db.prepare("SELECT staff_name, action FROM audit_log WHERE entity = 'payment'").all();
    // One entry although the payment was sent twice: a retry is answered before anything is
    // written.
    expect(audit).toEqual([{ staff_name: 'kumar', action: 'payment.counter' }]);
  });

  // The first two fail on the form of the reference, before the ledger is asked. The third is
  // cash, which needs no reference, so it gets as far as the membership check.
  it.each([
    ['a card without its last 4 digits', { method: 'card', reference: '42' }, 'last 4 digits'],
    ['a UPI payment without its reference', { method: 'upi', reference: '' }, 'UPI reference'],
    ['a scheme the member has not joined', { method: 'cash', scheme_id: 3 }, 'not joined'],
  ])('refuses %s', async (_what, body, message) => {
    const res = await pay(body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
  });

  it('refuses once every instalment is paid', async () => {
    const { number_of_months, credited } = await membership();
    // Pays what is left: with 3 of 11 credited the loop runs 8 times, and each payment must
    // succeed before the one too many is tried.
    for (let i = credited; i < number_of_months; i++)
      expect((await pay({ method: 'cash' })).status).toBe(200);
    const more = await pay({ method: 'cash' });
    expect(more.status).toBe(422);
    expect(more.body.message).toBe('Every instalment of this scheme is already paid.');
  });

  it('with a gateway payment for the same instalment at once: one instalment, the other excess', async () => {
    const before = await membership();
    const scheme = { id: 1, amount: String(before.amount) };
    // The gateway payment is made beforehand and only its verification joins the race, so both
    // requests try to credit the same instalment.
    const online = await sandboxPay(s.origin, customer, scheme);
    const [counter, verified] = await Promise.all([
      pay({ method: 'upi', reference: 'UPI123456789' }),
      sandboxVerify(s.origin, customer, DEMO_CUSTOMER.id, scheme, online),
    ]);
    expect(counter.status).toBe(200);
    expect(verified.status).toBe(200);
    // Either request may win, so the two flags are sorted before comparing: exactly one must be
    // excess. `=== true` turns an absent flag into false.
    expect([counter.body.data.excess, verified.body.data.excess === true].sort()).toEqual([false, true]);
    const after = await membership();
    expect(after.credited).toBe(before.credited + 1);
    // The loser's money is not dropped: it stays as a row of its own, marked as owed back.
    const excess = s.ctx.db
      .prepare(
        "SELECT count(*) AS n FROM transactions WHERE payment_kind = 'excess' AND refund_status = 'owed'",
      )
      .get() as { n: number };
    expect(excess.n).toBe(1);
  });
});
