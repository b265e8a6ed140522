// The sandbox gateway: the real gateway's contract played by the shop server itself, so
// the same server code runs end to end in development and in tests. It keeps its own
// orders, payments and refunds (sandbox_* tables), signs the checkout's answer and its
// webhooks with the sandbox secret, and sends the webhooks to the server's own route.
// The checkout (`/sandbox/checkout.js`) and its pay step (`/sandbox/pay`) are routes of
// their own (sandboxRoutes), registered only when this gateway is in force.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db';
import { Fields, Text } from '../validation';
import {
  checkoutSignature,
  GatewayError,
  hmacHex,
  signaturesMatch,
  type CreateOrderInput,
  type GatewayOrder,
  type GatewayPayment,
  type GatewayRefund,
  type PaymentGateway,
} from './gateway';

export const SANDBOX_KEY_ID = 'rzp_test_sandbox';
export const SANDBOX_CHECKOUT_SCRIPT = '/sandbox/checkout.js';
export const SANDBOX_METHODS = ['upi', 'card', 'netbanking', 'wallet'] as const;

const SCRIPT_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'sandbox', 'checkout.js');
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway-style identifier: the prefix, "_" and 14 random letters or digits. */
export function gatewayId(prefix: string): string {
  let id = '';
  for (const b of crypto.randomBytes(14)) id += ALPHABET[b % ALPHABET.length];
  return `${prefix}_${id}`;
}

/** Posts a signed webhook body to the server (the app wires it to its own route). */
export type WebhookDelivery = (body: string, headers: Record<string, string>) => Promise<void>;

export interface SandboxOptions {
  /** Sends webhooks after each payment, failure and refund (default true). */
  webhooks?: boolean;
  /** Waits this long before sending a webhook (default 0). */
  webhookDelayMs?: number;
  now: () => number;
}

interface SandboxPaymentRow {
  id: string;
  order_id: string;
  amount: number;
  currency: string;
  status: string;
  method: string;
  amount_refunded: number;
  created_at: number;
}

export class SandboxGateway implements PaymentGateway {
  readonly name = 'sandbox' as const;
  readonly sandbox = true;
  readonly keyId = SANDBOX_KEY_ID;
  readonly checkoutScript = SANDBOX_CHECKOUT_SCRIPT;
  /** Set by the app once its webhook route exists. */
  deliver: WebhookDelivery | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly q;

