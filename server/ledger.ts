// The shop's book of members' money. A gateway payment the server verified becomes
// the paid instalment here, in the same database transaction that marks its order
// verified: with the order's amount, scheme and customer and the method the gateway
// reported. Nothing the app sends afterwards changes money.
//
// Memberships are answered with their dates and figures from the one instalment
// rule the app uses too (src/models/instalmentSchedule.ts).
import { dateText, instalmentSchedule, membershipEndDate } from '../src/models/instalmentSchedule';
import { isoNow, shopDate, shopDateTime, type ServerContext } from './context';
import type { CustomerRow, MembershipDetailsRow, PaymentOrderRow, SchemeRow, TransactionRow } from './db';

/** Members at which a scheme with automatic activation becomes active (the app's own threshold). */
export const ACTIVATION_MEMBERS = 1000;

/** Scheme statuses that take payments; "upcoming", "completed" and "inactive" do not. */
const OPEN_STATUSES = new Set(['active', 'pending']);

export function isOpenForPayments(scheme: Pick<SchemeRow, 'scheme_status'>): boolean {
  return OPEN_STATUSES.has(scheme.scheme_status.trim().toLowerCase());
}

/** Gateway methods kept as the transaction's mode (the app's filters look for "upi" and "card"). */
export const GATEWAY_METHODS = ['upi', 'card', 'netbanking', 'wallet'] as const;

/** ActiveSchemeModel as the app reads it, plus the number of the next instalment (null when all are paid). */
export type MembershipAnswer = MembershipDetailsRow & { next_instalment: number | null };

type DetailsWithSchemeEnd = MembershipDetailsRow & { scheme_end_date: string };

/** `end_date`, `pending` and `next_due` from the instalment rule; the rest as the view gives it. */
export function membershipAnswer(row: DetailsWithSchemeEnd): MembershipAnswer {
  const { scheme_end_date: schemeEnd, ...details } = row;
  const monthly = details.scheme_type === '1';
  // A scheme end that is not a date is left out; a start that is not one leaves the stored figures.
  for (const schemeEndDate of schemeEnd ? [schemeEnd, null] : [null]) {
    try {
      const s = instalmentSchedule({
        startDate: details.start_date,
        monthly,
        count: monthly ? details.number_of_months : details.number_of_weeks,
        credited: details.credited,
        schemeEndDate,
      });
      return {
        ...details,
        end_date: dateText(s.endDate),
        pending: s.pending,
        next_due: s.nextDue ? dateText(s.nextDue) : null,
        next_instalment: s.nextInstalment,
      };
    } catch {
      // try the next form
    }
  }
  return { ...details, next_instalment: null };
}

/** What recording a verified payment gives. */
export interface RecordedPayment {
  transaction: TransactionRow;
  membership: MembershipAnswer;
  /** Which instalment of the membership this payment is (1 for the one that joined). */
  instalment: number;
  /** False when this payment had been recorded before (a repeat answers the first record). */
  created: boolean;
}

export class Ledger {
  private readonly db: ServerContext['db'];
  private readonly q;

