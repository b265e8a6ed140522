// Gateway orders and their verification (/payment/razorpay/create-order, /verify,
// registered under /admin/api), and the sandbox checkout at /sandbox: a browser
// script with the gateway's web checkout API and the payment route it calls.
// The sandbox signs `order_id|payment_id` with HMAC-SHA256 under the server's
// sandbox secret; the secret never leaves the server.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { isoNow, shopDate } from '../context';
import type { PaymentOrderRow, SchemeRow } from '../db';
import { authenticate, requireCustomer } from '../auth';
import { ok, sendError } from '../envelope';
import { joinRefusalMessage } from '../joining';
import { GATEWAY_METHODS, isOpenForPayments, Ledger } from '../ledger';
import { Amount, Fields, GatewayId, Id, Text } from '../validation';

const SANDBOX_SCRIPT_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'sandbox',
  'checkout.js',
);

/** Rupees to paise, halves away from zero; the app rounds the same way. */
export function toPaise(rupees: number): number {
  const cents = Number((Math.abs(rupees) * 100).toPrecision(15));
  return Math.sign(rupees) * Math.round(cents) || 0;
}

/** A decimal amount as the app sends it (a JSON number, or a decimal text); null otherwise. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,12}(\.\d{1,6})?\s*$/.test(value)) return Number(value);
  return null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function positiveInt(value: unknown): number | null {
  const text = textOf(value);
  return /^\d{1,12}$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway-style identifier: the prefix, "_" and 14 random letters or digits. */
function gatewayId(prefix: 'order' | 'pay'): string {
  const bytes = crypto.randomBytes(14);
  let id = '';
  for (const b of bytes) id += ALPHABET[b % ALPHABET.length];
  return `${prefix}_${id}`;
}

export function sandboxSignature(secret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', secret).update(`${orderId}|${paymentId}`, 'utf8').digest('hex');
}

/** Constant-time comparison of two hex signatures (a different length is simply unequal). */
export function signaturesMatch(expectedHex: string, givenHex: string): boolean {
  const expected = Buffer.from(expectedHex, 'utf8');
  const given = Buffer.from(givenHex, 'utf8');
  if (expected.length !== given.length) {
    // Still spend the comparison so the answer time says nothing about the length.
    crypto.timingSafeEqual(expected, expected);
    return false;
  }
  return crypto.timingSafeEqual(expected, given);
}