  constructor(
    private readonly db: Database,
    private readonly secret: string,
    private readonly options: SandboxOptions,
  ) {
    this.q = {
      insertOrder: db.prepare(
        'INSERT INTO sandbox_orders (id, amount, currency, receipt, notes, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      order: db.prepare('SELECT * FROM sandbox_orders WHERE id = ?'),
      setOrderStatus: db.prepare('UPDATE sandbox_orders SET status = ? WHERE id = ?'),
      insertPayment: db.prepare(
        `INSERT INTO sandbox_payments (id, order_id, amount, currency, status, method, created_at)
         VALUES (@id, @order_id, @amount, @currency, @status, @method, @created_at)`,
      ),
      payment: db.prepare('SELECT * FROM sandbox_payments WHERE id = ?'),
      paymentsOf: db.prepare('SELECT * FROM sandbox_payments WHERE order_id = ? ORDER BY created_at, rowid'),
      refunded: db.prepare(
        "UPDATE sandbox_payments SET amount_refunded = amount_refunded + ?, status = CASE WHEN amount_refunded + ? >= amount THEN 'refunded' ELSE status END WHERE id = ?",
      ),
      insertRefund: db.prepare(
        "INSERT INTO sandbox_refunds (id, payment_id, amount, status, created_at) VALUES (?, ?, ?, 'processed', ?)",
      ),
    };
  }

  private seconds(): number {
    return Math.floor(this.options.now() / 1000);
  }

  async createOrder(input: CreateOrderInput): Promise<GatewayOrder> {
    const id = gatewayId('order');
    this.q.insertOrder.run(
      id,
      input.amount,
      input.currency,
      input.receipt,
      JSON.stringify(input.notes),
      'created',
      this.seconds(),
    );
    return { id, amount: input.amount, currency: input.currency, receipt: input.receipt, status: 'created' };
  }

  async orderPayments(orderId: string): Promise<GatewayPayment[]> {
    if (!this.q.order.get(orderId)) throw new GatewayError('The id provided does not exist', 400);
    return (this.q.paymentsOf.all(orderId) as SandboxPaymentRow[]).map(asPayment);
  }

  async payment(paymentId: string): Promise<GatewayPayment> {
    const row = this.q.payment.get(paymentId) as SandboxPaymentRow | undefined;
    if (!row) throw new GatewayError('The id provided does not exist', 400);
    return asPayment(row);
  }

  async refund(paymentId: string, amount: number): Promise<GatewayRefund> {
    const row = this.q.payment.get(paymentId) as SandboxPaymentRow | undefined;
    if (!row) throw new GatewayError('The id provided does not exist', 400);
    if (row.status !== 'captured' && row.status !== 'refunded')
      throw new GatewayError('Only captured payments can be refunded', 400);
    if (row.amount_refunded + amount > row.amount)
      throw new GatewayError('The total refund amount is greater than the refund payment amount', 400);
    const id = gatewayId('rfnd');
    this.db.transaction(() => {
      this.q.insertRefund.run(id, paymentId, amount, this.seconds());
      this.q.refunded.run(amount, amount, paymentId);
    })();
    const refund = {
      id,
      entity: 'refund',
      payment_id: paymentId,
      amount,
      currency: row.currency,
      status: 'processed',
    };
    this.send('refund.processed', {
      refund,
      payment: asPayment(this.q.payment.get(paymentId) as SandboxPaymentRow),
    });
    return { id, payment_id: paymentId, amount, status: 'processed' };
  }

  checkoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean {
    return signaturesMatch(checkoutSignature(this.secret, orderId, paymentId), signature);
  }

  webhookSignatureValid(rawBody: Buffer, signature: string): boolean {
    return signaturesMatch(hmacHex(this.secret, rawBody), signature);
  }

  /** The checkout's pay step: a captured payment (or a failed one) of the order. */
  pay(
    orderId: string,
    amount: unknown,
    method: string,
    outcome: 'success' | 'fail',
  ): { ok: true; paymentId: string; signature: string } | { ok: false; reason: string; description: string } {
    const order = this.q.order.get(orderId) as
      { id: string; amount: number; currency: string; status: string } | undefined;
    if (!order) return { ok: false, reason: 'invalid_order', description: 'The order id is invalid' };
    if (typeof amount !== 'number' || amount !== order.amount)
      return { ok: false, reason: 'amount_mismatch', description: 'The amount does not match the order' };
    if (order.status === 'paid')
      return { ok: false, reason: 'order_paid', description: 'This order has already been paid' };
    if (!(SANDBOX_METHODS as readonly string[]).includes(method))
      return { ok: false, reason: 'invalid_method', description: 'Unknown payment method' };
    const paymentId = gatewayId('pay');
    const status = outcome === 'fail' ? 'failed' : 'captured';
    this.db.transaction(() => {
      this.q.insertPayment.run({
        id: paymentId,
        order_id: orderId,
        amount: order.amount,
        currency: order.currency,
        status,
        method,
        created_at: this.seconds(),
      });
      this.q.setOrderStatus.run(status === 'captured' ? 'paid' : 'attempted', orderId);
    })();
    const payment = asPayment(this.q.payment.get(paymentId) as SandboxPaymentRow);
    if (status === 'failed') {
      this.send('payment.failed', { payment });
      return { ok: false, reason: 'payment_failed', description: paymentId };
    }
    this.send('payment.captured', { payment });
    this.send('order.paid', {
      payment,
      order: { id: orderId, entity: 'order', amount: order.amount, currency: order.currency, status: 'paid' },
    });
    return { ok: true, paymentId, signature: checkoutSignature(this.secret, orderId, paymentId) };
  }

  /** A signed webhook body and headers, as the gateway sends them. */
  signedEvent(
    event: string,
    entities: Record<string, object>,
  ): { body: string; headers: Record<string, string> } {
    const body = JSON.stringify({
      entity: 'event',
      account_id: 'acc_sandbox',
      event,
      contains: Object.keys(entities),
      payload: Object.fromEntries(Object.entries(entities).map(([k, v]) => [k, { entity: v }])),
      created_at: this.seconds(),
    });
    return {
      body,
      headers: {
        'content-type': 'application/json',
        'x-razorpay-signature': hmacHex(this.secret, body),
        'x-razorpay-event-id': gatewayId('evt'),
      },
    };
  }

  private send(event: string, entities: Record<string, object>): void {
    if (this.options.webhooks === false) return;
    const { body, headers } = this.signedEvent(event, entities);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The gateway would retry; the sandbox leaves that to reconciliation.
      this.deliver?.(body, headers).catch(() => undefined);
    }, this.options.webhookDelayMs ?? 0);
    this.timers.add(timer);
  }

  /** Drops webhooks not sent yet (the server is closing). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function asPayment(row: SandboxPaymentRow): GatewayPayment & { entity: 'payment'; captured: boolean } {
  return {
    id: row.id,
    entity: 'payment',
    order_id: row.order_id,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    method: row.method,
    amount_refunded: row.amount_refunded,
    captured: row.status === 'captured' || row.status === 'refunded',
    created_at: row.created_at,
  };
}

/** The failure the sandbox's "fail" button produces, shaped like the gateway's error object. */
export const SANDBOX_DECLINE = Object.freeze({
  code: 'BAD_REQUEST_ERROR',
  description: 'Payment declined by the sandbox bank',
  source: 'bank',
  step: 'payment_authorization',
  reason: 'payment_failed',
});

const SandboxPayBody = Fields({
  order_id: Type.Optional(Text(60)),
  amount: Type.Optional(Type.Number()),
  method: Type.Optional(Text(20)),
  outcome: Type.Optional(Text(20)),
});

/** The sandbox checkout, registered at the root: paths start with /sandbox. */
export async function sandboxRoutes(base: FastifyInstance, gateway: SandboxGateway): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const checkoutScript = fs.readFileSync(SCRIPT_FILE, 'utf8');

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
    const orderId = typeof body.order_id === 'string' ? body.order_id.trim() : '';
    const method = typeof body.method === 'string' ? body.method.trim() : '';
    const result = gateway.pay(orderId, body.amount, method, body.outcome === 'fail' ? 'fail' : 'success');
    if (result.ok) {
      return {
        razorpay_payment_id: result.paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: result.signature,
      };
    }
    if (result.reason === 'payment_failed') {
      return reply.code(402).send({
        error: { ...SANDBOX_DECLINE, metadata: { order_id: orderId, payment_id: result.description } },
      });
    }
    return reply
      .code(400)
      .send({ error: { ...SANDBOX_DECLINE, description: result.description, reason: result.reason } });
  });
}