  constructor(private readonly ctx: ServerContext) {
    const db = (this.db = ctx.db);
    const details = `SELECT md.*, s.end_date AS scheme_end_date
                       FROM membership_details md JOIN schemes s ON s.id = md.scheme_id`;
    this.q = {
      order: db.prepare('SELECT * FROM payment_orders WHERE order_id = ?'),
      orderByPayment: db.prepare('SELECT * FROM payment_orders WHERE payment_id = ?'),
      markVerified: db.prepare(
        "UPDATE payment_orders SET status = 'verified', payment_id = ?, updated_at = ? WHERE order_id = ?",
      ),
      scheme: db.prepare('SELECT * FROM schemes WHERE id = ?'),
      customer: db.prepare('SELECT * FROM customers WHERE id = ?'),
      membershipsOf: db.prepare(`${details} WHERE md.customer_id = ? ORDER BY md.id`),
      membershipOf: db.prepare(`${details} WHERE md.customer_id = ? AND md.scheme_id = ?`),
      insertMembership: db.prepare(
        `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
         VALUES (@customer_id, @scheme_id, @customer_name, @start_date, @end_date, 'active', @now, @now)`,
      ),
      countMember: db.prepare(
        'UPDATE schemes SET members_count = members_count + 1, updated_at = ? WHERE id = ?',
      ),
      autoActivate: db.prepare(
        `UPDATE schemes SET scheme_status = 'active', updated_at = ?
          WHERE id = ? AND auto_activation = 1 AND members_count >= ? AND lower(scheme_status) = 'pending'`,
      ),
      transactionByPayment: db.prepare('SELECT * FROM transactions WHERE transaction_id = ?'),
      transactionById: db.prepare('SELECT * FROM transactions WHERE id = ?'),
      instalmentNumber: db.prepare(
        `SELECT count(*) AS n FROM transactions
          WHERE customer_id = ? AND scheme_id = ? AND status = '1' AND id <= ?`,
      ),
      insertTransaction: db.prepare(
        `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode,
           payment_type, transaction_date, status, screenshot, created_at, updated_at)
         VALUES (@customer_id, @customer_name, @scheme_id, @amount, @transaction_id, @transaction_mode, 'online',
           @transaction_date, '1', NULL, @now, @now)`,
      ),
      markPaid: db.prepare(
        `UPDATE transactions SET customer_name = @customer_name, scheme_id = @scheme_id, amount = @amount,
           transaction_mode = @transaction_mode, payment_type = 'online', status = '1', updated_at = @now
         WHERE id = @id`,
      ),
      attachReceipt: db.prepare(
        'UPDATE transactions SET screenshot = ?, updated_at = ? WHERE id = ? AND screenshot IS NULL',
      ),
      mismatched: db.prepare(
        `SELECT t.transaction_id FROM transactions t
           JOIN payment_orders o ON o.payment_id = t.transaction_id AND o.status = 'verified'
          WHERE t.customer_id <> o.customer_id OR t.scheme_id <> o.scheme_id
             OR CAST(round(CAST(t.amount AS REAL) * 100) AS INTEGER) <> o.amount
          ORDER BY t.id`,
      ),
      unrecorded: db.prepare(
        `SELECT o.* FROM payment_orders o
          WHERE o.status = 'verified' AND o.payment_id IS NOT NULL
            AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.transaction_id = o.payment_id AND t.status = '1')
          ORDER BY o.created_at`,
      ),
    };
  }

  memberships(customerId: number): MembershipAnswer[] {
    return (this.q.membershipsOf.all(customerId) as DetailsWithSchemeEnd[]).map(membershipAnswer);
  }

  membership(customerId: number, schemeId: number): MembershipAnswer | null {
    const row = this.q.membershipOf.get(customerId, schemeId) as DetailsWithSchemeEnd | undefined;
    return row ? membershipAnswer(row) : null;
  }

  orderOfPayment(paymentId: string): PaymentOrderRow | null {
    return (this.q.orderByPayment.get(paymentId) as PaymentOrderRow | undefined) ?? null;
  }

  transactionOfPayment(paymentId: string): TransactionRow | null {
    return (this.q.transactionByPayment.get(paymentId) as TransactionRow | undefined) ?? null;
  }

