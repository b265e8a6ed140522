// The console's members, under /admin/staff/api: a search by name, mobile or e-mail as the
// cashier types (prefix ranges on indexed columns, so it stays quick with many members), and
// one member's page: details, memberships and an instalment tracker per membership.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { customerRecord } from '../auth';
import type { ServerContext } from '../context';
import { shopDate } from '../shopTime';
import { statement } from '../statements';
import type { CustomerRow, TransactionRow } from '../db';
import { ok, sendError } from '../envelope';
import { Closing } from '../closing';
import { Ledger, type MembershipAnswer } from '../ledger';
import { authenticateStaff, Count } from '../staff';
import { Id, Text } from '../validation';
import { dateText, instalmentDueDate } from '../../src/models/instalmentSchedule';
import { calendarDate } from '../../src/utils/dateText';

const SearchQuery = Type.Object({
  q: Type.Optional(Text(100)),
  page: Type.Optional(Count(4)),
  page_size: Type.Optional(Count(3)),
});
const IdParams = Type.Object({ id: Id() });

/** The end of a prefix range: every text that starts with `prefix` sorts below it. */
const rangeEnd = (prefix: string) => `${prefix}\u{10FFFF}`;

/**
 * One row of the search list. `email` is an empty string when the customer has none, and
 * `memberships` is how many the member holds, not the memberships themselves.
 */
export interface MemberHit {
  id: number;
  name: string;
  mobile: string;
  email: string;
  city: string;
  memberships: number;
}

/**
 * A list of cells holds at most one `due`; `overdue` and `upcoming` can repeat.
 */
export type CellState = 'paid' | 'due' | 'overdue' | 'upcoming';

export interface TrackerCell {
  instalment: number;
  /**
   * Empty when the membership's start date gives no calendar date to count from.
   */
  due_date: string;
  state: CellState;
  /**
   * Null in each cell whose state is not `paid`.
   */
  payment: TrackerPayment | null;
}

export interface TrackerPayment {
  id: number;
  transaction_id: string | null;
  amount: string;
  date: string;
  method: string;
  payment_type: string;
  receipt: string | null;
  /** Taken at the counter (the owner may reverse it). */
  counter: boolean;
}

/**
 * `counter` is optional because it is no column of the transactions table: the query in `routes`
 * adds it as 0 or 1.
 */
type TrackerSource = Pick<
  TransactionRow,
  'id' | 'transaction_id' | 'amount' | 'transaction_date' | 'transaction_mode' | 'payment_type' | 'screenshot'
> & { counter?: number | boolean };

/**
 * A missing `counter` becomes false here, as 0 does.
 */
const paymentOf = (t: TrackerSource): TrackerPayment => ({
  id: t.id,
  transaction_id: t.transaction_id,
  amount: t.amount,
  date: t.transaction_date,
  method: t.transaction_mode,
  payment_type: t.payment_type,
  receipt: t.screenshot,
  counter: Boolean(t.counter),
});

/**
 * One cell per instalment: paid ones in the order they were paid, then the unpaid ones by their
 * due date against today (before today: overdue; the first on or after today: due; later:
 * upcoming). Payments beyond the count, or marked as paid twice, are the excess, owed back.
 */