function orderRecord(order: PaymentOrderRow) {
  return {
    order_id: order.order_id,
    amount: order.amount,
    currency: order.currency,
    status: order.status,
    scheme_id: order.scheme_id,
  };
}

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
  scheme_id: Type.Optional(Text(40)),
  amount: Type.Optional(Amount()),
});
const SandboxPayBody = Fields({
  order_id: Type.Optional(Text(60)),
  amount: Type.Optional(Type.Number()),
  method: Type.Optional(Text(20)),
  outcome: Type.Optional(Text(20)),
});

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };
  const findOrder = ctx.db.prepare('SELECT * FROM payment_orders WHERE order_id = ?');
  const ledger = new Ledger(ctx);
  const unverifiedPaid = ctx.db.prepare(
    "SELECT count(*) AS n FROM payment_orders WHERE customer_id = ? AND scheme_id = ? AND status = 'paid'",
  );

  app.post(
    '/payment/razorpay/create-order',
    { ...auth, schema: { body: OrderBody } },
    async (request, reply) => {
      const customer = requireCustomer(request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const schemeId = positiveInt(body.membership_id);
      const amount = amountOf(body.amount);
      const currency = textOf(body.currency) || 'INR';
      if (schemeId === null) return sendError(reply, 422, 'The membership id field is required.');
      if (amount === null || amount <= 0)
        return sendError(reply, 422, 'The amount must be a positive number.');
      if (currency !== 'INR') return sendError(reply, 422, 'Only INR payments are accepted.');
      const scheme = ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(schemeId) as
        SchemeRow | undefined;
      if (!scheme) return sendError(reply, 404, 'Scheme not found.');
      const instalment = amountOf(scheme.amount);
      const paise = toPaise(amount);
      if (instalment === null || toPaise(instalment) !== paise) {
        return sendError(reply, 422, "The amount does not match the scheme's instalment.");
      }
      // An order pays the member's next instalment, or the first one, which joins the scheme.
      const membership = ledger.membership(customer.id, schemeId);
      if (membership && membership.pending === 0) {
        return sendError(reply, 422, 'Every instalment of this scheme is already paid.');
      }
      if (!isOpenForPayments(scheme)) {
        return sendError(reply, 422, 'This scheme is not open for payments.');
      }
      // A join only when a member joining today fits the scheme: refused before any money moves.
      const refused = membership ? null : joinRefusalMessage(scheme, shopDate(ctx.now()));
      if (refused) return sendError(reply, 422, refused);
      // Payments the gateway took that are not verified yet count as paid: a second checkout
      // for the last instalment would take money beyond the scheme.
      const count = scheme.scheme_type === '1' ? scheme.number_of_months : scheme.number_of_weeks;
      const inFlight = (unverifiedPaid.get(customer.id, schemeId) as { n: number }).n;
      if (count !== null && count > 0 && (membership?.credited ?? 0) + inFlight >= count) {
        return sendError(
          reply,
          422,
          'Your payment for the last instalment is still being confirmed. Please wait before paying again.',
        );
      }
      const orderId = gatewayId('order');
      const now = isoNow(ctx);
      ctx.db
        .prepare(
          `INSERT INTO payment_orders (order_id, customer_id, scheme_id, amount, currency, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'created', ?, ?)`,
        )
        .run(orderId, customer.id, schemeId, paise, currency, now, now);
      return ok(
        {
          ...orderRecord(findOrder.get(orderId) as PaymentOrderRow),
          instalment: membership?.next_instalment ?? 1,
        },
        'Order created successfully',
      );
    },
  );

  app.post('/payment/razorpay/verify', { ...auth, schema: { body: VerifyBody } }, async (request, reply) => {
    const customer = requireCustomer(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const orderId = textOf(body.razorpay_order_id);
    const paymentId = textOf(body.razorpay_payment_id);
    const signature = textOf(body.razorpay_signature);
    if (!orderId || !paymentId || !signature) {
      return sendError(reply, 422, 'The payment id, order id and signature are required.');
    }
    const order = findOrder.get(orderId) as PaymentOrderRow | undefined;
    if (!order) return sendError(reply, 404, 'Order not found.');
    if (order.customer_id !== customer.id || textOf(body.customer_id) !== String(customer.id)) {
      return sendError(reply, 403, 'This order belongs to another customer.');
    }
    if (positiveInt(body.scheme_id) !== order.scheme_id) {
      return sendError(reply, 422, 'The scheme does not match the order.');
    }
    const amount = amountOf(body.amount);
    if (amount === null || toPaise(amount) !== order.amount) {
      return sendError(reply, 422, 'The amount does not match the order.');
    }
    if (!signaturesMatch(sandboxSignature(ctx.options.sandboxSecret, orderId, paymentId), signature)) {
      return sendError(reply, 400, 'Invalid payment signature.');
    }
    if (order.status === 'verified' && order.payment_id !== paymentId) {
      return sendError(reply, 409, 'This order has been paid by another payment.');
    }
    // The verified payment is the instalment: recorded here, once, whatever the app does next.
    const recorded = ledger.recordVerifiedPayment(orderId, paymentId);
    const answer = {
      ...orderRecord(findOrder.get(orderId) as PaymentOrderRow),
      instalment: recorded.instalment,
      transaction: recorded.transaction,
      membership: recorded.membership,
    };
    return ok(
      answer,
      order.status === 'verified' ? 'Payment already verified' : 'Payment verified successfully',
      {
        payment_id: paymentId,
      },
    );
  });
}

/** The failure the sandbox's "fail" button produces, shaped like the gateway's error object. */
export const SANDBOX_DECLINE = Object.freeze({
  code: 'BAD_REQUEST_ERROR',
  description: 'Payment declined by the sandbox bank',
  source: 'bank',
  step: 'payment_authorization',
  reason: 'payment_failed',
});

/** The sandbox checkout, registered at the root: paths start with /sandbox. */
export async function sandboxRoutes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const findOrder = ctx.db.prepare('SELECT * FROM payment_orders WHERE order_id = ?');
  const checkoutScript = fs.readFileSync(SANDBOX_SCRIPT_FILE, 'utf8');

  app.get('/sandbox/checkout.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(checkoutScript),
  );

  // The gateway's side of a payment: the sheet posts the order, the amount it was
  // opened with and the outcome the tester picked.
  // The checkout reads the gateway's error object, so a body that does not fit gets one too.
  const payOptions = { schema: { body: SandboxPayBody }, attachValidation: true };
  app.post('/sandbox/pay', payOptions, async (request, reply) => {
    if (request.validationError) {
      return reply.code(400).send({
        error: {
          ...SANDBOX_DECLINE,
          description: 'The payment request is invalid',
          reason: 'invalid_request',
        },
      });
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    const orderId = textOf(body.order_id);
    const method = textOf(body.method);
    const order = orderId ? (findOrder.get(orderId) as PaymentOrderRow | undefined) : undefined;
    if (!order)
      return reply.code(400).send({
        error: { ...SANDBOX_DECLINE, description: 'The order id is invalid', reason: 'invalid_order' },
      });
    if (typeof body.amount !== 'number' || body.amount !== order.amount) {
      return reply.code(400).send({
        error: {
          ...SANDBOX_DECLINE,
          description: 'The amount does not match the order',
          reason: 'amount_mismatch',
        },
      });
    }
    if (order.status === 'paid' || order.status === 'verified') {
      return reply.code(400).send({
        error: { ...SANDBOX_DECLINE, description: 'This order has already been paid', reason: 'order_paid' },
      });
    }
    if (!(GATEWAY_METHODS as readonly string[]).includes(method)) {
      return reply.code(400).send({
        error: { ...SANDBOX_DECLINE, description: 'Unknown payment method', reason: 'invalid_method' },
      });
    }
    const paymentId = gatewayId('pay');
    if (body.outcome === 'fail') {
      ctx.db
        .prepare("UPDATE payment_orders SET status = 'failed', updated_at = ? WHERE order_id = ?")
        .run(isoNow(ctx), orderId);
      return reply
        .code(402)
        .send({ error: { ...SANDBOX_DECLINE, metadata: { order_id: orderId, payment_id: paymentId } } });
    }
    // The gateway knows how it was paid; the shop learns it from the gateway, never from the app.
    ctx.db
      .prepare(
        "UPDATE payment_orders SET status = 'paid', payment_id = ?, method = ?, updated_at = ? WHERE order_id = ?",
      )
      .run(paymentId, method, isoNow(ctx), orderId);
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: sandboxSignature(ctx.options.sandboxSecret, orderId, paymentId),
    };
  });
}
