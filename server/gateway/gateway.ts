// The payment gateway as the shop server sees it: orders, their payments, refunds and
// the two signatures (the checkout's and the webhook's). Two implementations speak it:
// the real gateway's REST API (razorpay.ts) and the sandbox (sandbox.ts).
import crypto from 'node:crypto';

export interface GatewayOrder {
  id: string;
  amount: number; // paise
  currency: string;
  receipt: string | null;
  status: string; // created, attempted, paid
}

export type PaymentStatus = 'created' | 'authorized' | 'captured' | 'refunded' | 'failed';

export interface GatewayPayment {
  id: string;
  order_id: string | null;
  amount: number; // paise
  currency: string;
  status: PaymentStatus | string;
  method: string | null;
  amount_refunded: number;
  /** Seconds since the epoch, as the gateway answers. */
  created_at: number;
}

export interface GatewayRefund {
  id: string;
  payment_id: string;
  amount: number;
  status: string; // pending, processed, failed
}

export interface CreateOrderInput {
  amount: number; // paise
  currency: string;
  /** Our own order reference (at most 40 characters). */
  receipt: string;
  notes: Record<string, string>;
}

export interface PaymentGateway {
  readonly name: 'razorpay' | 'sandbox';
  /** The key id the checkout opens with. */
  readonly keyId: string;
  /** The address of the checkout script the app loads. */
  readonly checkoutScript: string;
  readonly sandbox: boolean;
  createOrder(input: CreateOrderInput): Promise<GatewayOrder>;
  orderPayments(orderId: string): Promise<GatewayPayment[]>;
  payment(paymentId: string): Promise<GatewayPayment>;
  refund(paymentId: string, amount: number, notes?: Record<string, string>): Promise<GatewayRefund>;
  /** The checkout's `razorpay_signature`: HMAC-SHA256 of `order_id|payment_id`. */
  checkoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean;
  /** `X-Razorpay-Signature`: HMAC-SHA256 of the raw webhook body. */
  webhookSignatureValid(rawBody: Buffer, signature: string): boolean;
}

/** A refusal or failure of the gateway; `retryable` for 429, 5xx and network failures. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'GatewayError';
  }

  get retryable(): boolean {
    return this.status === null || this.status === 429 || this.status >= 500;
  }
}

export function hmacHex(secret: string, data: string | Buffer): string {
  return crypto.createHmac('sha256', secret).update(data).digest('hex');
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

export function checkoutSignature(secret: string, orderId: string, paymentId: string): string {
  return hmacHex(secret, `${orderId}|${paymentId}`);
}
