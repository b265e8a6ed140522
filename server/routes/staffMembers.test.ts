// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../db';
import { DEMO_CUSTOMER } from '../seed';
import { addTestStaff, startTestServer, type TestServer } from '../testing';
import { tracker } from './staffMembers';

/**
 * One server and one cashier session for the file; the tests read from them and change nothing.
 */
let s: TestServer;
let cashier: string;
// The three customers overlap on purpose: 'selv' begins two first names and one last name, and
// '94455' begins two of the three mobiles. One has no e-mail address, so the search also meets a
// null there.
beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
  const add = s.ctx.db.prepare(
    `INSERT INTO customers (first_name, last_name, email, mobile, mobile_verified, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 'x', 'x')`,
  );
  add.run('Selvi', 'Arumugam', 'selvi.a@example.in', '9445500011');
  add.run('Selvam', 'Pandian', 'pandian@example.in', '9445500022');
  add.run('Arun', 'Selvaraj', null, '8012345678');
});
afterAll(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;
/**
 * The default token is evaluated at each call, so it picks up the value `beforeAll` has set by
 * then.
 */
const get = async (path: string, token = cashier) => {
  const res = await s.app.inject({
    url: `/admin/staff/api${path}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json() as Body };
};
/**
 * Encoding matters for these queries: a bare '+' in a query string can be read as a space, and a
 * bare '%' starts an escape.
 */
const names = async (q: string) =>
  ((await get(`/members?q=${encodeURIComponent(q)}`)).body.data.rows as Body[]).map((r) => r.name);

describe('member search', () => {
  // Whole lists are compared, so order counts and a seeded customer who happened to match would
  // fail the case. The '%' case expects no one: as an unescaped LIKE wildcard it would have
  // matched everybody.
  it.each([
    ['the start of a mobile number', '94455', ['Selvam Pandian', 'Selvi Arumugam']],
    ['a whole number with +91', '+91 94455 00011', ['Selvi Arumugam']],
    [
      'the start of a first or last name, any case',
      'SELV',
      ['Arun Selvaraj', 'Selvam Pandian', 'Selvi Arumugam'],
    ],
    ['two words', 'selv pan', ['Selvam Pandian']],
    ['the start of an e-mail address', 'pandian@', ['Selvam Pandian']],
    ['a wildcard, taken as a letter', '%', []],
    ['a name nobody has', 'Zacharias', []],
  ])('finds members by %s', async (_what, q, expected) => {
    expect(await names(q)).toEqual(expected);
  });

  it('pages and counts, and needs a staff session', async () => {
    const first = (await get('/members?q=&page_size=2')).body.data;
    expect(first.rows).toHaveLength(2);
    // The total covers all matches and not just the page of two; an empty search text matches
    // every member.
    expect(first.total).toBeGreaterThanOrEqual(5);
    // A token that was never issued, sent to show that a search without a valid session gets 401.
    expect((await get('/members?q=9', 'x'.repeat(43))).status).toBe(401);
  });
});

describe("a member's page", () => {
  it('answers the details without secrets and a tracker per membership', async () => {
    const { body } = await get(`/members/${DEMO_CUSTOMER.id}`);
    // The whole answer is searched as text, so a password field nested at any depth would be
    // found.
    expect(JSON.stringify(body)).not.toContain('password');
    const m = body.data.memberships[0];
    expect(m.scheme_id).toBe(1);
    expect(m.cells).toHaveLength(m.number_of_months);
    const paid = m.cells.filter((c: Body) => c.state === 'paid');
    // The tracker's paid cells must agree with the membership's own `credited` figure. The next
    // check reads the first of them, so the demo customer needs at least one credited payment.
    expect(paid).toHaveLength(m.credited);
    expect(paid[0].payment).toMatchObject({ amount: expect.any(String), method: expect.any(String) });
    expect((await get('/members/99999')).status).toBe(404);
  });
});

describe('the instalment tracker', () => {
  // Starting on the 31st makes the shorter months matter: the due dates must fall back to 28
  // February and 30 April.
  const membership = {
    start_date: '2026-01-31',
    scheme_type: '1',
    number_of_months: 4,
    number_of_weeks: null,
  };
  // The id doubles as the month of payment, so it has to stay between 1 and 9 to give a valid
  // text. The cast is there because only some of the row's fields are filled in.
  const pay = (id: number, kind: string | null = null) =>
    ({
      id,
      amount: '500.00',
      transaction_date: `2026-0${id}-01 10:00:00`,
      transaction_mode: 'cash',
      payment_type: 'offline',
      transaction_id: `c_${id}`,
      screenshot: null,
      payment_kind: kind,
    }) as unknown as TransactionRow & { payment_kind: string | null };

  // The due dates are 31 January, 28 February, 31 March and 30 April. On 5 March with one paid,
  // the second has passed and is overdue, the third is the next to pay and is due, the fourth is
  // upcoming. On 31 March the third is still due, not overdue: an instalment's own day is not
  // late.
  it.each([
    [
      'nothing paid, before the first due date',
      [],
      '2026-01-30',
      ['due', 'upcoming', 'upcoming', 'upcoming'],
    ],
    ['one paid, the second overdue', [pay(1)], '2026-03-05', ['paid', 'overdue', 'due', 'upcoming']],
    ['two paid, today the third is due', [pay(1), pay(2)], '2026-03-31', ['paid', 'paid', 'due', 'upcoming']],
    ['all paid', [pay(1), pay(2), pay(3), pay(4)], '2027-01-01', ['paid', 'paid', 'paid', 'paid']],
  ])('%s', (_what, paid, today, states) => {
    const { cells, excess } = tracker(membership, paid, today);
    expect(cells.map((c) => c.state)).toEqual(states);
    expect(excess).toEqual([]);
  });

  it('dates instalments by the shared rule and keeps what was paid beyond the count as excess', () => {
    const { cells, excess } = tracker(
      membership,
      [pay(1), pay(2, 'excess'), pay(3), pay(4), pay(5), pay(6)],
      '2026-06-01',
    );
    expect(cells.map((c) => c.due_date)).toEqual(['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30']);
    // Payment 2 is marked as excess and takes no cell, so payment 3 moves up to the second
    // instalment and 5 fills the fourth. Payment 6 finds no cell left and joins 2 in the excess.
    expect(cells.map((c) => c.payment?.id)).toEqual([1, 3, 4, 5]);
    expect(excess.map((p) => p.id)).toEqual([2, 6]);
  });
});
