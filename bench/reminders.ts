// Instalment reminders for a big shop: 20,000 memberships whose next instalment falls due in
// three days, sent through the HTTP SMS sender to a local receiver on 127.0.0.1 (the gateway's
// webhook form). Prints the time of the pass (claiming, notifications, texts) and that a second
// pass, as after a restart, sends nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Reminders } from '../server/reminders';
import { HttpSmsSender } from '../server/sms';
import { startTestServer } from '../server/testing';

const MEMBERSHIPS = Number(process.env.BENCH_MEMBERSHIPS ?? 20_000);
let received = 0;
/**
 * The body is read and thrown away with `resume()`, since `end` does not fire on a request nobody
 * reads. A text counts once its request has arrived in full.
 */
const receiver = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    received++;
    res.writeHead(200).end('{}');
  });
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
const port = (receiver.address() as AddressInfo).port;

/**
 * The shop's time stands still here. The fixture's instalments were paid on 11 February, so the
 * next fall due on 11 March, three days after this 8 March. The timings use performance.now(),
 * which keeps running.
 */
const clock = Date.parse('2026-03-08T10:00:00+05:30');
const s = await startTestServer({
  seedDemo: false,
  now: () => clock,
  smsSender: new HttpSmsSender({ url: `http://127.0.0.1:${port}/sms`, token: 'bench' }),
});
try {
  const db = s.ctx.db;
  const made = performance.now();
  // One transaction for all rows (three per membership, 60,000 by default) spares a commit per
  // insert. `db.transaction` only returns a function; the `()` at the end runs it.
  db.transaction(() => {
    const scheme = db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
                              scheme_type, number_of_months, max_members)
         VALUES ('Bench Plan', '1000.00', 'active', '2026-01-01', '2027-12-31', '2026-01-01', '2026-01-01', '1', 12, ?)`,
      )
      .run(MEMBERSHIPS).lastInsertRowid;
    const customer = db.prepare(
      `INSERT INTO customers (first_name, last_name, email, mobile, password_hash, mobile_verified, created_at, updated_at)
       VALUES ('Bench', ?, ?, ?, '', 1, '2026-01-01', '2026-01-01')`,
    );
    const membership = db.prepare(
      `INSERT INTO memberships (customer_id, scheme_id, start_date, end_date, created_at, updated_at)
       VALUES (?, ?, '2026-02-11', '2027-02-11', '2026-02-11', '2026-02-11')`,
    );
    const paid = db.prepare(
      `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
       VALUES (?, ?, '1000.00', '2026-02-11 10:00:00', '1', '2026-02-11')`,
    );
    for (let i = 0; i < MEMBERSHIPS; i++) {
      // Counting up from 7000000000 gives each customer a different ten-digit number, up to
      // 7000019999 with the default count.
      const id = customer.run(String(i), `bench${i}@example.in`, String(7000000000 + i)).lastInsertRowid;
      membership.run(id, scheme);
      paid.run(id, scheme);
    }
  })();
  console.log(`Fixture: ${MEMBERSHIPS} memberships in ${Math.round(performance.now() - made)} ms`);

  const reminders = new Reminders(s.ctx, { appUrl: 'https://shop.example/' });
  const t0 = performance.now();
  const first = await reminders.runOnce();
  const ms = performance.now() - t0;
  // `ms` is in milliseconds, hence the factor: 20,000 texts in 10,000 ms make 2,000 texts/s.
  console.log(
    `Pass: ${first.sent} sent, ${first.failed} refused, ${received} received by the local SMS receiver in ${(ms / 1000).toFixed(2)} s (${Math.round((first.sent / ms) * 1000)} texts/s)`,
  );
  const t1 = performance.now();
  // A new object has no memory of the first pass, so whatever holds back a second text must be
  // kept outside it. The clock has not moved, so the same instalments are still three days away.
  const again = await new Reminders(s.ctx, { appUrl: 'https://shop.example/' }).runOnce();
  console.log(
    `Second pass (as after a restart): ${again.sent} sent in ${Math.round(performance.now() - t1)} ms; receiver total ${received}`,
  );
} finally {
  await s.close();
  receiver.close();
}
