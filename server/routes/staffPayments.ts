// Counter payments under /admin/staff/api: a cashier takes a member's next instalment in cash,
// by UPI at the counter or by card at the counter, through the same ledger call as gateway
// payments (one per instalment, the same next-instalment rule); the receipt it makes.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { actorOf, writeAudit } from '../audit';
import type { ServerContext } from '../context';
import { shopDateTime } from '../shopTime';
import type { CustomerRow, SchemeRow, TransactionRow } from '../db';
import { ok, sendError } from '../envelope';
import { counterReceiptNo, isOpenForPayments, Ledger, REDEEMED_MESSAGE, transactionAnswer } from '../ledger';
import { authenticateStaff, requireStaff } from '../staff';
import { statement } from '../statements';
import { readShopSettings } from '../shopSettings';
import { Id, Text } from '../validation';
import { upiAmount, upiPayLink } from '../../src/models/upiLink';

const PayBody = Type.Object({
  scheme_id: Id(),
  method: Type.Union([Type.Literal('cash'), Type.Literal('upi'), Type.Literal('card')]),
  reference: Type.Optional(Text(40)),
  /** Made by the console for each payment it takes: a retry of the same one records nothing new. */
  key: Type.String({ pattern: '^[A-Za-z0-9-]{16,64}$' }),
  /** The amount the console showed (and a QR code asked for): refused if the ledger would record another. */
  amount: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}\\.[0-9]{2}$' })),
});
const NextQuery = Type.Object({ scheme_id: Id() });
const MemberParams = Type.Object({ id: Id() });
const ReverseBody = Type.Object({ reason: Text(200) });
const ReceiptParams = Type.Object({ transactionId: Id() });

interface CounterReceiptRow {
  transaction_id: number;
  /**
   * Holds "C-" and the console's retry key, not the number printed on the receipt, which
   * `counterReceiptNo` makes from the transaction's id.
   */
  receipt_no: string;
  method: 'cash' | 'upi' | 'card';
  reference: string;
  staff_id: number;
  /**
   * Kept beside the id, so a receipt can name the cashier without a lookup in the staff table.
   */
  staff_name: string;
  taken_at: string;
}

