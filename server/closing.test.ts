// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { API_PREFIX } from './app';
import { MembershipClosed, REDEEMED_MESSAGE } from './ledger';
import { Ledger } from './ledger';
import { issueStaffToken } from './staff';
import { addTestStaff, sandboxVerify, startTestServer, type TestServer } from './testing';

// 10:00 shop time on 20 Mar 2027.
const START = Date.parse('2027-03-20T04:30:00Z');
/**
 * Handed to the server as its `now`, so assigning to it moves the server's time as well as the
 * timestamps the helpers below write. A test that moves it back in time does so only for the calls
 * that follow; rows already stored keep their dates.
 */
let clock = START;
let s: TestServer;
let owner: string;
let ownerId: number;
let cashier: string;
let ledger: Ledger;
let schemeId: number;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

/**
 * Goes through the staff routes with their token check, unlike the helpers that write to the
 * database or the ledger directly. A refusal comes back as a status and is not thrown, so a test
 * can compare a 403, 409 or 422 as easily as a 200. The body is always parsed as JSON.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  const res = await s.app.inject({
    method,
    url: `/admin/staff/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as Record<string, unknown> | undefined,
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/** A three-month scheme at ₹1,500.50 a month (paise that must stay exact). */
function addScheme(type: 'monthly' | 'weekly' = 'monthly', periods = 3): number {
  // Only the row's timestamps follow the clock. The scheme's own dates are fixed and wide enough,
  // 2026 to 2029, to hold the earliest join (December 2026) and the latest day looked at (June
  // 2027). The period count goes into the months or the weeks column according to type, and the
  // other stays null.
  const at = new Date(clock).toISOString();
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
           max_members, scheme_type, number_of_months, number_of_weeks, terms_and_conditions)
         VALUES (?, '1500.50', 'active', '2026-01-01', '2029-12-31', ?, ?, 100, ?, ?, ?, ?)`,
      )
      .run(
        `Closing ${type}`,
        at,
        at,
        type === 'monthly' ? '1' : '2',
        type === 'monthly' ? periods : null,
        type === 'weekly' ? periods : null,
        'A member who stops paying may take goods worth what they paid.',
      ).lastInsertRowid,
  );
}

/**
 * Not reset between tests, so two customers never share a mobile number within a run: the first
 * gets 9000000001, the next 9000000002.
 */
let mobiles = 0;
function addCustomer(name: string): number {
  const at = new Date(clock).toISOString();
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO customers (first_name, last_name, mobile, mobile_verified, created_at, updated_at)
         VALUES (?, 'Test', ?, 1, ?, ?)`,
      )
      .run(name, String(9000000000 + ++mobiles), at, at).lastInsertRowid,
  );
}

/**
 * Counts up across the whole run, which gives each counter payment its own reference and keeps two
 * equal payments by one customer distinguishable.
 */
let refs = 0;
/**
 * Records straight through the ledger, with no route, role or token involved, and throws when the
 * ledger refuses. The amount is in paise: 150050 is the scheme's ₹1,500.50. The default scheme is
 * read at call time, so it is the one `beforeEach` made for the running test.
 */
function payAtCounter(customerId: number, scheme = schemeId) {
  return ledger.recordCounterPayment({
    customerId,
    schemeId: scheme,
    amount: 150050,
    method: 'cash',
    reference: `closing-test-${++refs}`,
  });
}

/**
 * Call it only after the customer has paid into the scheme. No helper here inserts a membership,
 * and the `!` checks nothing at run time, so a missing one would fail later, at the first property
 * read.
 */
const membershipOf = (customerId: number, scheme = schemeId) => ledger.membership(customerId, scheme)!;

/**
 * The defaults form a valid request for a paid-up member: three instalments of 1500.50 make
 * 4501.50, and the day is the clock's own. `body` is spread last, so a test overrides just the
 * field it is about. The default token is read at each call, so a reissued `owner` is picked up.
 */
const redeem = (membershipId: number, body: Partial<Record<string, string>> = {}, token = owner) =>
  call('POST', `/memberships/${membershipId}/redeem`, token, {
    handed_over: 'Teak dining table, 6 chairs',
    value: '4501.50',
    redeemed_on: '2027-03-20',
    ...body,
  });

