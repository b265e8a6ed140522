// Gateway orders, their verification and the gateway's webhooks (/payment/razorpay/
// create-order, /verify, /webhook, under /admin/api). Orders are made at the gateway in
// force (the real one or the sandbox); every payment it reports, whoever reports it, is
// recorded through the ledger's one call.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { isoNow } from '../shopTime';
import type { PaymentOrderRow, SchemeRow } from '../db';
import { authenticate, requireCustomer } from '../auth';
import { ok, sendError } from '../envelope';
import { checkoutSignature, GatewayError, signaturesMatch, type GatewayPayment } from '../gateway/gateway';
import { excessMessage, PaymentRefused, transactionAnswer, type RecordedPayment } from '../ledger';
import type { Payments } from '../payments';
import { Amount, Fields, GatewayId, Id, Text } from '../validation';

/**
 * Registers three POST routes that carry a scheme payment from order to record. Creating an order
 * checks the amount against the stored scheme; verify checks the order's owner, scheme, amount and
 * signature before it asks the gateway for the payment's state; the webhook checks a signature
 * over the raw bytes and then acts on the event. Verify and the webhook both hand payments to
 * payments.take, so either may come first, and verify answers from the existing record when there
 * is one. Request amounts are in rupees and become paise before they are compared.
 */
export { signaturesMatch };

/** The sandbox checkout's signature: HMAC-SHA256 of `order_id|payment_id` under the secret. */
export const sandboxSignature = checkoutSignature;

/** Rupees to paise, halves away from zero; the app rounds the same way. */
export function toPaise(rupees: number): number {
  // Fifteen significant digits drop the binary error before rounding: 1.005 * 100 is
  // 100.49999999999999, which becomes 100.5 and rounds to 101 instead of 100.
  const cents = Number((Math.abs(rupees) * 100).toPrecision(15));
  // Rounding the absolute value and restoring the sign sends -1.005 to -101. The final || 0 turns
  // NaN and negative zero into plain 0.
  return Math.sign(rupees) * Math.round(cents) || 0;
}

/**
 * Shared by create-order and verify so the app reads the same order fields from both; the amount
 * stays in paise, as stored.
 */
function orderRecord(order: PaymentOrderRow) {
  return {
    order_id: order.order_id,
    amount: order.amount,
    currency: order.currency,
    status: order.status,
    scheme_id: order.scheme_id,
  };
}

export const PAYMENT_FAILED = 'The payment failed at the gateway. No instalment was recorded.';
const GATEWAY_UNREACHABLE = 'The payment gateway could not be reached. Please try again.';
const BEING_CONFIRMED =
  'The payment is being confirmed by the gateway. It will be recorded once it is captured.';

const OrderBody = Fields({
  membership_id: Id(),
  amount: Amount(),
  currency: Type.Optional(Text(10)),
});
// Presence, ownership and the signature are the handler's, with their own answers.
const VerifyBody = Fields({
  razorpay_order_id: Type.Optional(GatewayId('order')),
  razorpay_payment_id: Type.Optional(GatewayId('pay')),
  razorpay_signature: Type.Optional(Text(128)),
  customer_id: Type.Optional(Text(40)),
  scheme_id: Type.Optional(Id()),
  amount: Type.Optional(Amount()),
});

/** A whole number of paise from the shop's stored rupees text; null when it is not an amount. */
function storedPaise(rupees: string): number | null {
  // Number('') is 0, so blank text has to be tested for separately or it would count as an amount
  // of zero.
  const n = Number(rupees);
  return rupees.trim() !== '' && Number.isFinite(n) ? toPaise(n) : null;
}

/** Webhook payloads carry `payload.<name>.entity`. */
function entityOf(body: Record<string, unknown>, name: string): Record<string, unknown> | null {
  // Each step tolerates a missing level, so a payload without the named part gives null instead of
  // throwing. The truthiness test comes before typeof because typeof null is 'object'.
  const payload = body.payload as Record<string, unknown> | undefined;
  const wrapper = payload?.[name] as Record<string, unknown> | undefined;
  const entity = wrapper?.entity;
  return entity && typeof entity === 'object' ? (entity as Record<string, unknown>) : null;
}