export function tracker(
  membership: Pick<MembershipAnswer, 'start_date' | 'scheme_type' | 'number_of_months' | 'number_of_weeks'>,
  paid: readonly (TrackerSource & Pick<TransactionRow, 'payment_kind'>)[],
  today: string,
): { cells: TrackerCell[]; excess: TrackerPayment[] } {
  const monthly = membership.scheme_type === '1';
  // A scheme without its count gets 0: no cells at all, and each payment lands in the excess.
  const count = (monthly ? membership.number_of_months : membership.number_of_weeks) ?? 0;
  const start = calendarDate(membership.start_date);
  // A row without a payment kind counts as an instalment.
  const instalments = paid.filter((t) => (t.payment_kind ?? 'instalment') !== 'excess');
  // The marked ones come first, then what is left over once each instalment has its payment. With
  // a count of 11 and 12 instalment payments, `slice(11)` leaves the twelfth here.
  const excess = [...paid.filter((t) => t.payment_kind === 'excess'), ...instalments.slice(count)].map(
    paymentOf,
  );
  const cells: TrackerCell[] = [];
  let dueGiven = false;
  // Say four instalments fall due on the 5th of January to April, one is paid and today is 10
  // March. Cell 1 is paid, cells 2 and 3 are overdue, and cell 4 is due although its date is still
  // ahead, as it is the first one not yet past.
  for (let k = 1; k <= count; k++) {
    const due = start ? dateText(instalmentDueDate(start, monthly, k)) : '';
    // Payments are matched by position, not by date: the k-th payment fills the k-th instalment,
    // so `paid` must arrive in the order of payment. When a reversed payment drops out of the
    // list, the later ones move up and the gap shows at the end.
    const payment = instalments[k - 1];
    let state: CellState;
    if (payment) state = 'paid';
    else if (due !== '' && due < today) state = 'overdue';
    else if (!dueGiven) {
      // Reached on the due date itself as well, since only an earlier date is overdue. The
      // comparison is between texts, so both dates must be written year first with padded parts.
      state = 'due';
      dueGiven = true;
    } else state = 'upcoming';
    cells.push({ instalment: k, due_date: due, state, payment: payment ? paymentOf(payment) : null });
  }
  return { cells, excess };
}

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const anyStaff = { onRequest: authenticateStaff(ctx) };
  const ledger = new Ledger(ctx);
  const closing = new Closing(ctx);
  // The order decides which instalment each payment fills in `tracker`; the id settles payments
  // with the same date. The left join keeps gateway payments, with `counter` 0.
  const paidOf = ctx.db.prepare(
    `SELECT t.*, c.transaction_id IS NOT NULL AS counter FROM transactions t
       LEFT JOIN counter_receipts c ON c.transaction_id = t.id
      WHERE t.customer_id = ? AND t.scheme_id = ? AND t.status = '1'
        AND NOT EXISTS (SELECT 1 FROM payment_reversals r WHERE r.transaction_id = t.id)
      ORDER BY t.transaction_date, t.id`,
  );
  const customerById = ctx.db.prepare('SELECT * FROM customers WHERE id = ?');
  const membershipCount = ctx.db.prepare('SELECT count(*) AS n FROM memberships WHERE customer_id = ?');
  // The payments that `paidOf` leaves out, in the order they were reversed, so that the page can
  // still show them.
  const reversalsOf = ctx.db.prepare(
    `SELECT r.transaction_id, r.amount, r.reason, r.staff_name, r.reversed_at, t.transaction_date AS paid_at
       FROM payment_reversals r JOIN transactions t ON t.id = r.transaction_id
      WHERE t.customer_id = ? AND t.scheme_id = ? ORDER BY r.id`,
  );

  // Runs one count query per row, which the cap on the page size keeps to 100 per search.
  const hit = (row: CustomerRow): MemberHit => ({
    id: row.id,
    name: `${row.first_name} ${row.last_name}`.trim(),
    mobile: row.mobile,
    email: row.email ?? '',
    city: row.city,
    memberships: (membershipCount.get(row.id) as { n: number }).n,
  });

  app.get('/members', { ...anyStaff, schema: { querystring: SearchQuery } }, async (request) => {
    // Runs of spaces become one, so that the split into words below yields no empty word, which
    // would match every name.
    const q = (request.query.q ?? '').trim().replace(/\s+/g, ' ');
    const size = Math.min(100, Number(request.query.page_size ?? 20));
    const pageNo = Number(request.query.page ?? 1);
    // Page 3 with 20 to a page skips (3 - 1) * 20 = 40 rows.
    const params: Record<string, string | number> = { limit: size, offset: (pageNo - 1) * size };
    const where: string[] = [];
    // The country code goes only when exactly ten digits follow it: "+91 12345 67890" becomes
    // "1234567890", while "9112345678" keeps its 91 as part of the number.
    const digits = q.replace(/[\s-]/g, '').replace(/^\+?91(?=\d{10}$)/, '');
    if (q === '') {
      // Nothing typed yet: the newest members.
    } else if (/^\d+$/.test(digits)) {
      params.m = digits;
      params.mEnd = rangeEnd(digits);
      where.push('(mobile >= @m AND mobile < @mEnd)');
    } else {
      // Every word starts the first name, the last name or the e-mail address.
      q.split(' ')
        .slice(0, 4)
        .forEach((word, i) => {
          // The typed text travels only as bound values; the SQL itself changes with the number of
          // words alone.
          params[`w${i}`] = word;
          params[`w${i}End`] = rangeEnd(word);
          // Words are joined by AND, columns by OR: "karthik sub" finds Karthik Subramanian
          // through the first name and then the last. A word must start the whole column, so the
          // second part of a double first name does not match.
          where.push(
            `((first_name >= @w${i} COLLATE NOCASE AND first_name < @w${i}End COLLATE NOCASE)
              OR (last_name >= @w${i} COLLATE NOCASE AND last_name < @w${i}End COLLATE NOCASE)
              OR (email >= @w${i} AND email < @w${i}End))`,
          );
        });
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // The id at the end gives members of the same name a fixed order; without it a row could
    // repeat or go missing between pages.
    const order = q === '' ? 'id DESC' : 'first_name COLLATE NOCASE, last_name COLLATE NOCASE, id';
    // Counts every match, not just this page, with the same filter as the rows below.
    const total = (
      statement(ctx.db, `SELECT count(*) AS n FROM customers ${filter}`).get(params) as { n: number }
    ).n;
    // One statement per shape of search (up to four words), compiled once.
    const rows = statement(
      ctx.db,
      `SELECT * FROM customers ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as CustomerRow[];
    return ok({ rows: rows.map(hit), total, page: pageNo, page_size: size });
  });

  app.get('/members/:id', { ...anyStaff, schema: { params: IdParams } }, async (request, reply) => {
    const row = customerById.get(Number(request.params.id)) as CustomerRow | undefined;
    if (!row) return sendError(reply, 404, 'Member not found.');
    // Read once, so that all memberships are judged against the same day, which is also sent to
    // the console.
    const today = shopDate(ctx.now());
    const memberships = ledger.memberships(row.id).map((m) => {
      // Both the customer and the scheme select the payments, while the redemptions below go by
      // the membership's own id.
      const paid = paidOf.all(row.id, m.scheme_id) as TransactionRow[];
      return {
        ...m,
        ...tracker(m, paid, today),
        reversed: reversalsOf.all(row.id, m.scheme_id),
        redemptions: closing.history(m.id),
      };
    });
    return ok({ member: customerRecord(row), memberships, today });
  });
}
