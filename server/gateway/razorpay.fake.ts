// A stand-in for the real gateway's REST API v1 on 127.0.0.1, for tests and benchmarks:
// orders, their payments, payments and refunds behind HTTP Basic auth, answering the
// gateway's JSON shapes and error object, and sending signed webhooks (X-Razorpay-Signature
// over the raw body, x-razorpay-event-id) to the shop. The test plays the payer: pay(),
// capture(), fail(); failNext() makes the next calls answer 429 or 5xx.
import crypto from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { checkoutSignature, hmacHex } from './gateway';

/**
 * An order as the fake stores it. The handlers answer with the stored object itself, so each field
 * here also appears in the JSON the shop reads, and pay() and capture() change it in place.
 */
interface FakeOrder {
  id: string;
  entity: 'order';
  /**
   * In paise, a whole number of at least 100: the create handler refuses anything else.
   */
  amount: number;
  amount_paid: number;
  currency: string;
  receipt: string | null;
  status: 'created' | 'attempted' | 'paid';
  notes: Record<string, string>;
  created_at: number;
}

/**
 * A payment moves from authorized to captured in capture(), and to refunded once the refunds add
 * up to its full amount. A partial refund raises amount_refunded and leaves the status at
 * captured.
 */
interface FakePayment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'authorized' | 'captured' | 'failed' | 'refunded';
  order_id: string;
  method: string;
  amount_refunded: number;
  /**
   * Set by capture() and left true by a refund, which changes the status only.
   */
  captured: boolean;
  email: string;
  contact: string;
  created_at: number;
}

export interface FakeRazorpayOptions {
  keyId?: string;
  keySecret?: string;
  webhookSecret?: string;
}

/**
 * Ten random bytes give 20 hex digits, cut to 14, so an order id is "order_" and 14 digits.
 */
const id = (prefix: string) => `${prefix}_${crypto.randomBytes(10).toString('hex').slice(0, 14)}`;

export class FakeRazorpay {
  readonly keyId: string;
  readonly keySecret: string;
  readonly webhookSecret: string;
  readonly orders = new Map<string, FakeOrder>();
  readonly payments = new Map<string, FakePayment>();
  readonly refunds: { id: string; payment_id: string; amount: number; status: string }[] = [];
  /** Requests received, as "METHOD path". */
  readonly calls: string[] = [];
  /** Where webhooks go (the shop's webhook address); none when unset. */
  webhookUrl: string | null = null;
  /**
   * Statuses waiting to be answered, first in first out. Each request with the right key takes
   * one; with the queue empty, requests reach their handlers.
   */
  private failures: number[] = [];
  private app: FastifyInstance | null = null;
  /**
   * Filled in by start(), when the port is known. It ends in /v1, so a client appends paths such
   * as /orders.
   */
  apiUrl = '';

  constructor(options: FakeRazorpayOptions = {}) {
    this.keyId = options.keyId ?? 'rzp_test_fake0000000001';
    this.keySecret = options.keySecret ?? 'fake-key-secret-0123456789abcdef';
    this.webhookSecret = options.webhookSecret ?? 'fake-webhook-secret-0123456789ab';
  }

