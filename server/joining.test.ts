// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { shopDate } from './shopTime';
import type { SchemeRow } from './db';
import { joinRefusalMessage } from './joining';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID, FRESH_CUSTOMER } from './seed';
import { sandboxPay, sandboxVerify, startTestServer, type TestServer } from './testing';

// A fixed shop day: 31 Jan 2027, 10:00 in India.
const NOW = Date.parse('2027-01-31T04:30:00Z');

/**
 * The tests share this server and its database, except the last one, which starts its own. Scheme
 * changes made by one test are still there for the next, so a test must set the fields it depends
 * on.
 */
let s: TestServer;
let fresh: string;
let demo: string;

type Scheme = { id: number; amount: string };
const schemeOf = (id: number) => s.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(id) as Scheme;
const ordersOf = (customerId: number, schemeId: number) =>
  (
    s.ctx.db
      .prepare('SELECT count(*) AS n FROM payment_orders WHERE customer_id = ? AND scheme_id = ?')
      .get(customerId, schemeId) as { n: number }
  ).n;

/**
 * Sends the amount stored for the scheme, turned from text into a number, and returns the status
 * instead of throwing, so refusals can be checked like successes.
 */
async function createOrder(token: string, schemeId: number) {
  const response = await fetch(`${s.apiBase}/payment/razorpay/create-order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      amount: Number(schemeOf(schemeId).amount),
      currency: 'INR',
      membership_id: schemeId,
    }),
  });
  return { status: response.status, body: (await response.json()) as { message: string } };
}

function setScheme(id: number, fields: Record<string, string | number>) {
  const sets = Object.keys(fields).map((k) => `${k} = @${k}`);
  s.ctx.db.prepare(`UPDATE schemes SET ${sets.join(', ')} WHERE id = @id`).run({ ...fields, id });
}

beforeAll(async () => {
  s = await startTestServer({ now: () => NOW, seed: { productCount: 5, demoTransactions: 3 } });
  fresh = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
  demo = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
afterAll(() => s.close());

describe('create-order for a join', () => {
  // Instalment 1 falls on the join day, so the 12th comes eleven months after 31 Jan 2027, on 31
  // Dec 2027. The end day itself still counts: an end on 31 Dec is accepted, one on 30 Dec
  // refused.
  it.each<[string, Record<string, string | number>, number, string | null]>([
    // name, scheme fields, status, message
    [
      '12 months from 31 Jan end on the scheme end day',
      { number_of_months: 12, end_date: '2027-12-31' },
      200,
      null,
    ],
    [
      'the 12th instalment would fall after the end',
      { number_of_months: 12, end_date: '2027-12-30' },
      422,
      'This scheme is closed to new members: its 12 instalments would run until 31 Dec 2027, after the scheme ends on 30 Dec 2027.',
    ],
    [
      'the end has passed',
      { end_date: '2027-01-30' },
      422,
      'This scheme ended on 30 Jan 2027 and takes no new members.',
    ],
    [
      'pending with a place left',
      { scheme_status: 'pending', members_count: 999, max_members: 1000 },
      200,
      null,
    ],
    ['full', { members_count: 1000, max_members: 1000 }, 422, 'This scheme is full.'],
  ])('%s', async (_name, fields, status, message) => {
    // A scheme nobody has joined: the fresh customer's first order would be a join.
    const id = 3;
    // `fields` is spread last so that a case overrides these defaults, and the defaults undo what
    // the previous case set. Without that, the 2027 end dates would leak into the later rows.
    setScheme(id, {
      scheme_status: 'active',
      members_count: 10,
      max_members: 1000,
      number_of_months: 10,
      end_date: '2028-12-31',
      ...fields,
    });
    // Each case starts without an open order (a second one for the same join answers the first).
    s.ctx.db
      .prepare('DELETE FROM payment_orders WHERE customer_id = ? AND scheme_id = ?')
      .run(FRESH_CUSTOMER.id, id);
    const before = ordersOf(FRESH_CUSTOMER.id, id);
    const r = await createOrder(fresh, id);
    expect(r.status).toBe(status);
    if (message !== null) {
      expect(r.body.message).toBe(message);
      // A refusal must leave no order behind, not just answer 422.
      expect(ordersOf(FRESH_CUSTOMER.id, id)).toBe(before);
    } else {
      expect(ordersOf(FRESH_CUSTOMER.id, id)).toBe(before + 1);
    }
  });

  it('a member of a scheme closed to new members still pays the next instalment', async () => {
    setScheme(DEMO_SCHEME_ID, { number_of_months: 12, end_date: '2027-06-30' });
    // The newcomer's refusal proves the scheme is closed to joins; without it the member's 200
    // below would show nothing. Twelve monthly instalments from 31 Jan run past 30 Jun 2027.
    expect((await createOrder(fresh, DEMO_SCHEME_ID)).status).toBe(422);
    const r = await createOrder(demo, DEMO_SCHEME_ID);
    expect(r.status).toBe(200);
  });

  it('a pending scheme with one place left fills through a join and becomes active', async () => {
    const id = 4;
    setScheme(id, {
      scheme_status: 'pending',
      members_count: 999,
      max_members: 1000,
      end_date: '2028-12-31',
    });
    const scheme = schemeOf(id);
    // `sandboxPay` is awaited while the arguments are evaluated, so the payment step is over
    // before verification starts. `scheme` was read after `setScheme`, so both steps get the
    // changed row.
    const verified = await sandboxVerify(
      s.origin,
      fresh,
      FRESH_CUSTOMER.id,
      scheme,
      await sandboxPay(s.origin, fresh, scheme),
    );
    expect(verified.status).toBe(200);
    expect(s.ctx.db.prepare('SELECT members_count, scheme_status FROM schemes WHERE id = ?').get(id)).toEqual(
      {
        members_count: 1000,
        scheme_status: 'active',
      },
    );
  });
});

describe('the next due date', () => {
  it('in the database view is the one the shop answers: the start plus the instalments paid', async () => {
    const view = s.ctx.db
      .prepare('SELECT start_date, credited, next_due FROM membership_details WHERE customer_id = ?')
      .get(DEMO_CUSTOMER.id) as { start_date: string; credited: number; next_due: string };
    const response = await fetch(`${s.apiBase}/myscheme/${DEMO_CUSTOMER.id}`, {
      headers: { authorization: `Bearer ${demo}` },
    });
    const [answered] = ((await response.json()) as { data: { next_due: string }[] }).data;
    expect(view.next_due).toBe(answered.next_due);
    const [y, m, d] = view.start_date.split('-').map(Number);
    // `Date.UTC` counts months from 0 and carries overflow into the next year: a start of
    // 2026-11-15 with 3 credited gives month 13, which is 2027-02-15. Working in UTC keeps
    // `toISOString` from shifting the day.
    const due = new Date(Date.UTC(y, m - 1 + view.credited, d)).toISOString().slice(0, 10);
    // The seed's start is never past the 28th, so no month-end clamping comes into it.
    expect(d).toBeLessThanOrEqual(28);
    expect(view.next_due).toBe(due);
  });
});

describe('the demo shop', () => {
  it('has monthly and weekly schemes that a new member can join today and finish', async () => {
    // Needs a server of its own, because the shared one has a fixed clock and schemes altered by
    // the tests above.
    const today = await startTestServer();
    try {
      const rows = today.ctx.db.prepare('SELECT * FROM schemes').all() as SchemeRow[];
      // A null message means a new member may join on that server's current shop day.
      const open = rows.filter((r) => joinRefusalMessage(r, shopDate(today.ctx.now())) === null);
      expect(open.some((r) => r.scheme_type === '1')).toBe(true);
      expect(open.some((r) => r.scheme_type !== '1')).toBe(true);
      // The journeys join the first active scheme, and the demo customer's is among the open ones.
      expect(open.map((r) => r.id)).toContain(DEMO_SCHEME_ID);
    } finally {
      // `afterAll` closes just the shared server, so this one is closed here even when an
      // expectation fails.
      await today.close();
    }
  });
});
