// The real gateway's REST API v1, over fetch: HTTP Basic auth with the key id and
// secret, amounts in paise, JSON both ways. Only the four calls the shop needs.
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

export const RAZORPAY_DEFAULT_API_URL = 'https://api.razorpay.com/v1';
export const RAZORPAY_DEFAULT_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

export interface RazorpayOptions {
  apiUrl?: string;
  keyId: string;
  keySecret: string;
  webhookSecret: string;
  checkoutScript?: string;
  /** Per call; a call that takes longer fails as retryable. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

type Json = Record<string, unknown>;

export class RazorpayGateway implements PaymentGateway {
  readonly name = 'razorpay' as const;
  readonly sandbox = false;
  readonly keyId: string;
  readonly checkoutScript: string;
  private readonly base: string;
  private readonly authorization: string;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: RazorpayOptions) {
    this.keyId = options.keyId;
    this.checkoutScript = options.checkoutScript || RAZORPAY_DEFAULT_CHECKOUT_SCRIPT;
    // Each path given to `call` starts with a slash, so trailing slashes of the base must go: a
    // base ending in `/v1//` plus `/orders` gives `/v1/orders`.
    this.base = (options.apiUrl || RAZORPAY_DEFAULT_API_URL).replace(/\/+$/, '');
    this.authorization = `Basic ${Buffer.from(`${options.keyId}:${options.keySecret}`).toString('base64')}`;
    this.fetch = options.fetch ?? fetch;
  }

  async createOrder(input: CreateOrderInput): Promise<GatewayOrder> {
    return order(await this.call('POST', '/orders', input));
  }

  async orderPayments(orderId: string): Promise<GatewayPayment[]> {
    // Encoding keeps the id in one path segment: `a/b` goes out as `a%2Fb`.
    const body = await this.call('GET', `/orders/${encodeURIComponent(orderId)}/payments`);
    // An answer without an `items` array counts as no payments, but a single item without an id
    // makes the module's `payment` function throw, and the whole list fails with it.
    const items = Array.isArray(body.items) ? (body.items as Json[]) : [];
    return items.map(payment);
  }

  async payment(paymentId: string): Promise<GatewayPayment> {
    return payment(await this.call('GET', `/payments/${encodeURIComponent(paymentId)}`));
  }

  async refund(
    paymentId: string,
    amount: number,
    notes: Record<string, string> = {},
  ): Promise<GatewayRefund> {
    return refund(
      await this.call('POST', `/payments/${encodeURIComponent(paymentId)}/refund`, { amount, notes }),
    );
  }

  checkoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean {
    return signaturesMatch(checkoutSignature(this.options.keySecret, orderId, paymentId), signature);
  }

  /**
   * Takes the body as the raw bytes received: parsing and serialising it again could change its
   * spacing, and the HMAC would no longer match. The key is the webhook secret, not the key secret
   * that checkout signatures use.
   */
  webhookSignatureValid(rawBody: Buffer, signature: string): boolean {
    return signaturesMatch(hmacHex(this.options.webhookSecret, rawBody), signature);
  }

  /**
   * Returns an object or throws a GatewayError whose status tells the cases apart: null when no
   * response came, the HTTP status when the gateway refused, 502 when a successful answer has no
   * usable body.
   */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> {
    let response: Response;
    try {
      response = await this.fetch(this.base + path, {
        method,
        headers: {
          authorization: this.authorization,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
      });
    } catch (error) {
      // The address and the reason only: never the key.
      const reason = error instanceof Error ? error.name : 'network error';
      // Names just the first path segment: `/payments/x/refund` splits into an empty string,
      // `payments`, `x` and `refund`, so index 1 leaves the id out.
      throw new GatewayError(`gateway ${method} ${path.split('/')[1]}: ${reason}`, null);
    }
    // The body is read before the status is checked because a refusal can carry its description
    // and code in JSON. A refusal with an HTML page leaves `parsed` null and is still reported by
    // status.
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      // reported below by status
    }
    const json = parsed && typeof parsed === 'object' ? (parsed as Json) : {};
    if (!response.ok) {
      const error = (json.error ?? {}) as Json;
      throw new GatewayError(
        `gateway ${method} ${path.split('/')[1]} answered ${response.status}${
          typeof error.description === 'string' ? `: ${error.description}` : ''
        }`,
        response.status,
        typeof error.code === 'string' ? error.code : undefined,
      );
    }
    if (!parsed || typeof parsed !== 'object')
      throw new GatewayError(`gateway ${method} ${path.split('/')[1]}: not a JSON object`, 502);
    return json;
  }
}

/**
 * An empty string counts as absent, so the `??` defaults below cover it too.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
/**
 * Numbers in string form are not converted: "500" gives 0, as do null and NaN, while 499.9 is cut
 * to 499.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function required(v: unknown, what: string): string {
  const t = text(v);
  if (t === null) throw new GatewayError(`gateway answer without ${what}`, 502);
  return t;
}

export function order(j: Json): GatewayOrder {
  return {
    id: required(j.id, 'an order id'),
    amount: int(j.amount),
    currency: text(j.currency) ?? 'INR',
    receipt: text(j.receipt),
    status: text(j.status) ?? 'created',
  };
}

/**
 * The id alone is mandatory. A missing currency becomes an empty string here, not INR as in
 * `order`, so it cannot compare equal to a real currency code.
 */
export function payment(j: Json): GatewayPayment {
  return {
    id: required(j.id, 'a payment id'),
    order_id: text(j.order_id),
    amount: int(j.amount),
    currency: text(j.currency) ?? '',
    status: text(j.status) ?? 'created',
    method: text(j.method),
    amount_refunded: int(j.amount_refunded),
    created_at: int(j.created_at),
  };
}

export function refund(j: Json): GatewayRefund {
  return {
    id: required(j.id, 'a refund id'),
    payment_id: text(j.payment_id) ?? '',
    amount: int(j.amount),
    status: text(j.status) ?? 'pending',
  };
}