/**
 * Only the id is required. Other fields of the wrong type fall back to null, '' or 0, so callers
 * must check order_id themselves before looking up an order.
 */
function gatewayPayment(e: Record<string, unknown>): GatewayPayment | null {
  if (typeof e.id !== 'string' || !e.id) return null;
  const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
  return {
    id: e.id,
    order_id: typeof e.order_id === 'string' && e.order_id ? e.order_id : null,
    amount: int(e.amount),
    currency: typeof e.currency === 'string' ? e.currency : '',
    status: typeof e.status === 'string' ? e.status : '',
    method: typeof e.method === 'string' ? e.method : null,
    amount_refunded: int(e.amount_refunded),
    created_at: int(e.created_at),
  };
}

export default async function routes(
  base: FastifyInstance,
  ctx: ServerContext,
  payments: Payments,
): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };
  const { gateway, ledger } = payments;
  // The statements are prepared once at registration and shared by the handlers below.
  const findOrder = ctx.db.prepare('SELECT * FROM payment_orders WHERE order_id = ?');
  const findScheme = ctx.db.prepare('SELECT * FROM schemes WHERE id = ?');
  const eventSeen = ctx.db.prepare('SELECT 1 FROM gateway_events WHERE event_id = ?');
  const keepEvent = ctx.db.prepare(
    'INSERT OR IGNORE INTO gateway_events (event_id, event, received_at) VALUES (?, ?, ?)',
  );

  app.post(
    '/payment/razorpay/create-order',
    { ...auth, schema: { body: OrderBody } },
    async (request, reply) => {
      const customer = requireCustomer(request);
      // The schema has checked the id and the amount; only their meaning is left to check.
      const schemeId = Number(request.body.membership_id);
      const paise = toPaise(Number(request.body.amount));
      // An absent or blank currency means INR. The comparison is case-sensitive, so 'inr' is
      // refused.
      const currency = request.body.currency?.trim() || 'INR';
      if (currency !== 'INR') return sendError(reply, 422, 'Only INR payments are accepted.');
      const scheme = findScheme.get(schemeId) as SchemeRow | undefined;
      if (!scheme) return sendError(reply, 404, 'Scheme not found.');
      // Both sides are in paise, so a stored '200.00' matches a request for 200 as 20000. A stored
      // amount that cannot be read gives null, which equals no number, so the order is refused.
      if (storedPaise(scheme.amount) !== paise) {
        return sendError(reply, 422, "The amount does not match the scheme's instalment.");
      }
      let made;
      try {
        made = await payments.createOrder(customer.id, scheme, paise, currency);
      } catch (error) {
        // Only gateway failures become a 503 the customer can retry; other errors are rethrown to
        // the server's own error handling.
        if (error instanceof GatewayError) {
          console.warn(`[payments] create-order: ${error.message}`);
          return sendError(reply, 503, GATEWAY_UNREACHABLE);
        }
        throw error;
      }
      return ok(
        {
          ...orderRecord(made.order),
          instalment: made.instalment,
          key_id: gateway.keyId,
          checkout_script: gateway.checkoutScript,
          sandbox: gateway.sandbox,
        },
        'Order created successfully',
      );
    },
  );

  app.post('/payment/razorpay/verify', { ...auth, schema: { body: VerifyBody } }, async (request, reply) => {
    const customer = requireCustomer(request);
    const body = request.body;
    // Missing and blank values both become '', so the one check below covers them.
    const orderId = body.razorpay_order_id?.trim() ?? '';
    const paymentId = body.razorpay_payment_id?.trim() ?? '';
    const signature = body.razorpay_signature?.trim() ?? '';
    if (!orderId || !paymentId || !signature) {
      return sendError(reply, 422, 'The payment id, order id and signature are required.');
    }
    const order = findOrder.get(orderId) as PaymentOrderRow | undefined;
    if (!order) return sendError(reply, 404, 'Order not found.');
    // The order's owner and the customer_id in the body must both be the signed-in customer;
    // leaving customer_id out is refused as well.
    if (order.customer_id !== customer.id || body.customer_id?.trim() !== String(customer.id)) {
      return sendError(reply, 403, 'This order belongs to another customer.');
    }
    // A missing scheme_id becomes NaN, which differs from every number and so is refused here.
    if (Number(body.scheme_id) !== order.scheme_id) {
      return sendError(reply, 422, 'The scheme does not match the order.');
    }
    if (body.amount === undefined || toPaise(Number(body.amount)) !== order.amount) {
      return sendError(reply, 422, 'The amount does not match the order.');
    }
    // Checked before the ledger or the gateway is touched, so a wrong signature cannot record a
    // payment or mark an order failed.
    if (!gateway.checkoutSignatureValid(orderId, paymentId, signature)) {
      return sendError(reply, 400, 'Invalid payment signature.');
    }
    // The order is read again because recording may have changed its status since it was loaded
    // above.
    const answer = (recorded: RecordedPayment, repeat: boolean) => {
      const data = {
        ...orderRecord(findOrder.get(orderId) as PaymentOrderRow),
        instalment: recorded.instalment,
        transaction: transactionAnswer(recorded.transaction),
        membership: recorded.membership,
        ...(recorded.excess ? { excess: true } : {}),
      };
      // An excess payment takes precedence over the repeat wording. The transaction's amount is in
      // rupees, so it is turned into paise for the message: 200.00 gives 20000.
      const message = recorded.excess
        ? excessMessage(Math.round(Number(recorded.transaction.amount) * 100))
        : repeat
          ? 'Payment already verified'
          : 'Payment verified successfully';
      return ok(data, message, { payment_id: paymentId });
    };
    // Recorded already (by the webhook, reconciliation or an earlier verify): the first record.
    const known = ledger.transactionOfPayment(paymentId);
    // A known transaction with another status falls through to the gateway. A recorded order id
    // must match this order, while a null one passes the check.
    if (known && known.status === '1') {
      if (known.order_id !== null && known.order_id !== orderId)
        return sendError(reply, 409, 'This payment belongs to another order.');
      return answer(ledger.recordVerifiedPayment(orderId, paymentId), true);
    }
    // The signature says the checkout saw a payment; the gateway says whether it is captured.
    let payment: GatewayPayment;
    // The gateway is asked for the payment because its status and order id are not taken from the
    // client.
    try {
      payment = await gateway.payment(paymentId);
    } catch (error) {
      console.warn(`[payments] verify: ${error instanceof Error ? error.message : 'gateway error'}`);
      // Only a GatewayError marked as not retryable means the payment is unknown; other failures,
      // including unexpected ones, answer 503 so that the app can try again.
      if (error instanceof GatewayError && !error.retryable)
        return sendError(reply, 422, 'The gateway does not know this payment.');
      return sendError(reply, 503, GATEWAY_UNREACHABLE);
    }
    // Compares the gateway's own order id, so a payment made for one order cannot settle another.
    if (payment.order_id !== orderId) return sendError(reply, 409, 'This payment belongs to another order.');
    if (payment.status === 'failed') {
      ledger.markFailed(orderId);
      return sendError(reply, 422, PAYMENT_FAILED, { extra: { data: { order_status: 'failed' } } });
    }
    // A refunded payment goes on to be recorded like a captured one. Any other status that is left
    // is still handed to payments.take, but the customer gets a 409 because the money is not yet
    // captured.
    if (payment.status !== 'captured' && payment.status !== 'refunded') {
      payments.take(payment, 'verify');
      return sendError(reply, 409, BEING_CONFIRMED, { extra: { data: { order_status: 'authorized' } } });
    }
    // This is the status loaded before the wait for the gateway. An order already verified then,
    // or a payment for which the ledger created nothing new, is answered as a repeat.
    const before = order.status;
    try {
      const recorded = payments.take(payment, 'verify') as RecordedPayment;
      return answer(recorded, !recorded.created || before === 'verified');
    } catch (error) {
      if (error instanceof PaymentRefused)
        return sendError(reply, 422, 'The amount does not match the order.');
      throw error;
    }
  });

  // The gateway's webhooks: signed over the raw body, so this scope reads JSON as bytes.
  await app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the other routes still receive
    // parsed JSON.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) =>
      done(null, raw),
    );
    scope.post('/payment/razorpay/webhook', async (request, reply) => {
      // A body that is not a Buffer counts as empty, so the signature check still runs on bytes.
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const signature = request.headers['x-razorpay-signature'];
      // The signature is checked before parsing, over the bytes as received; serialising parsed
      // JSON again could change spacing and break the match.
      if (
        typeof signature !== 'string' ||
        !signature ||
        !gateway.webhookSignatureValid(raw, signature.trim())
      )
        return sendError(reply, 400, 'Invalid webhook signature.');
      let body: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(raw.toString('utf8'));
        // null, arrays and bare values are valid JSON too; the throw sends them to the same 400 as
        // a syntax error.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Record<string, unknown>;
      } catch {
        return sendError(reply, 400, 'The webhook body is not a JSON object.');
      }
      const event = typeof body.event === 'string' ? body.event : '';
      const header = request.headers['x-razorpay-event-id'];
      // Ids are cut to 100 characters before both the lookup and the insert, so a longer id still
      // finds its own row. Without an id the event is handled with no check for repeats.
      const eventId = typeof header === 'string' && header.trim() ? header.trim().slice(0, 100) : null;
      if (eventId && eventSeen.get(eventId)) return ok({ event, handled: false }, 'Already handled');

      // The gateway retries anything but 2xx for a day: an event the shop cannot use is answered 200 and logged.
      const warn = (why: string) => console.warn(`[payments] webhook ${event || '(no event)'}: ${why}`);
      const paymentEntity = entityOf(body, 'payment');
      const p = paymentEntity ? gatewayPayment(paymentEntity) : null;
      const handle = (): void => {
        switch (event) {
          case 'payment.captured':
          case 'order.paid':
          case 'payment.authorized':
          case 'payment.failed': {
            if (!p) return warn('no payment in the payload');
            if (!p.order_id || !findOrder.get(p.order_id))
              return warn(`payment ${p.id} is for ${p.order_id ?? 'no order'}, which the shop does not know`);
            // The payload says what the event saw; order.paid means captured.
            const status = event === 'order.paid' || event === 'payment.captured' ? 'captured' : p.status;
            try {
              payments.take({ ...p, status: event === 'payment.failed' ? 'failed' : status }, 'webhook');
            } catch (error) {
              // A refusal is logged and swallowed so the transaction commits and the event counts
              // as seen. Any other error is thrown on, which rolls everything back and leaves the
              // event open to a retry.
              if (!(error instanceof PaymentRefused)) throw error;
              warn(`payment ${p.id} not recorded: ${error.message}`);
            }
            return;
          }
          case 'refund.processed': {
            const refund = entityOf(body, 'refund');
            // The refund's own payment id comes first; the payment entity is the fallback when the
            // refund lacks one.
            const paymentId = typeof refund?.payment_id === 'string' ? refund.payment_id : p?.id;
            if (!paymentId) return warn('no payment in the payload');
            if (!ledger.refundProcessed(paymentId, typeof refund?.id === 'string' ? refund.id : null))
              warn(`refund for payment ${paymentId} matches no excess payment owed`);
            return;
          }
          default:
            return; // events the shop does not subscribe to
        }
      };
      // The event's row and its effects commit together or not at all, so a failed event is not
      // remembered as handled. immediate() takes SQLite's write lock before the handler's first
      // read. Events that the switch ignores are remembered as well.
      ctx.db
        .transaction(() => {
          handle();
          if (eventId) keepEvent.run(eventId, event.slice(0, 60), isoNow(ctx));
        })
        .immediate();
      return ok({ event, handled: true }, 'Webhook received');
    });
  });
}
