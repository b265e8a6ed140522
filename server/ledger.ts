// The shop's book of members' money. Every payment reaches it through one call,
// `Ledger.recordPayment`, keyed by the gateway's payment id: the app's verify, the
// gateway's webhook, reconciliation against the gateway, start-up repair and (later)
// the counter all call it. In one database transaction it marks the order verified and
// records the instalment with the order's amount, scheme and customer and the method the
// gateway reported; a payment for an instalment already recorded (paid twice) becomes an
// excess payment owed back, never a further instalment. Repeats answer the first record.
//
// Memberships are answered with their dates and figures from the one instalment
// rule the app uses too (src/models/instalmentSchedule.ts).
import { dateText, instalmentSchedule, membershipEndDate } from '../src/models/instalmentSchedule';
import { lapseStanding } from '../src/models/lapseRule';
import type { ServerContext } from './context';
import { isoNow, shopDate, shopDateTime } from './shopTime';
import type { CustomerRow, MembershipDetailsRow, PaymentOrderRow, SchemeRow, TransactionRow } from './db';
import { formatMoney } from '../src/utils/format';

/** Members at which a scheme with automatic activation becomes active (the app's own threshold). */
export const ACTIVATION_MEMBERS = 1000;

/** Scheme statuses that take payments; "upcoming", "completed" and "inactive" do not. */
const OPEN_STATUSES = new Set(['active', 'pending']);

export function isOpenForPayments(scheme: Pick<SchemeRow, 'scheme_status'>): boolean {
  return OPEN_STATUSES.has(scheme.scheme_status.trim().toLowerCase());
}

/** What was handed over when the membership closed. */
export interface RedemptionAnswer {
  id: number;
  /** yyyy-MM-dd, the shop's day. */
  redeemed_on: string;
  handed_over: string;
  /** Rupees as decimal text, "12500.00". */
  value: string;
  value_paise: number;
}

/** A membership that has missed its scheme's number of due instalments, and what its terms say. */
export interface LapseAnswer {
  missed: number;
  after: number;
  /** Rupees paid in (instalments, reversals left out), as decimal text. */
  paid: string;
  /** The scheme's terms as written: what a lapsed member may claim is theirs to say. */
  terms: string;
}

/** ActiveSchemeModel as the app reads it, plus the number of the next instalment (null when all are paid) and how it closes. */
export type MembershipAnswer = MembershipDetailsRow & {
  next_instalment: number | null;
  /** Due instalments not paid by the shop's today. */
  missed_instalments: number;
  /** Every instalment paid and nothing handed over yet. */
  ready_to_redeem: boolean;
  redemption: RedemptionAnswer | null;
  lapse: LapseAnswer | null;
};

type DetailsWithSchemeEnd = MembershipDetailsRow & {
  scheme_end_date: string;
  lapse_setting: number | null;
  scheme_terms: string | null;
  r_id: number | null;
  r_handed_over: string | null;
  r_value_paise: number | null;
  r_redeemed_on: string | null;
};

const rupeesText = (paise: number) => (paise / 100).toFixed(2);

/** `end_date`, `pending` and `next_due` from the instalment rule, how it closes by `today`; the rest as the view gives it. */
export function membershipAnswer(row: DetailsWithSchemeEnd, today: string): MembershipAnswer {
  const {
    lapse_setting: lapseSetting,
    scheme_terms: terms,
    r_id: redemptionId,
    r_handed_over: handedOver,
    r_value_paise: valuePaise,
    r_redeemed_on: redeemedOn,
    ...rest
  } = row;
  const open = schedule(rest);
  const redemption: RedemptionAnswer | null =
    redemptionId !== null
      ? {
          id: redemptionId,
          redeemed_on: redeemedOn ?? '',
          handed_over: handedOver ?? '',
          value: rupeesText(valuePaise ?? 0),
          value_paise: valuePaise ?? 0,
        }
      : null;
  const monthly = open.scheme_type === '1';
  const count = (monthly ? open.number_of_months : open.number_of_weeks) ?? 0;
  const standing = lapseStanding({
    startDate: open.start_date,
    monthly,
    count,
    credited: open.credited,
    today,
    endDate: open.end_date || null,
    setting: lapseSetting,
  });
  const complete = count > 0 && open.credited >= count;
  const lapsed = standing.lapsed && !complete && redemption === null && standing.after !== null;
  return {
    ...open,
    missed_instalments: complete ? 0 : standing.missed,
    ready_to_redeem: complete && redemption === null,
    redemption,
    lapse: lapsed
      ? {
          missed: standing.missed,
          after: standing.after as number,
          paid: rupeesText(Math.round(open.amount * 100) * open.credited),
          terms: terms ?? '',
        }
      : null,
  };
}