/** What each method's reference must look like, or null when it needs none. */
export function referenceProblem(method: 'cash' | 'upi' | 'card', reference: string): string | null {
  // Exactly four digits: "4242" passes, "42" and "42424" do not. Cash falls through both checks to
  // null.
  if (method === 'card' && !/^\d{4}$/.test(reference)) return 'Enter the last 4 digits of the card.';
  if (method === 'upi' && !/^[A-Za-z0-9]{6,30}$/.test(reference))
    return 'Enter the UPI reference (6 to 30 letters and digits) from the payment.';
  return null;
}

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const anyStaff = { onRequest: authenticateStaff(ctx) };
  const ledger = new Ledger(ctx);
  const receiptOf = ctx.db.prepare('SELECT * FROM counter_receipts WHERE transaction_id = ?');
  // Finds a payment by its retry key, whereas `receiptOf` goes by the transaction.
  const receiptByNo = ctx.db.prepare('SELECT * FROM counter_receipts WHERE receipt_no = ?');
  const insertReceipt = ctx.db.prepare(
    `INSERT INTO counter_receipts (transaction_id, receipt_no, method, reference, staff_id, staff_name, taken_at)
     VALUES (@transaction_id, @receipt_no, @method, @reference, @staff_id, @staff_name, @taken_at)`,
  );

  /** The instalment a counter payment would record now, with its amount in paise, or why none. */
  function nextInstalment(customerId: number, schemeId: number) {
    // The checks run from the membership to the scheme to the count, and the first that fails
    // gives the message. Each failure carries only `error`, so a caller must test it before using
    // the other fields.
    const membership = ledger.membership(customerId, schemeId);
    if (!membership) return { error: 'This member has not joined this scheme.' } as const;
    const scheme = statement(ctx.db, 'SELECT * FROM schemes WHERE id = ?').get(schemeId) as SchemeRow;
    if (membership.redemption) return { error: REDEEMED_MESSAGE } as const;
    if (!isOpenForPayments(scheme)) return { error: 'This scheme is not open for payments.' } as const;
    // The test for null also narrows the type, so that the instalment returned below is a number.
    if (membership.pending === 0 || membership.next_instalment === null)
      return { error: 'Every instalment of this scheme is already paid.' } as const;
    // Rounding is needed because the multiplication is done in floating point: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999 paise.
    return {
      scheme,
      instalment: membership.next_instalment,
      of: scheme.scheme_type === '1' ? scheme.number_of_months : scheme.number_of_weeks,
      paise: Math.round(Number(scheme.amount) * 100),
    } as const;
  }

  /** Everything a printed receipt shows. */
  function receipt(t: TransactionRow) {
    // Undefined for a gateway payment. The receipt then falls back on the transaction's own number
    // and mode, with an empty reference and no cashier.
    const counter = receiptOf.get(t.id) as CounterReceiptRow | undefined;
    const customer = statement(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(
      t.customer_id,
    ) as CustomerRow;
    const scheme = statement(ctx.db, 'SELECT * FROM schemes WHERE id = ?').get(t.scheme_id) as SchemeRow;
    const monthly = scheme.scheme_type === '1';
    // An excess payment has no instalment number, as it pays for none. `reversal` is null until
    // the payment is reversed, so a receipt opened later shows what became of it.
    return {
      transaction: transactionAnswer(t),
      // The number people read and quote; the row's own is the ledger's retry key.
      receipt_no: counter ? counterReceiptNo(t.id) : t.transaction_id,
      member: {
        id: customer.id,
        name: `${customer.first_name} ${customer.last_name}`.trim(),
        mobile: customer.mobile,
      },
      scheme: { id: scheme.id, name: scheme.scheme_name, monthly },
      instalment: t.payment_kind === 'excess' ? null : ledger.instalmentOf(t),
      of: monthly ? scheme.number_of_months : scheme.number_of_weeks,
      amount: t.amount,
      method: counter?.method ?? t.transaction_mode,
      reference: counter?.reference ?? '',
      cashier: counter?.staff_name ?? null,
      paid_at: t.transaction_date,
      excess: t.payment_kind === 'excess',
      reversal:
        statement(
          ctx.db,
          'SELECT reason, staff_name, reversed_at FROM payment_reversals WHERE transaction_id = ?',
        ).get(t.id) ?? null,
    };
  }

  app.post(
    '/members/:id/payments',
    { ...anyStaff, schema: { params: MemberParams, body: PayBody } },
    async (request, reply) => {
      const staff = requireStaff(request);
      const customerId = Number(request.params.id);
      const schemeId = Number(request.body.scheme_id);
      const { method, key } = request.body;
      const reference = (request.body.reference ?? '').trim();
      // One value with two uses: the receipt row is found by it on a retry, and the ledger gets it
      // as the payment's reference.
      const receiptNo = `C-${key}`;
      // A retry of a payment already taken answers its receipt.
      const done = receiptByNo.get(receiptNo) as CounterReceiptRow | undefined;
      // This must come before the other checks. After the last instalment is paid, a retry of that
      // payment would otherwise be refused as "already paid", though the money was recorded.
      if (done) {
        const t = statement(ctx.db, 'SELECT * FROM transactions WHERE id = ?').get(
          done.transaction_id,
        ) as TransactionRow;
        // A key sent again under another member is refused, so one member's page never answers
        // with another's receipt.
        if (t.customer_id !== customerId)
          return sendError(reply, 409, 'That payment key belongs to another payment.');
        return ok(receipt(t), 'This payment was already recorded');
      }
      const problem = referenceProblem(method, reference);
      // Checked before the ledger is asked, so a mistyped reference is reported first.
      if (problem) return sendError(reply, 422, problem);
      const next = nextInstalment(customerId, schemeId);
      if (next.error !== undefined) return sendError(reply, 422, next.error);
      const paise = next.paise;
      // Compared as text with both decimals, so the console has to send back the amount just as it
      // was shown. This catches a scheme whose amount changed while the page was open. Without an
      // amount in the body the check is skipped.
      if (request.body.amount !== undefined && request.body.amount !== upiAmount(paise))
        return sendError(
          reply,
          409,
          `The instalment is ${upiAmount(paise)}, not ${request.body.amount}: nothing was recorded. Open the member again.`,
        );
      // Payment, receipt and audit entry are written together or not at all: a throw in any of
      // them rolls back the rest. `immediate` takes the write lock at the start, before the ledger
      // reads what it decides on.
      const recorded = ctx.db
        .transaction(() => {
          // `next` was read before this transaction began, so the ledger decides again here. Use
          // the result's instalment and excess flag from now on: a gateway payment may have taken
          // the instalment in between.
          const result = ledger.recordCounterPayment({
            customerId,
            schemeId,
            amount: paise,
            method,
            reference: receiptNo,
          });
          // False when the ledger already holds a payment with this reference. A second receipt or
          // audit entry must not be written for it.
          if (result.created) {
            insertReceipt.run({
              transaction_id: result.transaction.id,
              receipt_no: receiptNo,
              method,
              reference,
              staff_id: staff.id,
              staff_name: staff.username,
              taken_at: shopDateTime(ctx.now()),
            });
            // Inside the transaction, so no counter payment is stored without its audit entry, nor
            // an entry without its payment.
            writeAudit(ctx, actorOf(request, staff), {
              action: 'payment.counter',
              entity: 'payment',
              entityId: result.transaction.id,
              after: {
                // The number the receipt shows, not the console's retry key.
                receipt_no: counterReceiptNo(result.transaction.id),
                customer_id: customerId,
                scheme_id: schemeId,
                instalment: result.instalment,
                amount: result.transaction.amount,
                method,
                reference,
                excess: result.excess,
              },
            });
          }
          return result;
        })
        .immediate();
      // `receipt` reads the counter row from the database, so it has to run after the insert to
      // show the cashier and the reference.
      return ok(
        receipt(recorded.transaction),
        recorded.excess ? 'Recorded as paid twice: the amount is owed back' : 'Payment recorded',
      );
    },
  );

  // What the counter asks the member to pay now: the ledger's own amount, and the UPI link for
  // its QR code when the shop has a UPI id.
  app.get(
    '/members/:id/payments/next',
    { ...anyStaff, schema: { params: MemberParams, querystring: NextQuery } },
    async (request, reply) => {
      // The same function as in the payment route, so the console gets the same refusals before
      // any money changes hands. Nothing is reserved: the instalment can still be paid elsewhere
      // before the cashier confirms.
      const next = nextInstalment(Number(request.params.id), Number(request.query.scheme_id));
      if (next.error !== undefined) return sendError(reply, 422, next.error);
      const shop = readShopSettings(ctx.db);
      // `amount` is in the form that the payment route compares with, so the console can send it
      // back unchanged. `upi` is null when the shop has no UPI id, while the link takes the amount
      // in paise.
      return ok({
        instalment: next.instalment,
        of: next.of,
        amount: upiAmount(next.paise),
        upi: shop.upi_id
          ? {
              vpa: shop.upi_id,
              payee: shop.payee_name,
              link: upiPayLink({
                vpa: shop.upi_id,
                payee: shop.payee_name,
                amount: next.paise,
                note: `${next.scheme.scheme_name} instalment ${next.instalment}`,
              }),
            }
          : null,
      });
    },
  );

  // Only the owner, only a counter payment (a gateway payment goes back through the gateway's
  // refund), once, with a reason; the payment's row stays as it was, the instalment is due again.
  app.post(
    '/payments/:transactionId/reverse',
    {
      onRequest: authenticateStaff(ctx, { roles: ['owner'] }),
      schema: { params: ReceiptParams, body: ReverseBody },
    },
    async (request, reply) => {
      const staff = requireStaff(request);
      const id = Number(request.params.transactionId);
      // Trimmed before it is measured, so spaces alone do not make a reason.
      const reason = request.body.reason.trim();
      if (reason.length < 5)
        return sendError(reply, 422, 'Say why the payment is reversed (at least 5 characters).');
      // The checks and the insert share one transaction, so of two reversals of the same payment
      // the later one sees the first one's row and gets 409. A refusal is returned, not thrown:
      // nothing has been written by then, so there is nothing to roll back.
      const result = ctx.db
        .transaction(() => {
          const t = statement(ctx.db, "SELECT * FROM transactions WHERE id = ? AND status = '1'").get(id) as
            TransactionRow | undefined;
          if (!t) return { error: [404, 'Payment not found.'] as const };
          // The counter receipt is what tells a counter payment from a gateway one here, not the
          // payment type.
          if (!receiptOf.get(id))
            return { error: [422, 'Only a payment taken at the counter is reversed here.'] as const };
          if (t.payment_kind !== 'instalment')
            return { error: [422, 'This payment is owed back already, not an instalment.'] as const };
          // The row in this table is the only mark of a reversal. The transaction keeps status
          // '1', so code that adds up payments has to leave out those listed here, as the member
          // page's query does.
          if (statement(ctx.db, 'SELECT 1 FROM payment_reversals WHERE transaction_id = ?').get(id))
            return { error: [409, 'This payment is reversed already.'] as const };
          // What was handed over stands on every instalment paid: undo the redemption first.
          if (ledger.membership(t.customer_id, t.scheme_id)?.redemption)
            return {
              error: [
                409,
                'This membership is redeemed: undo the redemption before reversing a payment.',
              ] as const,
            };
          // Asked before the reversal is written, while the payment still counts as an instalment,
          // for the audit entry's `before`.
          const instalment = ledger.instalmentOf(t);
          // One time for both the reversal row and the audit entry, so the two agree.
          const at = shopDateTime(ctx.now());
          statement(
            ctx.db,
            `INSERT INTO payment_reversals (transaction_id, amount, reason, staff_id, staff_name, reversed_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(id, t.amount, reason, staff.id, staff.username, at);
          writeAudit(ctx, actorOf(request, staff), {
            action: 'payment.reverse',
            entity: 'payment',
            entityId: id,
            before: { instalment, amount: t.amount, method: t.transaction_mode, reversed: false },
            after: { reversed: true, reason, reversed_at: at },
          });
          // Read after the insert and inside the transaction, so the answer already shows the
          // instalment as open again.
          return { membership: ledger.membership(t.customer_id, t.scheme_id) };
        })
        .immediate();
      // The first element is the HTTP status, the second the message for the owner.
      if (result.error) return sendError(reply, result.error[0], result.error[1]);
      return ok({ membership: result.membership }, 'Payment reversed: the instalment is due again');
    },
  );

  app.get(
    '/receipts/:transactionId',
    { ...anyStaff, schema: { params: ReceiptParams } },
    async (request, reply) => {
      // A reversed payment is still found, since its status does not change; its receipt then
      // carries the reversal. Gateway payments are answered too, without a cashier.
      const t = statement(ctx.db, "SELECT * FROM transactions WHERE id = ? AND status = '1'").get(
        Number(request.params.transactionId),
      ) as TransactionRow | undefined;
      if (!t) return sendError(reply, 404, 'Receipt not found.');
      return ok(receipt(t));
    },
  );
}
