// The day's (or a range's) collections under /admin/staff/api: what the book recorded, per
// method and per cashier with totals (what the till must hold), and the same rows as CSV for
// the accountant. Read straight from the ledger's transactions, nothing kept apart.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { stringify } from 'csv-stringify/sync';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { shopDate } from '../shopTime';
import { ok, sendError } from '../envelope';
import { authenticateStaff } from '../staff';
import { DateText } from '../validation';

const RangeQuery = Type.Object({ from: Type.Optional(DateText()), to: Type.Optional(DateText()) });

/**
 * The one shape for payments and reversals, feeding the JSON answer, the totals and the CSV.
 * `amount` is a rupee text with two decimals, negative for a reversal, and `id` is negative there
 * too, so it is not a transaction id in that case.
 */
export interface CollectionRow {
  id: number;
  transaction_date: string;
  receipt: string;
  member: string;
  scheme: string;
  kind: string;
  method: string;
  payment_type: string;
  cashier: string;
  amount: string;
}

interface Total {
  key: string;
  count: number;
  paise: number;
  amount: string;
}

const rupees = (paise: number) => (paise / 100).toFixed(2);
/**
 * Rounding is needed because a rupee amount times 100 is often not whole in floating point: 4.35 *
 * 100 gives 434.99999999999994, which must become 435.
 */
const paiseOf = (amount: string) => Math.round(Number(amount) * 100);

/** Totals of the rows by one of their fields, in paise so that sums are exact. */
export function totalsBy(rows: readonly CollectionRow[], field: 'method' | 'cashier'): Total[] {
  // A Map keeps keys such as staff names apart from an object's built-in property names.
  const by = new Map<string, { count: number; paise: number }>();
  for (const r of rows) {
    const t = by.get(r[field]) ?? { count: 0, paise: 0 };
    // Counts rows, not payments kept: cash rows of 1000.00, 1000.00 and -1000.00 end as count 3,
    // 100000 paise and amount '1000.00'.
    t.count++;
    t.paise += paiseOf(r.amount);
    by.set(r[field], t);
  }
  return [...by.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, t]) => ({ key, ...t, amount: rupees(t.paise) }));
}

/**
 * Stands in the cashier column for payments without a counter receipt, and so becomes a key of its
 * own among the staff names in `by_cashier`.
 */
