// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from './testPrinted';
import { issueToken } from './auth';
import { Reminders, reminderText } from './reminders';
import { HttpSmsSender } from './sms';
import { startTestServer, type TestServer } from './testing';

// A local SMS receiver that speaks the gateway's webhook: POST { mobile, message }, bearer token.
const received: { mobile: string; message: string }[] = [];
/**
 * While true, the receiver answers 503 to whatever comes in, standing for a gateway that is down.
 * It wins over the token check, so a refused request gets 503 even with the right bearer.
 */
let refuse = false;
const receiver = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => {
    if (req.headers.authorization !== 'Bearer test-token' || refuse) {
      res.writeHead(refuse ? 503 : 401).end();
      return;
    }
    // Reached only after the token and `refuse` checks, so `received` counts texts the gateway
    // accepted, not attempts.
    received.push(JSON.parse(body) as { mobile: string; message: string });
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
});

/** Shop time as a clock value: "2026-03-08 10:00" → ms. */
const at = (shop: string) => Date.parse(`${shop.replace(' ', 'T')}:00+05:30`);
/**
 * One clock for the server and the tests. The tests move it forward and none sets it back to an
 * earlier test's time, because reminders claimed on one day stay claimed in the database for the
 * next test.
 */
let clock = at('2026-03-08 10:00');
let s: TestServer;
let membership: number;
let customer: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun. The SMS sender's URL below needs that number.
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  const port = (receiver.address() as AddressInfo).port;
  s = await startTestServer({
    seed: { productCount: 1, schemeCount: 1 },
    now: () => clock,
    smsSender: new HttpSmsSender({ url: `http://127.0.0.1:${port}/sms`, token: 'test-token' }),
  });
  const db = s.ctx.db;
  // Only our member is reminded.
  db.prepare("UPDATE memberships SET status = 'other'").run();
  // Scheme type '1' makes `runOnce` count in months, using the 6 from `number_of_months`; other
  // types take `number_of_weeks`.
  const scheme = Number(
    db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
                              scheme_type, number_of_months)
         VALUES ('Reminder Plan', '1500.00', 'active', '2026-01-01', '2026-12-31', '2026-01-01', '2026-01-01', '1', 6)`,
      )
      .run().lastInsertRowid,
  );
  customer = Number(
    db
      .prepare(
        `INSERT INTO customers (first_name, last_name, email, mobile, password_hash, mobile_verified, created_at, updated_at)
         VALUES ('Selvi', 'R', 'selvi@example.in', '9000011111', '', 1, '2026-01-01', '2026-01-01')`,
      )
      .run().lastInsertRowid,
  );
  // This row must come after the UPDATE above, which would otherwise take it out of the 'active'
  // memberships that `runOnce` selects.
  membership = Number(
    db
      .prepare(
        `INSERT INTO memberships (customer_id, scheme_id, start_date, end_date, created_at, updated_at)
         VALUES (?, ?, '2026-02-11', '2026-08-11', '2026-02-11', '2026-02-11')`,
      )
      .run(customer, scheme).lastInsertRowid,
  );
  // Instalment 1 paid at joining; instalment 2 falls due on 11 March.
  db.prepare(
    `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
     VALUES (?, ?, '1500.00', '2026-02-11 10:00:00', '1', '2026-02-11')`,
  ).run(customer, scheme);
});
afterAll(async () => {
  await s.close();
  await new Promise((resolve) => receiver.close(resolve));
});
beforeEach(() => {
  // Emptied in place, since the receiver's handler keeps pushing to this same array. The clock,
  // the claims and the notifications are not reset.
  received.length = 0;
  refuse = false;
});

/**
 * A new object for each call, so nothing held in memory can stop a second text. What stops it is
 * the row in `reminders_sent`.
 */
const reminders = () => new Reminders(s.ctx, { appUrl: 'https://shop.example/' });
/**
 * Ordered by id, so `.at(-1)` is the newest notification. Rows pile up over the tests, which is
 * why later ones filter instead of counting the whole list.
 */
const notes = () =>
  s.ctx.db
    .prepare(
      'SELECT title, message, title_ta, message_ta FROM notifications WHERE customer_id = ? ORDER BY id',
    )
    .all(customer) as {
    title: string;
    message: string;
    title_ta: string;
    message_ta: string;
  }[];

// The tests share one database and one membership and must run in this order: the first leaves
// nothing claimed, the second claims the early reminder, the third finds it claimed, and the
// fourth claims the one for the due day.
describe('instalment reminders', () => {
  it('sends nothing before three days ahead, nor outside 9:00-20:00', async () => {
    // 7 March plus three days is 10 March, one day short of the due date of 11 March.
    clock = at('2026-03-07 10:00'); // four days ahead
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    clock = at('2026-03-08 08:59'); // three days ahead, too early
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    // The closing hour is excluded: 20:00 gives hour 20, which already ends the pass, while 19:59
    // would still send.
    clock = at('2026-03-08 20:00');
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    expect(received).toEqual([]);
  });

  it('sends one text three days before, with the amount and the address, and a notification with the same text', async () => {
    // The opening hour is included, and 8 March plus three days is exactly 11 March, so both
    // limits are met at their edge.
    clock = at('2026-03-08 09:00');
    expect(await reminders().runOnce()).toEqual({ sent: 1, failed: 0 });
    expect(received).toEqual([
      {
        mobile: '9000011111',
        message:
          'Velbrook: instalment 2 of Reminder Plan, ₹1,500.00, is due on 11 Mar 2026. Pay in the app: https://shop.example/',
      },
    ]);
    // The notification carries both languages, whichever the SMS went in.
    expect(notes().at(-1)).toEqual({
      title: 'Instalment reminder',
      message: received[0].message,
      title_ta: 'தவணை நினைவூட்டல்',
      message_ta:
        'Velbrook: Reminder Plan திட்டத்தின் 2-வது தவணை ₹1,500.00 2026-03-11 அன்று செலுத்த வேண்டும். செயலியில் செலுத்துங்கள்: https://shop.example/',
    });
  });

  it('never sends it twice, also from a new scheduler after a restart', async () => {
    // 11 March still lies within three days of 9 March, so the reminder is chosen again. `INSERT
    // OR IGNORE` then changes no row, and the pass skips both the notification and the text.
    clock = at('2026-03-09 12:00');
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    expect(received).toEqual([]);
  });

  it('reminds on the due day, in Tamil once the app asked in Tamil, and tries a refused text again', async () => {
    const errors = capturePrinted('error');
    const token = issueToken(s.ctx, customer, 'password');
    // The text is built in the stored language when the reminder is claimed, so this request has
    // to come before the pass.
    await s.app.inject({
      method: 'GET',
      url: '/admin/api/reminders',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ta' },
    });
    // On the due day the kind is 'due', a claim of its own, so the 'before' reminder already sent
    // does not block it.
    clock = at('2026-03-11 09:30');
    refuse = true;
    // The claim and its notification are committed before the text is handed over. The 503 only
    // marks the row 'failed', which keeps it open for another try.
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 1 });
    expect(errors).toEqual(['[sms] the SMS gateway answered HTTP 503 for 9000011111']);
    refuse = false;
    // This pass claims nothing new. It finds the 'failed' row, whose due date is not yet past, and
    // sends the message stored with it.
    expect(await reminders().runOnce()).toEqual({ sent: 1, failed: 0 });
    expect(received).toHaveLength(1);
    expect(received[0].message).toBe(
      'Velbrook: Reminder Plan திட்டத்தின் 2-வது தவணை ₹1,500.00 இன்று (2026-03-11) செலுத்த வேண்டும். செயலியில் செலுத்துங்கள்: https://shop.example/',
    );
    // Two passes but one notification, because a retry sends the text again without adding a note.
    const due = notes().filter((n) => n.message_ta === received[0].message);
    expect(due).toHaveLength(1);
    expect(due[0]).toMatchObject({ title: 'Instalment due today', title_ta: 'இன்று தவணை செலுத்த வேண்டும்' });
    expect(due[0].message).toBe(
      'Velbrook: instalment 2 of Reminder Plan, ₹1,500.00, is due today (11 Mar 2026). Pay in the app: https://shop.example/',
    );
  });

  it('sends nothing to a member who turned reminders off, nor for a paid instalment', async () => {
    const token = issueToken(s.ctx, customer, 'password');
    const off = await s.app.inject({
      method: 'POST',
      url: '/admin/api/reminders',
      headers: { authorization: `Bearer ${token}` },
      payload: { reminders: false },
    });
    expect(off.json().data).toEqual({ reminders: false });
    // The member query leaves out customers with reminders off, before any due date is worked out.
    clock = at('2026-04-08 10:00'); // three days before instalment 3
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
    // Switched on again so that the empty pass below is down to the payments and not to the
    // setting.
    await s.app.inject({
      method: 'POST',
      url: '/admin/api/reminders',
      headers: { authorization: `Bearer ${token}` },
      payload: { reminders: true },
    });
    // Instalments 2 and 3 paid: the next falls due on 11 May.
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
         SELECT customer_id, scheme_id, '1500.00', '2026-04-01 10:00:00', '1', '2026-04-01' FROM memberships WHERE id = ?`,
      )
      .run(membership);
    s.ctx.db
      .prepare(
        `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
         SELECT customer_id, scheme_id, '1500.00', '2026-04-02 10:00:00', '1', '2026-04-02' FROM memberships WHERE id = ?`,
      )
      .run(membership);
    // Three credited payments make instalment 4 the next one. Its due date, 11 May, is far beyond
    // 8 April plus three days.
    expect(await reminders().runOnce()).toEqual({ sent: 0, failed: 0 });
  });

  it('runs its passes on the scheduler it is given', async () => {
    const waits: number[] = [];
    let pending: (() => void) | null = null;
    const r = new Reminders(s.ctx, {
      appUrl: 'https://shop.example/',
      intervalMs: 60_000,
      scheduler: {
        // Records the wait and keeps the callback without running it, so the test decides when the
        // pass happens.
        setTimeout(run, ms) {
          waits.push(ms);
          pending = run;
          return 1;
        },
        clearTimeout() {},
      },
    });
    r.start();
    expect(waits).toEqual([0]);
    // The cast is needed because TypeScript still takes `pending` for null: it does not follow the
    // assignment made inside the callback.
    (pending as unknown as () => void)();
    // The pass is asynchronous and plans its successor only when it has ended. A real 50 ms gives
    // it time to finish before the second wait is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(waits).toEqual([0, 60_000]);
    await r.stop();
  });

  it.each([
    ['en', 'before', 'Instalment reminder'],
    ['en', 'due', 'Instalment due today'],
    ['ta', 'before', 'தவணை நினைவூட்டல்'],
    ['ta', 'due', 'இன்று தவணை செலுத்த வேண்டும்'],
  ] as const)('titles the %s %s reminder', (language, kind, title) => {
    // The amount goes in as '500' and must come out as ₹500.00, so the two decimals come from the
    // formatting and not from the stored text.
    const t = reminderText(language, kind, {
      scheme: 'P',
      instalment: 2,
      amount: '500',
      due: '2026-03-11',
      appUrl: 'https://a/',
    });
    expect(t.title).toBe(title);
    expect(t.message).toContain('₹500.00');
    expect(t.message).toContain('https://a/');
  });
});
