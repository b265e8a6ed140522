// @vitest-environment node
import { createHash } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawWinner, listDigest } from '../src/models/drawRule';
import { DRAW_VECTORS } from '../src/models/drawRule.vectors';
import { addTestStaff, startTestServer, type TestServer } from './testing';

// 2026-03-10 12:00 in the shop (06:30 UTC).
let clock = Date.parse('2026-03-10T06:30:00Z');
let s: TestServer;
let owner: string;
let cashier: string;
let schemeId: number;
const members: Record<string, number> = {};

function addCustomer(n: number): number {
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO customers (first_name, last_name, email, mobile, password_hash, city, mobile_verified, created_at, updated_at)
         VALUES (?, 'Tester', ?, ?, '', 'Salem', 1, '2026-01-01', '2026-01-01')`,
      )
      .run(`Member${n}`, `m${n}@example.in`, `90000000${String(n).padStart(2, '0')}`).lastInsertRowid,
  );
}

/** A membership started on `start` with instalments paid on the given shop times. */
function addMembership(name: string, start: string, paidOn: string[]): void {
  const customer = addCustomer(Object.keys(members).length + 1);
  members[name] = Number(
    s.ctx.db
      .prepare(
        `INSERT INTO memberships (customer_id, scheme_id, start_date, end_date, created_at, updated_at)
         VALUES (?, ?, ?, '2026-12-31', ?, ?)`,
      )
      .run(customer, schemeId, start, start, start).lastInsertRowid,
  );
  for (const at of paidOn)
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
         VALUES (?, ?, '500.00', ?, '1', ?)`,
      )
      .run(customer, schemeId, at, at);
}

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  s.app.inject(<InjectOptions>{
    method,
    url: `/admin/staff/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 2, schemeCount: 1 }, now: () => clock });
  owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
  cashier = (await addTestStaff(s.ctx, 'cashier', 'cashier')).token;
  schemeId = Number(
    s.ctx.db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
                              scheme_type, number_of_months, weekly_prizes)
         VALUES ('Draw Plan', '500.00', 'active', '2026-01-01', '2026-12-31', '2026-01-01', '2026-01-01', '1', 12, ?)`,
      )
      .run(JSON.stringify([{ week: 3, prize_name: 'Teak cot', winner_id: null, winner_name: null }]))
      .lastInsertRowid,
  );
  // By 10 March instalments 1-3 of a 1 January start are due (1 Jan, 1 Feb, 1 Mar).
  addMembership('paidUp', '2026-01-01', [
    '2026-01-01 10:00:00',
    '2026-02-01 10:00:00',
    '2026-03-01 10:00:00',
  ]);
  addMembership('behind', '2026-01-01', ['2026-01-01 10:00:00', '2026-02-01 10:00:00']);
  addMembership('joinedLate', '2026-03-11', ['2026-03-11 10:00:00']);
  addMembership('paidAfterCutoff', '2026-02-10', ['2026-02-10 10:00:00', '2026-03-10 12:30:00']);
  addMembership('newMember', '2026-03-05', ['2026-03-05 10:00:00']);
  // Paid up, but the shop reversed the March instalment (taken in error) before the draw.
  addMembership('reversed', '2026-01-01', [
    '2026-01-01 10:00:00',
    '2026-02-01 10:00:00',
    '2026-03-01 10:00:00',
  ]);
  const march = s.ctx.db
    .prepare("SELECT id FROM transactions WHERE transaction_date = '2026-03-01 10:00:00' ORDER BY id DESC")
    .get() as { id: number };
  const staff = s.ctx.db.prepare("SELECT id FROM staff WHERE username = 'owner'").get() as { id: number };
  s.ctx.db
    .prepare(
      `INSERT INTO payment_reversals (transaction_id, amount, reason, staff_id, staff_name, reversed_at)
       VALUES (?, '500.00', 'Taken twice at the counter', ?, 'owner', '2026-03-05 11:00:00')`,
    )
    .run(march.id, staff.id);
});
afterAll(() => s.close());