// The order matters: the clock is reset before the server starts, and the staff, the ledger and
// the scheme all need the server's context. The ledger made here shares that context with the
// routes, so a payment recorded directly is visible to the API and the other way round.
beforeEach(async () => {
  clock = START;
  s = await startTestServer({ seed: { productCount: 4 }, now: () => clock });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ token: owner, id: ownerId } = await addTestStaff(s.ctx, 'owner', 'owner'));
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
  ledger = new Ledger(s.ctx);
  schemeId = addScheme();
});
afterEach(() => s.close());

/** A member who paid every instalment of the three-month scheme, one a day. */
function paidUp(name = 'Meena'): { customerId: number; membershipId: number } {
  const customerId = addCustomer(name);
  // The clock stands still over the loop, so all three payments fall on 2027-03-20 when called at
  // START. The refusal of 2027-03-19 as earlier than the last payment depends on that.
  for (let i = 0; i < 3; i++) payAtCounter(customerId);
  return { customerId, membershipId: membershipOf(customerId).id };
}

describe('ready to redeem', () => {
  it('once the last instalment is paid, not before, and not again after a reversal', async () => {
    const customerId = addCustomer('Selvi');
    payAtCounter(customerId);
    payAtCounter(customerId);
    const id = membershipOf(customerId).id;
    expect(membershipOf(customerId)).toMatchObject({ credited: 2, ready_to_redeem: false, redemption: null });
    expect((await call('GET', '/redemptions?state=ready', owner)).body.data).toEqual([]);
    // An unfinished membership answers 422; one that is already redeemed answers 409, as the
    // redemption tests below check.
    expect((await redeem(id)).status).toBe(422);

    const last = payAtCounter(customerId);
    expect(membershipOf(customerId)).toMatchObject({ credited: 3, ready_to_redeem: true });
    const ready = (await call('GET', '/redemptions?state=ready', owner)).body.data;
    // The outer array is compared whole, so exactly one membership may be ready, while
    // `objectContaining` leaves room for further fields in the row.
    expect(ready).toEqual([
      expect.objectContaining({
        membership_id: id,
        customer_id: customerId,
        name: 'Selvi Test',
        instalments: 3,
      }),
    ]);

    // The counter reversal makes the instalment due again: no longer ready.
    s.ctx.db
      .prepare(
        `INSERT INTO payment_reversals (transaction_id, amount, reason, staff_id, staff_name, reversed_at)
         VALUES (?, '1500.50', 'Taken in error', 1, 'owner', '2027-03-20 10:00:00')`,
      )
      .run(last.transaction.id);
    // Nothing was recalculated by hand after the insert: readiness follows from the stored
    // payments and reversals and is not a flag set once by the last instalment.
    expect(membershipOf(customerId).ready_to_redeem).toBe(false);
    expect((await call('GET', '/redemptions?state=ready', owner)).body.data).toEqual([]);
  });
});