  /**
   * Marks the order verified by this payment and records the instalment, all or nothing:
   * the membership is created with the first instalment, a repeat answers the first
   * record. The caller has checked the signature and that the order is the customer's.
   */
  recordVerifiedPayment(
    orderId: string,
    paymentId: string,
    paidAt: number = this.ctx.now(),
  ): RecordedPayment {
    return this.db.transaction((): RecordedPayment => {
      const order = this.q.order.get(orderId) as PaymentOrderRow | undefined;
      if (!order) throw new Error(`order ${orderId} not found`);
      if (order.status === 'verified' && order.payment_id !== paymentId) {
        throw new Error(`order ${orderId} was paid by another payment`);
      }
      const now = isoNow(this.ctx);
      if (order.status !== 'verified') this.q.markVerified.run(paymentId, now, orderId);

      const existing = this.transactionOfPayment(paymentId);
      if (existing && existing.status === '1') {
        return {
          transaction: existing,
          membership: this.ensureMembership(order, now, paidAt),
          instalment: this.instalmentOf(existing),
          created: false,
        };
      }

      const customer = this.q.customer.get(order.customer_id) as CustomerRow;
      const membership = this.ensureMembership(order, now, paidAt);
      const fields = {
        customer_name: `${customer.first_name} ${customer.last_name}`.trim(),
        scheme_id: order.scheme_id,
        amount: (order.amount / 100).toFixed(2),
        transaction_mode: order.method ?? 'Razorpay',
        now,
      };
      let id: number | bigint;
      if (existing) {
        // A record the app made before the payment was verified: it is paid now, on the order's terms.
        this.q.markPaid.run({ ...fields, id: existing.id });
        id = existing.id;
      } else {
        id = this.q.insertTransaction.run({
          ...fields,
          customer_id: order.customer_id,
          transaction_id: paymentId,
          transaction_date: shopDateTime(paidAt),
        }).lastInsertRowid;
      }
      const transaction = this.q.transactionById.get(id) as TransactionRow;
      return {
        transaction,
        membership: this.membership(order.customer_id, order.scheme_id) ?? membership,
        instalment: this.instalmentOf(transaction),
        created: true,
      };
    })();
  }

  /** The number of a paid instalment within its membership. */
  instalmentOf(t: TransactionRow): number {
    return (this.q.instalmentNumber.get(t.customer_id, t.scheme_id, t.id) as { n: number }).n;
  }

  /** Keeps the receipt picture of a recorded payment; the first one stays. */
  attachReceipt(transaction: TransactionRow, fileName: string): TransactionRow {
    this.q.attachReceipt.run(fileName, isoNow(this.ctx), transaction.id);
    return this.q.transactionById.get(transaction.id) as TransactionRow;
  }

  /**
   * Records verified payments that have no paid instalment yet: folders written before
   * the server kept the book itself, when the app's record call could be lost.
   */
  recordUnrecorded(): number {
    const orders = this.q.unrecorded.all() as PaymentOrderRow[];
    for (const order of orders) {
      // Dated when the order was verified, as the lost record would have been.
      const verifiedAt = Date.parse(order.updated_at);
      const paidAt = Number.isFinite(verifiedAt) ? Math.min(verifiedAt, this.ctx.now()) : this.ctx.now();
      this.recordVerifiedPayment(order.order_id, order.payment_id as string, paidAt);
    }
    return orders.length;
  }

  /**
   * Payment ids whose recorded instalment differs from the gateway order (customer, scheme or
   * amount): records the old record route took from the app. Left for the shop to check.
   */
  mismatchedRecords(): string[] {
    return this.q.mismatched.pluck().all() as string[];
  }

  private ensureMembership(order: PaymentOrderRow, now: string, paidAt: number): MembershipAnswer {
    const found = this.membership(order.customer_id, order.scheme_id);
    if (found) return found;
    const scheme = this.q.scheme.get(order.scheme_id) as SchemeRow;
    const customer = this.q.customer.get(order.customer_id) as CustomerRow;
    const start = shopDate(paidAt);
    const monthly = scheme.scheme_type === '1';
    const count = monthly ? scheme.number_of_months : scheme.number_of_weeks;
    let end: string;
    try {
      end = dateText(membershipEndDate(start, monthly, count, scheme.end_date || null));
    } catch {
      // A scheme end that is not a date must not stop a paid instalment being recorded.
      end = dateText(membershipEndDate(start, monthly, count));
    }
    this.q.insertMembership.run({
      customer_id: order.customer_id,
      scheme_id: order.scheme_id,
      customer_name: `${customer.first_name} ${customer.last_name}`.trim(),
      start_date: start,
      end_date: end,
      now,
    });
    this.q.countMember.run(now, scheme.id);
    this.q.autoActivate.run(now, scheme.id, ACTIVATION_MEMBERS);
    return this.membership(order.customer_id, order.scheme_id) as MembershipAnswer;
  }
}