const ONLINE = 'App (online)';

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const anyStaff = { onRequest: authenticateStaff(ctx) };
  // The LEFT JOIN keeps payments that never passed the counter; for those `counter` and
  // `staff_name` are null, which `collect` uses to tell them apart. An inner join would drop the
  // online money from the totals.
  const rowsIn = ctx.db.prepare(
    `SELECT t.id, t.transaction_date, t.transaction_id, t.customer_name, t.amount, t.transaction_mode, t.payment_type,
            t.payment_kind, s.scheme_name, c.staff_name, c.transaction_id AS counter
       FROM transactions t
       JOIN schemes s ON s.id = t.scheme_id
       LEFT JOIN counter_receipts c ON c.transaction_id = t.id
      WHERE t.status = '1' AND t.transaction_date >= ? AND t.transaction_date < ?
      ORDER BY t.transaction_date, t.id`,
  );

  // Chosen by the day of the reversal, whatever day the payment was made, so undoing an old
  // payment lowers today's figures and leaves the past day as it was reported.
  const reversalsIn = ctx.db.prepare(
    `SELECT r.id, r.reversed_at, r.amount, r.staff_name, t.id AS tid, t.customer_name, t.transaction_mode, s.scheme_name
       FROM payment_reversals r
       JOIN transactions t ON t.id = r.transaction_id
       JOIN schemes s ON s.id = t.scheme_id
      WHERE r.reversed_at >= ? AND r.reversed_at < ?
      ORDER BY r.reversed_at, r.id`,
  );

  // Gives the range, or a text saying why it is refused; callers tell the two apart with `typeof`.
  // Missing or blank `from` means today, and missing or blank `to` means the same day as `from`.
  // Sending only a `to` before today is therefore refused, since `from` is then today. The dates
  // are compared as texts, which is right only for year-month-day order.
  function range(query: { from?: string; to?: string }): { from: string; to: string } | string {
    const today = shopDate(ctx.now());
    const from = query.from?.trim() || today;
    const to = query.to?.trim() || from;
    if (to < from) return 'The end of the range is before its start.';
    return { from, to };
  }

  // Builds one list from two queries over the same bounds. Times are compared as texts: '23:59:59'
  // sorts before '23:59:59.999', so the last second falls within the exclusive end. Reversal ids
  // are negated to keep them from colliding with payment ids, and a reversal carries the `C-`
  // number of the payment it undoes, so the two can be matched by receipt.
  function collect(from: string, to: string): CollectionRow[] {
    // Shop-time texts: the last day counts whole.
    const rows = rowsIn.all(`${from} 00:00:00`, `${to} 23:59:59.999`) as {
      id: number;
      transaction_date: string;
      transaction_id: string | null;
      customer_name: string | null;
      amount: string;
      transaction_mode: string;
      payment_type: string;
      payment_kind: string;
      scheme_name: string;
      staff_name: string | null;
      counter: number | null;
    }[];
    // A reversal hands the money back on its own day: a row of its own, less.
    const reversals = (
      reversalsIn.all(`${from} 00:00:00`, `${to} 23:59:59.999`) as {
        id: number;
        reversed_at: string;
        amount: string;
        staff_name: string;
        tid: number;
        customer_name: string | null;
        transaction_mode: string;
        scheme_name: string;
      }[]
    ).map((r) => ({
      id: -r.id,
      transaction_date: r.reversed_at,
      receipt: `C-${String(r.tid).padStart(6, '0')}`,
      member: r.customer_name ?? '',
      scheme: r.scheme_name,
      kind: 'reversal',
      method: (r.transaction_mode || 'unknown').toLowerCase(),
      payment_type: 'offline',
      cashier: r.staff_name,
      amount: (-paiseOf(r.amount) / 100).toFixed(2),
    }));
    // A counter payment's receipt is its own id padded to six digits, 42 becoming 'C-000042';
    // others show their `transaction_id`, or nothing when that is null. Lowercasing the mode keeps
    // 'Cash' and 'cash' from splitting into two totals.
    const paid = rows.map((r) => ({
      id: r.id,
      transaction_date: r.transaction_date,
      receipt: r.counter !== null ? `C-${String(r.id).padStart(6, '0')}` : (r.transaction_id ?? ''),
      member: r.customer_name ?? '',
      scheme: r.scheme_name,
      kind: r.payment_kind,
      method: (r.transaction_mode || 'unknown').toLowerCase(),
      payment_type: r.payment_type,
      cashier: r.staff_name ?? ONLINE,
      amount: (paiseOf(r.amount) / 100).toFixed(2),
    }));
    // Each query is ordered by itself, but the joined list is not. When times are equal the lower
    // id goes first, so a reversal, with its negative id, precedes a payment of the same moment.
    return [...paid, ...reversals].sort(
      (a, b) => a.transaction_date.localeCompare(b.transaction_date) || a.id - b.id,
    );
  }

  app.get('/collections', { ...anyStaff, schema: { querystring: RangeQuery } }, async (request, reply) => {
    const r = range(request.query);
    if (typeof r === 'string') return sendError(reply, 422, r);
    const rows = collect(r.from, r.to);
    // Added in whole paise from the rows sent, so the total agrees with both groupings, which add
    // up the same rows.
    const total = rows.reduce((sum, row) => sum + paiseOf(row.amount), 0);
    return ok({
      ...r,
      rows,
      by_method: totalsBy(rows, 'method'),
      by_cashier: totalsBy(rows, 'cashier'),
      total: rupees(total),
      count: rows.length,
    });
  });

  app.get(
    '/collections.csv',
    { ...anyStaff, schema: { querystring: RangeQuery } },
    async (request, reply) => {
      const r = range(request.query);
      if (typeof r === 'string') return sendError(reply, 422, r);
      const rows = collect(r.from, r.to);
      // The listed columns fix the order and the headings the accountant sees; `id` is not among
      // them and stays out of the file.
      const csv = stringify(rows, {
        header: true,
        columns: [
          { key: 'transaction_date', header: 'Date and time' },
          { key: 'receipt', header: 'Receipt' },
          { key: 'member', header: 'Member' },
          { key: 'scheme', header: 'Scheme' },
          { key: 'kind', header: 'Kind' },
          { key: 'method', header: 'Method' },
          { key: 'payment_type', header: 'Paid' },
          { key: 'cashier', header: 'Cashier' },
          { key: 'amount', header: 'Amount (INR)' },
        ],
        // A cell that starts like a formula is written as text, so a spreadsheet never runs it.
        cast: { string: (v) => (/^[=+\-@\t\r]/.test(v) ? `'${v}` : v) },
      });
      // Both ends are named even for a single day, so that day appears twice in the file name.
      return reply
        .header('Content-Disposition', `attachment; filename="collections-${r.from}-to-${r.to}.csv"`)
        .type('text/csv; charset=utf-8')
        .send(csv);
    },
  );
}
