// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { statementFromJson } from '../src/models/membershipStatement';
import { issueToken } from './auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './seed';
import { addTestStaff, startTestServer, type TestServer } from './testing';

/**
 * The tests send injected HTTP requests to a server started before each test and closed after it.
 * They read statements back over the API, as the member with the demo token or as staff, and write
 * straight into s.ctx.db for the states they need in place.
 */
let s: TestServer;
let demo: string;
beforeEach(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  // The token is issued from the context of the server just started, so this has to follow the
  // start.
  demo = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;
/**
 * Without a token the header is left out altogether, which is what the "no token" case relies on.
 * The body is parsed whatever the status, so refusals must be JSON too.
 */
const get = async (url: string, token?: string) => {
  const res = await s.app.inject({ url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() as Body };
};
/**
 * Throws when the demo customer has no membership, because the missing row is dereferenced. It
 * needs the seeded server, so call it inside a test.
 */
const demoScheme = () =>
  (
    s.ctx.db.prepare('SELECT scheme_id FROM memberships WHERE customer_id = ?').get(DEMO_CUSTOMER.id) as {
      scheme_id: number;
    }
  ).scheme_id;

describe('a membership statement', () => {
  it("answers the member's own membership: every instalment, reversed and excess apart, the totals", async () => {
    const schemeId = demoScheme();
    const owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
    const before = (await get(`/admin/api/statement/${schemeId}`, demo)).body.data;
    // Read from the API instead of written as a number, so the test does not depend on how many
    // instalments the seed has paid.
    const paidBefore = before.totals.paid_count as number;

    // A counter payment the owner reverses, and a payment recorded as paid twice.
    const taken = await s.app.inject({
      method: 'POST',
      url: `/admin/staff/api/members/${DEMO_CUSTOMER.id}/payments`,
      headers: { authorization: `Bearer ${owner}` },
      payload: { scheme_id: schemeId, key: 'statement-test-key-0001', method: 'cash' },
    });
    const takenId = (taken.json() as Body).data.transaction.id as number;
    const reversed = await s.app.inject({
      method: 'POST',
      url: `/admin/staff/api/payments/${takenId}/reverse`,
      headers: { authorization: `Bearer ${owner}` },
      payload: { reason: 'Taken by mistake' },
    });
    expect(reversed.statusCode).toBe(200);
    // Status '1' brings the row into the statement and the kind 'excess' sets it apart from the
    // instalments. It has no counter receipt, so its transaction_id is expected as the receipt.
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_id, transaction_mode, payment_type,
           transaction_date, status, created_at, payment_kind, refund_status)
         VALUES (?, ?, '1000.00', 'pay_Twice0000001', 'upi', 'online', '2027-01-02 10:00:00', '1', 'x', 'excess', 'owed')`,
      )
      .run(DEMO_CUSTOMER.id, schemeId);

    const { status, body } = await get(`/admin/api/statement/${schemeId}`, demo);
    expect(status).toBe(200);
    const st = body.data;
    expect(st.member).toEqual({
      id: DEMO_CUSTOMER.id,
      name: 'Karthik Subramanian',
      mobile: DEMO_CUSTOMER.mobile,
    });
    expect(st.membership).toMatchObject({ scheme_id: schemeId, monthly: true });
    // Two successful payments were added since the first reading, one reversed and one excess.
    // Neither may count as a paid instalment.
    expect(st.totals.paid_count).toBe(paidBefore);
    expect(st.reversed).toHaveLength(1);
    expect(st.reversed[0]).toMatchObject({ id: takenId, method: 'cash' });
    expect(st.reversed[0].receipt).toMatch(/^C-\d{6}$/);
    expect(st.excess).toEqual([
      expect.objectContaining({ receipt: 'pay_Twice0000001', refund_status: 'owed' }),
    ]);
    // The amount '1000.00' is 1,000 rupees, and 1,000 × 100 gives 100,000 paise.
    expect(st.totals.excess_paise).toBe(100_000);
    // Neither extra payment lowers what is due. With 12 instalments of 100,000 paise and 4 paid,
    // for example, it would be 8 × 100,000 = 800,000.
    expect(st.totals.still_due_paise).toBe((st.totals.count - paidBefore) * st.membership.instalment_paise);
    // The plan has one line for each instalment, paid or not, so the reversed and excess payments
    // must not add lines.
    expect(st.lines).toHaveLength(st.totals.count);
    expect(st.lines.filter((l: Body) => l.state === 'paid')).toHaveLength(paidBefore);

    // The app's reader takes the answer whole.
    expect(statementFromJson(st)).toEqual(st);

    // The console reads the same statement.
    const counter = await get(`/admin/staff/api/members/${DEMO_CUSTOMER.id}/statement/${schemeId}`, owner);
    expect(counter.status).toBe(200);
    // The two answers come from separate requests, so their times of making may differ. Blanking
    // made_at on both sides leaves every other field to be compared exactly.
    expect({ ...counter.body.data, made_at: '' }).toEqual({ ...st, made_at: '' });
  });

  it('says when the membership was redeemed, and what was handed over', async () => {
    const schemeId = demoScheme();
    const open = (await get(`/admin/api/statement/${schemeId}`, demo)).body.data;
    // Checked before the insert, so the redemption seen later can only come from the row written
    // here.
    expect(open).toMatchObject({ redemption: null, lapse: null });
    const staff = await addTestStaff(s.ctx, 'owner', 'owner');
    s.ctx.db
      .prepare(
        `INSERT INTO redemptions (membership_id, handed_over, value_paise, redeemed_on, staff_id, staff_name, recorded_at)
         VALUES (?, 'Teak sofa set', 1250000, '2027-01-04', ?, 'owner', '2027-01-04 12:00:00')`,
      )
      .run(open.membership.id, staff.id);
    const closed = (await get(`/admin/api/statement/${schemeId}`, demo)).body.data;
    // An exact match: staff_id, staff_name and recorded_at from the row must not reach the member.
    // The value of 1,250,000 paise is 12,500 rupees.
    expect(closed.redemption).toEqual({
      redeemed_on: '2027-01-04',
      handed_over: 'Teak sofa set',
      value_paise: 1_250_000,
    });
    expect(statementFromJson(closed).redemption).toEqual(closed.redemption);
  });

  // Tokens are given as functions because this table is built while tests are collected, before
  // beforeEach has set the server. The word 'staff' is only a marker, since adding a staff member
  // must be awaited.
  it.each([
    ['another customer', () => issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp'), 404],
    ['no token', () => undefined, 401],
    ['a staff token', () => 'staff', 401],
  ])("refuses the demo member's statement to %s", async (_who, token, code) => {
    let t = token();
    if (t === 'staff') t = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
    const res = await get(`/admin/api/statement/${demoScheme()}`, t);
    expect(res.status).toBe(code);
    // A refusal must not give away the member's name either.
    expect(JSON.stringify(res.body)).not.toContain('Karthik');
  });

  it('answers 404 for a scheme the member has not joined, and the console needs a staff token', async () => {
    expect((await get('/admin/api/statement/999', demo)).status).toBe(404);
    expect(
      (await get(`/admin/staff/api/members/${DEMO_CUSTOMER.id}/statement/${demoScheme()}`, demo)).status,
    ).toBe(401);
    // A cashier passes the staff check, so the 404 here comes from the customer not having joined
    // the scheme.
    const cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
    expect(
      (await get(`/admin/staff/api/members/${FRESH_CUSTOMER.id}/statement/${demoScheme()}`, cashier)).status,
    ).toBe(404);
  });
});
