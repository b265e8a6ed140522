// The demo customer's membership of DEMO_SCHEME_ID and its payments.
import { format } from 'date-fns';
import { instalmentDueDate } from '../../src/models/instalmentSchedule';
import { shopDateTime } from '../shopTime';
import { addDays, addMonths } from './material';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from './options';
import type { SeedRun } from './run';

/**
 * Gives the demo customer an active membership of the demo scheme and a run of payments, dated
 * backwards from today so that instalments lie behind and the next one ahead. The scheme row must
 * exist beforehand, because its type, length and amount shape what is inserted. Without it nothing
 * is written, and the result carries a null name and a general reminder. The notifications then
 * build their texts from that result.
 */
export interface DemoMembership {
  /** The demo scheme's name; null when the seed made fewer schemes. */
  schemeName: string | null;
  /** The reminder text naming the next instalment's date. */
  dueSoon: string;
}

export function seedDemoMembership(run: SeedRun): DemoMembership {
  const { db, opts, now, today, summary } = run;
  const scheme = db.prepare('SELECT * FROM schemes WHERE id = ?').get(DEMO_SCHEME_ID) as
    | {
        scheme_name: string;
        amount: string;
        number_of_months: number | null;
        number_of_weeks: number | null;
        scheme_type: string | null;
      }
    | undefined;
  let dueSoon = `Your next ${scheme?.scheme_name ?? 'scheme'} instalment is due in a few days.`;
  if (scheme) {
    const monthly = scheme.scheme_type === '1';
    const periods = (monthly ? scheme.number_of_months : scheme.number_of_weeks) ?? 12;
    // Payments beyond the scheme's length are not counted as instalments: 15 payments on 12
    // periods give 12, and the general reminder above then stays.
    const paid = Math.min(opts.demoTransactions, periods);
    const step = (d: string, k: number) => (monthly ? addMonths(d, k) : addDays(d, 7 * k));
    // With 4 monthly instalments paid, the start is 4 months back plus 10 days, so the fifth
    // instalment falls about 10 days from today.
    const start = addDays(step(today, -paid), 10);
    const name = `${DEMO_CUSTOMER.first_name} ${DEMO_CUSTOMER.last_name}`;
    if (paid < periods) {
      // The date by the shop's own rule, as the app shows it.
      const due = format(instalmentDueDate(start, monthly, paid + 1), 'dd MMM yyyy');
      dueSoon = `Your ${scheme.scheme_name} instalment ${paid + 1} of ${periods} is due on ${due}.`;
    }
    db.prepare(
      `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
    ).run(DEMO_CUSTOMER.id, DEMO_SCHEME_ID, name, start, step(start, periods), now, now);
    const insertTx = db.prepare(
      `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode, payment_type,
         transaction_date, status, screenshot, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', NULL, ?, ?)`,
    );
    const modes = ['Razorpay', 'cash', 'upi', 'Razorpay', 'card'];
    for (let k = 0; k < opts.demoTransactions; k++) {
      const mode = modes[k % modes.length];
      // Surplus payments all take the last instalment's date, so none is dated past the
      // membership's final period.
      const date = step(start, Math.min(k, periods - 1));
      // A minute apart from 05:10 on the instalment's day, however many there are.
      const ms = Date.parse(`${date}T05:10:00Z`) + k * 60_000;
      // Cash carries no reference. The counter k keeps the others distinct: k = 0 gives
      // pay_Demo0000000001 and k = 2 gives UPI420000002.
      const ref =
        mode === 'cash'
          ? null
          : mode === 'Razorpay'
            ? `pay_Demo${String(k + 1).padStart(10, '0')}`
            : `${mode.toUpperCase()}${420000000 + k}`;
      insertTx.run(
        DEMO_CUSTOMER.id,
        name,
        DEMO_SCHEME_ID,
        scheme.amount,
        ref,
        mode,
        mode === 'cash' ? 'offline' : 'online',
        shopDateTime(ms),
        new Date(ms).toISOString(),
        new Date(ms).toISOString(),
      );
      summary.transactions++;
    }
    // Adds this member to the count the scheme row was seeded with.
    db.prepare('UPDATE schemes SET members_count = members_count + 1 WHERE id = ?').run(DEMO_SCHEME_ID);
  }
  return { schemeName: scheme?.scheme_name ?? null, dueSoon };
}