describe('redemption', () => {
  it('closes the membership: the app sees it, payments are refused, the audit has its row', async () => {
    const { customerId, membershipId } = paidUp();
    const done = await redeem(membershipId);
    expect(done.status).toBe(200);
    // The value comes back twice, as text with two decimals and as whole paise, and the two must
    // agree: 4501.50 is 450150.
    expect(done.body.data).toMatchObject({
      membership_id: membershipId,
      handed_over: 'Teak dining table, 6 chairs',
      value: '4501.50',
      value_paise: 450150,
      redeemed_on: '2027-03-20',
      staff_name: 'owner',
      undo: null,
    });

    // The member's own answer keeps its keys and gains the redemption.
    const token = issueToken(s.ctx, customerId, 'otp');
    const mine = await s.app.inject({
      url: `${API_PREFIX}/myscheme/${customerId}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The answer lists memberships by scheme, and the member could hold others, so the one under
    // test is picked out by its scheme id.
    const m = (mine.json() as Body).data.find((x: Body) => x.scheme_id === schemeId);
    expect(m).toMatchObject({
      credited: 3,
      pending: 0,
      next_due: null,
      ready_to_redeem: false,
      lapse: null,
      redemption: { redeemed_on: '2027-03-20', handed_over: 'Teak dining table, 6 chairs', value: '4501.50' },
    });

    // The counter, the gateway's create-order and the ledger itself refuse.
    const counter = await call('POST', `/members/${customerId}/payments`, cashier, {
      scheme_id: schemeId,
      method: 'cash',
      key: 'closing-test-key-000001',
    });
    // The cashier's role is not what stops this payment: a role refusal is 403, while the 422 with
    // this message comes from the closed membership.
    expect(counter).toMatchObject({ status: 422, body: { message: REDEEMED_MESSAGE } });
    // This route's `membership_id` field is given the scheme's id, not the id of the membership
    // row. The request also asks for Tamil, which is why the message below is compared with a
    // Tamil text and not with `REDEEMED_MESSAGE`.
    const order = await s.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/payment/razorpay/create-order`,
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ta' },
      payload: { amount: 1500.5, currency: 'INR', membership_id: schemeId, week: 1 },
    });
    expect(order.statusCode).toBe(422);
    expect((order.json() as Body).message).toBe('இந்த உறுப்பினர் சேர்க்கை மீட்கப்பட்டது: இனி பணம் செலுத்த முடியாது.');
    // The ledger refuses by itself, so the rule also holds for callers that do not come through a
    // route.
    expect(() => payAtCounter(customerId)).toThrow(MembershipClosed);

    // A paid instalment cannot be reversed under what was handed over.
    const paidId = (
      s.ctx.db
        .prepare('SELECT id FROM transactions WHERE customer_id = ? ORDER BY id DESC')
        .get(customerId) as {
        id: number;
      }
    ).id;
    // Gives the directly recorded payment a counter receipt, so the reversal below is asked for a
    // payment that has one.
    s.ctx.db
      .prepare(
        `INSERT INTO counter_receipts (transaction_id, receipt_no, method, reference, staff_id, staff_name, taken_at)
         VALUES (?, 'C-closing-test', 'cash', '', 1, 'owner', '2027-03-20 10:00:00')`,
      )
      .run(paidId);
    // The request is made by the owner and with a reason the undo test shows to be of acceptable
    // kind, so the 409 points to the state of the membership and not to the role or the input.
    expect(
      (await call('POST', `/payments/${paidId}/reverse`, owner, { reason: 'Taken in error' })).status,
    ).toBe(409);

    const audit = s.ctx.db
      .prepare("SELECT action, entity_id, after FROM audit_log WHERE entity = 'membership'")
      .all() as { action: string; entity_id: string; after: string }[];
    // One row and no more: the refused payments and the refused reversal in between have written
    // nothing under this entity.
    expect(audit).toHaveLength(1);
    // The audit log keeps entity ids as text, hence the conversion before comparing.
    expect(audit[0]).toMatchObject({ action: 'membership.redeem', entity_id: String(membershipId) });
    expect(JSON.parse(audit[0].after)).toMatchObject({ value: '4501.50', redeemed_on: '2027-03-20' });

    // Twice: refused, nothing new.
    expect((await redeem(membershipId)).status).toBe(409);
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM redemptions').get()).toEqual({ n: 1 });
  });

  it.each(['verify', 'reconciliation'] as const)(
    'records a gateway payment captured after it as excess owed back (%s)',
    async (path) => {
      // Two of three instalments are paid at the counter first, which leaves exactly one for the
      // open checkout and the counter to compete over.
      const customerId = addCustomer('Arun');
      payAtCounter(customerId);
      payAtCounter(customerId);
      const token = issueToken(s.ctx, customerId, 'otp');
      // The member opens the checkout for the last instalment...
      const order = await fetch(`${s.apiBase}/payment/razorpay/create-order`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ amount: 1500.5, currency: 'INR', membership_id: schemeId, week: 1 }),
      }).then((r) => r.json() as Promise<Body>);
      // ...pays it at the counter instead, and the owner hands the goods over.
      payAtCounter(customerId);
      // This has to come before the gateway's payment: the order was created while the membership
      // was still open, and the capture then arrives when it is closed.
      expect((await redeem(membershipOf(customerId).id)).status).toBe(200);
      // Then the gateway captures the checkout's payment.
      const paid = (await fetch(`${s.origin}/sandbox/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          order_id: order.data.order_id,
          amount: order.data.amount,
          method: 'upi',
          outcome: 'success',
        }),
      }).then((r) => r.json())) as Parameters<typeof sandboxVerify>[4];
      // The same captured payment can reach the ledger in two ways: the member's app reports it,
      // or the reconciliation pass finds it. Both must end in the same row, so the checks after
      // this branch are shared.
      if (path === 'verify') {
        const verified = await sandboxVerify(
          s.origin,
          token,
          customerId,
          { id: schemeId, amount: '1500.50' },
          paid,
        );
        // The closed membership does not turn this into an error: the money has already been
        // taken, so it has to be recorded.
        expect(verified.status).toBe(200);
      } else {
        // The reconciliation pass asks the gateway for the order's payments and records it.
        expect((await s.payments.reconcile()).recorded).toBe(1);
      }
      const row = ledger.transactionOfPayment(paid.razorpay_payment_id);
      expect(row).toMatchObject({ payment_kind: 'excess', refund_status: 'owed', amount: '1500.50' });
      // Still three credited, two from before the checkout and one from the counter. The gateway's
      // payment would have been a fourth and is kept out of the count.
      expect(membershipOf(customerId)).toMatchObject({ credited: 3, redemption: expect.any(Object) });
      expect(ledger.excessPayments().map((t) => t.transaction_id)).toContain(paid.razorpay_payment_id);
    },
  );

  // Each case spoils one field and leaves the others at their valid defaults, so the message can
  // be traced to that field. The two date limits are tested one day to either side of 2027-03-20,
  // which is both today and the day of the last payment.
  it.each([
    ['nothing handed over', { handed_over: ' ' }, 'Say what was handed over.'],
    ['no value', { value: '0' }, 'more than zero'],
    ['value below a paisa', { value: '12.345' }, 'up to 2 decimals'],
    ['value not money', { value: 'twelve' }, 'rupees'],
    ['a day the month lacks', { redeemed_on: '2027-02-30' }, 'must be a date'],
    ['a date in the future', { redeemed_on: '2027-03-21' }, 'cannot be in the future'],
    ['before the last payment', { redeemed_on: '2027-03-19' }, 'before the last payment (2027-03-20)'],
  ])('refuses %s, writing nothing', async (_label, body, message) => {
    // The member must be fully paid up, because an unfinished membership is refused with 422 as
    // well and would hide what the case is about.
    const { membershipId } = paidUp();
    const res = await redeem(membershipId, body);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM redemptions').get()).toEqual({ n: 0 });
    // The audit log is checked too: a refused request must leave neither a redemption nor a trace
    // of one.
    expect(s.ctx.db.prepare("SELECT count(*) AS n FROM audit_log WHERE entity = 'membership'").get()).toEqual(
      {
        n: 0,
      },
    );
  });

  it('keeps a value to the paisa and an unknown membership is 404', async () => {
    const { membershipId } = paidUp();
    expect((await redeem(999_999)).status).toBe(404);
    // The grouping comma is accepted and the single decimal is filled up: "12,000.5" becomes
    // 12000.50, or 1200050 paise. The value is also well above the 4501.50 paid in, so it is not
    // capped by the instalments.
    const done = await redeem(membershipId, { value: '12,000.5' });
    expect(done.body.data).toMatchObject({ value: '12000.50', value_paise: 1200050 });
  });

  it('is undone by the owner with a reason, in a row of its own; the row itself never changes', async () => {
    const { customerId, membershipId } = paidUp();
    const first = (await redeem(membershipId)).body.data;
    // A reason is required and two letters are too short. The redemption stays in force after this
    // refusal, so the undo that follows still finds it open.
    expect((await call('POST', `/redemptions/${first.id}/undo`, owner, { reason: 'no' })).status).toBe(422);
    const undone = await call('POST', `/redemptions/${first.id}/undo`, owner, {
      reason: 'Recorded on the wrong member',
    });
    expect(undone.body.data.undo).toMatchObject({
      reason: 'Recorded on the wrong member',
      staff_name: 'owner',
    });
    expect(
      (await call('POST', `/redemptions/${first.id}/undo`, owner, { reason: 'Again, by mistake' })).status,
    ).toBe(409);
    // The undo leaves the paid instalments alone, so the membership goes straight back to being
    // ready and can be redeemed again without another payment.
    expect(membershipOf(customerId)).toMatchObject({ redemption: null, ready_to_redeem: true });

    // Redeemed again: a new row; the history keeps both.
    expect((await redeem(membershipId, { handed_over: 'Sofa set' })).status).toBe(200);
    const history = (await call('GET', `/memberships/${membershipId}/redemptions`, owner)).body
      .data as Body[];
    // A membership's own history runs oldest first and shows the undo beside the redemption it
    // cancels; `null` marks the one still in force.
    expect(history.map((h) => [h.handed_over, h.undo?.reason ?? null])).toEqual([
      ['Teak dining table, 6 chairs', 'Recorded on the wrong member'],
      ['Sofa set', null],
    ]);
    expect(membershipOf(customerId).redemption?.handed_over).toBe('Sofa set');
    const redeemed = (await call('GET', '/redemptions?state=redeemed', owner)).body.data as Body[];
    // This list runs the other way, newest first, and it keeps the undone redemption as well.
    expect(redeemed.map((r) => [r.handed_over, r.name])).toEqual([
      ['Sofa set', 'Meena Test'],
      ['Teak dining table, 6 chairs', 'Meena Test'],
    ]);
    // Plain SQL, past the routes and the ledger: the database itself rejects the change, so the
    // record holds whatever code writes to it.
    expect(() => s.ctx.db.prepare("UPDATE redemptions SET handed_over = 'Chair'").run()).toThrow(
      /cannot be edited/,
    );
    expect(() => s.ctx.db.prepare('DELETE FROM redemption_undos').run()).toThrow(/stays undone/);
    const actions = s.ctx.db
      .prepare("SELECT action FROM audit_log WHERE entity = 'membership' ORDER BY id")
      .pluck()
      .all();
    // Three successful actions, three rows, in the order they happened. The undo refused for its
    // short reason and the second undo refused with 409 are not among them.
    expect(actions).toEqual(['membership.redeem', 'membership.redeem_undo', 'membership.redeem']);
  });

  it("is the owner's: a cashier gets 403 everywhere and nothing changes", async () => {
    const { membershipId } = paidUp();
    // No redemption with id 1 exists here, as none was recorded, yet 403 is expected for its undo:
    // the role is checked before the record is looked up.
    const routes: [string, string, unknown?][] = [
      ['GET', '/overview'],
      ['GET', '/redemptions?state=ready'],
      ['GET', `/memberships/${membershipId}/redemptions`],
      [
        'POST',
        `/memberships/${membershipId}/redeem`,
        { handed_over: 'Cot', value: '100', redeemed_on: '2027-03-20' },
      ],
      ['POST', '/redemptions/1/undo', { reason: 'Not the owner' }],
      ['GET', `/schemes/${schemeId}/lapse-rule`],
      ['POST', `/schemes/${schemeId}/lapse-rule`, { lapse_after_missed: 0 }],
    ];
    // The URL is put into both sides of the comparison so that a failure names the route that let
    // the cashier through.
    for (const [method, url, body] of routes)
      expect([url, (await call(method as 'GET' | 'POST', url, cashier, body)).status]).toEqual([url, 403]);
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM redemptions').get()).toEqual({ n: 0 });
  });
});

describe('lapse', () => {
  /** A member of a 12-month scheme who joined on 20 Jan 2027 and paid `paid` instalments. */
  function member(paid: number, setting: number | null, type: 'monthly' | 'weekly' = 'monthly') {
    const scheme = addScheme(type, type === 'monthly' ? 12 : 52);
    // Null leaves the scheme on the default for its type, 0 means it never lapses, and a positive
    // number is the count of missed instalments at which it does.
    s.ctx.db.prepare('UPDATE schemes SET lapse_after_missed = ? WHERE id = ?').run(setting, scheme);
    const customerId = addCustomer('Ravi');
    // Moved only after the scheme and the customer exist and before the first payment, since it is
    // the day of that payment that the due dates are counted from.
    clock = Date.parse('2027-01-20T04:30:00Z');
    payAtCounter(customerId, scheme);
    // The remaining instalments are paid on the same day, in advance. With `paid` at 3, January,
    // February and March are covered and April is the first one open. The clock is left in
    // January, so the caller has to move it on.
    for (let i = 1; i < paid; i++) payAtCounter(customerId, scheme);
    return { customerId, scheme };
  }

  // Due by 10 Jun 2027: 20 Jan, 20 Feb, 20 Mar, 20 Apr, 20 May (5); weekly from 20 Jan: 21.
  it.each([
    ['monthly, default 3: 3 missed lapses', 'monthly', null, 2, '2027-06-10', 3, true],
    ['monthly, default 3: 2 missed does not', 'monthly', null, 3, '2027-06-10', 2, false],
    ['monthly, set to 4: 4 missed lapses', 'monthly', 4, 1, '2027-06-10', 4, true],
    ['monthly, set to 4: 3 missed does not', 'monthly', 4, 2, '2027-06-10', 3, false],
    ['monthly, never: 4 missed does not', 'monthly', 0, 1, '2027-06-10', 4, false],
    ['on the due day itself it is not missed yet', 'monthly', null, 2, '2027-05-20', 2, false],
    ['weekly, default 13: 13 missed lapses', 'weekly', null, 8, '2027-06-10', 13, true],
    ['weekly, default 13: 12 missed does not', 'weekly', null, 9, '2027-06-10', 12, false],
  ] as const)('%s', (_label, type, setting, paid, day, missed, lapsed) => {
    const { customerId, scheme } = member(paid, setting, type);
    clock = Date.parse(`${day}T04:30:00Z`);
    const m = ledger.membership(customerId, scheme)!;
    // Missed is what fell due before the day less what was paid. By 10 June five monthly
    // instalments are due, so two paid leave 3; of 21 weekly ones, eight paid leave 13. On 20 May
    // only the four before that day count, so two paid leave 2.
    expect(m.missed_instalments).toBe(missed);
    // A member who has not lapsed gets `null`, not an object with a count below the limit. For one
    // who has, `paid` is the sum of the instalments as text, for example 3001.00 for two, and
    // `terms` is the scheme's own wording.
    expect(m.lapse).toEqual(
      lapsed
        ? {
            missed,
            after: setting ?? (type === 'monthly' ? 3 : 13),
            paid: (1500.5 * paid).toFixed(2),
            terms: 'A member who stops paying may take goods worth what they paid.',
          }
        : null,
    );
  });

  it('is set per scheme by the owner, "never" included, audited; a member who catches up is no longer lapsed', async () => {
    const { customerId, scheme } = member(1, null);
    // The answer separates the scheme's own setting, which is null until the owner chooses one,
    // from the limit in force and from the default it falls back on.
    expect((await call('GET', `/schemes/${scheme}/lapse-rule`, owner)).body.data).toEqual({
      lapse_after_missed: null,
      lapse_after: 3,
      default_after: 3,
    });
    clock = Date.parse('2027-06-10T04:30:00Z');
    // The owner's token from `beforeEach` dates from March; this one is issued under the clock's
    // new time, for the requests that follow in June.
    owner = issueStaffToken(s.ctx, ownerId, 'full');
    // One instalment paid of five due leaves four missed, over the default of three.
    expect(ledger.membership(customerId, scheme)!.lapse).not.toBeNull();
    const never = await call('POST', `/schemes/${scheme}/lapse-rule`, owner, { lapse_after_missed: 0 });
    expect(never.body.data).toMatchObject({ lapse_after_missed: 0, lapse_after: null });
    // The four instalments are still missed; only the rule has changed. The lapse is worked out
    // when the membership is read, so no stored state needs clearing.
    expect(ledger.membership(customerId, scheme)!.lapse).toBeNull();
    expect(
      (await call('POST', `/schemes/${scheme}/lapse-rule`, owner, { lapse_after_missed: -1 })).status,
    ).toBe(422);
    await call('POST', `/schemes/${scheme}/lapse-rule`, owner, { lapse_after_missed: 2 });
    expect(ledger.membership(customerId, scheme)!.lapse?.after).toBe(2);
    // Still takes payments: three paid leave one missed, under the rule.
    payAtCounter(customerId, scheme);
    payAtCounter(customerId, scheme);
    payAtCounter(customerId, scheme);
    // Four of five are paid now, and the one still missed is below the limit of two.
    expect(ledger.membership(customerId, scheme)).toMatchObject({ missed_instalments: 1, lapse: null });
    const audit = s.ctx.db
      .prepare("SELECT before, after FROM audit_log WHERE action = 'scheme.lapse_rule' ORDER BY id")
      .all() as {
      before: string;
      after: string;
    }[];
    // Two entries for three requests: the refused -1 was not recorded. The first entry's `before`
    // is null, the setting the scheme started with.
    expect(audit.map((a) => JSON.parse(a.after).lapse_after_missed)).toEqual([0, 2]);
    expect(JSON.parse(audit[0].before).lapse_after_missed).toBeNull();
  });
});

describe('overview', () => {
  it("adds up both ways: against the collections, the member pages' trackers and the ledger", async () => {
    const monthly = addScheme('monthly', 12);
    // Joined 5 Jan, paid once: Feb and Mar missed by 20 Mar.
    clock = Date.parse('2027-01-05T04:30:00Z');
    const behind = addCustomer('Ganesh');
    // Instalments fall due on 5 January, 5 February and 5 March. One is paid, so this member is
    // two behind, 3001.00 in the call list below.
    payAtCounter(behind, monthly);
    // Joined 25 Feb, paid up; its second falls due on 25 Mar.
    clock = Date.parse('2027-02-25T04:30:00Z');
    const paidUpMember = addCustomer('Divya');
    payAtCounter(paidUpMember, monthly);
    clock = START;
    // Issued after the clock is back at START, because the redemption and the overview requests
    // below run at that time.
    owner = issueStaffToken(s.ctx, ownerId, 'full');
    // Ready to redeem, one redeemed, and a payment twice owed back.
    const ready = paidUp('Bala');
    const gone = paidUp('Priya');
    expect((await redeem(gone.membershipId)).status).toBe(200);
    // A fourth payment into a three-month scheme. It is taken, not refused, but as excess, so it
    // must show up under refunds and not as an instalment.
    const twice = payAtCounter(ready.customerId);
    expect(twice.excess).toBe(true);
    // A reversal this month, and one more member three behind in the same scheme.
    const reversed = addCustomer('Suresh');
    clock = Date.parse('2026-12-10T04:30:00Z');
    payAtCounter(reversed, monthly);
    // Two payments on 10 December, and this one is reversed below, so one stays credited. Due by
    // 20 March are the 10ths of December to March, four in all, which leaves three missed: 4501.50
    // and, under the default of three, lapsed.
    const second = payAtCounter(reversed, monthly);
    clock = START;
    s.ctx.db
      .prepare(
        `INSERT INTO payment_reversals (transaction_id, amount, reason, staff_id, staff_name, reversed_at)
         VALUES (?, '1500.50', 'Taken in error', ?, 'owner', '2027-03-20 10:00:00')`,
      )
      .run(second.transaction.id, ownerId);

    const o = (await call('GET', '/overview', owner)).body.data as Body;
    expect(o).toMatchObject({ today: '2027-03-20', month: { from: '2027-03-01', to: '2027-03-31' } });

    // Every member in the book, the seed's demo member included.
    const customers = s.ctx.db
      .prepare('SELECT DISTINCT customer_id FROM memberships')
      .pluck()
      .all() as number[];
    expect(customers).toEqual(
      expect.arrayContaining([behind, paidUpMember, ready.customerId, gone.customerId]),
    );
    // The member pages are fetched one by one and serve as the second opinion: the figures below
    // are added up from their cells and compared with what the overview reports.
    const pages = await Promise.all(
      customers.map(async (id) => (await call('GET', `/members/${id}`, owner)).body.data),
    );
    const memberships = pages.flatMap((p: Body) => p.memberships as Body[]);
    // Sums are made in whole paise. The rounding removes the small error that multiplying a
    // decimal fraction by 100 can leave, so "1500.50" gives exactly 150050.
    const paise = (text: string) => Math.round(Number(text) * 100);
    // Each cell takes its membership along as `m`, because the amount and the redemption are kept
    // there and not on the cell.
    const cells: Body[] = memberships.flatMap((m) => (m.cells as Body[]).map((c) => ({ ...c, m })));
    expect(o.members).toBe(customers.length);
    expect(o.memberships).toBe(memberships.length);
    expect(o.open_memberships).toBe(memberships.filter((m) => m.redemption === null).length);

    // Overdue: the trackers' overdue cells of open memberships, and the call list, give the same.
    const overdueCells = cells.filter((c) => c.state === 'overdue' && c.m.redemption === null);
    expect(o.overdue.instalments).toBe(overdueCells.length);
    expect(o.overdue.paise).toBe(overdueCells.reduce((sum, c) => sum + paise(String(c.m.amount)), 0));
    // The call list has one entry per membership however many instalments are behind, so the
    // overdue cells are reduced to distinct membership ids first.
    expect(o.call_list_total).toBe(new Set(overdueCells.map((c) => c.m.id)).size);
    expect((o.call_list as Body[]).reduce((sum, r) => sum + paise(r.amount), 0)).toBe(o.overdue.paise);
    const mine = (o.call_list as Body[]).filter((r) => r.scheme_id === monthly);
    // The member furthest behind comes first. The one who joined on 25 February is absent, as
    // nothing is overdue before 25 March. The filter on the scheme keeps the seed's memberships
    // out of this exact comparison.
    expect(mine.map((r) => [r.name, r.behind, r.amount, r.lapsed])).toEqual([
      ['Suresh Test', 3, '4501.50', true],
      ['Ganesh Test', 2, '3001.00', false],
    ]);

    // Due this month: every instalment whose due date falls in March, paid or not.
    const march = cells.filter((c) => c.due_date >= '2027-03-01' && c.due_date <= '2027-03-31');
    // Redeemed memberships count here, unlike in the overdue figures: an instalment due in March
    // belongs to the month even if its membership has since been closed.
    expect(o.due_this_month.instalments).toBe(march.length);
    expect(o.due_this_month.paise).toBe(march.reduce((sum, c) => sum + paise(String(c.m.amount)), 0));

    // Collected this month: what the collections screen lists for March, reversals less.
    const col = (await call('GET', '/collections?from=2027-03-01&to=2027-03-31', owner)).body.data as Body;
    const rows = (col.rows as Body[]).filter((r) => r.kind === 'instalment' || r.kind === 'reversal');
    // A reversal counts in the month it was made. The payment reversed here dates from December,
    // but the reversal is of 20 March and so belongs to March's figure.
    expect(o.collected.paise).toBe(rows.reduce((sum, r) => sum + paise(r.amount), 0));
    expect(o.collected.reversals).toBe(1);

    // Excess owed back, and the ready list, as the ledger and the list give them.
    const owed = new Ledger(s.ctx).excessPayments();
    expect(o.excess_to_refund).toEqual({
      payments: owed.length,
      paise: owed.reduce((sum, t) => sum + paise(t.amount), 0),
      amount: (owed.reduce((sum, t) => sum + paise(t.amount), 0) / 100).toFixed(2),
    });
    expect(owed.map((t) => t.id)).toContain(twice.transaction.id);
    expect(o.ready_to_redeem).toBe((await call('GET', '/redemptions?state=ready', owner)).body.data.length);
    // Keeps the comparison above from passing with zero on both sides; the paid-up member who has
    // not redeemed guarantees one.
    expect(o.ready_to_redeem).toBeGreaterThanOrEqual(1);
    expect(o.lapsed).toBe((o.call_list as Body[]).filter((r) => r.lapsed).length);
  });

  it('lists the draws of this week with where each stands', async () => {
    // The dates come in two forms on purpose of coverage: two with a time and an offset, one as a
    // plain day. The third prize is drawn before the second, so order by period and order by date
    // differ.
    const prizes = [1, 2, 3].map((week) => ({
      week,
      prize_name: `Prize ${week}`,
      draw_date: ['2027-03-14T18:00:00+05:30', '2027-03-21T18:00:00+05:30', '2027-03-15'][week - 1],
    }));
    s.ctx.db
      .prepare('UPDATE schemes SET weekly_prizes = ? WHERE id = ?')
      .run(JSON.stringify(prizes), schemeId);
    const o = (await call('GET', '/overview', owner)).body.data as Body;
    // The week runs Monday to Sunday around the clock's day, 20 March 2027, a Saturday. The first
    // prize, on Sunday 14 March, misses it by one day.
    expect(o.week).toEqual({ from: '2027-03-15', to: '2027-03-21' });
    const mine = (o.draws_this_week as Body[]).filter((d) => d.scheme_id === schemeId);
    // Sorted by date and not by period, so 3 comes before 2. The date with a time and offset is
    // cut down to its day, and the last day of the week is included.
    expect(mine.map((d) => [d.period, d.draw_date, d.state])).toEqual([
      [3, '2027-03-15', 'not published'],
      [2, '2027-03-21', 'not published'],
    ]);
  });
});