  /**
   * Must be awaited before apiUrl is read. It returns the instance so that construction and start
   * fit in one expression.
   */
  async start(): Promise<this> {
    const app = Fastify();
    // The one header value accepted, built once from the key id and secret and compared as a whole
    // string.
    const expected = `Basic ${Buffer.from(`${this.keyId}:${this.keySecret}`).toString('base64')}`;
    const error = (reply: FastifyReply, status: number, code: string, description: string) =>
      reply.code(status).send({ error: { code, description, source: 'NA', step: 'NA', reason: 'NA' } });
    // Runs before the handlers, and sending a reply here ends the request. The call is noted
    // first, so refused requests are in `calls` too.
    app.addHook('onRequest', async (request, reply) => {
      this.calls.push(`${request.method} ${request.url}`);
      // The key is checked before the queue of failures, so a request with a wrong key gets 401
      // and leaves a queued 429 or 5xx for the next one.
      if (request.headers.authorization !== expected)
        return error(reply, 401, 'BAD_REQUEST_ERROR', 'Authentication failed');
      const status = this.failures.shift();
      if (status) return error(reply, status, 'SERVER_ERROR', 'The gateway is busy');
    });
    app.post('/v1/orders', async (request, reply) => {
      const body = request.body as {
        amount?: unknown;
        currency?: unknown;
        receipt?: unknown;
        notes?: unknown;
      };
      // Amounts are paise, so 100 is ₹1.00. 99, 100.5 and the string "20000" are all refused.
      if (!Number.isInteger(body.amount) || (body.amount as number) < 100)
        return error(reply, 400, 'BAD_REQUEST_ERROR', 'The amount must be atleast INR 1.00');
      if (typeof body.receipt === 'string' && body.receipt.length > 40)
        return error(reply, 400, 'BAD_REQUEST_ERROR', 'receipt: the length must be no more than 40.');
      const order: FakeOrder = {
        id: id('order'),
        entity: 'order',
        amount: body.amount as number,
        amount_paid: 0,
        currency: typeof body.currency === 'string' ? body.currency : 'INR',
        receipt: typeof body.receipt === 'string' ? body.receipt : null,
        status: 'created',
        notes: (body.notes as Record<string, string>) ?? {},
        created_at: Math.floor(Date.now() / 1000),
      };
      // The map holds the same object that is answered, so a test can look the order up by the id
      // the shop received.
      this.orders.set(order.id, order);
      return order;
    });
    app.get('/v1/orders/:id/payments', async (request, reply) => {
      const orderId = (request.params as { id: string }).id;
      // An unknown order is an error, while a known order without payments answers an empty list
      // with count 0.
      if (!this.orders.has(orderId))
        return error(reply, 400, 'BAD_REQUEST_ERROR', 'The id provided does not exist');
      // Payments of every status are listed, authorized ones included, in the order they were
      // made. The caller has to pick out the captured ones.
      const items = [...this.payments.values()].filter((p) => p.order_id === orderId);
      return { entity: 'collection', count: items.length, items };
    });
    app.get('/v1/payments/:id', async (request, reply) => {
      const payment = this.payments.get((request.params as { id: string }).id);
      if (!payment) return error(reply, 400, 'BAD_REQUEST_ERROR', 'The id provided does not exist');
      return payment;
    });
    app.post('/v1/payments/:id/refund', async (request, reply) => {
      const payment = this.payments.get((request.params as { id: string }).id);
      if (!payment) return error(reply, 400, 'BAD_REQUEST_ERROR', 'The id provided does not exist');
      // Without an amount the rest is refunded: for 20000 paise with 5000 already refunded, that
      // is 15000.
      const amount = (request.body as { amount?: number }).amount ?? payment.amount - payment.amount_refunded;
      if (payment.status !== 'captured' && payment.status !== 'refunded')
        return error(reply, 400, 'BAD_REQUEST_ERROR', 'The payment has not been captured');
      // Checked before anything is changed, so a refused refund leaves the payment as it was. With
      // 15000 of 20000 refunded, 5000 more passes and 5001 does not.
      if (payment.amount_refunded + amount > payment.amount)
        return error(
          reply,
          400,
          'BAD_REQUEST_ERROR',
          'The total refund amount is greater than the refund payment amount',
        );
      payment.amount_refunded += amount;
      if (payment.amount_refunded === payment.amount) payment.status = 'refunded';
      const refund = {
        id: id('rfnd'),
        entity: 'refund',
        payment_id: payment.id,
        amount,
        currency: payment.currency,
        status: 'processed',
      };
      this.refunds.push(refund);
      // Not awaited, so the answer to the refund call does not wait for the shop to handle the
      // webhook. The body is built before the first wait and already carries the new
      // amount_refunded.
      void this.send('refund.processed', { refund, payment });
      return refund;
    });
    // Port 0 lets the system choose a free port, so several fakes can run side by side.
    this.apiUrl = `${await app.listen({ port: 0, host: '127.0.0.1' })}/v1`;
    this.app = app;
    return this;
  }

