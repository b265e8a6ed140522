// One membership's statement as the app and the console show it: the member, the scheme and
// every successful payment, laid out by the shared statement rule on the shop's day.
import {
  membershipStatement,
  paiseOf,
  type MembershipStatementAnswer,
} from '../src/models/membershipStatement';
import type { ServerContext } from './context';
import { shopDate, shopDateTime } from './shopTime';
import type { CustomerRow } from './db';
import { counterReceiptNo, Ledger } from './ledger';

/**
 * Builds a statement from three reads: the membership through the ledger, the customer, and these
 * payment rows. The rows are reshaped for the shared statement rule, whose figures are then merged
 * with the details of member and scheme. The queries are prepared once per instance, so one
 * instance can answer many calls.
 */
interface PaymentRow {
  id: number;
  /**
   * Decimal rupees as text, such as '1000.00', handed to the statement rule unparsed.
   */
  amount: string;
  transaction_date: string;
  transaction_mode: string;
  transaction_id: string | null;
  payment_kind: string | null;
  refund_status: 'owed' | 'requested' | 'refunded' | null;
  /**
   * SQLite answers a comparison with a number: 1 when a counter receipt exists for the payment, 0
   * otherwise.
   */
  counter: number;
  reversed_at: string | null;
}

export class MembershipStatements {
  private readonly ledger: Ledger;
  private readonly customer;
  private readonly payments;

  /**
   * The left joins keep payments that have no counter receipt or reversal. Ordering by id after
   * the date gives payments of the same moment a fixed order.
   */
  constructor(private readonly ctx: ServerContext) {
    this.ledger = new Ledger(ctx);
    this.customer = ctx.db.prepare('SELECT * FROM customers WHERE id = ?');
    // Failed and pending attempts are not payments; reversed ones are shown as such.
    this.payments = ctx.db.prepare(
      `SELECT t.id, t.amount, t.transaction_date, t.transaction_mode, t.transaction_id, t.payment_kind,
              t.refund_status, c.transaction_id IS NOT NULL AS counter, r.reversed_at
         FROM transactions t
         LEFT JOIN counter_receipts c ON c.transaction_id = t.id
         LEFT JOIN payment_reversals r ON r.transaction_id = t.id
        WHERE t.customer_id = ? AND t.scheme_id = ? AND t.status = '1'
        ORDER BY t.transaction_date, t.id`,
    );
  }

  /** The statement of the customer's membership of the scheme; null when they are not a member. */
  of(customerId: number, schemeId: number): MembershipStatementAnswer | null {
    const m = this.ledger.membership(customerId, schemeId);
    const customer = this.customer.get(customerId) as CustomerRow | undefined;
    if (!m || !customer) return null;
    // Any scheme type other than '1' is counted in weeks, which also decides which length column
    // is read below.
    const monthly = m.scheme_type === '1';
    const instalmentPaise = paiseOf(m.amount);
    const rows = this.payments.all(customerId, schemeId) as PaymentRow[];
    // One reading of the clock serves both today and made_at, so they cannot fall on different
    // days around midnight.
    const now = this.ctx.now();
    const today = shopDate(now);
    // A scheme without a length is passed as 0 instalments. Reversed and excess payments are
    // handed over with their marks, not filtered out here.
    const figures = membershipStatement(
      {
        start_date: m.start_date,
        monthly,
        count: (monthly ? m.number_of_months : m.number_of_weeks) ?? 0,
        instalment_paise: instalmentPaise,
      },
      rows.map((r) => ({
        id: r.id,
        amount: r.amount,
        paid_at: r.transaction_date,
        method: r.transaction_mode,
        // The number the counter's printed receipt carries.
        receipt: r.counter ? counterReceiptNo(r.id) : r.transaction_id,
        excess: r.payment_kind === 'excess',
        refund_status: r.refund_status,
        reversed_at: r.reversed_at,
      })),
      today,
    );
    // Redemption and lapse are copied field by field, so other columns stay out of the answer. The
    // figures are spread last and would replace a field of the same name above them.
    return {
      member: {
        id: customer.id,
        name: `${customer.first_name} ${customer.last_name}`.trim(),
        mobile: customer.mobile,
      },
      membership: {
        id: m.id,
        scheme_id: m.scheme_id,
        scheme_name: m.scheme_name,
        monthly,
        instalment_paise: instalmentPaise,
        start_date: m.start_date,
        end_date: m.end_date,
        scheme_status: m.scheme_status,
      },
      redemption: m.redemption
        ? {
            redeemed_on: m.redemption.redeemed_on,
            handed_over: m.redemption.handed_over,
            value_paise: m.redemption.value_paise,
          }
        : null,
      lapse: m.lapse ? { missed: m.lapse.missed, after: m.lapse.after } : null,
      made_at: shopDateTime(now),
      today,
      ...figures,
    };
  }
}
