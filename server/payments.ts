// Money in from the gateway: orders that reserve what they sell, the payments the gateway
// reports (the app's verify, the gateway's webhooks, reconciliation), all recorded through
// the ledger's one call, and refunds of payments made twice.
import crypto from 'node:crypto';
import type { ServerContext } from './context';
import { isoNow, shopDate } from './shopTime';
import { joinRefusalMessage } from './joining';
import type { PaymentOrderRow, SchemeRow } from './db';
import { HttpError } from './envelope';
import { GatewayError, type GatewayPayment, type PaymentGateway } from './gateway/gateway';
import type { PaymentsOptions } from './gateway/settings';
import { repeatPasses, type Repeating } from './repeat';
import {
  isOpenForPayments,
  REDEEMED_MESSAGE,
  Ledger,
  PaymentRefused,
  type PaymentSource,
  type RecordedPayment,
} from './ledger';

/** How long an order holds its instalment number and, for a join, its place in the scheme. */
export const ORDER_HOLD_MS = 30 * 60_000;
/** Orders this recent that are not recorded are looked up at the gateway. */
export const RECONCILE_WINDOW_MS = 3 * 86_400_000;
export const DEFAULT_RECONCILE_INTERVAL_S = 600;
export const DEFAULT_RECONCILE_MAX_LOOKUPS = 50;
/** The longest wait between passes after the gateway answered 429 or 5xx. */
const MAX_BACKOFF_MS = 3_600_000;

export const STILL_CONFIRMING =
  'Your payment for the last instalment is still being confirmed. Please wait before paying again.';

export interface OrderAnswer {
  order: PaymentOrderRow;
  instalment: number;
}

export interface ReconcileResult {
  looked: number;
  recorded: number;
  /** True when the gateway answered 429 or 5xx (or could not be reached) and the pass stopped. */
  backedOff: boolean;
}

type Reservation =
  | { kind: 'open'; order: PaymentOrderRow }
  | { kind: 'wait'; promise: Promise<PaymentOrderRow>; instalment: number }
  | { kind: 'new'; receipt: string; instalment: number };

const openStatuses = `((o.status IN ('creating', 'created') AND o.expires_at > @now) OR o.status IN ('paid', 'authorized'))`;

export class Payments {
  readonly ledger: Ledger;
  private readonly creating = new Map<string, Promise<PaymentOrderRow>>();
  private readonly q;
  private passes: Repeating | null = null;
  private stopped = false;
  private failures = 0;
  private running: Promise<ReconcileResult> | null = null;

  constructor(
    private readonly ctx: ServerContext,
    readonly gateway: PaymentGateway,
    private readonly options: PaymentsOptions = {},
  ) {
    this.ledger = new Ledger(ctx);
    const db = ctx.db;
    this.q = {
      open: db.prepare(
        `SELECT * FROM payment_orders o WHERE o.customer_id = @customer AND o.scheme_id = @scheme
           AND o.gateway = @gateway AND ${openStatuses} ORDER BY o.created_at, o.rowid`,
      ),
      reservedPlaces: db.prepare(
        `SELECT count(*) AS n FROM payment_orders o WHERE o.scheme_id = @scheme AND o.joins = 1
           AND o.customer_id <> @customer AND ${openStatuses}`,
      ),
      insertHold: db.prepare(
        `INSERT INTO payment_orders (order_id, customer_id, scheme_id, amount, currency, status, created_at, updated_at,
           instalment, joins, expires_at, receipt, gateway)
         VALUES (@receipt, @customer, @scheme, @amount, @currency, 'creating', @now_iso, @now_iso,
           @instalment, @joins, @expires_at, @receipt, @gateway)`,
      ),
      created: db.prepare(
        "UPDATE payment_orders SET order_id = ?, status = 'created', updated_at = ? WHERE order_id = ? AND status = 'creating'",
      ),
      dropHold: db.prepare("DELETE FROM payment_orders WHERE order_id = ? AND status = 'creating'"),
      dropAllHolds: db.prepare("DELETE FROM payment_orders WHERE status = 'creating'"),
      order: db.prepare('SELECT * FROM payment_orders WHERE order_id = ?'),
      toReconcile: db.prepare(
        `SELECT * FROM payment_orders
          WHERE gateway = @gateway AND created_at >= @since
            AND status IN ('created', 'authorized', 'paid', 'failed')
          ORDER BY coalesce(checked_at, 0), created_at LIMIT @limit`,
      ),
      checked: db.prepare('UPDATE payment_orders SET checked_at = ? WHERE order_id = ?'),
      owedRefunds: db.prepare(
        `SELECT t.transaction_id FROM transactions t JOIN payment_orders o ON o.order_id = t.order_id
          WHERE t.payment_kind = 'excess' AND t.refund_status = 'owed' AND o.gateway = ? ORDER BY t.id LIMIT ?`,
      ),
    };
    // Holds of a server that stopped while the gateway was asked: no order came of them.
    this.q.dropAllHolds.run();
  }