function schedule(row: MembershipDetailsRow & { scheme_end_date: string }) {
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

/** How a payment reached the book. */
export type PaymentSource = 'verify' | 'webhook' | 'reconcile' | 'startup' | 'counter' | 'create-order';

/** A payment the gateway (or the counter) took, as it reported it. */
export interface CapturedPayment {
  orderId: string;
  paymentId: string;
  /** Paise, as the gateway reported it; must be the order's. */
  amount: number;
  currency: string;
  /** upi, card, netbanking, wallet, cash...; the order's method when absent. */
  method?: string | null;
  source: PaymentSource;
  /** When it was paid (default now). */
  paidAt?: number;
}

/** What recording a payment gives. */
export interface RecordedPayment {
  transaction: TransactionRow;
  membership: MembershipAnswer | null;
  /** Which instalment of the membership this payment is (1 for the one that joined); null for an excess payment. */
  instalment: number | null;
  /** True when the payment was not an instalment: money owed back (paid twice, a full scheme). */
  excess: boolean;
  /** False when this payment had been recorded before (a repeat answers the first record). */
  created: boolean;
}

/** The payment cannot be this order's: unknown order, another amount or currency. Nothing was written. */
export class PaymentRefused extends Error {
  constructor(
    message: string,
    readonly reason: 'unknown-order' | 'amount' | 'currency',
  ) {
    super(message);
    this.name = 'PaymentRefused';
  }
}

/** The membership was redeemed: it takes no more payments. Nothing was written. */
export class MembershipClosed extends Error {
  constructor() {
    super(REDEEMED_MESSAGE);
    this.name = 'MembershipClosed';
  }
}

export const REDEEMED_MESSAGE = 'This membership has been redeemed: it takes no more payments.';

/** The transaction as answered to the app: its TransactionModel keys, payment_kind and refund_status. */
export type TransactionAnswer = Omit<TransactionRow, 'refund_id' | 'order_id' | 'source'>;

export function transactionAnswer(row: TransactionRow): TransactionAnswer {
  const { refund_id: _r, order_id: _o, source: _s, ...answer } = row;
  return {
    ...answer,
    payment_kind: row.payment_kind ?? 'instalment',
    refund_status: row.refund_status ?? null,
  };
}

/** The number a counter receipt is read and quoted by: "C-000123". */
export function counterReceiptNo(transactionId: number): string {
  return `C-${String(transactionId).padStart(6, '0')}`;
}

/** "Paid twice: ₹1,000.00 will be refunded" for an excess payment of that many paise. */
export function excessMessage(paise: number): string {
  return `Paid twice: ${formatMoney(paise / 100)} will be refunded`;
}

/** A method name the gateway reported, kept when it is a plain word. */
function methodOf(value: string | null | undefined): string | null {
  return value && /^[a-z_]{2,20}$/.test(value) ? value : null;
}

export class Ledger {
  private readonly db: ServerContext['db'];
  private readonly q;

  constructor(private readonly ctx: ServerContext) {
    const db = (this.db = ctx.db);
    // The live redemption: one whose undo is not recorded.
    const details = `SELECT md.*, s.end_date AS scheme_end_date, s.lapse_after_missed AS lapse_setting,
                            s.terms_and_conditions AS scheme_terms, r.id AS r_id, r.handed_over AS r_handed_over,
                            r.value_paise AS r_value_paise, r.redeemed_on AS r_redeemed_on
                       FROM membership_details md JOIN schemes s ON s.id = md.scheme_id
                       LEFT JOIN redemptions r ON r.membership_id = md.id
                        AND NOT EXISTS (SELECT 1 FROM redemption_undos u WHERE u.redemption_id = r.id)`;
    this.q = {
      order: db.prepare('SELECT * FROM payment_orders WHERE order_id = ?'),
      orderByPayment: db.prepare('SELECT * FROM payment_orders WHERE payment_id = ?'),
      markVerified: db.prepare(
        `UPDATE payment_orders SET status = 'verified', payment_id = @payment_id,
           method = coalesce(@method, method), updated_at = @now WHERE order_id = @order_id`,
      ),
      markSeen: db.prepare(
        `UPDATE payment_orders SET status = @status, payment_id = coalesce(payment_id, @payment_id),
           method = coalesce(@method, method), updated_at = @now
         WHERE order_id = @order_id AND status NOT IN ('verified')
           AND NOT EXISTS (SELECT 1 FROM payment_orders o WHERE o.payment_id = @payment_id AND o.order_id <> @order_id)`,
      ),
      markFailed: db.prepare(
        `UPDATE payment_orders SET status = 'failed', updated_at = ?
          WHERE order_id = ? AND status IN ('created', 'creating', 'authorized')`,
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
          WHERE customer_id = ? AND scheme_id = ? AND status = '1' AND payment_kind = 'instalment' AND id <= ?
            AND NOT EXISTS (SELECT 1 FROM payment_reversals r WHERE r.transaction_id = transactions.id)`,
      ),
      insertTransaction: db.prepare(
        `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode,
           payment_type, transaction_date, status, screenshot, created_at, updated_at,
           payment_kind, refund_status, order_id, source)
         VALUES (@customer_id, @customer_name, @scheme_id, @amount, @transaction_id, @transaction_mode, @payment_type,
           @transaction_date, '1', NULL, @now, @now, @payment_kind, @refund_status, @order_id, @source)`,
      ),
      markPaid: db.prepare(
        `UPDATE transactions SET customer_name = @customer_name, scheme_id = @scheme_id, amount = @amount,
           transaction_mode = @transaction_mode, payment_type = @payment_type, status = '1', updated_at = @now,
           payment_kind = @payment_kind, refund_status = @refund_status, order_id = @order_id, source = @source
         WHERE id = @id`,
      ),
      attachReceipt: db.prepare(
        'UPDATE transactions SET screenshot = ?, updated_at = ? WHERE id = ? AND screenshot IS NULL',
      ),
      refundRequested: db.prepare(
        `UPDATE transactions SET refund_status = 'requested', refund_id = coalesce(@refund_id, refund_id), updated_at = @now
          WHERE transaction_id = @payment_id AND payment_kind = 'excess' AND refund_status = 'owed'`,
      ),
      refunded: db.prepare(
        `UPDATE transactions SET refund_status = 'refunded', refund_id = coalesce(@refund_id, refund_id), updated_at = @now
          WHERE transaction_id = @payment_id AND payment_kind = 'excess' AND refund_status <> 'refunded'`,
      ),
      excessRows: db.prepare(
        `SELECT * FROM transactions WHERE payment_kind = 'excess' AND (@all = 1 OR refund_status <> 'refunded')
          ORDER BY id`,
      ),
      mismatched: db.prepare(
        `SELECT t.transaction_id FROM transactions t
           JOIN payment_orders o ON o.payment_id = t.transaction_id AND o.status = 'verified'
          WHERE t.customer_id <> o.customer_id OR t.scheme_id <> o.scheme_id
             OR CAST(round(CAST(t.amount AS REAL) * 100) AS INTEGER) <> o.amount
          ORDER BY t.id`,
      ),
      // Verified orders from before the server kept the book, and orders the gateway took
      // (paid) whose recording did not finish.
      unrecorded: db.prepare(
        `SELECT o.* FROM payment_orders o
          WHERE o.status IN ('verified', 'paid') AND o.payment_id IS NOT NULL
            AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.transaction_id = o.payment_id AND t.status = '1')
          ORDER BY o.created_at`,
      ),
    };
  }

  memberships(customerId: number): MembershipAnswer[] {
    const today = shopDate(this.ctx.now());
    return (this.q.membershipsOf.all(customerId) as DetailsWithSchemeEnd[]).map((r) =>
      membershipAnswer(r, today),
    );
  }

  membership(customerId: number, schemeId: number): MembershipAnswer | null {
    const row = this.q.membershipOf.get(customerId, schemeId) as DetailsWithSchemeEnd | undefined;
    return row ? membershipAnswer(row, shopDate(this.ctx.now())) : null;
  }

  order(orderId: string): PaymentOrderRow | null {
    return (this.q.order.get(orderId) as PaymentOrderRow | undefined) ?? null;
  }

  orderOfPayment(paymentId: string): PaymentOrderRow | null {
    return (this.q.orderByPayment.get(paymentId) as PaymentOrderRow | undefined) ?? null;
  }

  transactionOfPayment(paymentId: string): TransactionRow | null {
    return (this.q.transactionByPayment.get(paymentId) as TransactionRow | undefined) ?? null;
  }

  /**
   * The one way a payment enters the book. In one transaction: a payment recorded before
   * answers its first record; otherwise the order is marked verified and the payment becomes
   * the order's instalment (the membership is created with the first one, counting a member),
   * or, when that instalment is already recorded, the membership fully paid, the order paid by
   * another payment, or the scheme full for a join, an excess payment owed back.
   * Throws PaymentRefused (nothing written) for an unknown order, another amount or currency.
   * The caller has checked that the gateway took the payment (signature, or the gateway's own answer).
   */
  recordPayment(p: CapturedPayment): RecordedPayment {
    return this.db
      .transaction((): RecordedPayment => {
        const paidAt = p.paidAt ?? this.ctx.now();
        const existing = this.transactionOfPayment(p.paymentId);
        if (existing && existing.status === '1') return this.answer(existing, false);

        const order = this.q.order.get(p.orderId) as PaymentOrderRow | undefined;
        if (!order) throw new PaymentRefused(`order ${p.orderId} is not the shop's`, 'unknown-order');
        if (p.amount !== order.amount)
          throw new PaymentRefused(`payment ${p.paymentId} is not the amount of its order`, 'amount');
        if (p.currency.toUpperCase() !== order.currency.toUpperCase())
          throw new PaymentRefused(`payment ${p.paymentId} is not in the currency of its order`, 'currency');

        const now = isoNow(this.ctx);
        const method = methodOf(p.method) ?? order.method;
        const membership = this.membership(order.customer_id, order.scheme_id);
        const scheme = this.q.scheme.get(order.scheme_id) as SchemeRow;
        const paidByAnother =
          order.status === 'verified' && order.payment_id !== null && order.payment_id !== p.paymentId;
        // Money the gateway took for a redeemed membership is owed back, never lost or credited.
        const excess =
          paidByAnother ||
          (membership !== null &&
            (membership.redemption !== null ||
              membership.pending === 0 ||
              (order.instalment !== null && membership.credited >= order.instalment))) ||
          (membership === null && scheme.members_count >= scheme.max_members);

        if (!paidByAnother)
          this.q.markVerified.run({ payment_id: p.paymentId, method, now, order_id: order.order_id });
        if (!excess) this.ensureMembership(order, now, paidAt);

        const customer = this.q.customer.get(order.customer_id) as CustomerRow;
        const fields = {
          customer_name: `${customer.first_name} ${customer.last_name}`.trim(),
          scheme_id: order.scheme_id,
          amount: (order.amount / 100).toFixed(2),
          transaction_mode: method ?? 'Razorpay',
          payment_type: p.source === 'counter' ? 'offline' : 'online',
          payment_kind: excess ? 'excess' : 'instalment',
          refund_status: excess ? 'owed' : null,
          order_id: order.order_id,
          source: p.source,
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
            transaction_id: p.paymentId,
            transaction_date: shopDateTime(paidAt),
          }).lastInsertRowid;
        }
        return this.answer(this.q.transactionById.get(id) as TransactionRow, true);
      })
      .immediate();
  }

  /**
   * A payment taken at the shop's counter (cash, card machine, UPI to the shop): recorded
   * through recordPayment like a gateway payment, on an order of its own for the customer's
   * next instalment. `reference` is the counter's unique receipt number: the same reference
   * again answers the first record.
   */
  recordCounterPayment(input: {
    customerId: number;
    schemeId: number;
    /** Paise. */
    amount: number;
    method: string;
    reference: string;
    paidAt?: number;
  }): RecordedPayment {
    const paymentId = `counter_${input.reference}`;
    return this.db
      .transaction(() => {
        const existing = this.transactionOfPayment(paymentId);
        if (existing && existing.status === '1') return this.answer(existing, false);
        const membership = this.membership(input.customerId, input.schemeId);
        if (membership?.redemption) throw new MembershipClosed();
        const now = isoNow(this.ctx);
        const orderId = paymentId;
        if (!this.q.order.get(orderId)) {
          this.db
            .prepare(
              `INSERT INTO payment_orders (order_id, customer_id, scheme_id, amount, currency, status, created_at, updated_at,
               instalment, joins, receipt, gateway, method)
             VALUES (?, ?, ?, ?, 'INR', 'created', ?, ?, ?, ?, ?, 'counter', ?)`,
            )
            .run(
              orderId,
              input.customerId,
              input.schemeId,
              input.amount,
              now,
              now,
              membership ? (membership.next_instalment ?? membership.credited + 1) : 1,
              membership ? 0 : 1,
              input.reference,
              methodOf(input.method),
            );
        }
        return this.recordPayment({
          orderId,
          paymentId,
          amount: input.amount,
          currency: 'INR',
          method: input.method,
          source: 'counter',
          paidAt: input.paidAt,
        });
      })
      .immediate();
  }

  /** Keeps the older entry point: records a payment of the order on the order's own terms. */
  recordVerifiedPayment(
    orderId: string,
    paymentId: string,
    paidAt: number = this.ctx.now(),
    source: PaymentSource = 'verify',
  ): RecordedPayment {
    const order = this.q.order.get(orderId) as PaymentOrderRow | undefined;
    if (!order) throw new PaymentRefused(`order ${orderId} is not the shop's`, 'unknown-order');
    return this.recordPayment({
      orderId,
      paymentId,
      amount: order.amount,
      currency: order.currency,
      method: order.method,
      source,
      paidAt,
    });
  }

  /**
   * What the gateway said of an order's payment before it is recorded: `paid` (captured:
   * picked up at start-up should the recording not finish) or `authorized` (not credited
   * until captured). A verified order is left as it is.
   */
  notePayment(
    orderId: string,
    paymentId: string,
    status: 'paid' | 'authorized',
    method?: string | null,
  ): void {
    this.q.markSeen.run({
      status,
      payment_id: paymentId,
      method: methodOf(method),
      now: isoNow(this.ctx),
      order_id: orderId,
    });
  }

  /** The gateway reported the order's payment failed; an order already verified stays so. */
  markFailed(orderId: string): boolean {
    return this.q.markFailed.run(isoNow(this.ctx), orderId).changes > 0;
  }

  /** The gateway accepted the refund of an excess payment. */
  refundRequested(paymentId: string, refundId: string | null): void {
    this.q.refundRequested.run({ payment_id: paymentId, refund_id: refundId, now: isoNow(this.ctx) });
  }

  /** The gateway paid the refund back (refund.processed). */
  refundProcessed(paymentId: string, refundId: string | null): boolean {
    return (
      this.q.refunded.run({ payment_id: paymentId, refund_id: refundId, now: isoNow(this.ctx) }).changes > 0
    );
  }

  /** Excess payments, not yet refunded unless `all`. */
  excessPayments(all = false): TransactionRow[] {
    return this.q.excessRows.all({ all: all ? 1 : 0 }) as TransactionRow[];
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
   * Records orders whose payment the gateway took but that have no paid record yet: folders
   * written before the server kept the book itself, and recordings cut short.
   */
  recordUnrecorded(): number {
    const orders = this.q.unrecorded.all() as PaymentOrderRow[];
    let recorded = 0;
    for (const order of orders) {
      // Dated when the order was last updated, as the lost record would have been.
      const verifiedAt = Date.parse(order.updated_at);
      const paidAt = Number.isFinite(verifiedAt) ? Math.min(verifiedAt, this.ctx.now()) : this.ctx.now();
      this.recordVerifiedPayment(order.order_id, order.payment_id as string, paidAt, 'startup');
      recorded++;
    }
    return recorded;
  }

  /**
   * Payment ids whose recorded instalment differs from the gateway order (customer, scheme or
   * amount): records the old record route took from the app. Left for the shop to check.
   */
  mismatchedRecords(): string[] {
    return this.q.mismatched.pluck().all() as string[];
  }

  private answer(transaction: TransactionRow, created: boolean): RecordedPayment {
    const excess = transaction.payment_kind === 'excess';
    return {
      transaction,
      membership: this.membership(transaction.customer_id, transaction.scheme_id),
      instalment: excess ? null : this.instalmentOf(transaction),
      excess,
      created,
    };
  }

  private ensureMembership(order: PaymentOrderRow, now: string, paidAt: number): void {
    if (this.membership(order.customer_id, order.scheme_id)) return;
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
  }
}