describe('draws', () => {
  it('the node side of the rule gives the fixed winners too', async () => {
    for (const v of DRAW_VECTORS) expect(await drawWinner(v.seed, v.members, v.period)).toBe(v.winner);
  });

  it('is the owner only', async () => {
    const res = await call('POST', `/schemes/${schemeId}/draws/3`, cashier);
    expect(res.statusCode).toBe(403);
  });

  let drawId: number;
  let commitment: string;
  it('closes the list of paid-up members who joined by the cut-off (a reversed payment not counted) and publishes the commitment', async () => {
    const res = await call('POST', `/schemes/${schemeId}/draws/3`, owner, {});
    expect(res.statusCode, res.body).toBe(200);
    const d = res.json().data;
    expect(d.eligible).toEqual([members.paidUp, members.newMember]);
    expect(d.member_count).toBe(2);
    expect(d.list_digest).toBe(await listDigest(d.eligible));
    expect(d.commitment).toMatch(/^[0-9a-f]{64}$/);
    expect(d.seed).toBeNull();
    expect(d).not.toHaveProperty('seed_sealed');
    expect(d.committed_at).toBe(new Date(clock).toISOString());
    drawId = d.id;
    commitment = d.commitment;
    // The sealed seed is not the seed in the clear.
    const row = s.ctx.db.prepare('SELECT seed_sealed FROM draws WHERE id = ?').get(drawId) as {
      seed_sealed: string;
    };
    expect(row.seed_sealed.startsWith('v1.')).toBe(true);
  });

  it('keeps the list and the commitment as published', async () => {
    // A payment that makes "behind" paid up comes after the cut-off.
    clock += 3600_000;
    addMembership('laterStill', '2026-03-10', ['2026-03-10 14:00:00']);
    expect((await call('POST', `/schemes/${schemeId}/draws/3`, owner, {})).statusCode).toBe(409);
    for (const change of [
      "eligible = '[1]'",
      'member_count = 9',
      "list_digest = 'x'",
      "commitment = 'x'",
      "committed_at = 'x'",
      'period_index = 4',
    ])
      expect(() => s.ctx.db.prepare(`UPDATE draws SET ${change} WHERE id = ?`).run(drawId)).toThrow(
        /cannot change/,
      );
    expect(() => s.ctx.db.prepare('DELETE FROM draws WHERE id = ?').run(drawId)).toThrow(/never deleted/);
    const list = (await call('GET', `/schemes/${schemeId}/draws`, owner)).json().data.draws;
    expect(list[0]).toMatchObject({ eligible: [members.paidUp, members.newMember], commitment });
  });

  it('draws the rule’s winner, reveals the seed, and publishes the winner once', async () => {
    s.ctx.sms.clear();
    const res = await call('POST', `/draws/${drawId}/run`, owner);
    expect(res.statusCode, res.body).toBe(200);
    const d = res.json().data;
    expect(createHash('sha256').update(Buffer.from(d.seed, 'hex')).digest('hex')).toBe(commitment);
    expect(d.winner_membership_id).toBe(await drawWinner(d.seed, d.eligible, 3));
    expect(d.status).toBe('drawn');
    const winner = s.ctx.db.prepare('SELECT * FROM winners WHERE draw_id = ?').get(drawId) as Record<
      string,
      unknown
    >;
    const customer = s.ctx.db
      .prepare('SELECT c.* FROM memberships m JOIN customers c ON c.id = m.customer_id WHERE m.id = ?')
      .get(d.winner_membership_id) as { id: number; first_name: string; mobile: string };
    expect(winner).toMatchObject({
      customer_id: customer.id,
      customer_name: customer.first_name,
      period_index: 3,
    });
    const notes = s.ctx.db
      .prepare('SELECT kind, customer_id, scheme_id FROM notifications WHERE created_at = ? ORDER BY id')
      .all(d.drawn_at);
    expect(notes).toEqual([
      { kind: 'scheme', customer_id: null, scheme_id: schemeId },
      { kind: 'customer', customer_id: customer.id, scheme_id: null },
    ]);
    expect(s.ctx.sms.lastTo(customer.mobile)?.text).toMatch(/won/);
    const prizes = JSON.parse(
      (
        s.ctx.db.prepare('SELECT weekly_prizes FROM schemes WHERE id = ?').get(schemeId) as {
          weekly_prizes: string;
        }
      ).weekly_prizes,
    );
    expect(prizes[0].winner_id).toBe(String(winner.id));
    expect((await call('POST', `/draws/${drawId}/run`, owner)).statusCode).toBe(409);
    expect(() => s.ctx.db.prepare("UPDATE draws SET seed = 'ab' WHERE id = ?").run(drawId)).toThrow(
      /made once/,
    );
  });

  it('redraws only with a reason, as a new draw that replaces the old', async () => {
    expect((await call('POST', `/schemes/${schemeId}/draws/3`, owner, {})).statusCode).toBe(422);
    const res = await call('POST', `/schemes/${schemeId}/draws/3`, owner, {
      redraw_reason: 'Winner was staff',
    });
    expect(res.statusCode, res.body).toBe(200);
    const d = res.json().data;
    expect(d).toMatchObject({ replaces_id: drawId, reason: 'Winner was staff', status: 'committed' });
    expect(d.commitment).not.toBe(commitment);
    const old = (await call('GET', `/schemes/${schemeId}/draws`, owner)).json().data.draws[0];
    expect(old).toMatchObject({ id: drawId, status: 'void', void_reason: 'Winner was staff' });
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM winners WHERE scheme_id = ?').get(schemeId)).toEqual({
      n: 0,
    });
  });

  it('answers a customer the period’s draws and their own membership number', async () => {
    const { issueToken } = await import('./auth');
    const customer = s.ctx.db
      .prepare('SELECT customer_id FROM memberships WHERE id = ?')
      .get(members.paidUp) as {
      customer_id: number;
    };
    const token = issueToken(s.ctx, customer.customer_id, 'password');
    const res = await s.app.inject({
      method: 'GET',
      url: `/admin/api/draws/${schemeId}/3`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode, res.body).toBe(200);
    const data = res.json().data;
    expect(data.my_membership_id).toBe(members.paidUp);
    expect(data.draws.map((d: { status: string }) => d.status)).toEqual(['void', 'committed']);
    expect(res.body).not.toContain('seed_sealed');
  });

  it('publishes the redraw’s winner in both languages, the SMS in the winner’s, with the period', async () => {
    // Every member last used the app in Tamil.
    s.ctx.db.prepare("UPDATE customers SET language = 'ta'").run();
    s.ctx.sms.clear();
    clock += 60_000;
    const redraw = (await call('GET', `/schemes/${schemeId}/draws`, owner))
      .json()
      .data.draws.find((d: { status: string }) => d.status === 'committed');
    const d = (await call('POST', `/draws/${redraw.id}/run`, owner)).json().data;
    const customer = s.ctx.db
      .prepare('SELECT c.* FROM memberships m JOIN customers c ON c.id = m.customer_id WHERE m.id = ?')
      .get(d.winner_membership_id) as { id: number; first_name: string; mobile: string };
    const notes = s.ctx.db
      .prepare(
        'SELECT kind, title, message, title_ta, message_ta FROM notifications WHERE created_at = ? ORDER BY id',
      )
      .all(d.drawn_at) as Record<string, string>[];
    expect(notes.map((n) => [n.kind, n.title, n.title_ta])).toEqual([
      ['scheme', 'Draw Plan: Month 3 draw', 'Draw Plan: மாதம் 3 குலுக்கல்'],
      ['customer', 'You won!', 'நீங்கள் வென்றீர்கள்!'],
    ]);
    expect(notes[0].message).toBe(
      `${customer.first_name} T won Prize in the Month 3 draw of Draw Plan. Open the prize to check how the draw was made.`,
    );
    expect(notes[1].message_ta).toContain(
      `உங்கள் உறுப்பினர் எண் ${d.winner_membership_id}, Draw Plan திட்டத்தின் மாதம் 3 குலுக்கலில்`,
    );
    expect(s.ctx.sms.lastTo(customer.mobile)?.text).toBe(`Velbrook: ${notes[1].message_ta}`);
    // The achievers list names the period.
    const winners = (await s.app.inject({ url: '/admin/api/winners' })).json().data as Record<
      string,
      unknown
    >[];
    expect(winners.find((w) => w.scheme_id === schemeId)).toMatchObject({
      period_index: 3,
      period: { index: 3, unit: 'month' },
    });
    s.ctx.db.prepare("UPDATE customers SET language = 'en'").run();
  });

  it.each([
    ['a period beyond the scheme', `/schemes/999/draws/1`, 404],
    ['a period the scheme does not have', `/schemes/SCHEME/draws/13`, 422],
  ])('refuses %s', async (_name, url, code) => {
    expect((await call('POST', url.replace('SCHEME', String(schemeId)), owner, {})).statusCode).toBe(code);
  });

  it('takes every member who joined by the cut-off when the scheme does not ask them to be paid up', async () => {
    expect(
      (await call('POST', `/schemes/${schemeId}/draw-rule`, owner, { draw_requires_paid: false })).statusCode,
    ).toBe(200);
    const res = await call('POST', `/schemes/${schemeId}/draws/4`, owner, {});
    expect(res.json().data.eligible).toEqual(
      [
        members.paidUp,
        members.behind,
        members.paidAfterCutoff,
        members.newMember,
        members.reversed,
        members.laterStill,
      ].sort((a, b) => a - b),
    );
  });
});