  /**
   * An order for the customer's next instalment of the scheme (the first one joins it), or
   * the open order for that instalment. Reserves the number, and for a join a place, in one
   * transaction before the gateway is asked, so two calls at once cannot sell it twice.
   * Refusals are HttpErrors with the message the app shows.
   */
  async createOrder(
    customerId: number,
    scheme: SchemeRow,
    amount: number,
    currency: string,
  ): Promise<OrderAnswer> {
    for (let attempt = 0; ; attempt++) {
      const step = this.reserve(customerId, scheme, amount, currency);
      if (step.kind === 'wait') return { order: await step.promise, instalment: step.instalment };
      if (step.kind === 'open') {
        // The app may come back after paying it: ask the gateway once whether it did.
        if (attempt === 0 && step.order.status === 'created' && (await this.settleOpenOrder(step.order)))
          continue;
        return { order: step.order, instalment: step.order.instalment ?? 1 };
      }
      const promise = this.askGateway(step.receipt, customerId, scheme, amount, currency, step.instalment);
      this.creating.set(step.receipt, promise);
      try {
        return { order: await promise, instalment: step.instalment };
      } finally {
        this.creating.delete(step.receipt);
      }
    }
  }

  private reserve(customerId: number, scheme: SchemeRow, amount: number, currency: string): Reservation {
    return this.ctx.db
      .transaction((): Reservation => {
        const membership = this.ledger.membership(customerId, scheme.id);
        if (membership?.redemption) throw new HttpError(422, REDEEMED_MESSAGE);
        if (membership && membership.pending === 0)
          throw new HttpError(422, 'Every instalment of this scheme is already paid.');
        if (!isOpenForPayments(scheme)) throw new HttpError(422, 'This scheme is not open for payments.');
        const now = this.ctx.now();
        const params = { customer: customerId, scheme: scheme.id, gateway: this.gateway.name, now };
        let open = this.q.open.all(params) as PaymentOrderRow[];
        for (const o of open.filter((x) => x.status === 'creating' && !this.creating.has(x.order_id))) {
          this.q.dropHold.run(o.order_id); // left by a call that no longer runs
        }
        open = open.filter((x) => x.status !== 'creating' || this.creating.has(x.order_id));
        // Payments the gateway took that are not recorded yet count as paid.
        const inFlight = open.filter((o) => o.status === 'paid' || o.status === 'authorized').length;
        const next = (membership?.credited ?? 0) + 1 + inFlight;
        const count = scheme.scheme_type === '1' ? scheme.number_of_months : scheme.number_of_weeks;
        if (count !== null && count > 0 && next > count)
          throw new HttpError(
            422,
            inFlight > 0 ? STILL_CONFIRMING : 'Every instalment of this scheme is already paid.',
          );
        const joins = !membership && inFlight === 0;
        if (joins) {
          // A join only when a member joining today fits the scheme, counting the places other
          // open orders hold: refused before any money moves.
          const reserved = (this.q.reservedPlaces.get(params) as { n: number }).n;
          const refused = joinRefusalMessage(
            { ...scheme, members_count: scheme.members_count + reserved },
            shopDate(now),
          );
          if (refused) throw new HttpError(422, refused);
        }
        const same = open.find(
          (o) => o.instalment === next && (o.status === 'created' || o.status === 'creating'),
        );
        if (same?.status === 'creating')
          return { kind: 'wait', promise: this.creating.get(same.order_id)!, instalment: next };
        if (same) return { kind: 'open', order: same };
        const receipt = `vb_${crypto.randomBytes(9).toString('base64url')}`;
        this.q.insertHold.run({
          ...params,
          receipt,
          amount,
          currency,
          now_iso: isoNow(this.ctx),
          instalment: next,
          joins: joins ? 1 : 0,
          expires_at: now + ORDER_HOLD_MS,
        });
        return { kind: 'new', receipt, instalment: next };
      })
      .immediate();
  }