  async close(): Promise<void> {
    await this.app?.close();
  }

  /** The next `count` calls answer `status` (429 or 5xx). */
  failNext(status: number, count = 1): void {
    // Adds to the queue rather than replacing it: failNext(429) and then failNext(502) answer 429
    // first, 502 second.
    for (let i = 0; i < count; i++) this.failures.push(status);
  }

  /**
   * The payer pays the order at the checkout: authorized, and with `capture` (auto-capture on,
   * the default) captured at once. Sends the webhooks unless `webhooks` is false. Answers what
   * the checkout hands to the app.
   */
  async pay(
    orderId: string,
    options: { method?: string; capture?: boolean; webhooks?: boolean } = {},
  ): Promise<{
    razorpay_order_id: string;
    razorpay_payment_id: string;
    razorpay_signature: string;
    /**
     * The stored object, not a copy: a later capture or refund shows in it.
     */
    payment: FakePayment;
  }> {
    const order = this.orders.get(orderId);
    if (!order) throw new Error(`no order ${orderId}`);
    // Each call makes a new payment for the order's full amount, even when the order is already
    // paid. Tests use this to pay one order twice.
    const payment: FakePayment = {
      id: id('pay'),
      entity: 'payment',
      amount: order.amount,
      currency: order.currency,
      status: 'authorized',
      order_id: orderId,
      method: options.method ?? 'upi',
      amount_refunded: 0,
      captured: false,
      email: 'payer@example.com',
      contact: '+919812345678',
      created_at: Math.floor(Date.now() / 1000),
    };
    this.payments.set(payment.id, payment);
    order.status = 'attempted';
    // Awaited before the capture, so the shop has answered payment.authorized by the time
    // payment.captured is sent.
    if (options.webhooks !== false) await this.send('payment.authorized', { payment });
    if (options.capture !== false) await this.capture(payment.id, options.webhooks);
    // Signed with the key secret; webhooks are signed with the separate webhook secret.
    return {
      razorpay_order_id: orderId,
      razorpay_payment_id: payment.id,
      razorpay_signature: checkoutSignature(this.keySecret, orderId, payment.id),
      payment,
    };
  }

  /** Captures an authorized payment (what auto-capture or the dashboard does). */
  async capture(paymentId: string, webhooks = true): Promise<void> {
    // The id must come from an earlier pay(). An unknown one throws on the next line.
    const payment = this.payments.get(paymentId)!;
    const order = this.orders.get(payment.order_id)!;
    payment.status = 'captured';
    payment.captured = true;
    order.status = 'paid';
    order.amount_paid = payment.amount;
    if (webhooks !== false) {
      // One capture sends two events with different event ids for the same payment, so the shop
      // has to record it once however many events name it.
      await this.send('payment.captured', { payment });
      await this.send('order.paid', { payment, order });
    }
  }

  /** A signed webhook of `event` with these entities, as the gateway sends it. */
  signed(event: string, entities: Record<string, object>, eventId = id('evt')) {
    // Serialized once, because the signature covers these exact characters. Each entity is wrapped
    // under its name, as in payload.payment.entity.
    const body = JSON.stringify({
      entity: 'event',
      account_id: 'acc_fake00000001',
      event,
      contains: Object.keys(entities),
      payload: Object.fromEntries(Object.entries(entities).map(([k, v]) => [k, { entity: { ...v } }])),
      created_at: Math.floor(Date.now() / 1000),
    });
    return {
      body,
      headers: {
        'content-type': 'application/json',
        'x-razorpay-signature': hmacHex(this.webhookSecret, body),
        'x-razorpay-event-id': eventId,
      },
    };
  }

  /** Posts a signed webhook to the shop; answers its HTTP status (0 when none is set). */
  async send(event: string, entities: Record<string, object>): Promise<number> {
    if (!this.webhookUrl) return 0;
    const { body, headers } = this.signed(event, entities);
    // An error status from the shop is returned like any other; a failed connection rejects.
    const response = await fetch(this.webhookUrl, { method: 'POST', headers, body });
    await response.arrayBuffer();
    return response.status;
  }
}
