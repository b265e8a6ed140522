// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePrinted } from './testPrinted';
import { issueToken } from './auth';
import { shopTimeToMs } from './notices';
import { DEMO_CUSTOMER } from './seed';
import { issueStaffToken } from './staff';
import { addTestStaff, startTestServer, type TestServer } from './testing';

// 2027-01-05 10:00 in the shop (04:30 UTC).
let clock = Date.parse('2027-01-05T04:30:00Z');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-notices-'));
let s: TestServer;
let owner: string;
let cashier: string;
let schemeId: number;
let otherSchemeId: number;
const people: Record<'member' | 'outsider' | 'other', number> = { member: 0, outsider: 0, other: 0 };

type Body = Record<string, unknown>;
type Note = { id: number; title: string; message: string; title_ta: string; message_ta: string };

const staffCall = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  s.app.inject(<InjectOptions>{
    method,
    url: `/admin/staff/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

/** Every notification a customer's app is given, as one list. */
async function seenBy(customerId: number): Promise<Note[]> {
  const res = await s.app.inject({
    url: `/admin/api/getnotificatons/${customerId}/1`,
    headers: { authorization: `Bearer ${issueToken(s.ctx, customerId, 'otp')}` },
  });
  expect(res.statusCode, res.body).toBe(200);
  const data = res.json().data as Record<string, Note[]>;
  return [...data.customerNotification, ...data.schemeNotification, ...data.publicNotification];
}
const seesTitle = async (customerId: number, title: string) =>
  (await seenBy(customerId)).some((n) => n.title === title || n.title_ta === title);

const texts = (title: string) => ({
  title_en: title,
  message_en: `${title}: the shop is open on Sunday.`,
  title_ta: `${title} (தமிழ்)`,
  message_ta: 'ஞாயிறன்று கடை திறந்திருக்கும்.',
});

function addCustomer(name: string, mobile: string): number {
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO customers (first_name, last_name, email, mobile, password_hash, city, mobile_verified, created_at, updated_at)
         VALUES (?, 'Tester', ?, ?, '', 'Salem', 1, '2026-01-01', '2026-01-01')`,
      )
      .run(name, `${mobile}@example.in`, mobile).lastInsertRowid,
  );
}
function addScheme(name: string): number {
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
                              scheme_type, number_of_months)
         VALUES (?, '500.00', 'active', '2026-01-01', '2027-12-31', '2026-01-01', '2026-01-01', '1', 24)`,
      )
      .run(name).lastInsertRowid,
  );
}
const join = (customer: number, scheme: number) =>
  s.ctx.db
    .prepare(
      `INSERT INTO memberships (customer_id, scheme_id, start_date, end_date, created_at, updated_at)
       VALUES (?, ?, '2026-06-01', '2028-05-31', '2026-06-01', '2026-06-01')`,
    )
    .run(customer, scheme);

const start = () => startTestServer({ dataDir, seed: { productCount: 2, schemeCount: 1 }, now: () => clock });

beforeAll(async () => {
  s = await start();
  owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
  cashier = (await addTestStaff(s.ctx, 'cashier', 'cashier')).token;
  schemeId = addScheme('Notice Plan');
  otherSchemeId = addScheme('Other Plan');
  people.member = addCustomer('Meena', '9000000101');
  people.outsider = addCustomer('Ravi', '9000000102');
  people.other = addCustomer('Selvi', '9000000103');
  join(people.member, schemeId);
  join(people.other, otherSchemeId);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('console notifications', () => {
  it('are the owner’s: a cashier is refused, a customer’s token opens nothing', async () => {
    for (const [method, url] of [
      ['GET', '/notices'],
      ['POST', '/notices'],
      ['POST', '/notices/1/withdraw'],
    ] as const) {
      expect(
        (await staffCall(method, url, cashier, { ...texts('x'), audience: 'everyone' })).statusCode,
      ).toBe(403);
      const customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
      expect((await staffCall(method, url, customer, {})).statusCode).toBe(401);
    }
    expect(
      s.ctx.db.prepare('SELECT count(*) AS n FROM notifications WHERE staff_id IS NOT NULL').get(),
    ).toEqual({ n: 0 });
  });

  it.each<[string, Body, string]>([
    ['nothing written', { audience: 'everyone' }, 'Write the notification in English, in Tamil or in both.'],
    [
      'an English title without its text',
      { audience: 'everyone', title_en: 'Hello', title_ta: 'வணக்கம்', message_ta: 'செய்தி' },
      'Give the English notification both a title and a text, or leave both empty.',
    ],
    [
      'a Tamil text without its title',
      { audience: 'everyone', ...texts('x'), title_ta: '  ' },
      'Give the Tamil notification both a title and a text, or leave both empty.',
    ],
    ['a scheme audience without its scheme', { audience: 'scheme', ...texts('x') }, 'Choose the scheme'],
    [
      'a scheme that does not exist',
      { audience: 'scheme', scheme_id: 9999, ...texts('x') },
      'does not exist',
    ],
    ['a member audience without its member', { audience: 'member', ...texts('x') }, 'Choose the member'],
    [
      'a time that is not one',
      { audience: 'everyone', ...texts('x'), send_at: '2027-02-30T10:00' },
      'yyyy-MM-dd',
    ],
    [
      'a time in the past',
      { audience: 'everyone', ...texts('x'), send_at: '2027-01-05T09:59' },
      'That time has passed: it is 2027-01-05 10:00 shop time now.',
    ],
  ])('refuse %s with a clear message, and store nothing', async (_name, body, message) => {
    const res = await staffCall('POST', '/notices', owner, body);
    expect(res.statusCode, res.body).toBe(422);
    expect(res.json().message).toContain(message);
    expect(
      s.ctx.db.prepare('SELECT count(*) AS n FROM notifications WHERE staff_id IS NOT NULL').get(),
    ).toEqual({ n: 0 });
  });

  it('refuse an audience the schema does not know and a title too long', async () => {
    expect((await staffCall('POST', '/notices', owner, { audience: 'all', ...texts('x') })).statusCode).toBe(
      422,
    );
    const long = { audience: 'everyone', ...texts('x'), title_en: 'x'.repeat(121) };
    expect((await staffCall('POST', '/notices', owner, long)).statusCode).toBe(422);
  });

  it.each<[string, Body, ('member' | 'outsider' | 'other')[], number]>([
    ['everyone', { audience: 'everyone' }, ['member', 'outsider', 'other'], -1],
    ['the members of one scheme', { audience: 'scheme', scheme: true }, ['member'], 1],
    ['one member', { audience: 'member', customer: 'outsider' }, ['outsider'], 1],
  ])('to %s reach exactly them, counted', async (name, audience, reached, count) => {
    const title = `To ${name}`;
    const res = await staffCall('POST', '/notices', owner, {
      ...texts(title),
      audience: audience.audience,
      ...(audience.scheme ? { scheme_id: schemeId } : {}),
      ...(audience.customer ? { customer_id: people[audience.customer as 'outsider'] } : {}),
    });
    expect(res.statusCode, res.body).toBe(200);
    const row = res.json().data;
    const customers = (s.ctx.db.prepare('SELECT count(*) AS n FROM customers').get() as { n: number }).n;
    expect(row).toMatchObject({ status: 'sent', audience: audience.audience, title_en: title });
    expect(row.recipients).toBe(count === -1 ? customers : count);
    for (const who of ['member', 'outsider', 'other'] as const)
      expect(await seesTitle(people[who], title), who).toBe(reached.includes(who));
  });

  it('give the app both languages, the Tamil-only one under the old keys too', async () => {
    await staffCall('POST', '/notices', owner, {
      audience: 'member',
      customer_id: people.other,
      ...texts('Both'),
    });
    await staffCall('POST', '/notices', owner, {
      audience: 'member',
      customer_id: people.other,
      title_ta: 'தமிழில் மட்டும்',
      message_ta: 'இந்த அறிவிப்பு தமிழில் மட்டும்.',
    });
    await staffCall('POST', '/notices', owner, {
      audience: 'member',
      customer_id: people.other,
      title_en: 'English only',
      message_en: 'This one is in English only.',
    });
    const seen = await seenBy(people.other);
    expect(seen.find((n) => n.title === 'Both')).toMatchObject({
      message: 'Both: the shop is open on Sunday.',
      title_ta: 'Both (தமிழ்)',
      message_ta: 'ஞாயிறன்று கடை திறந்திருக்கும்.',
    });
    expect(seen.find((n) => n.title_ta === 'தமிழில் மட்டும்')).toMatchObject({
      title: 'தமிழில் மட்டும்',
      message: 'இந்த அறிவிப்பு தமிழில் மட்டும்.',
    });
    expect(seen.find((n) => n.title === 'English only')).toMatchObject({ title_ta: '', message_ta: '' });
    // Every key the app read before is still there.
    expect(Object.keys(seen[0]).sort()).toEqual(
      ['created_at', 'date', 'id', 'is_read', 'message', 'message_ta', 'title', 'title_ta'].sort(),
    );
  });

  it('withdrawn, are gone from the app and can no longer be marked read', async () => {
    const sent = (
      await staffCall('POST', '/notices', owner, {
        audience: 'scheme',
        scheme_id: schemeId,
        ...texts('Gone'),
      })
    ).json().data;
    expect(await seesTitle(people.member, 'Gone')).toBe(true);
    const res = await staffCall('POST', `/notices/${sent.id}/withdraw`, owner);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toMatchObject({
      status: 'withdrawn',
      withdrawn_at: new Date(clock).toISOString(),
    });
    expect(await seesTitle(people.member, 'Gone')).toBe(false);
    const mark = await s.app.inject({
      url: `/admin/api/updatenotificatons/${sent.id}`,
      headers: { authorization: `Bearer ${issueToken(s.ctx, people.member, 'otp')}` },
    });
    expect(mark.statusCode).toBe(404);
    expect((await staffCall('POST', `/notices/${sent.id}/withdraw`, owner)).statusCode).toBe(409);
    expect((await staffCall('POST', '/notices/99999/withdraw', owner)).statusCode).toBe(404);
    const list = (await staffCall('GET', '/notices', owner)).json().data as Body[];
    expect(list.find((n) => n.id === sent.id)).toMatchObject({
      status: 'withdrawn',
      scheme_name: 'Notice Plan',
    });
  });

  it('write an audit row for each change, before → after', async () => {
    const sent = (
      await staffCall('POST', '/notices', owner, { audience: 'everyone', ...texts('Audited') })
    ).json().data;
    await staffCall('POST', `/notices/${sent.id}/withdraw`, owner);
    const rows = s.ctx.db
      .prepare(
        "SELECT action, staff_name, before, after FROM audit_log WHERE entity = 'notification' AND entity_id = ?",
      )
      .all(String(sent.id)) as { action: string; staff_name: string; before: string | null; after: string }[];
    expect(rows.map((r) => [r.action, r.staff_name])).toEqual([
      ['notice.send', 'owner'],
      ['notice.withdraw', 'owner'],
    ]);
    expect(JSON.parse(rows[0].after)).toMatchObject({
      title_en: 'Audited',
      audience: 'everyone',
      status: 'sent',
    });
    expect(JSON.parse(rows[1].before!)).toEqual({ status: 'sent', withdrawn_at: null });
    expect(JSON.parse(rows[1].after)).toMatchObject({ status: 'withdrawn' });
  });

  describe('at a set time', () => {
    let later: number;
    let stopped: number;
    it('are kept back until their time, then sent once', async () => {
      const res = await staffCall('POST', '/notices', owner, {
        audience: 'scheme',
        scheme_id: schemeId,
        ...texts('Sale tomorrow'),
        send_at: '2027-01-05T18:30',
      });
      expect(res.statusCode, res.body).toBe(200);
      const row = res.json().data;
      expect(res.json().message).toBe('Notification scheduled.');
      expect(row).toMatchObject({
        status: 'scheduled',
        send_at: '2027-01-05T13:00:00.000Z',
        recipients: null,
      });
      later = row.id;
      stopped = (
        await staffCall('POST', '/notices', owner, {
          audience: 'everyone',
          ...texts('Never sent'),
          send_at: '2027-01-05T18:00',
        })
      ).json().data.id;
      expect((await staffCall('POST', `/notices/${stopped}/withdraw`, owner)).statusCode).toBe(200);

      // A minute before: nothing goes.
      clock = Date.parse('2027-01-05T12:59:00Z');
      expect(await seesTitle(people.member, 'Sale tomorrow')).toBe(false);
    });

    it('go once across a restart, and a withdrawn one never goes', async () => {
      const printed = capturePrinted('log');
      await s.close();
      clock = Date.parse('2027-01-05T13:05:00Z');
      // The restarted server's own first pass (its scheduler runs at once) sends what is due.
      const timers: (() => void)[] = [];
      s = await startTestServer({
        dataDir,
        seed: { productCount: 2, schemeCount: 1 },
        now: () => clock,
        notices: {
          intervalMs: 60_000,
          scheduler: { setTimeout: (run) => timers.push(run), clearTimeout: () => undefined },
        },
      });
      expect(timers).toHaveLength(1);
      timers.shift()!();
      await new Promise((r) => setTimeout(r, 10));
      expect(await seesTitle(people.member, 'Sale tomorrow')).toBe(true);
      expect(await seesTitle(people.outsider, 'Sale tomorrow')).toBe(false);
      expect(await seesTitle(people.outsider, 'Never sent')).toBe(false);
      expect(printed).toEqual(['[notices] 1 scheduled notification(s) sent']);

      // The next pass, and another restart, send nothing again.
      timers.shift()!();
      await new Promise((r) => setTimeout(r, 10));
      await s.close();
      s = await start();
      expect(await passOnce()).toBe(0);
      const seen = (await seenBy(people.member)).filter((n) => n.title === 'Sale tomorrow');
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ id: later });
      const ownerId = (
        s.ctx.db.prepare("SELECT id FROM staff WHERE username = 'owner'").get() as { id: number }
      ).id;
      owner = issueStaffToken(s.ctx, ownerId, 'full');
      const list = (await staffCall('GET', '/notices', owner)).json().data as Body[];
      expect(list.find((n) => n.id === later)).toMatchObject({
        status: 'sent',
        sent_at: new Date(clock).toISOString(),
        recipients: 1,
      });
      expect(list.find((n) => n.id === stopped)).toMatchObject({ status: 'withdrawn', sent_at: null });
      const audits = s.ctx.db
        .prepare("SELECT action, staff_name FROM audit_log WHERE entity = 'notification' AND entity_id = ?")
        .all(String(later));
      expect(audits).toEqual([
        { action: 'notice.schedule', staff_name: 'owner' },
        { action: 'notice.sent', staff_name: 'scheduler' },
      ]);
    });
  });
});

/** One pass of a fresh scheduler over the running server's data. */
async function passOnce(): Promise<number> {
  const { Notices } = await import('./notices');
  return new Notices(s.ctx).runOnce();
}

describe('shop times', () => {
  it.each<[string, string | null]>([
    ['2027-01-05T18:30', '2027-01-05T13:00:00.000Z'],
    ['2027-01-05 00:10', '2027-01-04T18:40:00.000Z'],
    ['2027-02-29T10:00', null],
    ['2027-01-05T24:00', null],
    ['2027-01-05', null],
    ['tomorrow', null],
  ])('%s is %s', (text, iso) => {
    const ms = shopTimeToMs(text);
    expect(Number.isNaN(ms) ? null : new Date(ms).toISOString()).toBe(iso);
  });
});