  private async askGateway(
    receipt: string,
    customerId: number,
    scheme: SchemeRow,
    amount: number,
    currency: string,
    instalment: number,
  ): Promise<PaymentOrderRow> {
    try {
      const made = await this.gateway.createOrder({
        amount,
        currency,
        receipt,
        notes: {
          customer_id: String(customerId),
          scheme_id: String(scheme.id),
          instalment: String(instalment),
        },
      });
      if (made.amount !== amount || made.currency !== currency)
        throw new GatewayError('the gateway made an order of another amount', 502);
      this.q.created.run(made.id, isoNow(this.ctx), receipt);
      return this.q.order.get(made.id) as PaymentOrderRow;
    } catch (error) {
      this.q.dropHold.run(receipt);
      throw error;
    }
  }

  /** Records what the gateway took for an open order; true when the book changed. */
  private async settleOpenOrder(order: PaymentOrderRow): Promise<boolean> {
    let payments: GatewayPayment[];
    try {
      payments = await this.gateway.orderPayments(order.order_id);
    } catch {
      return false; // the open order is answered; reconciliation looks again
    }
    let changed = false;
    for (const p of payments) changed = this.take(p, 'create-order') !== null || changed;
    return changed;
  }

  /**
   * A payment as the gateway reported it: captured → recorded (paid twice → excess, refunded
   * when asked to); authorized → noted, not credited; failed → the order is failed.
   * Answers the record, or null when nothing was recorded. Throws PaymentRefused.
   */
  take(p: GatewayPayment, source: PaymentSource): RecordedPayment | null {
    if (!p.order_id) return null;
    if (p.status === 'captured' || p.status === 'refunded') {
      let recorded: RecordedPayment;
      try {
        recorded = this.ledger.recordPayment({
          orderId: p.order_id,
          paymentId: p.id,
          amount: p.amount,
          currency: p.currency,
          method: p.method,
          source,
          paidAt: p.created_at > 0 ? Math.min(p.created_at * 1000, this.ctx.now()) : undefined,
        });
      } catch (error) {
        // Not recorded (the disk, a lock): the order says the gateway took it, so that start-up
        // records it should no webhook, verify or pass come again. One commit when all is well.
        const order = this.ledger.order(p.order_id);
        if (!(error instanceof PaymentRefused) && order && p.amount === order.amount) {
          try {
            this.ledger.notePayment(p.order_id, p.id, 'paid', p.method);
          } catch {
            // the error above is the one to answer
          }
        }
        throw error;
      }
      // After the caller's transaction has committed.
      if (recorded.excess && recorded.created) setImmediate(() => void this.refundIfAuto(p.id));
      return recorded;
    }
    if (p.status === 'authorized') this.ledger.notePayment(p.order_id, p.id, 'authorized', p.method);
    if (p.status === 'failed') this.ledger.markFailed(p.order_id);
    return null;
  }

  /** With REFUND_EXCESS=auto, asks the gateway to pay an excess payment back; otherwise it stays listed. */
  async refundIfAuto(paymentId: string): Promise<void> {
    if (this.options.refundExcess !== 'auto') return;
    const row = this.ledger.transactionOfPayment(paymentId);
    if (!row || row.payment_kind !== 'excess' || row.refund_status !== 'owed') return;
    const paise = Math.round(Number(row.amount) * 100);
    try {
      // A repeat after a lost answer is refused by the gateway (more than the payment): look first.
      const payment = await this.gateway.payment(paymentId);
      if (payment.amount_refunded >= paise) return void this.ledger.refundRequested(paymentId, null);
      const refund = await this.gateway.refund(paymentId, paise, { reason: 'paid twice' });
      this.ledger.refundRequested(paymentId, refund.id);
    } catch (error) {
      console.warn(
        `[payments] refund of excess payment ${paymentId} not requested (${error instanceof Error ? error.message : 'error'}); it stays owed`,
      );
    }
  }

  /**
   * One reconciliation pass: orders of the last three days that are not recorded, least
   * recently looked up first, at most `reconcileMaxLookups` of them. Stops at the gateway's
   * 429 or 5xx. Owed refunds are asked again when refunds are automatic.
   */
  reconcile(): Promise<ReconcileResult> {
    this.running ??= this.pass().finally(() => (this.running = null));
    return this.running;
  }

  private async pass(): Promise<ReconcileResult> {
    const now = this.ctx.now();
    const limit = this.options.reconcileMaxLookups ?? DEFAULT_RECONCILE_MAX_LOOKUPS;
    const orders = this.q.toReconcile.all({
      gateway: this.gateway.name,
      since: new Date(now - RECONCILE_WINDOW_MS).toISOString(),
      limit,
    }) as PaymentOrderRow[];
    const result: ReconcileResult = { looked: 0, recorded: 0, backedOff: false };
    for (const order of orders) {
      if (this.stopped) break;
      let payments: GatewayPayment[];
      try {
        result.looked++;
        payments = await this.gateway.orderPayments(order.order_id);
      } catch (error) {
        if (error instanceof GatewayError && error.retryable) {
          result.backedOff = true;
          break;
        }
        this.q.checked.run(this.ctx.now(), order.order_id);
        continue;
      }
      if (this.stopped) break;
      this.q.checked.run(this.ctx.now(), order.order_id);
      for (const p of payments) {
        try {
          if (this.take(p, 'reconcile')?.created) result.recorded++;
        } catch (error) {
          if (!(error instanceof PaymentRefused)) throw error;
          console.warn(`[payments] reconciliation: payment ${p.id} not recorded: ${error.message}`);
        }
      }
    }
    if (!result.backedOff && this.options.refundExcess === 'auto') {
      for (const id of this.q.owedRefunds.pluck().all(this.gateway.name, limit) as string[])
        await this.refundIfAuto(id);
    }
    return result;
  }

  /** Reconciles now (at start) and then every interval, waiting longer after the gateway's 429/5xx. */
  start(): void {
    const intervalS = this.options.reconcileIntervalS ?? DEFAULT_RECONCILE_INTERVAL_S;
    if (intervalS <= 0) return;
    this.passes = repeatPasses({
      pass: async () => {
        const r = await this.reconcile();
        this.failures = r.backedOff ? this.failures + 1 : 0;
        if (r.recorded > 0) console.log(`[payments] reconciliation recorded ${r.recorded} payment(s)`);
      },
      failed: (error) => {
        this.failures++;
        console.error('[payments] reconciliation failed:', error instanceof Error ? error.message : error);
      },
      wait: () => Math.min(intervalS * 1000 * 2 ** this.failures, Math.max(MAX_BACKOFF_MS, intervalS * 1000)),
      scheduler: this.options.scheduler,
    });
  }

  /** Stops the passes; waits for one that runs. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.passes?.stop();
    await this.running?.catch(() => undefined);
  }
}
